import { flag, integer, ModelFields, ModelSource, readColumns, text } from './model-columns';

export const ISSUE_WORK_CENTER_COLUMNS = {
  /** Rowid of the issue. */
  issue_id: integer,
  /** Server id of a further work center the opportunity concerns. */
  work_center_id: integer,
  additional_infos: text,
  is_active: flag,
  soft_delete: flag,
};

export interface IssueWorkCenterModel extends ModelFields<typeof ISSUE_WORK_CENTER_COLUMNS> {}

/** A further work center concerned by an issue converted into an improvement opportunity. */
export class IssueWorkCenterModel {
  rowid?: number | null;

  constructor(fields: Partial<IssueWorkCenterModel> = {}) {
    this.isActive = true;
    this.softDelete = false;
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): IssueWorkCenterModel {
    return readColumns(new IssueWorkCenterModel(), source, ISSUE_WORK_CENTER_COLUMNS);
  }
}
