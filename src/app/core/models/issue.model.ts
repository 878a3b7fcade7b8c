import { v1 } from 'uuid';
import { GenericMarkedDeletionEnum } from './generic-model.service';
import { IssueActionTakenEnum } from './issue-action-taken.enum';
import { IssueTaskPriorityEnum } from './issue-task-priority.enum';
import {
  date,
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  readOnly,
  text,
} from './model-columns';

/**
 * The columns of `issues`. The marks, the soft delete and the error columns are written only by the
 * dedicated operations of the service and by the synchronisation engine.
 */
export const ISSUE_COLUMNS = {
  /** Rowid of the tour; 0 once that tour's row was removed. */
  floortour_id: integer,
  /** Server id of the tour: empty while not known yet, -1 outside any tour. */
  floortour_id_ss: integer,
  floortour_number: text,
  /** Server id of the owner, whose report lists the issue. */
  employee_id: integer,
  worker_id: integer,
  floortour_checklist_point_id: integer,
  work_center_id: integer,
  comments: text,
  /** Rank in the owner's report, 1 at the top. */
  priority: integer,
  action_taken: enumOf<IssueActionTakenEnum>(),
  created_at: date,
  updated_at: date,
  opportunity_title: text,
  opportunity_description: text,
  id_ss: integer,
  synchronized_at: date,
  marked_deletion: readOnly(enumOf<GenericMarkedDeletionEnum>()),
  marked_transfer: flag,
  unique_uuid: text,
  is_active: flag,
  soft_delete: readOnly(flag),
  responsible_id: integer,
  external_url: text,
  opportunity_external_url: text,
  action_taken_at: date,
  action_taken_done_at: date,
  reported_by_id: integer,
  dimension_id: integer,
  sub_dimension_id: integer,
  meeting_template_id: integer,
  meeting_id: integer,
  meeting_section_id: integer,
  date_end: date,
  error_count: readOnly(integer),
  error_message: readOnly(text),
  /** Server ids, each followed by a comma. */
  additional_followers: text,
  task_priority: enumOf<IssueTaskPriorityEnum>(),
  /** Server id of the manager who marked the issue for transfer, in whose name it is handed over. */
  transferred_by_id: integer,
  /** Set before the first creation is sent: the server may hold the issue though no id came back. */
  creation_tried: readOnly(flag),
  /**
   * The server's `updated_at` of the issue when this device last took it from the server, or had
   * a content upload of it accepted while it carried no action and no hand-over.
   */
  server_updated_at: date,
};

export interface IssueModel extends ModelFields<typeof ISSUE_COLUMNS> {}

/**
 * A deviation recorded by a manager. A new issue's `synchronizedAt` is epoch 0, below its
 * `updatedAt`, so that it is due for upload.
 */
export class IssueModel {
  rowid?: number | null;

  constructor(fields: Partial<IssueModel> = {}) {
    this.priority = 0;
    this.actionTaken = IssueActionTakenEnum.NONE;
    this.createdAt = new Date();
    this.updatedAt = new Date();
    this.synchronizedAt = new Date(0);
    this.markedTransfer = false;
    this.uniqueUuid = v1();
    this.isActive = true;
    this.softDelete = false;
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): IssueModel {
    return readColumns(new IssueModel(), source, ISSUE_COLUMNS);
  }
}
