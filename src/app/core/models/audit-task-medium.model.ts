/*
 * Describes an audit task attachment as a photo record tied to its parent through `audit_task_id`,
 * and builds one fresh or from a row or server object.
 */
import { v1 as uuidv1 } from 'uuid';
import { ModelFields, ModelSource, readColumns } from './model-columns';
import { photoColumns } from './photo-columns';

export const AUDIT_TASK_MEDIUM_COLUMNS = photoColumns('audit_task_id');

export interface AuditTaskMediumModel extends ModelFields<typeof AUDIT_TASK_MEDIUM_COLUMNS> {}

/** An attachment of an audit task; it owns its file. */
export class AuditTaskMediumModel {
  rowid?: number | null;

  /**
   * Gives each new record its own time-based UUID and creation time; `fromObject` runs this before
   * the source is read in.
   */
  constructor() {
    this.uniqueUuid = uuidv1();
    this.createdAt = new Date();
  }

  static fromObject(source: ModelSource): AuditTaskMediumModel {
    return readColumns(new AuditTaskMediumModel(), source, AUDIT_TASK_MEDIUM_COLUMNS);
  }
}
