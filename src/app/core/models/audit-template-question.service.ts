/*
 * Ties the `audit_template_questions` table to its column map and model, and inherits the row
 * access.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_TEMPLATE_QUESTION_COLUMNS,
  AuditTemplateQuestionModel,
} from './audit-template-question.model';

@Injectable({ providedIn: 'root' })
export class AuditTemplateQuestionService extends ColumnModelService<AuditTemplateQuestionModel> {
  /**
   * Columns left out of the map, such as the table's `is_comment_required`, are not known to this
   * service.
   */
  constructor(dbService: DatabaseService) {
    super('audit_template_questions', dbService, AUDIT_TEMPLATE_QUESTION_COLUMNS);
  }

  fromObject(row: SqlRow): AuditTemplateQuestionModel {
    return AuditTemplateQuestionModel.fromObject(row);
  }
}
