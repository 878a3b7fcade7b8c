import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  run({ sql, params }: SqlStatement): SqlResultSet {
    const statement = this.db.prepare(sql);
    const rows: SqlRow[] = [];
    let reader: boolean;
    try {
      this.requireOneStatement(statement, sql);
      if (params.length > 0) statement.bind(params as never);
      reader = statement.columnCount > 0;
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
    } finally {
      statement.finalize();
    }
    if (reader) return { rows, rowsAffected: 0, insertId: null };
    const changes = this.db.changes();
    const insertId =
      changes > 0 && isInsert(sql) ? Number(this.db.selectValue('SELECT last_insert_rowid()')) : null;
    return { rows, rowsAffected: changes, insertId };
  }

  batch(entries: SqlBatchEntry[]): SqlBatchOutcome[] {
    return runBatch({ exec: (sql) => this.db.exec(sql), run: (statement) => this.run(statement) }, entries);
  }

  /** sqlite-wasm prepares the first statement of a text and ignores the rest: the rest is refused here. */
  private requireOneStatement(statement: PreparedStatement, sql: string): void {
    const first = this.sqlite3.capi.sqlite3_sql(statement);
    if (!EMPTY_TAIL.test(sql.slice(first.length))) throw new RangeError(MANY_STATEMENTS);
  }
}
