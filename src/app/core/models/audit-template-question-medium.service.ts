/*
 * Ties the table that links template questions to library media to its column map and model, with
 * row access inherited.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_TEMPLATE_QUESTION_MEDIUM_COLUMNS,
  AuditTemplateQuestionMediumModel,
} from './audit-template-question-medium.model';

@Injectable({ providedIn: 'root' })
export class AuditTemplateQuestionMediumService extends ColumnModelService<AuditTemplateQuestionMediumModel> {
  constructor(dbService: DatabaseService) {
    super('audit_template_question_media', dbService, AUDIT_TEMPLATE_QUESTION_MEDIUM_COLUMNS);
  }

  /**
   * Conversion is left to the model, so a column change needs no edit here.
   */
  fromObject(row: SqlRow): AuditTemplateQuestionMediumModel {
    return AuditTemplateQuestionMediumModel.fromObject(row);
  }
}
