/*
 * Binds the `audit_ranges` table to its model for the base class; deciding whether an answer falls
 * in a range is left to the model's `matches`.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { AUDIT_RANGE_COLUMNS, AuditRangeModel } from './audit-range.model';

@Injectable({ providedIn: 'root' })
export class AuditRangeService extends ColumnModelService<AuditRangeModel> {
  constructor(dbService: DatabaseService) {
    super('audit_ranges', dbService, AUDIT_RANGE_COLUMNS);
  }

  fromObject(row: SqlRow): AuditRangeModel {
    return AuditRangeModel.fromObject(row);
  }
}
