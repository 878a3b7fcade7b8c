import { Injectable } from '@angular/core';
import { SqlRow, SqlStatement, SqlValue } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { FormService } from './form.service';
import { ColumnModelService } from './column-model.service';
import {
  ColumnMap,
  GenericMarkedDeletionEnum,
  GenericModelService,
  getDateFromValue,
} from './generic-model.service';
import { IssueActionTakenEnum } from './issue-action-taken.enum';
import { ISSUE_COLUMNS, IssueModel } from './issue.model';
import { IssueCustomerImpactService } from './issue-customer-impact.service';
import { IssueInternalImpactService } from './issue-internal-impact.service';
import { IssueMediumService } from './issue-medium.service';
import { IssueWorkCenterService } from './issue-work-center.service';
import { rowidOf } from './model-target';
import { isNotNull, isNull } from './sql-condition';

/** A line of the owner's report of open issues, with the names of its work unit and checklist point. */
export interface IssueReportRow {
  rowid: number;
  comments: string | null;
  priority: number | null;
  updated_at: Date | null;
  floortour_number: string | null;
  worker_name_fr: string | null;
  worker_name_en: string | null;
  worker_name_es: string | null;
  worker_name_de: string | null;
  ft_chkpoint_name_fr: string | null;
  ft_chkpoint_name_en: string | null;
  ft_chkpoint_name_es: string | null;
  ft_chkpoint_name_de: string | null;
  ft_chkpoint_sequence_number: number | null;
}

/** An issue whose action waits to be sent, with the number of its photos still waiting for the server. */
export interface IssueActionMediaRow {
  rowid: number;
  media_total: number | null;
}

/** An issue that still has something to tell the server. */
export const ISSUE_TO_SEND = `soft_delete IS NULL AND (synchronized_at IS NULL OR synchronized_at < updated_at
  OR marked_deletion IS NOT NULL OR action_taken <> 0 OR marked_transfer <> 0)`;

/**
 * An issue the server has whose action or hand-over waits for step 4B, whose body carries all of
 * the issue's content.
 */
export const ACTION_TO_SEND = 'id_ss IS NOT NULL AND (action_taken <> 0 OR marked_transfer <> 0)';

/** From this many failed requests on, an issue counts as in error. */
const IN_ERROR = 3;

/**
 * An issue the server refused to hand over, given back to its giver, whose copy on the server is
 * not yet his again: the refusal stays its error through the upload that gives it back there.
 */
const GIVEN_BACK = 'id_ss IS NOT NULL AND synchronized_at = 0';

/** Issues listed in their owner's report: no action taken, not marked, not transferred, not soft-deleted. */
const OPEN_ISSUE =
  'i.employee_id = ? AND i.action_taken = 0 AND i.marked_deletion IS NULL AND i.marked_transfer = 0 AND i.soft_delete IS NULL';

@Injectable({ providedIn: 'root' })
export class IssueService extends ColumnModelService<IssueModel> {
  constructor(
    dbService: DatabaseService,
    private readonly issueMediumService: IssueMediumService,
    private readonly issueInternalImpactService: IssueInternalImpactService,
    private readonly issueCustomerImpactService: IssueCustomerImpactService,
    private readonly issueWorkCenterService: IssueWorkCenterService,
    private readonly formService: FormService,
  ) {
    super('issues', dbService, ISSUE_COLUMNS);
  }

  fromObject(row: SqlRow): IssueModel {
    return IssueModel.fromObject(row);
  }

  /** A screen's older copy never overwrites what the synchronisation engine stored. */
  override fieldsToSkipOnUpdate(): string[] {
    return [
      ...super.fieldsToSkipOnUpdate(),
      'floortour_id_ss',
      'synchronized_at',
      'server_updated_at',
      'error_count',
      'error_message',
    ];
  }

  /** The employee's issues that still have something to tell the server. */
  async getCountNotSynchro(employeeId: number): Promise<number> {
    const total = await this.count(`employee_id = ? AND ${ISSUE_TO_SEND}`, [employeeId]);
    return total ?? 0;
  }

  async getCountError(employeeId: number): Promise<number> {
    return (await this.count('employee_id = ? AND error_count >= ?', [employeeId, IN_ERROR])) ?? 0;
  }

