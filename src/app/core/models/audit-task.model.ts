import { IssueTaskPriorityEnum } from './issue-task-priority.enum';
import {
  date,
  enumOf,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  text,
} from './model-columns';

export const AUDIT_TASK_COLUMNS = {
  audit_id: integer,
  /** The question the task was raised from; null for a task of the whole audit. */
  audit_question_id: integer,
  name: text,
  description: text,
  external_url: text,
  responsible_id: integer,
  date_end: date,
  created_by_id: integer,
  created_at: date,
  updated_at: date,
  /** Set for a meeting discussion point, null for a task. */
  meeting_id: integer,
  meeting_template_id: integer,
  meeting_section_id: integer,
  work_center_id: integer,
  worker_id: integer,
  dimension_id: integer,
  sub_dimension_id: integer,
  /** Server ids of the following users, each followed by a comma ("12,40,"). */
  additional_followers: text,
  task_priority: enumOf<IssueTaskPriorityEnum>(),
};

export interface AuditTaskModel extends ModelFields<typeof AUDIT_TASK_COLUMNS> {}

/** A task or meeting discussion point raised in an audit; `audit_id` and `audit_question_id` are rowids. */
export class AuditTaskModel {
  rowid?: number | null;

  constructor() {
    this.taskPriority = null;
  }

  static fromObject(source: ModelSource): AuditTaskModel {
    return readColumns(new AuditTaskModel(), source, AUDIT_TASK_COLUMNS);
  }
}
