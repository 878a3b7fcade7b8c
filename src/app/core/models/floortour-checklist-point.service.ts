/*
 * Reads floor-tour checklist points from the SQLite table and turns its rows into models. The
 * table name and column list go to the base class, and fromObject converts a row. The one query of
 * its own goes through the checklist table, since a point holds neither a work center nor a
 * status.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FLOORTOUR_CHECKLIST_POINT_COLUMNS, FloortourChecklistPointModel } from './floortour-checklist-point.model';
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class FloortourChecklistPointService extends ColumnModelService<FloortourChecklistPointModel> {
  constructor(dbService: DatabaseService) {
    super('floortour_checklist_points', dbService, FLOORTOUR_CHECKLIST_POINT_COLUMNS);
  }

  fromObject(row: ModelRecord): FloortourChecklistPointModel {
    return FloortourChecklistPointModel.fromObject(row);
  }

  /** The points of the work center's `ACTIVE` checklists, merged by sequence number; no rowid. */
  getChecklistPointsFromWorkCenter(workCenterId: number): Promise<FloortourChecklistPointModel[]> {
    // Taking the columns of the points table alone keeps the checklist's own `id` and `is_active`
    // from overwriting the point's. Points with equal sequence numbers come in no fixed order.
    const sql =
      `SELECT ${this.modelName}.* FROM ${this.modelName}` +
      ` INNER JOIN floortour_checklists ON ${this.modelName}.floortour_checklist_id = floortour_checklists.id` +
      ' WHERE floortour_checklists.work_center_id = ? AND floortour_checklists.status = ?' +
      ` ORDER BY ${this.modelName}.sequence_number ASC`;
    return this.parseQuery(sql, [workCenterId, FloortourChecklistStatusEnum.ACTIVE]);
  }
}