  /** The number of open issues; null when it could not be read. */
  getCountForReport(employeeId: number): Promise<number | null> {
    return this.count(OPEN_ISSUE, [employeeId]);
  }

  /** The open issues in report order; with `issueId`, that issue only, if it is open. */
  async getAllForReport(employeeId: number, issueId?: number): Promise<IssueReportRow[]> {
    const params: SqlValue[] = [employeeId];
    let where = OPEN_ISSUE;
    if (issueId !== undefined) {
      where += ' AND i.rowid = ?';
      params.push(issueId);
    }
    const rows = await this.dbService.selectAll(
      `SELECT i.rowid AS rowid, i.comments, i.priority, i.updated_at, i.floortour_number,
        w.name_fr AS worker_name_fr, w.name_en AS worker_name_en, w.name_es AS worker_name_es, w.name_de AS worker_name_de,
        p.name_fr AS ft_chkpoint_name_fr, p.name_en AS ft_chkpoint_name_en, p.name_es AS ft_chkpoint_name_es,
        p.name_de AS ft_chkpoint_name_de, p.sequence_number AS ft_chkpoint_sequence_number
      FROM ${this.modelName} i
        LEFT JOIN workers w ON w.id = i.worker_id
        LEFT JOIN floortour_checklist_points p ON p.id = i.floortour_checklist_point_id
      WHERE ${where}
      ORDER BY i.priority ASC, i.rowid ASC`,
      params,
    );
    return rows.map(
      (row) =>
        ({ ...row, updated_at: getDateFromValue(row['updated_at']) }) as unknown as IssueReportRow,
    );
  }

  /** Renumbers the employee's open issues 1 to n in report order, without making them due for upload. */
  async doReorderPriority(employeeId: number): Promise<boolean> {
    const statement = this.renumberStatement(employeeId);
    return (await this.dbService.query(statement.sql, statement.params)) !== false;
  }

  /**
   * The one UPDATE that ranks the employee's open issues 1 to n in report order, as stored when it
   * runs (no list read earlier is written back); only `priority` changes, so nothing becomes due
   * for upload. The ranks are read once, before any row is written.
   */
  renumberStatement(employeeId: number): SqlStatement {
    return {
      sql: `UPDATE ${this.modelName} SET priority = ranked.rank
        FROM (SELECT i.rowid AS id, ROW_NUMBER() OVER (ORDER BY i.priority ASC, i.rowid ASC) AS rank
          FROM ${this.modelName} i WHERE ${OPEN_ISSUE}) AS ranked
        WHERE ${this.modelName}.rowid = ranked.id AND ${this.modelName}.priority IS NOT ranked.rank`,
      params: [employeeId],
    };
  }

  /**
   * Writes the manager's order of his open issues, ranks 1 to n, as one transaction: the rank
   * alone, so that no issue becomes due for upload.
   */
  async writeOrder(rowids: readonly number[], employeeId: number): Promise<boolean> {
    const statements = rowids.map((rowid, index) => ({
      sql: `UPDATE ${this.modelName} SET priority = ? WHERE rowid = ? AND employee_id = ?`,
      params: [index + 1, rowid, employeeId],
    }));
    return (await this.dbService.batchAll(statements)) !== false;
  }

  /** The UPDATE of the given columns of the issue, for a caller's transaction. */
  updateFieldsStatement(rowid: number, fields: ColumnMap): SqlStatement {
    return {
      sql: this.buildUpdateSQL(fields),
      params: [...this.buildUpdateParamsValue(fields), rowid],
    };
  }

  markForDeletion(rowid: number): Promise<boolean> {
    return this.updateFields(rowid, { marked_deletion: GenericMarkedDeletionEnum.DELETION });
  }

  /**
   * Marks the issue for deletion only while it is one of the manager's open issues, and renumbers
   * the others in the same transaction; false when it is no longer open or the write was refused.
   */
  markOpenForDeletion(rowid: number, employeeId: number): Promise<boolean> {
    return this.actOnOpen(rowid, employeeId, {
      marked_deletion: GenericMarkedDeletionEnum.DELETION,
    });
  }

