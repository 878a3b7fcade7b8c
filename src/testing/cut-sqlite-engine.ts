import { NodeSqliteEngine } from '../app/core/platform/node/node-sqlite-engine';
import {
  isUpsertPair,
  SqlBatchEntry,
  SqlBatchOutcome,
  SqlResultSet,
  SqlValue,
} from '../app/core/platform/sqlite-engine';

/** Which statement the cut follows: the first whose text matches, or the first the test accepts. */
export type CutPoint = RegExp | ((sql: string) => boolean);

/**
 * The device's engine on a database file, cut off as by a power cut right after the first
 * statement matching `cutAfter` has run: a statement on its own stays committed, one inside a batch
 * goes with the transaction left open. The connection is closed and nothing is answered any more.
 */
export class CutSqliteEngine extends NodeSqliteEngine {
  /** Settles once the cut has happened. */
  readonly cut: Promise<void>;
  private dead = false;
  private readonly isCutPoint: (sql: string) => boolean;
  private reached!: () => void;

  constructor(file: string, cutAfter: CutPoint) {
    super(() => file);
    this.isCutPoint = cutAfter instanceof RegExp ? (sql) => cutAfter.test(sql) : cutAfter;
    this.cut = new Promise((resolve) => (this.reached = resolve));
  }

  override async execute(sql: string, params: SqlValue[]): Promise<SqlResultSet> {
    if (this.dead) return unanswered();
    const isCut = this.isCutPoint(sql);
    // a statement sent while the cut one runs (a write not awaited) never reaches the file
    if (isCut) this.dead = true;
    const result = await super.execute(sql, params);
    return isCut ? this.die() : result;
  }

  override async executeBatch(
    entries: SqlBatchEntry[],
    allOrNothing = false,
  ): Promise<SqlBatchOutcome[]> {
    if (this.dead) return unanswered();
    const statements = entries.map((entry) => (isUpsertPair(entry) ? entry.update : entry));
    const at = statements.findIndex((statement) => this.isCutPoint(statement.sql));
    if (at < 0) return super.executeBatch(entries, allOrNothing);
    await super.execute('BEGIN', []);
    for (const { sql, params } of statements.slice(0, at + 1)) await super.execute(sql, params);
    return this.die();
  }

  private die(): Promise<never> {
    this.dead = true;
    this.close();
    this.reached();
    return unanswered();
  }
}

function unanswered(): Promise<never> {
  return new Promise<never>(() => undefined);
}
