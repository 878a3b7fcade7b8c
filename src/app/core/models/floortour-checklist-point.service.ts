import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { FloortourChecklistPointModel } from './floortour-checklist-point.model';
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class FloortourChecklistPointService extends GenericModelService<FloortourChecklistPointModel> {
  constructor(dbService: DatabaseService) {
    super('floortour_checklist_points', dbService);
  }

  fromObject(row: ModelRecord): FloortourChecklistPointModel {
    return FloortourChecklistPointModel.fromObject(row);
  }

  buildUpdateParams(point: FloortourChecklistPointModel): ColumnMap {
    return {
      floortour_checklist_id: point.floortourChecklistId ?? null,
      master_code: point.masterCode ?? null,
      sequence_number: point.sequenceNumber ?? null,
      name_fr: point.nameFr ?? null,
      name_en: point.nameEn ?? null,
      name_es: point.nameEs ?? null,
      name_de: point.nameDe ?? null,
      description_fr: point.descriptionFr ?? null,
      description_en: point.descriptionEn ?? null,
      description_es: point.descriptionEs ?? null,
      description_de: point.descriptionDe ?? null,
      dimension_id: point.dimensionId ?? null,
      sub_dimension_id: point.subDimensionId ?? null,
      is_active: getValueFromBoolean(point.isActive),
      id: point.id ?? null,
    };
  }

  /** The points of the work center's `ACTIVE` checklists, merged by sequence number; no rowid. */
  getChecklistPointsFromWorkCenter(workCenterId: number): Promise<FloortourChecklistPointModel[]> {
    const sql =
      `SELECT ${this.modelName}.* FROM ${this.modelName}` +
      ` INNER JOIN floortour_checklists ON ${this.modelName}.floortour_checklist_id = floortour_checklists.id` +
      ' WHERE floortour_checklists.work_center_id = ? AND floortour_checklists.status = ?' +
      ` ORDER BY ${this.modelName}.sequence_number ASC`;
    return this.parseQuery(sql, [workCenterId, FloortourChecklistStatusEnum.ACTIVE]);
  }
}
