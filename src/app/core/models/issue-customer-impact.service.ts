import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnMap, GenericModelService } from './generic-model.service';
import { IssueCustomerImpactModel } from './issue-customer-impact.model';

@Injectable({ providedIn: 'root' })
export class IssueCustomerImpactService extends GenericModelService<IssueCustomerImpactModel> {
  constructor(dbService: DatabaseService) {
    super('issue_customer_impacts', dbService);
  }

  fromObject(row: SqlRow): IssueCustomerImpactModel {
    return IssueCustomerImpactModel.fromObject(row);
  }

  buildUpdateParams(model: IssueCustomerImpactModel): ColumnMap {
    return {
      issue_id: model.issueId,
      impact_type: model.impactType,
      impact_level: model.impactLevel,
      additional_infos: model.additionalInfos,
      customer_impact_id: model.customerImpactId,
      is_active: model.isActive ? 1 : 0,
      soft_delete: model.softDelete ? 1 : 0,
    };
  }
}
