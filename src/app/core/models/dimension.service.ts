import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, rowidsReferring, unhookReference } from './cascade-helpers';
import { DimensionModel } from './dimension.model';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { ModelRecord } from './model-record';
import { SubDimensionService } from './sub-dimension.service';

@Injectable({ providedIn: 'root' })
export class DimensionService extends GenericModelService<DimensionModel> {
  constructor(
    dbService: DatabaseService,
    private readonly subDimensionService: SubDimensionService,
  ) {
    super('dimensions', dbService);
  }

  fromObject(row: ModelRecord): DimensionModel {
    return DimensionModel.fromObject(row);
  }

  buildUpdateParams(dimension: DimensionModel): ColumnMap {
    return {
      name_fr: dimension.nameFr ?? null,
      name_en: dimension.nameEn ?? null,
      name_es: dimension.nameEs ?? null,
      name_de: dimension.nameDe ?? null,
      abbreviation: dimension.abbreviation ?? null,
      is_active: getValueFromBoolean(dimension.isActive),
      sequence_number: dimension.sequenceNumber ?? null,
      id: dimension.id ?? null,
    };
  }

  /** Flags the dimension and its sub-dimensions, and unhooks each from checklist points and issues. */
  override async softDelete(target: number | DimensionModel): Promise<boolean> {
    const dimension = await resolveTarget(this, target);
    if (!dimension || !(await super.softDelete(dimension))) return false;
    for (const rowid of await rowidsReferring(this.subDimensionService, 'dimension_id', dimension.id)) {
      await this.subDimensionService.softDelete(rowid);
    }
    await unhookReference(this.dbService, 'dimension_id', dimension.id);
    return true;
  }
}
