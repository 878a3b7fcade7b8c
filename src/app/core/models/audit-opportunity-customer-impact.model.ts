import { date, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const AUDIT_OPPORTUNITY_CUSTOMER_IMPACT_COLUMNS = {
  audit_opportunity_id: integer,
  customer_impact_id: integer,
  /** One of the opportunity impact levels 10, 20 or 30. */
  impact_level: integer,
  additional_infos: text,
  created_at: date,
  updated_at: date,
};

export interface AuditOpportunityCustomerImpactModel extends ModelFields<
  typeof AUDIT_OPPORTUNITY_CUSTOMER_IMPACT_COLUMNS
> {}

/** A customer impact of an audit opportunity, with its level; `audit_opportunity_id` is the opportunity's rowid. */
export class AuditOpportunityCustomerImpactModel {
  rowid?: number | null;

  constructor() {
    this.createdAt = new Date();
    this.updatedAt = new Date();
  }

  static fromObject(source: ModelSource): AuditOpportunityCustomerImpactModel {
    return readColumns(
      new AuditOpportunityCustomerImpactModel(),
      source,
      AUDIT_OPPORTUNITY_CUSTOMER_IMPACT_COLUMNS,
    );
  }
}
