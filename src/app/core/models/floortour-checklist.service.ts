import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { FloortourChecklistModel } from './floortour-checklist.model';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { ModelRecord } from './model-record';
import { WorkCenterStatusSynchro } from './work-center-status-synchro.enum';

@Injectable({ providedIn: 'root' })
export class FloortourChecklistService extends GenericModelService<FloortourChecklistModel> {
  constructor(dbService: DatabaseService) {
    super('floortour_checklists', dbService);
  }

  fromObject(row: ModelRecord): FloortourChecklistModel {
    return FloortourChecklistModel.fromObject(row);
  }

  buildUpdateParams(checklist: FloortourChecklistModel): ColumnMap {
    return {
      work_center_id: checklist.workCenterId ?? null,
      version: checklist.version ?? null,
      status: checklist.status ?? null,
      label_fr: checklist.labelFr ?? null,
      label_en: checklist.labelEn ?? null,
      label_es: checklist.labelEs ?? null,
      label_de: checklist.labelDe ?? null,
      is_active: getValueFromBoolean(checklist.isActive),
      id: checklist.id ?? null,
    };
  }

  /**
   * The `ACTIVE` checklists of the active work centers chosen for this device, as plain records
   * with the work center's names (work_center_name_fr...), status_synchro, last_synchro_at and
   * abbreviation, in the work centers' display order.
   */
  getAllForSelect(): Promise<SqlRow[]> {
    const sql =
      `SELECT ${this.modelName}.*, work_centers.name_fr AS work_center_name_fr,` +
      ' work_centers.name_en AS work_center_name_en, work_centers.name_es AS work_center_name_es,' +
      ' work_centers.name_de AS work_center_name_de, work_centers.status_synchro,' +
      ` work_centers.last_synchro_at, work_centers.abbreviation FROM ${this.modelName}` +
      ` INNER JOIN work_centers ON ${this.modelName}.work_center_id = work_centers.id` +
      ` WHERE work_centers.is_active = 1 AND ${this.modelName}.status = ? AND work_centers.status_synchro > ?` +
      ' ORDER BY work_centers.sequence_number ASC';
    return this.dbService.selectAll(sql, [FloortourChecklistStatusEnum.ACTIVE, WorkCenterStatusSynchro.NO_SYNCHRO]);
  }
}