  /** Marks one of the manager's open issues done and renumbers the others, as one transaction. */
  markOpenDone(rowid: number, employeeId: number): Promise<boolean> {
    const now = Date.now();
    return this.actOnOpen(rowid, employeeId, {
      action_taken: IssueActionTakenEnum.DONE,
      action_taken_at: now,
      action_taken_done_at: now,
      updated_at: now,
    });
  }

  /**
   * Gives a refused hand-over back to its giver: open again in his report, and due for upload
   * again, whole, so that the server's copy returns to him too. The refusal is its error, counted
   * as in error at once (no retry mends it), until he changes the issue and that change is up.
   */
  async giveBack(rowid: number, giverId: number, message: string): Promise<boolean> {
    const result = await this.dbService.query(
      `UPDATE ${this.modelName} SET employee_id = ?, marked_transfer = 0, transferred_by_id = NULL,
        error_count = MAX(COALESCE(error_count, 0) + 1, ?), error_message = ?, updated_at = ?,
        synchronized_at = 0 WHERE rowid = ?`,
      [giverId, IN_ERROR, message, Date.now(), rowid],
    );
    return !!result && result.rowsAffected > 0;
  }

  /**
   * Counts a failed request on the issue, with its message; the refusal of a given-back issue
   * stays its message until the issue is given back on the server too.
   */
  async recordFailure(rowid: number, message: string): Promise<boolean> {
    const result = await this.dbService.query(
      `UPDATE ${this.modelName} SET error_count = COALESCE(error_count, 0) + 1,
        error_message = CASE WHEN ${GIVEN_BACK} THEN error_message ELSE ? END WHERE rowid = ?`,
      [message, rowid],
    );
    return !!result && result.rowsAffected > 0;
  }

  /** Gives the tour's server id to those of its issues that do not have it yet. */
  async updateFloortourIdSS(floortourIdSs: number, floortourRowid: number): Promise<boolean> {
    const result = await this.dbService.query(
      `UPDATE ${this.modelName} SET floortour_id_ss = ? WHERE floortour_id = ? AND floortour_id_ss IS NULL`,
      [floortourIdSs, floortourRowid],
    );
    return result !== false;
  }

  /**
   * Issues on the server whose action or transfer waits to be sent; `media_total` counts their photos
   * not yet uploaded or marked for deletion, and is empty when there is none.
   */
  async allActionMediaSynced(): Promise<IssueActionMediaRow[]> {
    const rows = await this.dbService.selectAll(
      `SELECT i.rowid AS rowid,
        (SELECT NULLIF(COUNT(*), 0) FROM issue_media m
          WHERE m.issue_id = i.rowid AND (m.id_ss IS NULL OR m.marked_deletion IS NOT NULL)) AS media_total
      FROM ${this.modelName} i
      WHERE ${ACTION_TO_SEND}`,
    );
    return rows as unknown as IssueActionMediaRow[];
  }

  /**
   * Removes the issue. Its forms the server lacks go first, with their trees and photo files: they
   * can no longer be sent, and one that could not be deleted keeps the issue for a later attempt.
   * Then in one transaction its row goes, its photos are handed to the media run (deferred:
   * deleted on the server first), its impacts and work centers go, and its other forms are
   * detached; last, those forms (the server has them) are deleted.
   */
  override async delete(target: number | IssueModel, defferedDeleteMedia = true): Promise<boolean> {
    const rowid = rowidOf(target);
    if (!rowid || (await this.pluckBy({ rowid })).length === 0) return false;
    const ofIssue = { linked_item_type: 'Issue', linked_item_id: rowid };
    for (const formRowid of await this.formService.pluckBy({ ...ofIssue, id_ss: isNull() }))
      if (!(await this.formService.delete(formRowid))) return false;
    const sentForms = await this.formService.pluckBy({ ...ofIssue, id_ss: isNotNull() });
    const mark = defferedDeleteMedia
      ? GenericMarkedDeletionEnum.DEFERRED_DELETION
      : GenericMarkedDeletionEnum.DELETION;
    const results = await this.dbService.batchAll([
      this.deleteWhereStatement({ rowid }),
      this.issueMediumService.handOverStatement(rowid, mark),
      ...this.lineServices().map((service) => service.deleteWhereStatement({ issue_id: rowid })),
      this.formService.detachFromIssueStatement(rowid),
    ]);
    if (!results || results[0].rowsAffected === 0) return false;
    for (const formRowid of sentForms) await this.formService.delete(formRowid);
    return true;
  }

