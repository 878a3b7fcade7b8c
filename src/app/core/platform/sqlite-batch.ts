import { isUpsertPair, SqlBatchEntry, SqlBatchFailure, SqlBatchOutcome, SqlResultSet, SqlStatement, UNDONE_WITH_BATCH } from './sqlite-engine';

/** The synchronous operations a batch needs of an open database. */
export interface SqlStatementRunner {
  exec(sql: string): void;
  run(statement: SqlStatement): SqlResultSet;
  inTransaction(): boolean;
}

/** An entry failed on the first pass: the batch is replayed with a savepoint per entry, or undone whole. */
class EntryFailed extends Error {
  constructor(
    readonly index: number,
    readonly outcome: SqlBatchFailure,
  ) {
    super(outcome.error);
  }
}

/**
 * Runs the entries in one transaction where a failing entry undoes only itself. The whole batch
 * first runs without savepoints; only when an entry fails is it rolled back and replayed with a
 * savepoint around each entry, so a batch that succeeds pays for no savepoint at all. Inside a
 * transaction the caller opened, the batch is a savepoint of it and leaves it open.
 * `allOrNothing` undoes the whole batch on the first failing entry instead: that entry answers its
 * failure and every other one `UNDONE_WITH_BATCH`.
 */
export function runBatch(db: SqlStatementRunner, entries: SqlBatchEntry[], allOrNothing = false): SqlBatchOutcome[] {
  const scope = db.inTransaction() ? NESTED : OUTERMOST;
  db.exec(scope.begin);
  try {
    let outcomes: SqlBatchOutcome[];
    try {
      outcomes = entries.map((entry, index) => runEntry(db, entry, index));
    } catch (error) {
      if (!(error instanceof EntryFailed)) throw error;
      scope.rollback(db);
      if (allOrNothing) return entries.map((entry, index) => (index === error.index ? error.outcome : undone(entry)));
      db.exec(scope.begin);
      outcomes = entries.map((entry) => runUnderSavepoint(db, entry));
    }
    db.exec(scope.commit);
    return outcomes;
  } catch (error) {
    scope.rollback(db);
    throw error;
  }
}

interface BatchScope {
  begin: string;
  commit: string;
  rollback(db: SqlStatementRunner): void;
}

const OUTERMOST: BatchScope = { begin: 'BEGIN', commit: 'COMMIT', rollback };

const NESTED: BatchScope = {
  begin: 'SAVEPOINT batch',
  commit: 'RELEASE batch',
  rollback: (db) => {
    if (!db.inTransaction()) return;
    db.exec('ROLLBACK TO batch');
    db.exec('RELEASE batch');
  },
};

function runUnderSavepoint(db: SqlStatementRunner, entry: SqlBatchEntry): SqlBatchOutcome {
  db.exec('SAVEPOINT batch_entry');
  const outcome = runEntry(db, entry);
  if (!outcome.ok) db.exec('ROLLBACK TO batch_entry');
  db.exec('RELEASE batch_entry');
  return outcome;
}

/** Without `failFastAt`, a failure is answered; with it, thrown as the failure of that entry. */
function runEntry(db: SqlStatementRunner, entry: SqlBatchEntry, failFastAt?: number): SqlBatchOutcome {
  let current: SqlStatement = isUpsertPair(entry) ? entry.update : entry;
  try {
    let result = db.run(current);
    if (isUpsertPair(entry) && result.rowsAffected === 0) {
      current = entry.insert;
      result = db.run(current);
    }
    return { ok: true, result };
  } catch (error) {
    const failure: SqlBatchFailure = { ok: false, error: errorText(error), failedSql: current.sql, failedParams: current.params };
    if (failFastAt !== undefined) throw new EntryFailed(failFastAt, failure);
    return failure;
  }
}

function undone(entry: SqlBatchEntry): SqlBatchFailure {
  const statement = isUpsertPair(entry) ? entry.update : entry;
  return { ok: false, error: UNDONE_WITH_BATCH, failedSql: statement.sql, failedParams: statement.params };
}

/** A failed statement or COMMIT may already have ended the transaction: only an open one is rolled back. */
function rollback(db: SqlStatementRunner): void {
  if (db.inTransaction()) db.exec('ROLLBACK');
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
