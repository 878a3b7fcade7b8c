/*
 * Ties the table that links template object questions to library media to its column map and
 * model, with row access inherited.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_TEMPLATE_OBJECT_QUESTION_MEDIUM_COLUMNS,
  AuditTemplateObjectQuestionMediumModel,
} from './audit-template-object-question-medium.model';

@Injectable({ providedIn: 'root' })
export class AuditTemplateObjectQuestionMediumService extends ColumnModelService<AuditTemplateObjectQuestionMediumModel> {
  constructor(dbService: DatabaseService) {
    super(
      'audit_template_object_question_media',
      dbService,
      AUDIT_TEMPLATE_OBJECT_QUESTION_MEDIUM_COLUMNS,
    );
  }

  /**
   * The row goes through the model's own reader, so the column map stays the one place that
   * decides how values convert.
   */
  fromObject(row: SqlRow): AuditTemplateObjectQuestionMediumModel {
    return AuditTemplateObjectQuestionMediumModel.fromObject(row);
  }
}
