/** A value bound to a "?" placeholder or read from a column. */
export type SqlValue = number | string | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/** What one statement gave: its rows, the rows it changed and the rowid an INSERT added. */
export interface SqlResultSet {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | null;
}

export interface SqlStatement {
  sql: string;
  params: SqlValue[];
}

/** An UPDATE whose INSERT runs only when the UPDATE changed no row. */
export interface SqlUpsertPair {
  update: SqlStatement;
  insert: SqlStatement;
}

export type SqlBatchEntry = SqlStatement | SqlUpsertPair;

export interface SqlBatchFailure {
  ok: false;
  error: string;
  failedSql: string;
  failedParams: SqlValue[];
}

/** One answer per batch entry; a failed entry was rolled back to its own savepoint. */
export type SqlBatchOutcome = { ok: true; result: SqlResultSet } | SqlBatchFailure;

/** The answer of an entry that ran well in an all-or-nothing batch another entry of which failed. */
export const UNDONE_WITH_BATCH = 'undone with its batch';

export interface SqliteOpenInfo {
  /** The VFS the database lives on ("opfs-sahpool", "kvvfs", "file", "memory"). */
  vfs: string;
  persistent: boolean;
  sqliteVersion: string;
}

export function isUpsertPair(entry: SqlBatchEntry): entry is SqlUpsertPair {
  return 'update' in entry;
}

/** The refusal of a text that holds more than one statement, alike on every engine. */
export const MANY_STATEMENTS = 'The supplied SQL string contains more than one statement';

/** The engines report an inserted rowid only for INSERT statements. */
export function isInsert(sql: string): boolean {
  return /^\s*INSERT\b/i.test(sql);
}

/** The device's SQLite engine: one named database, one statement at a time. */
export abstract class SqliteEngine {
  abstract open(name: string): Promise<SqliteOpenInfo>;
  /** Runs one statement; rejects with the engine's error, and a text of several with `MANY_STATEMENTS`. */
  abstract execute(sql: string, params: SqlValue[]): Promise<SqlResultSet>;
  /**
   * Runs the entries inside one transaction, each under its own savepoint; with `allOrNothing`, a
   * failing entry undoes the whole batch.
   */
  abstract executeBatch(entries: SqlBatchEntry[], allOrNothing?: boolean): Promise<SqlBatchOutcome[]>;
}