  /**
   * Hands their issue's server id to the photos added to an issue whose action waits for step 4B:
   * no content upload of that issue hands it to them.
   */
  async handServerIdToActionPhotos(): Promise<boolean> {
    const result = await this.dbService.query(
      `UPDATE issue_media SET issue_id_ss = (SELECT i.id_ss FROM ${this.modelName} i WHERE i.rowid = issue_media.issue_id)
        WHERE issue_id_ss IS NULL AND issue_id IN (SELECT rowid FROM ${this.modelName} WHERE ${ACTION_TO_SEND})`,
    );
    return result !== false;
  }

  /**
   * Records a successful upload in one transaction: the errors are cleared, `synchronizedAt` is the
   * `updated_at` that was sent, a creation stores the server id, and the photos receive it. The
   * content of an issue sent while it carried no action and no hand-over is the server's copy
   * from then on: its `updated_at` is recorded as `server_updated_at`. The upload that gives a
   * given-back issue back on the server keeps its refusal: the manager has not changed it yet.
   */
  async storeUploaded(
    rowid: number,
    synchronizedAt: number,
    idSs: number,
    withoutAction: boolean,
  ): Promise<boolean> {
    const serverCopy = withoutAction ? ', server_updated_at = ?' : '';
    const [stored] = await this.dbService.batch([
      {
        sql: `UPDATE ${this.modelName} SET error_count = CASE WHEN ${GIVEN_BACK} THEN error_count END,
          error_message = CASE WHEN ${GIVEN_BACK} THEN error_message END,
          synchronized_at = ?${serverCopy}, id_ss = ? WHERE rowid = ?`,
        params: [synchronizedAt, ...(withoutAction ? [synchronizedAt] : []), idSs, rowid],
      },
      this.issueMediumService.updateIssueIdSsStatement(idSs, rowid),
    ]);
    return !!stored && stored.rowsAffected > 0;
  }

  /**
   * Soft-deletes the issue with its photos, impacts and work centers; its forms stay until the
   * purge removes the issue.
   */
  override async softDelete(target: number | IssueModel): Promise<boolean> {
    if (!(await super.softDelete(target))) return false;
    const rowid = rowidOf(target);
    for (const service of [this.issueMediumService, ...this.lineServices()]) {
      for (const childRowid of await service.pluckBy({ issue_id: rowid }))
        await service.softDelete(childRowid);
    }
    return true;
  }

  /**
   * Removes each soft-deleted issue the way every issue leaves the device, so that nothing of it
   * hangs on a rowid a new issue may be given. The server deleted the issue, or the device must
   * no longer send it: its photos are removed on the device only.
   */
  override async clearSoftDelete(): Promise<boolean> {
    let cleared = true;
    for (const rowid of await this.pluckBy({ soft_delete: 1 }))
      cleared = (await this.delete(rowid, false)) && cleared;
    return cleared;
  }

  private lineServices(): GenericModelService<{ rowid?: number | null }>[] {
    return [
      this.issueInternalImpactService,
      this.issueCustomerImpactService,
      this.issueWorkCenterService,
    ];
  }

  /** The action's columns on an open issue of the employee, with the renumbering, in one transaction. */
  private async actOnOpen(rowid: number, employeeId: number, fields: ColumnMap): Promise<boolean> {
    const assignments = Object.keys(fields).map((name) => `${name} = ?`);
    const results = await this.dbService.batchAll([
      {
        sql: `UPDATE ${this.modelName} AS i SET ${assignments.join(', ')} WHERE i.rowid = ? AND ${OPEN_ISSUE}`,
        params: [...Object.values(fields), rowid, employeeId],
      },
      this.renumberStatement(employeeId),
    ]);
    return !!results && results[0].rowsAffected > 0;
  }

  private async count(where: string, params: SqlValue[]): Promise<number | null> {
    const row = await this.dbService.selectOne(
      `SELECT COUNT(*) AS total FROM ${this.modelName} i WHERE ${where}`,
      params,
    );
    return row ? Number(row['total']) : null;
  }
}
