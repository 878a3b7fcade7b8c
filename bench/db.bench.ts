// Cost of database writes: one awaited statement at a time and the batch operation, each beside its
// limit (the same rows in one plain transaction, each text prepared once, where the work runs), in
// Node (better-sqlite3 on a file) and in Chromium (sqlite-wasm on OPFS, the limit inside a worker).
// Prints figures; asserts nothing. Usage: npm run bench:db [-- rows]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBrowser } from '../e2e/support/chromium';
import { buildHarness } from '../e2e/support/build-harness';
import { serveStatic } from '../e2e/support/static-server';
import { buildLimitWorker, LIMIT_PATH, limitInChromium } from './support/limit-worker';
import { NodeAppPlatform } from '../src/app/core/platform/node/node-app-platform';
import { NodeSqliteEngine } from '../src/app/core/platform/node/node-sqlite-engine';
import { TempDirDataDirectory } from '../src/app/core/platform/node/temp-dir-data-directory';
import type { SqlStatement } from '../src/app/core/platform/sqlite-engine';
import { MemoryKeyValueStore } from '../src/app/core/platform/node/memory-key-value-store';
import { DataFileSweep } from '../src/app/core/services/data-file-sweep.service';
import { DatabaseService } from '../src/app/core/services/database.service';
import { LoggingService } from '../src/app/core/services/logging.service';

/**
 * The first argument sets the row count. Each platform writes that many rows three times, with ids
 * starting at 0, ROWS and 2 × ROWS.
 */
const ROWS = Number(process.argv[2] ?? 20_000);
const CHUNK = 1000;
const CREATE = 'CREATE TABLE IF NOT EXISTS bench (id INTEGER, name TEXT, value REAL)';
const INSERT = 'INSERT INTO bench (id, name, value) VALUES (?, ?, ?)';

/**
 * Milliseconds for ROWS rows each, so the three can be divided by one another directly.
 */
interface Figures {
  sequential: number;
  batch: number;
  transaction: number;
}

/**
 * Ids run on from `offset`: with 20,000 rows, `rows(20_000)` gives ids 20,000 to 39,999. The one
 * SQL text is shared by every statement, so a prepared statement can serve them all.
 */
function rows(offset: number): SqlStatement[] {
  return Array.from({ length: ROWS }, (_, i) => ({ sql: INSERT, params: [offset + i, `row ${i}`, i / 3] }));
}

/**
 * Awaits `run` before reading the clock again, so asynchronous work counts in full. A rejection
 * passes to the caller and yields no figure.
 */
async function measure(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function report(where: string, figures: Figures): void {
  // Total and cost per row: 500 ms for 20,000 rows prints as 25.0 µs/row.
  const line = (label: string, ms: number, ofLimit: string) =>
    console.log(`  ${label.padEnd(30)} ${ms.toFixed(0).padStart(7)} ms  ${((ms * 1000) / ROWS).toFixed(1).padStart(6)} µs/row${ofLimit}`);
  const times = (ms: number) => `  ${(ms / figures.transaction).toFixed(1)}× the time of the limit`;
  console.log(`\n${where}, ${ROWS} rows`);
  line('query awaited in sequence', figures.sequential, times(figures.sequential));
  line('batch operation', figures.batch, times(figures.batch));
  line('limit: one plain transaction', figures.transaction, '');
}

/**
 * Each batch is awaited before the next starts. The last slice may be shorter: 2,500 statements go
 * as 1000, 1000 and 500.
 */
async function batchInChunks(db: { batch(entries: SqlStatement[]): Promise<unknown> }, statements: SqlStatement[]): Promise<void> {
  for (let i = 0; i < statements.length; i += CHUNK) await db.batch(statements.slice(i, i + CHUNK));
}

/**
 * Runs the two measures through `DatabaseService`, then the limit on the same file through a bare
 * connection. Building the rows falls inside all three timings, so it weighs on each alike.
 */
async function nodeFigures(): Promise<Figures> {
  const folder = mkdtempSync(join(tmpdir(), 'quorsel-bench-'));
  const file = join(folder, 'bench.db');
  const engine = new NodeSqliteEngine(() => file);
  const logging = new LoggingService();
  const dataDirectory = await TempDirDataDirectory.create(folder);
  const sweep = new DataFileSweep(dataDirectory, new MemoryKeyValueStore(), logging);
  const db = new DatabaseService(new NodeAppPlatform(), engine, logging, dataDirectory, sweep);
  await db.open();
  await db.query(CREATE);
  const sequential = await measure(async () => {
    for (const { sql, params } of rows(0)) await db.query(sql, params);
  });
  const batch = await measure(() => batchInChunks(db, rows(ROWS)));
  // The bare connection below takes an exclusive lock on this file, so the engine has to let go of
  // it first.
  engine.close();
  const raw = new Database(file);
  // Set before this connection first uses the WAL, exclusive locking lets SQLite keep the WAL
  // index in its own memory instead of a shared-memory file.
  raw.pragma('locking_mode = EXCLUSIVE');
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  const insert = raw.prepare(INSERT);
  // `raw.transaction` returns a function, and the trailing `()` runs it. The work is synchronous;
  // the async arrow only gives `measure` the promise it expects.
  const transaction = await measure(async () => raw.transaction(() => rows(2 * ROWS).forEach((row) => insert.run(...row.params)))());
  raw.close();
  rmSync(folder, { recursive: true, force: true });
  return { sequential, batch, transaction };
}

async function chromiumFigures(): Promise<Figures> {
  const server = await serveStatic(await buildHarness(), { [LIMIT_PATH]: await buildLimitWorker() });
  const session = await openBrowser();
  try {
    await session.page.goto(`${server.url}/harness.html`);
    // `runDbBench` takes its engine from this global, so the page has to have set it before the
    // call.
    await session.page.waitForFunction(() => 'harness' in globalThis);
    await session.page.addScriptTag({ path: join(__dirname, 'db.browser.js') });
    // The callback runs in the page and can't see this module's constants, so they travel as a
    // serialised argument.
    const { sequential, batch } = await session.page.evaluate(
      (args) => (globalThis as unknown as { runDbBench(a: typeof args): Promise<Omit<Figures, 'transaction'>> }).runDbBench(args),
      { count: ROWS, chunk: CHUNK, create: CREATE, insert: INSERT },
    );
    // The limit has a database of its own, hence the schema sent along. The rows are built before
    // the call.
    const transaction = await limitInChromium(session.page, { name: 'bench-limit.db', schema: [CREATE], statements: rows(2 * ROWS) });
    return { sequential, batch, transaction };
  } finally {
    await session.dispose();
    await server.close();
  }
}

async function main(): Promise<void> {
  // The Node run ends before Chromium starts, so the two don't compete for the machine.
  report('Node, better-sqlite3 on a file (WAL, NORMAL, exclusive)', await nodeFigures());
  report('Chromium, sqlite-wasm on OPFS (opfs-sahpool, WAL, NORMAL, exclusive); the limit inside a worker', await chromiumFigures());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
