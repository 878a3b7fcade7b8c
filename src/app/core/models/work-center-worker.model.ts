import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** The link that attaches a work unit to a work center, at a position of its own. */
export class WorkCenterWorkerModel {
  rowid?: number | null;
  id?: number | null;
  workerId?: number | null;
  workCenterId?: number | null;
  isActive?: boolean;
  softDelete?: boolean;
  sequenceNumber?: number | null;

  constructor(fields: Partial<WorkCenterWorkerModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): WorkCenterWorkerModel {
    return new WorkCenterWorkerModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      workerId: record['worker_id'] as number | null,
      workCenterId: record['work_center_id'] as number | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
      sequenceNumber: record['sequence_number'] as number | null,
    });
  }
}
