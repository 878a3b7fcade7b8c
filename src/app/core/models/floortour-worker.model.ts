import { SqlRow } from '../platform/sqlite-engine';
import { getBooleanFromValue } from './generic-model.service';

/** A work unit visited by a floor tour. The names are there only on rows read with the work unit joined. */
export class FloortourWorkerModel {
  rowid?: number | null;
  floortourId: number | null = null;
  workerId: number | null = null;
  processedSequence: number | null = 0;
  isComplete = false;
  isActive = true;
  softDelete: boolean | null = null;
  workerNameFr?: string | null;
  workerNameEn?: string | null;
  workerNameEs?: string | null;
  workerNameDe?: string | null;

  constructor(fields: Partial<FloortourWorkerModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(row: SqlRow): FloortourWorkerModel {
    const model = new FloortourWorkerModel({
      rowid: row['rowid'] as number | undefined,
      floortourId: (row['floortour_id'] ?? null) as number | null,
      workerId: (row['worker_id'] ?? null) as number | null,
      processedSequence: (row['processed_sequence'] ?? null) as number | null,
      isComplete: getBooleanFromValue(row['is_complete']),
      isActive: getBooleanFromValue(row['is_active']),
      softDelete: getBooleanFromValue(row['soft_delete']),
    });
    if ('worker_name_fr' in row) {
      model.workerNameFr = row['worker_name_fr'] as string | null;
      model.workerNameEn = row['worker_name_en'] as string | null;
      model.workerNameEs = row['worker_name_es'] as string | null;
      model.workerNameDe = row['worker_name_de'] as string | null;
    }
    return model;
  }
}
