/*
 * Runs SQL on one open better-sqlite3 connection and shapes its answers as the app's result sets.
 * Single statements come from a set kept between calls, while a batch prepares its own and hands
 * them to `runBatch`, which owns the transaction. `open` must come first: until then, and after
 * `close`, preparing throws.
 */
import Database from 'better-sqlite3';
import { KeptStatements } from '../kept-statements';
import { runBatch } from '../sqlite-batch';
import {
  SqlBatchEntry,
  SqlBatchOutcome,
  SqliteEngine,
  SqliteOpenInfo,
  SqlResultSet,
  SqlStatement,
  SqlValue,
  isInsert,
} from '../sqlite-engine';

/** better-sqlite3 on a file (or ":memory:") with the same pragmas as the device. */
export class NodeSqliteEngine extends SqliteEngine {
  private db: Database.Database | null = null;
  /** Kept as the device's engine keeps them. */
  private readonly kept = new KeptStatements((sql) => this.need().prepare(sql));

  /** `location` maps a database name to its file; ":memory:" keeps it in memory. */
  constructor(private readonly location: (name: string) => string = () => ':memory:') {
    super();
  }

  async open(name: string): Promise<SqliteOpenInfo> {
    const file = this.location(name);
    const db = new Database(file);
    // Kept statements are bound to the connection that prepared them, so those of an earlier one
    // must not be reused.
    this.kept.clear();
    // Set before WAL is first used, so SQLite keeps the WAL index in its own memory and needs no
    // shared-memory file.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    this.db = db;
    const version = db.prepare('SELECT sqlite_version() AS v').get() as { v: string };
    return { vfs: file === ':memory:' ? 'memory' : 'file', persistent: file !== ':memory:', sqliteVersion: version.v };
  }

  async execute(sql: string, params: SqlValue[]): Promise<SqlResultSet> {
    return runPrepared(this.kept.of(sql), { sql, params });
  }

  /** Each distinct text of the batch is prepared once and reused by every entry that has it. */
  async executeBatch(entries: SqlBatchEntry[], allOrNothing = false): Promise<SqlBatchOutcome[]> {
    const db = this.need();
    const prepared = new Map<string, Database.Statement>();
    const reused = (sql: string) => {
      let statement = prepared.get(sql);
      // Prepared when its entry runs, not ahead, so a text that does not compile fails that entry
      // and not the whole call.
      if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
      return statement;
    };
    // `runBatch` is synchronous, so no other call on this engine can slip a statement into its
    // transaction.
    return runBatch(
      {
        exec: (sql) => db.exec(sql),
        inTransaction: () => db.inTransaction,
        run: (statement) => runPrepared(reused(statement.sql), statement),
      },
      entries,
      allOrNothing,
    );
  }

  close(): void {
    this.kept.clear();
    this.db?.close();
    this.db = null;
  }

  private need(): Database.Database {
    if (!this.db) throw new Error('database not open');
    return this.db;
  }
}

function runPrepared(statement: Database.Statement, { sql, params }: SqlStatement): SqlResultSet {
  // `reader` is true for statements that return rows, which better-sqlite3 runs with `all`; `run`
  // would throw on them.
  if (statement.reader) {
    return { rows: statement.all(...params) as SqlResultSet['rows'], rowsAffected: 0, insertId: null };
  }
  const info = statement.run(...params);
  // SQLite remembers the last inserted rowid across later statements: after an insert of rowid 2,
  // an UPDATE would still report 2. The id is therefore passed on just for an INSERT that changed
  // a row.
  const inserted = info.changes > 0 && isInsert(sql);
  return { rows: [], rowsAffected: info.changes, insertId: inserted ? Number(info.lastInsertRowid) : null };
}
