import { SqlRow, SqlValue } from '../app/core/platform/sqlite-engine';
import { DatabaseService } from '../app/core/services/database.service';

/** Inserts one row of literal values (fixtures only: table and column names come from the test). */
export async function insertRow(
  db: DatabaseService,
  table: string,
  row: Record<string, SqlValue>,
): Promise<number> {
  const names = Object.keys(row);
  const result = await db.query(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
  if (!result || result.insertId === null)
    throw new Error(`fixture row not inserted into ${table}`);
  return result.insertId;
}

/** Every row of a table with its rowid, in rowid order. */
export function tableRows(db: DatabaseService, table: string): Promise<SqlRow[]> {
  return db.selectAll(`SELECT rowid, * FROM ${table} ORDER BY rowid`);
}
