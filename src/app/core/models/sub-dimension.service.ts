/*
 * Stores sub-dimensions in their table through the generic column service, and clears the
 * references to one when it is soft deleted.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, unhookReference } from './cascade-helpers';
import { ColumnModelService } from './column-model.service';
import { ModelRecord } from './model-record';
import { SUB_DIMENSION_COLUMNS, SubDimensionModel } from './sub-dimension.model';

@Injectable({ providedIn: 'root' })
export class SubDimensionService extends ColumnModelService<SubDimensionModel> {
  constructor(dbService: DatabaseService) {
    super('sub_dimensions', dbService, SUB_DIMENSION_COLUMNS);
  }

  fromObject(row: ModelRecord): SubDimensionModel {
    return SubDimensionModel.fromObject(row);
  }

  /** Flags the sub-dimension, then unhooks it from the checklist points and issues that name it. */
  override async softDelete(target: number | SubDimensionModel): Promise<boolean> {
    // The flag goes first: if it is not set, the references stay as they are.
    if (!(await super.softDelete(target))) return false;
    // The target may be a bare rowid, while the references hold the id, so the model is resolved
    // first.
    const subDimension = await resolveTarget(this, target);
    await unhookReference(this.dbService, 'sub_dimension_id', subDimension?.id);
    return true;
  }
}
