import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { KeptStatements } from '../kept-statements';
import { runBatch } from '../sqlite-batch';
import {
  isInsert,
  MANY_STATEMENTS,
  SqlBatchEntry,
  SqlBatchOutcome,
  SqlResultSet,
  SqlRow,
  SqlStatement,
} from '../sqlite-engine';

/** What may follow the one statement of a text: blanks, semicolons and comments. */
const EMPTY_TAIL = /^(?:[\s;]+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*$/;

/** Statements on one sqlite-wasm database, shared by the worker (OPFS) and the page (kvvfs fallback). */
export class WasmStatementRunner {
  private readonly kept = new KeptStatements(
    (sql) => this.prepare(sql),
    (statement: PreparedStatement) => statement.finalize(),
  );

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** A text run again reuses its prepared statement. */
  run(statement: SqlStatement): SqlResultSet {
    return this.runPrepared(this.kept.of(statement.sql), statement);
  }

  /** Each distinct text of the batch is prepared once and reused by every entry that has it. */
  batch(entries: SqlBatchEntry[], allOrNothing = false): SqlBatchOutcome[] {
    const prepared = new Map<string, PreparedStatement>();
    const runner = {
      exec: (sql: string) => void this.db.exec(sql),
      inTransaction: () => this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0,
      run: (statement: SqlStatement) => this.runPrepared(this.reused(prepared, statement.sql), statement),
    };
    try {
      return runBatch(runner, entries, allOrNothing);
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }

  private reused(prepared: Map<string, PreparedStatement>, sql: string): PreparedStatement {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = this.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  }

  private prepare(sql: string): PreparedStatement {
    const statement = this.db.prepare(sql);
    try {
      this.requireOneStatement(statement, sql);
    } catch (error) {
      statement.finalize();
      throw error;
    }
    return statement;
  }

  private runPrepared(statement: PreparedStatement, { sql, params }: SqlStatement): SqlResultSet {
    const rows: SqlRow[] = [];
    try {
      if (params.length > 0) statement.bind(params as never);
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
    } finally {
      statement.resetNoThrow(true);
    }
    if (statement.columnCount > 0) return { rows, rowsAffected: 0, insertId: null };
    const changes = this.db.changes();
    const insertId =
      changes > 0 && isInsert(sql) ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)) : null;
    return { rows, rowsAffected: changes, insertId };
  }

  /** sqlite-wasm prepares the first statement of a text and ignores the rest: the rest is refused here. */
  private requireOneStatement(statement: PreparedStatement, sql: string): void {
    const first = this.sqlite3.capi.sqlite3_sql(statement);
    if (!EMPTY_TAIL.test(sql.slice(first.length))) throw new RangeError(MANY_STATEMENTS);
  }
}
