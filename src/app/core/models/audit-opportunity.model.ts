import { date, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const AUDIT_OPPORTUNITY_COLUMNS = {
  audit_id: integer,
  /** The question the opportunity was raised from; null for one of the whole audit. */
  audit_question_id: integer,
  employee_id: integer,
  work_center_id: integer,
  worker_id: integer,
  name: text,
  description: text,
  external_url: text,
  reported_by_id: integer,
  score: integer,
  created_at: date,
  updated_at: date,
};

export interface AuditOpportunityModel extends ModelFields<typeof AUDIT_OPPORTUNITY_COLUMNS> {}

/** An improvement opportunity noted in an audit; `audit_id` and `audit_question_id` are rowids. */
export class AuditOpportunityModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditOpportunityModel {
    return readColumns(new AuditOpportunityModel(), source, AUDIT_OPPORTUNITY_COLUMNS);
  }
}
