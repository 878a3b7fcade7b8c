import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlResultSet, SqlRow, SqlStatement } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { DataFileModelService } from './data-file-model.service';
import { GenericMarkedDeletionEnum } from './generic-model.service';
import { ISSUE_MEDIUM_COLUMNS, IssueMediumModel } from './issue-medium.model';

/**
 * A photo row as the media run reads it: every column of `issue_media`, its `rowid`, and
 * `employee_id` and `issue_unique_uuid`, the owner and the `unique_uuid` of the photo's issue
 * (empty once the issue row is gone).
 */
export type IssueMediumUploadRow = SqlRow;

const UPLOAD_ROW_COLUMNS =
  'm.*, m.rowid AS rowid, i.employee_id AS employee_id, i.unique_uuid AS issue_unique_uuid';

const FOR_CREATE = `SELECT ${UPLOAD_ROW_COLUMNS}
  FROM issue_media m INNER JOIN issues i ON i.rowid = m.issue_id
  WHERE m.issue_id_ss IS NOT NULL AND m.id_ss IS NULL AND m.soft_delete IS NULL
    AND (m.marked_deletion IS NULL OR m.marked_deletion = ?)
    AND i.marked_deletion IS NULL AND i.soft_delete IS NULL`;

@Injectable({ providedIn: 'root' })
export class IssueMediumService extends DataFileModelService<IssueMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    super('issue_media', dbService, ISSUE_MEDIUM_COLUMNS, dataDirectory, platform);
  }

  fromObject(row: SqlRow): IssueMediumModel {
    return IssueMediumModel.fromObject(row);
  }

  /** Purges the soft-deleted photos with their files. */
  override async clearSoftDelete(): Promise<boolean> {
    for (const rowid of await this.pluckBy({ soft_delete: 1 })) await this.delete(rowid);
    return true;
  }

  /**
   * Photos whose issue is on the server, not deleted, and which are not there yet; three per
   * media run, or all with `limit` null.
   */
  getAllForCreate(limit: number | null = 3): Promise<IssueMediumUploadRow[]> {
    const tail = limit === null ? '' : ` LIMIT ${Math.trunc(limit)}`;
    return this.dbService.selectAll(`${FOR_CREATE}${tail}`, [
      GenericMarkedDeletionEnum.DEFERRED_DELETION,
    ]);
  }

  /** Whether the photo is still one to send: its issue may have been deleted since it was picked. */
  async isStillForCreate(rowid: number): Promise<boolean> {
    const row = await this.dbService.selectOne(`${FOR_CREATE} AND m.rowid = ?`, [
      GenericMarkedDeletionEnum.DEFERRED_DELETION,
      rowid,
    ]);
    return row !== null;
  }

  /** Every photo carrying a deletion mark, including those whose issue row is already gone. */
  getAllForDelete(): Promise<IssueMediumUploadRow[]> {
    return this.dbService.selectAll(
      `SELECT ${UPLOAD_ROW_COLUMNS}
      FROM ${this.modelName} m LEFT JOIN issues i ON i.rowid = m.issue_id
      WHERE m.marked_deletion IS NOT NULL`,
    );
  }

  /** Hands the issue's server id to those of its photos that do not have it yet. */
  async udpateIssueIdSs(issueIdSs: number, issueRowid: number): Promise<boolean> {
    const statement = this.updateIssueIdSsStatement(issueIdSs, issueRowid);
    return (await this.dbService.query(statement.sql, statement.params)) !== false;
  }

  updateIssueIdSsStatement(issueIdSs: number, issueRowid: number): SqlStatement {
    return {
      sql: `UPDATE ${this.modelName} SET issue_id_ss = ? WHERE issue_id = ? AND issue_id_ss IS NULL`,
      params: [issueIdSs, issueRowid],
    };
  }

  /**
   * Marks every photo of a removed issue (each keeps a mark it already has) and detaches it from the
   * issue's rowid, which a new issue may be given; the media run still finds it.
   */
  handOverStatement(issueRowid: number, mark: GenericMarkedDeletionEnum): SqlStatement {
    return {
      sql: `UPDATE ${this.modelName} SET marked_deletion = COALESCE(marked_deletion, ?), issue_id = 0 WHERE issue_id = ?`,
      params: [mark, issueRowid],
    };
  }

  /** The photo is to be removed on the device only: its server deletion is done. */
  markLocalOnly(rowid: number): Promise<boolean> {
    return this.updateFields(rowid, { marked_deletion: GenericMarkedDeletionEnum.DELETION });
  }

  markForDeletion(rowid: number): Promise<boolean> {
    return this.mark(rowid, GenericMarkedDeletionEnum.DELETION);
  }

  markForDefferedDeletion(rowid: number): Promise<boolean> {
    return this.mark(rowid, GenericMarkedDeletionEnum.DEFERRED_DELETION);
  }

  async markForDefferedDeletionByIssue(issueRowid: number): Promise<boolean> {
    const result = await this.dbService.query(
      `UPDATE ${this.modelName} SET marked_deletion = ? WHERE issue_id = ? AND marked_deletion IS NULL`,
      [GenericMarkedDeletionEnum.DEFERRED_DELETION, issueRowid],
    );
    return result !== false;
  }

  /** A photo keeps the first mark it receives. */
  private async mark(rowid: number, mark: GenericMarkedDeletionEnum): Promise<boolean> {
    const result = await this.dbService.query(
      `UPDATE ${this.modelName} SET marked_deletion = ? WHERE rowid = ? AND marked_deletion IS NULL`,
      [mark, rowid],
    );
    return affected(result);
  }
}

/**
 * The employee to name in the server deletion of a marked photo: the owner of its issue, else the
 * logged-in manager; null when there is neither, and the photo is then removed on the device only.
 */
export function photoDeletionEmployeeId(
  row: IssueMediumUploadRow,
  currentEmployeeId: number,
): number | null {
  const owner = row['employee_id'];
  if (typeof owner === 'number' && owner > 0) return owner;
  return currentEmployeeId > 0 ? currentEmployeeId : null;
}

function affected(result: SqlResultSet | false): boolean {
  return !!result && result.rowsAffected > 0;
}
