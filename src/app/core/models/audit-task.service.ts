/*
 * Stores audit tasks and deletes them together with their attachments. `delete` collects a removal
 * through the inherited `removalWhere`, which takes in what `removalOf` adds for the attachments,
 * and then hands it to `removeTree`.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditTaskMediumService } from './audit-task-medium.service';
import { AUDIT_TASK_COLUMNS, AuditTaskModel } from './audit-task.model';
import { ColumnModelService } from './column-model.service';
import { rowidOf } from './model-target';
import { inRows, RowSet } from './sql-condition';
import { joinRemovals, removeTree, TreeRemoval } from './tree-removal';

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

  /** Deletes the task with its attachments, all or nothing, then the attachments' files. */
  override async delete(target: number | AuditTaskModel): Promise<boolean> {
    // A target without a rowid is looked up as rowid 0, which SQLite does not assign by itself, so
    // the answer is false.
    return removeTree(this.dbService, await this.removalWhere({ rowid: rowidOf(target) ?? 0 }));
  }

  /**
   * Any set of tasks brings along the attachments whose `audit_task_id` is in that set.
   */
  override async removalOf(tasks: RowSet): Promise<TreeRemoval> {
    return joinRemovals(
      await this.auditTaskMediumService.removalWhere({ audit_task_id: inRows(tasks) }),
      await super.removalOf(tasks),
    );
  }
}
