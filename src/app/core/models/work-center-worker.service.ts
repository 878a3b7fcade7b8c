import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { ModelRecord } from './model-record';
import { WorkCenterWorkerModel } from './work-center-worker.model';

@Injectable({ providedIn: 'root' })
export class WorkCenterWorkerService extends GenericModelService<WorkCenterWorkerModel> {
  constructor(dbService: DatabaseService) {
    super('work_center_workers', dbService);
  }

  fromObject(row: ModelRecord): WorkCenterWorkerModel {
    return WorkCenterWorkerModel.fromObject(row);
  }

  buildUpdateParams(link: WorkCenterWorkerModel): ColumnMap {
    return {
      worker_id: link.workerId ?? null,
      work_center_id: link.workCenterId ?? null,
      is_active: getValueFromBoolean(link.isActive),
      sequence_number: link.sequenceNumber ?? null,
      id: link.id ?? null,
    };
  }
}
