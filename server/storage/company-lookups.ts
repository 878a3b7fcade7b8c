import type Database from 'better-sqlite3';

export function isActiveEmployee(
  db: Database.Database,
  companyId: number,
  employeeId: number,
): boolean {
  const row = db
    .prepare(
      'SELECT 1 FROM employees WHERE id = ? AND company_id = ? AND is_active = 1 AND deleted_at IS NULL',
    )
    .get(employeeId, companyId);
  return row !== undefined;
}
