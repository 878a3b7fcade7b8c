import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, unhookReference } from './cascade-helpers';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { ModelRecord } from './model-record';
import { SubDimensionModel } from './sub-dimension.model';

@Injectable({ providedIn: 'root' })
export class SubDimensionService extends GenericModelService<SubDimensionModel> {
  constructor(dbService: DatabaseService) {
    super('sub_dimensions', dbService);
  }

  fromObject(row: ModelRecord): SubDimensionModel {
    return SubDimensionModel.fromObject(row);
  }

  buildUpdateParams(subDimension: SubDimensionModel): ColumnMap {
    return {
      dimension_id: subDimension.dimensionId ?? null,
      name_fr: subDimension.nameFr ?? null,
      name_en: subDimension.nameEn ?? null,
      name_es: subDimension.nameEs ?? null,
      name_de: subDimension.nameDe ?? null,
      abbreviation: subDimension.abbreviation ?? null,
      is_active: getValueFromBoolean(subDimension.isActive),
      sequence_number: subDimension.sequenceNumber ?? null,
      id: subDimension.id ?? null,
    };
  }

  /** Flags the sub-dimension, then unhooks it from the checklist points and issues that name it. */
  override async softDelete(target: number | SubDimensionModel): Promise<boolean> {
    if (!(await super.softDelete(target))) return false;
    const subDimension = await resolveTarget(this, target);
    await unhookReference(this.dbService, 'sub_dimension_id', subDimension?.id);
    return true;
  }
}
