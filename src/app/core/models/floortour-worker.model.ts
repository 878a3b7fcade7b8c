import {
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  readOnly,
  translated,
  TranslatedFields,
} from './model-columns';

export const FLOORTOUR_WORKER_COLUMNS = {
  /** Rowid of the tour. */
  floortour_id: integer,
  /** Server id of the work unit. */
  worker_id: integer,
  /** Position in the walking order, from 0. */
  processed_sequence: integer,
  is_complete: flag,
  is_active: flag,
  soft_delete: readOnly(flag),
};

/** The work unit's names, on rows read with the work unit joined. */
const WORKER_NAME_COLUMNS = translated('worker_name');

export interface FloortourWorkerModel
  extends ModelFields<typeof FLOORTOUR_WORKER_COLUMNS>, Partial<TranslatedFields<'workerName'>> {}

/** A work unit visited by a floor tour. */
export class FloortourWorkerModel {
  rowid?: number | null;

  constructor(fields: Partial<FloortourWorkerModel> = {}) {
    this.processedSequence = 0;
    this.isComplete = false;
    this.isActive = true;
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): FloortourWorkerModel {
    const model = readColumns(new FloortourWorkerModel(), source, FLOORTOUR_WORKER_COLUMNS);
    return 'worker_name_fr' in source ? readColumns(model, source, WORKER_NAME_COLUMNS) : model;
  }
}
