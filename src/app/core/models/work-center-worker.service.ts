/*
 * Reads and writes the rows of `work_center_workers` through the inherited column service, which
 * is given the table name, the column map and the conversion of a row into a model.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { ModelRecord } from './model-record';
import { WORK_CENTER_WORKER_COLUMNS, WorkCenterWorkerModel } from './work-center-worker.model';

@Injectable({ providedIn: 'root' })
export class WorkCenterWorkerService extends ColumnModelService<WorkCenterWorkerModel> {
  constructor(dbService: DatabaseService) {
    super('work_center_workers', dbService, WORK_CENTER_WORKER_COLUMNS);
  }

  fromObject(row: ModelRecord): WorkCenterWorkerModel {
    return WorkCenterWorkerModel.fromObject(row);
  }
}
