import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { AUDIT_SECTION_COLUMNS, AuditSectionModel } from './audit-section.model';

@Injectable({ providedIn: 'root' })
export class AuditSectionService extends ColumnModelService<AuditSectionModel> {
  constructor(dbService: DatabaseService) {
    super('audit_sections', dbService, AUDIT_SECTION_COLUMNS);
  }

  fromObject(row: SqlRow): AuditSectionModel {
    return AuditSectionModel.fromObject(row);
  }
}
