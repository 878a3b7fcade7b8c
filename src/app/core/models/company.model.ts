/*
 * Describes the company record once as a column list, from which the typed fields and the reading
 * of server records both follow.
 */
import { flag, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const COMPANY_COLUMNS = {
  name: text,
  default_locale: text,
  is_beta_features_enable: flag,
  is_kc_enabled: flag,
  kc_url: text,
  is_app_issue_transfer_active: flag,
  id: integer,
};

export interface CompanyModel extends ModelFields<typeof COMPANY_COLUMNS> {}

/** The customer company as the server describes it. */
export class CompanyModel {
  rowid?: number | null;

  constructor(fields: Partial<CompanyModel> = {}) {
    // A default only: `fields` is assigned afterwards, so an `id` given there replaces it.
    this.id = 1;
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): CompanyModel {
    return readColumns(new CompanyModel(), source, COMPANY_COLUMNS);
  }
}
