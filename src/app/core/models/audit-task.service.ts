import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditTaskMediumService } from './audit-task-medium.service';
import { AUDIT_TASK_COLUMNS, AuditTaskModel } from './audit-task.model';
import { ColumnModelService } from './column-model.service';
import { deleteEach } from './delete-each';

@Injectable({ providedIn: 'root' })
export class AuditTaskService extends ColumnModelService<AuditTaskModel> {
  constructor(
    dbService: DatabaseService,
    private readonly auditTaskMediumService: AuditTaskMediumService,
  ) {
    super('audit_tasks', dbService, AUDIT_TASK_COLUMNS);
  }

  fromObject(row: SqlRow): AuditTaskModel {
    return AuditTaskModel.fromObject(row);
  }

  /** Deletes the task, then, only when it went, its attachments with their files. */
  override async delete(target: number | AuditTaskModel): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : (target.rowid ?? 0);
    if (!(await super.delete(rowid))) return false;
    await deleteEach(this.auditTaskMediumService, { audit_task_id: rowid });
    return true;
  }
}
