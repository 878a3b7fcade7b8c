import { ColumnMap } from '../../../core/models/generic-model.service';
import { IssueModel } from '../../../core/models/issue.model';
import { SqlStatement } from '../../../core/platform/sqlite-engine';

/**
 * The INSERT of a row of one of the issue's child tables, naming its issue by rowid, or by uuid for
 * an issue inserted earlier in the same transaction; once the issue row is gone it inserts nothing.
 * The table and the column names come from the model services, never from data.
 */
export function issueChildInsert(
  table: string,
  columns: ColumnMap,
  issue: IssueModel,
): SqlStatement {
  const names = Object.keys(columns).filter((name) => name !== 'issue_id');
  const [key, value] = issue.rowid
    ? ['rowid', issue.rowid]
    : ['unique_uuid', issue.uniqueUuid ?? ''];
  return {
    sql: `INSERT INTO ${table} (issue_id, ${names.join(', ')})
      SELECT rowid, ${names.map(() => '?').join(', ')} FROM issues WHERE ${key} = ?`,
    params: [...names.map((name) => columns[name]), value],
  };
}
