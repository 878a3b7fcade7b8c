import type Database from 'better-sqlite3';

/** What an id in a request must name within the signed-in company. */
export type RecordKind =
  'active employee' | 'employee' | 'user' | 'work unit' | 'work center' | 'floor tour';

/**
 * A record a device made names people and things as the company had them then: each may have been
 * deactivated or removed since, as long as the company had it (a manager who has left, a user named
 * as responsible or author, a work unit or work center of an issue or a tour). Only what is asked
 * of the company now needs an active employee: the downloads, and the receiver of a hand-over.
 */
const recordQueries: Record<RecordKind, string> = {
  'active employee':
    'SELECT 1 FROM employees WHERE id = ? AND company_id = ? AND is_active = 1 AND deleted_at IS NULL',
  employee: 'SELECT 1 FROM employees WHERE id = ? AND company_id = ?',
  user: 'SELECT 1 FROM users WHERE id = ? AND company_id = ?',
  'work unit': 'SELECT 1 FROM workers WHERE id = ? AND company_id = ?',
  'work center': 'SELECT 1 FROM work_centers WHERE id = ? AND company_id = ?',
  'floor tour': 'SELECT 1 FROM floortours WHERE id = ? AND company_id = ?',
};

export function isRecordOf(
  db: Database.Database,
  companyId: number,
  kind: RecordKind,
  id: number,
): boolean {
  return db.prepare(recordQueries[kind]).get(id, companyId) !== undefined;
}

export function isActiveEmployee(
  db: Database.Database,
  companyId: number,
  employeeId: number,
): boolean {
  return isRecordOf(db, companyId, 'active employee', employeeId);
}
