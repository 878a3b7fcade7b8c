import type Database from 'better-sqlite3';

/** What a person's id in a request must name within the signed-in company. */
export type PersonKind = 'active employee' | 'employee' | 'user';

/**
 * An employee who acts or owns a record must be active; a reporter or a user named as responsible or
 * author may have left or been removed since, as long as the company had them.
 */
const personQueries: Record<PersonKind, string> = {
  'active employee':
    'SELECT 1 FROM employees WHERE id = ? AND company_id = ? AND is_active = 1 AND deleted_at IS NULL',
  employee: 'SELECT 1 FROM employees WHERE id = ? AND company_id = ?',
  user: 'SELECT 1 FROM users WHERE id = ? AND company_id = ?',
};

export function isPersonOf(
  db: Database.Database,
  companyId: number,
  kind: PersonKind,
  id: number,
): boolean {
  return db.prepare(personQueries[kind]).get(id, companyId) !== undefined;
}

export function isActiveEmployee(
  db: Database.Database,
  companyId: number,
  employeeId: number,
): boolean {
  return isPersonOf(db, companyId, 'active employee', employeeId);
}
