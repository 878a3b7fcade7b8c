import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { SqlRow, SqlStatement } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FLOORTOUR_COLUMNS, FloortourModel } from './floortour.model';
import { FloortourWorkerService } from './floortour-worker.service';
import { FloortourWorkerModel } from './floortour-worker.model';
import { rowidOf } from './model-target';
import { inRows, isNull, RowSet } from './sql-condition';
import { joinRemovals, removeTree, TreeRemoval } from './tree-removal';

@Injectable({ providedIn: 'root' })
export class FloortourService extends ColumnModelService<FloortourModel> {
  /** The rowid of each completed tour the synchronisation engine has just uploaded and removed. */
  readonly syncedFloortourId = new Subject<number>();
  /** Running tours of the logged-in manager. */
  readonly inProgressFTCount = new BehaviorSubject<number>(0);
  /** The rowid of the tour being walked, or null. */
  readonly inProgressFloortour = new BehaviorSubject<number | null>(null);

  constructor(
    dbService: DatabaseService,
    private readonly floortourWorkerService: FloortourWorkerService,
  ) {
    super('floortours', dbService, FLOORTOUR_COLUMNS);
  }

  fromObject(row: SqlRow): FloortourModel {
    return FloortourModel.fromObject(row);
  }

  /**
   * Writes a new tour with one unit row per work unit, in their order, all or nothing. The tour
   * takes its rowid from the committed write only, so that a start tried again inserts again.
   */
  async createWithUnits(
    floortour: FloortourModel,
    workerIds: readonly (number | null)[],
  ): Promise<boolean> {
    if (floortour.rowid != null) return false;
    const units = workerIds.map((workerId) => new FloortourWorkerModel({ workerId }));
    return this.saveWith(
      floortour,
      async (tour) => ({
        statements: await this.floortourWorkerService.insertStatementsUnder(
          units,
          'floortour_id',
          tour,
        ),
        committed: async () => undefined,
      }),
      () => true,
    );
  }

  /**
   * Removes the tour and its work units, all or nothing. Its issues keep only the tour's server id,
   * given to those still without it, since a later tour may be given the same rowid.
   */
  override async delete(target: number | FloortourModel): Promise<boolean> {
    return removeTree(this.dbService, await this.removalWhere({ rowid: rowidOf(target) ?? 0 }));
  }

  override async removalOf(tours: RowSet): Promise<TreeRemoval> {
    return joinRemovals(
      await this.floortourWorkerService.removalWhere({ floortour_id: inRows(tours) }),
      { statements: [this.detachIssuesStatement(tours)], afterCommit: [] },
      await super.removalOf(tours),
    );
  }

  /** Purges the soft-deleted tours as every tour leaves the device. */
  override async clearSoftDelete(): Promise<boolean> {
    return removeTree(this.dbService, await this.removalWhere({ soft_delete: 1 }));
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

  /** Publishes the running tours of `employeeId`; soft-deleted ones count until the clean-up purges them. */
  async updateInProgressFTCount(employeeId: number): Promise<void> {
    const running = await this.pluckBy({ employee_id: employeeId, ending_at: isNull() });
    this.inProgressFTCount.next(running.length);
  }

  private detachIssuesStatement(tours: RowSet): SqlStatement {
    return {
      sql:
        'UPDATE issues SET floortour_id_ss = COALESCE(floortour_id_ss, ' +
        `(SELECT t.id_ss FROM ${this.modelName} t WHERE t.rowid = issues.floortour_id)), floortour_id = 0 ` +
        `WHERE floortour_id IN (${tours.sql})`,
      params: tours.params,
    };
  }

  setInProgressFloortour(rowid: number): void {
    this.inProgressFloortour.next(rowid);
  }

  clearInProgressFloortour(): void {
    this.inProgressFloortour.next(null);
  }
}
