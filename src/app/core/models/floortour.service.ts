import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { RessourcesService } from '../services/ressources.service';
import { FloortourModel } from './floortour.model';
import { FloortourWorkerService } from './floortour-worker.service';
import { ColumnMap, GenericModelService, getNumberFromDate } from './generic-model.service';
import { isNull } from './sql-condition';

@Injectable({ providedIn: 'root' })
export class FloortourService extends GenericModelService<FloortourModel> {
  /** The rowid of each completed tour the synchronisation engine has just uploaded and removed. */
  readonly syncedFloortourId = new Subject<number>();
  /** Running tours of the logged-in manager. */
  readonly inProgressFTCount = new BehaviorSubject<number>(0);
  /** The rowid of the tour being walked, or null. */
  readonly inProgressFloortour = new BehaviorSubject<number | null>(null);

  constructor(
    dbService: DatabaseService,
    private readonly floortourWorkerService: FloortourWorkerService,
    private readonly ressourcesService: RessourcesService,
  ) {
    super('floortours', dbService);
  }

  fromObject(row: SqlRow): FloortourModel {
    return FloortourModel.fromObject(row);
  }

  buildUpdateParams(model: FloortourModel): ColumnMap {
    return {
      work_center_id: model.workCenterId,
      employee_id: model.employeeId,
      number: model.number,
      starting_at: getNumberFromDate(model.startingAt),
      ending_at: getNumberFromDate(model.endingAt),
      id_ss: model.idSs,
      unique_uuid: model.uniqueUuid,
      is_active: model.isActive ? 1 : 0,
    };
  }

  /** Removes the tour and its work units; its issues keep only the tour's server id. */
  override async delete(target: number | FloortourModel): Promise<boolean> {
    if (!(await super.delete(target))) return false;
    const rowid = rowidOf(target);
    for (const unitRowid of await this.floortourWorkerService.pluckBy({ floortour_id: rowid })) {
      await this.floortourWorkerService.delete(unitRowid);
    }
    // A later tour may be given the same rowid: its issues must not inherit this tour's.
    await this.dbService.query('UPDATE issues SET floortour_id = 0 WHERE floortour_id = ?', [
      rowid,
    ]);
    return true;
  }

  override async softDelete(target: number | FloortourModel): Promise<boolean> {
    if (!(await super.softDelete(target))) return false;
    const rowid = rowidOf(target);
    for (const unitRowid of await this.floortourWorkerService.pluckBy({ floortour_id: rowid })) {
      await this.floortourWorkerService.softDelete(unitRowid);
    }
    return true;
  }

  async getInProgress(employeeId: number): Promise<FloortourModel | null> {
    const tours = await this.getAllBy(
      { employee_id: employeeId, ending_at: isNull(), soft_delete: isNull() },
      undefined,
      1,
    );
    return tours[0] ?? null;
  }

  /** Soft-deleted running tours count too, until the clean-up purges them. */
  async updateInProgressFTCount(): Promise<void> {
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    const running = await this.pluckBy({ employee_id: employeeId, ending_at: isNull() });
    this.inProgressFTCount.next(running.length);
  }

  setInProgressFloortour(rowid: number): void {
    this.inProgressFloortour.next(rowid);
  }

  clearInProgressFloortour(): void {
    this.inProgressFloortour.next(null);
  }
}

/** The rowid of a tour that a statement has just changed. */
function rowidOf(target: number | FloortourModel): number {
  return typeof target === 'number' ? target : (target.rowid as number);
}
