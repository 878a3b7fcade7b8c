/*
 * Binds the audit_object_question_media table, which links object questions to shared library
 * media, to the generic ColumnModelService.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_OBJECT_QUESTION_MEDIUM_COLUMNS,
  AuditObjectQuestionMediumModel,
} from './audit-object-question-medium.model';

@Injectable({ providedIn: 'root' })
export class AuditObjectQuestionMediumService extends ColumnModelService<AuditObjectQuestionMediumModel> {
  constructor(dbService: DatabaseService) {
    super('audit_object_question_media', dbService, AUDIT_OBJECT_QUESTION_MEDIUM_COLUMNS);
  }

  /**
   * The rows are links only: auditMediumId holds the medium's server id, while
   * auditObjectQuestionId holds a local rowid.
   */
  fromObject(row: SqlRow): AuditObjectQuestionMediumModel {
    return AuditObjectQuestionMediumModel.fromObject(row);
  }
}
