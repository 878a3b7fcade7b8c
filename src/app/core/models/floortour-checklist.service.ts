/*
 * Reads checklists from the SQLite table, as models through the inherited operations and as flat
 * records for a selection list. The base class receives the table name and column list, while
 * fromObject converts a row. The selection query bypasses the model because it adds work center
 * columns that the model has no fields for.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { FLOORTOUR_CHECKLIST_COLUMNS, FloortourChecklistModel } from './floortour-checklist.model';
import { ModelRecord } from './model-record';
import { WorkCenterStatusSynchro } from './work-center-status-synchro.enum';

@Injectable({ providedIn: 'root' })
export class FloortourChecklistService extends ColumnModelService<FloortourChecklistModel> {
  constructor(dbService: DatabaseService) {
    super('floortour_checklists', dbService, FLOORTOUR_CHECKLIST_COLUMNS);
  }

  fromObject(row: ModelRecord): FloortourChecklistModel {
    return FloortourChecklistModel.fromObject(row);
  }

  /**
   * The `ACTIVE` checklists of the active work centers chosen for this device, as plain records
   * with the work center's names (work_center_name_fr...), status_synchro, last_synchro_at and
   * abbreviation, in the work centers' display order.
   */
  getAllForSelect(): Promise<SqlRow[]> {
    // The names are aliased with a work_center_ prefix to tell them from the checklist's own
    // columns. Checklists of the same work center have no order among themselves.
    const sql =
      `SELECT ${this.modelName}.*, work_centers.name_fr AS work_center_name_fr,` +
      ' work_centers.name_en AS work_center_name_en, work_centers.name_es AS work_center_name_es,' +
      ' work_centers.name_de AS work_center_name_de, work_centers.status_synchro,' +
      ` work_centers.last_synchro_at, work_centers.abbreviation FROM ${this.modelName}` +
      ` INNER JOIN work_centers ON ${this.modelName}.work_center_id = work_centers.id` +
      ` WHERE work_centers.is_active = 1 AND ${this.modelName}.status = ? AND work_centers.status_synchro > ?` +
      ' ORDER BY work_centers.sequence_number ASC';
    // The comparison with NO_SYNCHRO also leaves out work centers whose status_synchro is NULL,
    // because a comparison with NULL is never true in SQL.
    return this.dbService.selectAll(sql, [FloortourChecklistStatusEnum.ACTIVE, WorkCenterStatusSynchro.NO_SYNCHRO]);
  }
}
