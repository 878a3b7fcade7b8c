/*
 * Binds the audit_answers table and its column table to the shared ColumnModelService, which gets
 * its models through fromObject.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { AUDIT_ANSWER_COLUMNS, AuditAnswerModel } from './audit-answer.model';

@Injectable({ providedIn: 'root' })
export class AuditAnswerService extends ColumnModelService<AuditAnswerModel> {
  constructor(dbService: DatabaseService) {
    super('audit_answers', dbService, AUDIT_ANSWER_COLUMNS);
  }

  /**
   * Rows become AuditAnswerModel instances rather than plain objects, so the class's members are
   * available on them.
   */
  fromObject(row: SqlRow): AuditAnswerModel {
    return AuditAnswerModel.fromObject(row);
  }
}
