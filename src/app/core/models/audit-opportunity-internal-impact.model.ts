import { date, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const AUDIT_OPPORTUNITY_INTERNAL_IMPACT_COLUMNS = {
  audit_opportunity_id: integer,
  internal_impact_id: integer,
  /** One of the opportunity impact levels 10, 20 or 30. */
  impact_level: integer,
  additional_infos: text,
  created_at: date,
  updated_at: date,
};

export interface AuditOpportunityInternalImpactModel extends ModelFields<
  typeof AUDIT_OPPORTUNITY_INTERNAL_IMPACT_COLUMNS
> {}

/** An internal impact of an audit opportunity, with its level; `audit_opportunity_id` is the opportunity's rowid. */
export class AuditOpportunityInternalImpactModel {
  rowid?: number | null;

  constructor() {
    this.createdAt = new Date();
    this.updatedAt = new Date();
  }

  static fromObject(source: ModelSource): AuditOpportunityInternalImpactModel {
    return readColumns(
      new AuditOpportunityInternalImpactModel(),
      source,
      AUDIT_OPPORTUNITY_INTERNAL_IMPACT_COLUMNS,
    );
  }
}
