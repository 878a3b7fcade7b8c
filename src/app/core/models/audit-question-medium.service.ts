/*
 * Binds the `audit_question_media` table, which holds the reference pictures of audit questions,
 * to its model; storage work comes from the base class, and this class supplies the table name,
 * the columns and the row conversion.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_QUESTION_MEDIUM_COLUMNS,
  AuditQuestionMediumModel,
} from './audit-question-medium.model';

@Injectable({ providedIn: 'root' })
export class AuditQuestionMediumService extends ColumnModelService<AuditQuestionMediumModel> {
  constructor(dbService: DatabaseService) {
    super('audit_question_media', dbService, AUDIT_QUESTION_MEDIUM_COLUMNS);
  }

  fromObject(row: SqlRow): AuditQuestionMediumModel {
    return AuditQuestionMediumModel.fromObject(row);
  }
}
