/*
 * Ties the `audit_template_ranges` table to its column map and model, and inherits the row access.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_TEMPLATE_RANGE_COLUMNS,
  AuditTemplateRangeModel,
} from './audit-template-range.model';

@Injectable({ providedIn: 'root' })
export class AuditTemplateRangeService extends ColumnModelService<AuditTemplateRangeModel> {
  constructor(dbService: DatabaseService) {
    super('audit_template_ranges', dbService, AUDIT_TEMPLATE_RANGE_COLUMNS);
  }

  /**
   * Rows pass through the model's reader, which turns `range_type` into its enum type.
   */
  fromObject(row: SqlRow): AuditTemplateRangeModel {
    return AuditTemplateRangeModel.fromObject(row);
  }
}
