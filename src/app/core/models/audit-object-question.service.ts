/*
 * Binds the audit_object_questions table to the generic ColumnModelService, with the column table
 * that also types the model.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_OBJECT_QUESTION_COLUMNS,
  AuditObjectQuestionModel,
} from './audit-object-question.model';

@Injectable({ providedIn: 'root' })
export class AuditObjectQuestionService extends ColumnModelService<AuditObjectQuestionModel> {
  constructor(dbService: DatabaseService) {
    super('audit_object_questions', dbService, AUDIT_OBJECT_QUESTION_COLUMNS);
  }

  /**
   * The ids in a row are of two kinds: auditId is a local rowid, the chosen work center and
   * dimension ids are server ids.
   */
  fromObject(row: SqlRow): AuditObjectQuestionModel {
    return AuditObjectQuestionModel.fromObject(row);
  }
}
