/*
 * Stores dimensions and extends their soft delete to whatever refers to them. The dimension is
 * flagged first, then its sub-dimensions through their own service, and last the links to the
 * dimension are cleared.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, rowidsReferring, unhookReference } from './cascade-helpers';
import { ColumnModelService } from './column-model.service';
import { DIMENSION_COLUMNS, DimensionModel } from './dimension.model';
import { ModelRecord } from './model-record';
import { SubDimensionService } from './sub-dimension.service';

@Injectable({ providedIn: 'root' })
export class DimensionService extends ColumnModelService<DimensionModel> {
  constructor(
    dbService: DatabaseService,
    private readonly subDimensionService: SubDimensionService,
  ) {
    super('dimensions', dbService, DIMENSION_COLUMNS);
  }

  fromObject(row: ModelRecord): DimensionModel {
    return DimensionModel.fromObject(row);
  }

  /** Flags the dimension and its sub-dimensions, and unhooks each from checklist points and issues. */
  override async softDelete(target: number | DimensionModel): Promise<boolean> {
    // A rowid is resolved to its model because the references hold the dimension's `id`, not its
    // rowid.
    const dimension = await resolveTarget(this, target);
    // Without a row, or when flagging fails, the cascade stops here and no reference is touched.
    if (!dimension || !(await super.softDelete(dimension))) return false;
    // Each goes through the sub-dimension service, so that its own links are cleared too.
    for (const rowid of await rowidsReferring(this.subDimensionService, 'dimension_id', dimension.id)) {
      await this.subDimensionService.softDelete(rowid);
    }
    await unhookReference(this.dbService, 'dimension_id', dimension.id);
    return true;
  }
}
