/*
 * Stores work centers, decides whether this device keeps their checklists, and carries a soft
 * delete over to the rows that refer to them. Other tables point to a work center by its server
 * id, while its own status is written by rowid, so most operations first resolve the target to a
 * full model that has both. Switching the download on or off gathers its statements first and
 * hands them to `batchAll` together, so the status and the checklists change as one. The two
 * listings share one join.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { SqlStatement } from '../platform/sqlite-engine';
import { resolveTarget, rowidsReferring } from './cascade-helpers';
import { ColumnModelService } from './column-model.service';
import { FloortourChecklistModel } from './floortour-checklist.model';
import { FloortourChecklistPointService } from './floortour-checklist-point.service';
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { FloortourChecklistService } from './floortour-checklist.service';
import { FloortourService } from './floortour.service';
import { IssueWorkCenterService } from './issue-work-center.service';
import { IssueService } from './issue.service';
import { ModelRecord } from './model-record';
import { inRows } from './sql-condition';
import { joinRemovals } from './tree-removal';
import { WorkCenterStatusSynchro } from './work-center-status-synchro.enum';
import { WORK_CENTER_COLUMNS, WorkCenterModel } from './work-center.model';

@Injectable({ providedIn: 'root' })
export class WorkCenterService extends ColumnModelService<WorkCenterModel> {
  constructor(
    dbService: DatabaseService,
    private readonly floortourService: FloortourService,
    private readonly issueService: IssueService,
    private readonly issueWorkCenterService: IssueWorkCenterService,
    private readonly floortourChecklistService: FloortourChecklistService,
    private readonly floortourChecklistPointService: FloortourChecklistPointService,
  ) {
    super('work_centers', dbService, WORK_CENTER_COLUMNS);
  }

  fromObject(row: ModelRecord): WorkCenterModel {
    return WorkCenterModel.fromObject(row);
  }

  /** Flags the work center, then its issue links, its floor tours and its issues. */
  override async softDelete(target: number | WorkCenterModel): Promise<boolean> {
    const workCenter = await resolveTarget(this, target);
    // The dependents are touched only once the work center itself has been flagged; an unknown
    // target or a refused flag ends here with false.
    if (!workCenter || !(await super.softDelete(workCenter))) return false;
    // Each dependent goes through its own service by rowid, so that service's `softDelete` runs
    // for it, with whatever it cascades to in turn.
    for (const rowid of await rowidsReferring(this.issueWorkCenterService, 'work_center_id', workCenter.id)) {
      await this.issueWorkCenterService.softDelete(rowid);
    }
    for (const rowid of await rowidsReferring(this.floortourService, 'work_center_id', workCenter.id)) {
      await this.floortourService.softDelete(rowid);
    }
    for (const rowid of await rowidsReferring(this.issueService, 'work_center_id', workCenter.id)) {
      await this.issueService.softDelete(rowid);
    }
    return true;
  }

  /**
   * Chooses the work center for this device with the checklist downloaded for it, in one
   * all-or-nothing write: its checklists are downloaded from the beginning.
   */
  async enableSynchro(
    workCenter: WorkCenterModel | null | undefined,
    checklist: FloortourChecklistModel,
  ): Promise<boolean> {
    if (!workCenter) return false;
    const [row] = await this.floortourChecklistService.insertStatements([checklist]);
    // Without an insert statement nothing has been written yet, so the work center keeps its
    // former status.
    if (!row) return false;
    // The statement also sets `last_synchro_at` to 0, so a work center already at SYNCHRO starts
    // over as well.
    const flag = this.synchroStatement(workCenter, WorkCenterStatusSynchro.NOT_SYNCHRO);
    return (await this.dbService.batchAll([flag, row])) !== false;
  }

  /**
   * Stops keeping the work center's checklists, and removes them with their points for good, all
   * or nothing.
   */
  async disableSynchro(target: number | WorkCenterModel): Promise<boolean> {
    const workCenter = await resolveTarget(this, target);
    if (!workCenter) return false;
    // Builds the same selection for two keys: points refer to a checklist by `id`, while
    // checklists are removed by `rowid`, which also covers those without a server id. A work
    // center without an id binds NULL, and `= NULL` matches no row.
    const own = (column: string) => ({
      sql: `SELECT ${column} FROM floortour_checklists WHERE work_center_id = ?`,
      params: [workCenter.id ?? null],
    });
    // Points come first because they are found through the checklist rows; with those gone, the
    // condition would no longer match them.
    const removal = joinRemovals(
      await this.floortourChecklistPointService.removalWhere({
        floortour_checklist_id: inRows(own('id')),
      }),
      await this.floortourChecklistService.removalOf(own('rowid')),
    );
    const flag = this.synchroStatement(workCenter, WorkCenterStatusSynchro.NO_SYNCHRO);
    // The status update must stay first in the batch, since its result is read below as
    // `results[0]`.
    const results = await this.dbService.batchAll([flag, ...removal.statements]);
    if (!results) return false;
    // File removal waits for the commit: a refused batch has returned above, and its rows still
    // need their files.
    for (const remove of removal.afterCommit) await remove();
    // False when the update met no row, for instance when the model passed in has no rowid.
    return results[0].rowsAffected > 0;
  }

  /**
   * Writes the status directly because WORK_CENTER_COLUMNS leaves it out of the ordinary writes. A
   * missing rowid becomes 0, which SQLite does not assign by itself, as its automatic rowids start
   * at 1.
   */
  private synchroStatement(
    workCenter: WorkCenterModel,
    status: WorkCenterStatusSynchro,
  ): SqlStatement {
    return {
      sql: `UPDATE ${this.modelName} SET status_synchro = ?, last_synchro_at = 0 WHERE rowid = ?`,
      params: [status, workCenter.rowid ?? 0],
    };
  }

  /** Work centers once per `ACTIVE` checklist, in display order; the models carry no rowid. */
  getAllWithChecklist(): Promise<WorkCenterModel[]> {
    return this.parseQuery(this.withActiveChecklistSql(''), [FloortourChecklistStatusEnum.ACTIVE]);
  }

  /**
   * Narrows the list by the work center's own `is_active`; the checklist's `is_active` is not
   * looked at.
   */
  getAllWithActiveChecklist(): Promise<WorkCenterModel[]> {
    const sql = this.withActiveChecklistSql(` AND ${this.modelName}.is_active = 1`);
    return this.parseQuery(sql, [FloortourChecklistStatusEnum.ACTIVE]);
  }

  /**
   * The join gives one row per matching checklist, so two ACTIVE checklists list their work center
   * twice. Selecting only the work center's columns keeps the checklist's `id` and `status` out of
   * the model. The extra condition is pasted in as SQL, so it must begin with ` AND ` and hold no
   * placeholder, as the callers bind the status alone.
   */
  private withActiveChecklistSql(extraCondition: string): string {
    return (
      `SELECT ${this.modelName}.* FROM ${this.modelName}` +
      ` INNER JOIN floortour_checklists ON ${this.modelName}.id = floortour_checklists.work_center_id` +
      ` WHERE floortour_checklists.status = ?${extraCondition}` +
      ` ORDER BY ${this.modelName}.sequence_number ASC`
    );
  }
}
