import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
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
    if (!workCenter || !(await super.softDelete(workCenter))) return false;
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

  /** Chooses the work center for this device: its checklists are downloaded from the beginning. */
  enableSynchro(workCenter: WorkCenterModel | null | undefined): Promise<boolean> {
    if (!workCenter) return Promise.resolve(false);
    return this.updateFields(workCenter.rowid, {
      status_synchro: WorkCenterStatusSynchro.NOT_SYNCHRO,
      last_synchro_at: 0,
    });
  }

  /** Stops keeping the work center's checklists, and removes them with their points for good. */
  async disableSynchro(target: number | WorkCenterModel): Promise<boolean> {
    const workCenter = await resolveTarget(this, target);
    if (!workCenter) return false;
    const changed = await this.updateFields(workCenter.rowid, {
      status_synchro: WorkCenterStatusSynchro.NO_SYNCHRO,
      last_synchro_at: 0,
    });
    if (!changed) return false;
    for (const checklist of await this.checklistsOf(workCenter.id)) {
      const points = this.floortourChecklistPointService;
      for (const rowid of await rowidsReferring(points, 'floortour_checklist_id', checklist.id)) {
        await points.delete(rowid);
      }
      await this.floortourChecklistService.delete(checklist);
    }
    return true;
  }

  /** Work centers once per `ACTIVE` checklist, in display order; the models carry no rowid. */
  getAllWithChecklist(): Promise<WorkCenterModel[]> {
    return this.parseQuery(this.withActiveChecklistSql(''), [FloortourChecklistStatusEnum.ACTIVE]);
  }

  getAllWithActiveChecklist(): Promise<WorkCenterModel[]> {
    const sql = this.withActiveChecklistSql(` AND ${this.modelName}.is_active = 1`);
    return this.parseQuery(sql, [FloortourChecklistStatusEnum.ACTIVE]);
  }

  private checklistsOf(workCenterId: number | null | undefined): Promise<FloortourChecklistModel[]> {
    if (workCenterId === null || workCenterId === undefined) return Promise.resolve([]);
    return this.floortourChecklistService.getAllBy({ work_center_id: workCenterId });
  }

  private withActiveChecklistSql(extraCondition: string): string {
    return (
      `SELECT ${this.modelName}.* FROM ${this.modelName}` +
      ` INNER JOIN floortour_checklists ON ${this.modelName}.id = floortour_checklists.work_center_id` +
      ` WHERE floortour_checklists.status = ?${extraCondition}` +
      ` ORDER BY ${this.modelName}.sequence_number ASC`
    );
  }
}
