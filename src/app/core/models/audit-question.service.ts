/*
 * Binds the `audit_questions` table to its model; the base class works from the table name and
 * column map given here and gets its models through `fromObject`.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { AUDIT_QUESTION_COLUMNS, AuditQuestionModel } from './audit-question.model';

@Injectable({ providedIn: 'root' })
export class AuditQuestionService extends ColumnModelService<AuditQuestionModel> {
  constructor(dbService: DatabaseService) {
    super('audit_questions', dbService, AUDIT_QUESTION_COLUMNS);
  }

  fromObject(row: SqlRow): AuditQuestionModel {
    return AuditQuestionModel.fromObject(row);
  }
}
