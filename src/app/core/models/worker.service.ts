/*
 * Stores work units, lists those linked to a work center, and carries a unit's soft delete over to
 * its floor tour rows and issues. Those rows refer to the unit by server id, so the delete first
 * resolves its target to a model, flags it, and then passes each dependent's rowid to the service
 * that owns it.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, rowidsReferring } from './cascade-helpers';
import { ColumnModelService } from './column-model.service';
import { FloortourWorkerService } from './floortour-worker.service';
import { IssueService } from './issue.service';
import { ModelRecord } from './model-record';
import { WORKER_COLUMNS, WorkerModel } from './worker.model';

@Injectable({ providedIn: 'root' })
export class WorkerService extends ColumnModelService<WorkerModel> {
  constructor(
    dbService: DatabaseService,
    private readonly floortourWorkerService: FloortourWorkerService,
    private readonly issueService: IssueService,
  ) {
    super('workers', dbService, WORKER_COLUMNS);
  }

  fromObject(row: ModelRecord): WorkerModel {
    return WorkerModel.fromObject(row);
  }

  /** The work units linked to a work center, in the links' order; active or not, once per link. */
  getAllByWorkCenter(workCenterId: number): Promise<WorkerModel[]> {
    // Only the unit's columns are selected, so the link's own `id` and `is_active` cannot
    // overwrite the unit's. The order comes from the link, as a unit can hold a different position
    // in each work center.
    const sql =
      `SELECT ${this.modelName}.* FROM ${this.modelName}` +
      ` INNER JOIN work_center_workers ON work_center_workers.worker_id = ${this.modelName}.id` +
      ' WHERE work_center_workers.work_center_id = ? ORDER BY work_center_workers.sequence_number';
    return this.parseQuery(sql, [workCenterId]);
  }

  /** Flags the work unit, then its rows in floor tours and its issues with their own cascade. */
  override async softDelete(target: number | WorkerModel): Promise<boolean> {
    const worker = await resolveTarget(this, target);
    // Stops before any dependent is touched when the unit is unknown or could not be flagged.
    if (!worker || !(await super.softDelete(worker))) return false;
    for (const rowid of await rowidsReferring(this.floortourWorkerService, 'worker_id', worker.id)) {
      await this.floortourWorkerService.softDelete(rowid);
    }
    for (const rowid of await rowidsReferring(this.issueService, 'worker_id', worker.id)) {
      await this.issueService.softDelete(rowid);
    }
    return true;
  }
}
