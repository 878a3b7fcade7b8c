import type { Database } from '@sqlite.org/sqlite-wasm';
import { runBatch } from '../sqlite-batch';
import { isInsert, SqlBatchEntry, SqlBatchOutcome, SqlResultSet, SqlRow, SqlStatement } from '../sqlite-engine';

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

/** A batch on a sqlite-wasm database. */
export function runWasmBatch(db: Database, entries: SqlBatchEntry[]): SqlBatchOutcome[] {
  return runBatch({ exec: (sql) => db.exec(sql), run: (statement) => runStatement(db, statement) }, entries);
}
