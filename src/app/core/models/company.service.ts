import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { CompanyModel } from './company.model';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class CompanyService extends GenericModelService<CompanyModel> {
  constructor(dbService: DatabaseService) {
    super('company', dbService);
  }

  fromObject(row: ModelRecord): CompanyModel {
    return CompanyModel.fromObject(row);
  }

  buildUpdateParams(company: CompanyModel): ColumnMap {
    return {
      name: company.name ?? null,
      default_locale: company.defaultLocale ?? null,
      is_beta_features_enable: getValueFromBoolean(company.isBetaFeaturesEnable),
      is_kc_enabled: getValueFromBoolean(company.isKcEnabled),
      kc_url: company.kcUrl ?? null,
      is_app_issue_transfer_active: getValueFromBoolean(company.isAppIssueTransferActive),
      id: company.id ?? null,
    };
  }
}
