import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, rowidsReferring } from './cascade-helpers';
import { FloortourWorkerService } from './floortour-worker.service';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { IssueService } from './issue.service';
import { ModelRecord } from './model-record';
import { WorkerModel } from './worker.model';

@Injectable({ providedIn: 'root' })
export class WorkerService extends GenericModelService<WorkerModel> {
  constructor(
    dbService: DatabaseService,
    private readonly floortourWorkerService: FloortourWorkerService,
    private readonly issueService: IssueService,
  ) {
    super('workers', dbService);
  }

  fromObject(row: ModelRecord): WorkerModel {
    return WorkerModel.fromObject(row);
  }

  buildUpdateParams(worker: WorkerModel): ColumnMap {
    return {
      name_fr: worker.nameFr ?? null,
      name_en: worker.nameEn ?? null,
      name_es: worker.nameEs ?? null,
      name_de: worker.nameDe ?? null,
      is_active: getValueFromBoolean(worker.isActive),
      id: worker.id ?? null,
    };
  }

  /** The work units linked to a work center, in the links' order; active or not, once per link. */
  getAllByWorkCenter(workCenterId: number): Promise<WorkerModel[]> {
    const sql =
      `SELECT ${this.modelName}.* FROM ${this.modelName}` +
      ` INNER JOIN work_center_workers ON work_center_workers.worker_id = ${this.modelName}.id` +
      ' WHERE work_center_workers.work_center_id = ? ORDER BY work_center_workers.sequence_number';
    return this.parseQuery(sql, [workCenterId]);
  }

  /** Flags the work unit, then its rows in floor tours and its issues with their own cascade. */
  override async softDelete(target: number | WorkerModel): Promise<boolean> {
    const worker = await resolveTarget(this, target);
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
