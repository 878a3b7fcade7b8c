import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  isInsert,
  isUpsertPair,
  SqlBatchEntry,
  SqlBatchOutcome,
  SqlResultSet,
  SqlRow,
  SqlStatement,
} from '../sqlite-engine';

/** Statement running shared by the worker (OPFS) and the page (kvvfs fallback). */
export function runStatement(db: Database, { sql, params }: SqlStatement): SqlResultSet {
  const statement = db.prepare(sql);
  const rows: SqlRow[] = [];
  let reader: boolean;
  try {
    if (params.length > 0) statement.bind(params as never);
    reader = statement.columnCount > 0;
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
  } finally {
    statement.finalize();
  }
  if (reader) return { rows, rowsAffected: 0, insertId: null };
  const changes = db.changes();
  const insertId = changes > 0 && isInsert(sql) ? Number(db.selectValue('SELECT last_insert_rowid()')) : null;
  return { rows, rowsAffected: changes, insertId };
}

export function runBatch(db: Database, entries: SqlBatchEntry[]): SqlBatchOutcome[] {
  const outcomes: SqlBatchOutcome[] = [];
  db.exec('BEGIN');
  try {
    for (const entry of entries) outcomes.push(runUnderSavepoint(db, entry));
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
  return outcomes;
}

function runUnderSavepoint(db: Database, entry: SqlBatchEntry): SqlBatchOutcome {
  db.exec('SAVEPOINT batch_entry');
  let current: SqlStatement = isUpsertPair(entry) ? entry.update : entry;
  try {
    let result = runStatement(db, current);
    if (isUpsertPair(entry) && result.rowsAffected === 0) {
      current = entry.insert;
      result = runStatement(db, current);
    }
    db.exec('RELEASE batch_entry');
    return { ok: true, result };
  } catch (error) {
    db.exec('ROLLBACK TO batch_entry');
    db.exec('RELEASE batch_entry');
    return { ok: false, error: errorText(error), failedSql: current.sql, failedParams: current.params };
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
