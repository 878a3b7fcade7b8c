/*
 * Maps rows that link work centers to an audit opportunity; one column map gives both the field
 * types and the columns `readColumns` works from.
 */
import { date, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const AUDIT_OPPORTUNITY_WORK_CENTER_COLUMNS = {
  audit_opportunity_id: integer,
  work_center_id: integer,
  additional_infos: text,
  created_at: date,
  updated_at: date,
};

/**
 * Merges with the class of the same name, which therefore need not declare the column fields.
 */
export interface AuditOpportunityWorkCenterModel extends ModelFields<
  typeof AUDIT_OPPORTUNITY_WORK_CENTER_COLUMNS
> {}

/** A further work center an audit opportunity touches; `audit_opportunity_id` is the opportunity's rowid. */
export class AuditOpportunityWorkCenterModel {
  rowid?: number | null;

  /**
   * Also runs within `fromObject`, so both dates are set before `readColumns` gets the model.
   */
  constructor() {
    this.createdAt = new Date();
    this.updatedAt = new Date();
  }

  static fromObject(source: ModelSource): AuditOpportunityWorkCenterModel {
    return readColumns(
      new AuditOpportunityWorkCenterModel(),
      source,
      AUDIT_OPPORTUNITY_WORK_CENTER_COLUMNS,
    );
  }
}
