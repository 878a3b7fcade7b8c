import { isUpsertPair, SqlBatchEntry, SqlBatchOutcome, SqlResultSet, SqlStatement } from './sqlite-engine';

/** The two synchronous operations a batch needs of an open database. */
export interface SqlStatementRunner {
  exec(sql: string): void;
  run(statement: SqlStatement): SqlResultSet;
}

/** Runs the entries in one transaction, each under its own savepoint: a failing entry undoes only itself. */
export function runBatch(db: SqlStatementRunner, entries: SqlBatchEntry[]): SqlBatchOutcome[] {
  const outcomes: SqlBatchOutcome[] = [];
  db.exec('BEGIN');
  try {
    for (const entry of entries) outcomes.push(runUnderSavepoint(db, entry));
    db.exec('COMMIT');
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // A failed COMMIT may already have ended the transaction; the original error is what matters.
    }
    throw error;
  }
  return outcomes;
}

function runUnderSavepoint(db: SqlStatementRunner, entry: SqlBatchEntry): SqlBatchOutcome {
  db.exec('SAVEPOINT batch_entry');
  let current: SqlStatement = isUpsertPair(entry) ? entry.update : entry;
  try {
    let result = db.run(current);
    if (isUpsertPair(entry) && result.rowsAffected === 0) {
      current = entry.insert;
      result = db.run(current);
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
