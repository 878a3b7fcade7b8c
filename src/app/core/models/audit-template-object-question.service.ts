/*
 * Ties the `audit_template_object_questions` table to its column map and model; row access comes
 * from the base service.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_TEMPLATE_OBJECT_QUESTION_COLUMNS,
  AuditTemplateObjectQuestionModel,
} from './audit-template-object-question.model';

@Injectable({ providedIn: 'root' })
export class AuditTemplateObjectQuestionService extends ColumnModelService<AuditTemplateObjectQuestionModel> {
  /**
   * The table name and the column map must describe the same table, as the base service receives
   * both as a pair.
   */
  constructor(dbService: DatabaseService) {
    super('audit_template_object_questions', dbService, AUDIT_TEMPLATE_OBJECT_QUESTION_COLUMNS);
  }

  fromObject(row: SqlRow): AuditTemplateObjectQuestionModel {
    return AuditTemplateObjectQuestionModel.fromObject(row);
  }
}
