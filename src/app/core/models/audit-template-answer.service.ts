/*
 * Ties the `audit_template_answers` table to its column map and model; the reading and writing of
 * rows is inherited.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_TEMPLATE_ANSWER_COLUMNS,
  AuditTemplateAnswerModel,
} from './audit-template-answer.model';

@Injectable({ providedIn: 'root' })
export class AuditTemplateAnswerService extends ColumnModelService<AuditTemplateAnswerModel> {
  constructor(dbService: DatabaseService) {
    super('audit_template_answers', dbService, AUDIT_TEMPLATE_ANSWER_COLUMNS);
  }

  /**
   * Narrows a raw row to the model, so callers work with typed properties instead of column names.
   */
  fromObject(row: SqlRow): AuditTemplateAnswerModel {
    return AuditTemplateAnswerModel.fromObject(row);
  }
}
