import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** The customer company as the server describes it. */
export class CompanyModel {
  rowid?: number | null;
  id?: number | null = 1;
  name?: string | null;
  defaultLocale?: string | null;
  isBetaFeaturesEnable?: boolean;
  isKcEnabled?: boolean;
  kcUrl?: string | null;
  isAppIssueTransferActive?: boolean;

  constructor(fields: Partial<CompanyModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): CompanyModel {
    return new CompanyModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | undefined,
      name: record['name'] as string | null,
      defaultLocale: record['default_locale'] as string | null,
      isBetaFeaturesEnable: getBooleanFromValue(record['is_beta_features_enable']),
      isKcEnabled: getBooleanFromValue(record['is_kc_enabled']),
      kcUrl: record['kc_url'] as string | null,
      isAppIssueTransferActive: getBooleanFromValue(record['is_app_issue_transfer_active']),
    });
  }
}
