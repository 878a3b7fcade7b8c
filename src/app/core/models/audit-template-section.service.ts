/*
 * Ties the `audit_template_sections` table to its column map and model, with row access inherited.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_TEMPLATE_SECTION_COLUMNS,
  AuditTemplateSectionModel,
} from './audit-template-section.model';

@Injectable({ providedIn: 'root' })
export class AuditTemplateSectionService extends ColumnModelService<AuditTemplateSectionModel> {
  constructor(dbService: DatabaseService) {
    super('audit_template_sections', dbService, AUDIT_TEMPLATE_SECTION_COLUMNS);
  }

  /**
   * Goes through the model's reader, so stored rows and other sources convert alike.
   */
  fromObject(row: SqlRow): AuditTemplateSectionModel {
    return AuditTemplateSectionModel.fromObject(row);
  }
}
