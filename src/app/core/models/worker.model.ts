import { flag, integer, ModelFields, ModelSource, readColumns, translated } from './model-columns';
import { SOFT_DELETE_COLUMNS } from './reference-columns';

export const WORKER_COLUMNS = {
  ...translated('name'),
  is_active: flag,
  id: integer,
};

const WORKER_READ_COLUMNS = { ...WORKER_COLUMNS, ...SOFT_DELETE_COLUMNS };

export interface WorkerModel extends ModelFields<typeof WORKER_READ_COLUMNS> {}

/** A work unit of the plant, visited one after another on a floor tour. */
export class WorkerModel {
  rowid?: number | null;

  constructor(fields: Partial<WorkerModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): WorkerModel {
    return readColumns(new WorkerModel(), source, WORKER_READ_COLUMNS);
  }
}
