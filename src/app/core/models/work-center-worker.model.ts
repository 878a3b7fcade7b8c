import { flag, integer, ModelFields, ModelSource, readColumns } from './model-columns';
import { SOFT_DELETE_COLUMNS } from './reference-columns';

export const WORK_CENTER_WORKER_COLUMNS = {
  /** Server id of the work unit. */
  worker_id: integer,
  /** Server id of the work center. */
  work_center_id: integer,
  is_active: flag,
  sequence_number: integer,
  id: integer,
};

const WORK_CENTER_WORKER_READ_COLUMNS = { ...WORK_CENTER_WORKER_COLUMNS, ...SOFT_DELETE_COLUMNS };

export interface WorkCenterWorkerModel extends ModelFields<
  typeof WORK_CENTER_WORKER_READ_COLUMNS
> {}

/** The link that attaches a work unit to a work center, at a position of its own. */
export class WorkCenterWorkerModel {
  rowid?: number | null;

  constructor(fields: Partial<WorkCenterWorkerModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): WorkCenterWorkerModel {
    return readColumns(new WorkCenterWorkerModel(), source, WORK_CENTER_WORKER_READ_COLUMNS);
  }
}
