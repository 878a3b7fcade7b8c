import { flag, integer, ModelFields, text } from './model-columns';

/** The columns the internal and the customer impact lines of an issue share. */
export const ISSUE_IMPACT_COLUMNS = {
  /** Rowid of the issue. */
  issue_id: integer,
  /** Mapped and written, but never set. */
  impact_type: integer,
  /** One of the opportunity impact levels 10, 20 or 30. */
  impact_level: integer,
  additional_infos: text,
  is_active: flag,
  soft_delete: flag,
};

export interface IssueImpactModel extends ModelFields<typeof ISSUE_IMPACT_COLUMNS> {}

/**
 * An impact line of an issue converted into an improvement opportunity; each kind adds the column
 * naming its entry of the impact list.
 */
export abstract class IssueImpactModel {
  rowid?: number | null;

  protected constructor(fields: object) {
    this.isActive = true;
    this.softDelete = false;
    Object.assign(this, fields);
  }
}
