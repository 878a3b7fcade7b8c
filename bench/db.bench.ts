// Cost of database writes: one awaited statement at a time, the batch operation, and one plain
// transaction (the limit), in Node (better-sqlite3 on a file) and in Chromium (sqlite-wasm on OPFS).
// Prints figures; asserts nothing. Usage: npm run bench:db [-- rows]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBrowser } from '../e2e/support/chromium';
import { buildHarness } from '../e2e/support/build-harness';
import { serveStatic } from '../e2e/support/static-server';
import { NodeAppPlatform } from '../src/app/core/platform/node/node-app-platform';
import { NodeSqliteEngine } from '../src/app/core/platform/node/node-sqlite-engine';
import { TempDirDataDirectory } from '../src/app/core/platform/node/temp-dir-data-directory';
import type { SqlStatement } from '../src/app/core/platform/sqlite-engine';
import { DatabaseService } from '../src/app/core/services/database.service';
import { LoggingService } from '../src/app/core/services/logging.service';

const ROWS = Number(process.argv[2] ?? 2000);
const CHUNK = 1000;
const CREATE = 'CREATE TABLE IF NOT EXISTS bench (id INTEGER, name TEXT, value REAL)';
const INSERT = 'INSERT INTO bench (id, name, value) VALUES (?, ?, ?)';

interface Figures {
  sequential: number;
  batch: number;
  transaction: number;
}

function rows(offset: number): SqlStatement[] {
  return Array.from({ length: ROWS }, (_, i) => ({ sql: INSERT, params: [offset + i, `row ${i}`, i / 3] }));
}

async function measure(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function report(where: string, figures: Figures): void {
  const perRow = (ms: number) => `${((ms * 1000) / ROWS).toFixed(1)} µs/row`;
  console.log(`\n${where}, ${ROWS} rows`);
  console.log(`  query awaited in sequence  ${figures.sequential.toFixed(0).padStart(7)} ms  ${perRow(figures.sequential)}`);
  console.log(`  batch operation            ${figures.batch.toFixed(0).padStart(7)} ms  ${perRow(figures.batch)}`);
  console.log(`  one plain transaction      ${figures.transaction.toFixed(0).padStart(7)} ms  ${perRow(figures.transaction)}`);
  console.log(`  sequence / batch ${(figures.sequential / figures.batch).toFixed(1)}x, batch / transaction ${(figures.batch / figures.transaction).toFixed(1)}x`);
}

async function batchInChunks(db: { batch(entries: SqlStatement[]): Promise<unknown> }, statements: SqlStatement[]): Promise<void> {
  for (let i = 0; i < statements.length; i += CHUNK) await db.batch(statements.slice(i, i + CHUNK));
}

async function nodeFigures(): Promise<Figures> {
  const folder = mkdtempSync(join(tmpdir(), 'quorsel-bench-'));
  const file = join(folder, 'bench.db');
  const engine = new NodeSqliteEngine(() => file);
  const logging = new LoggingService();
  const db = new DatabaseService(new NodeAppPlatform(), engine, logging, await TempDirDataDirectory.create(folder));
  await db.open();
  await db.query(CREATE);
  const sequential = await measure(async () => {
    for (const { sql, params } of rows(0)) await db.query(sql, params);
  });
  const batch = await measure(() => batchInChunks(db, rows(ROWS)));
  engine.close();
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  const insert = raw.prepare(INSERT);
  const transaction = await measure(async () => raw.transaction(() => rows(2 * ROWS).forEach((row) => insert.run(...row.params)))());
  raw.close();
  rmSync(folder, { recursive: true, force: true });
  return { sequential, batch, transaction };
}

async function chromiumFigures(): Promise<Figures> {
  const server = await serveStatic(await buildHarness());
  const session = await openBrowser();
  try {
    await session.page.goto(`${server.url}/harness.html`);
    await session.page.waitForFunction(() => 'harness' in globalThis);
    await session.page.addScriptTag({ path: join(__dirname, 'db.browser.js') });
    return await session.page.evaluate(
      (args) => (globalThis as unknown as { runDbBench(a: typeof args): Promise<Figures> }).runDbBench(args),
      { count: ROWS, chunk: CHUNK, create: CREATE, insert: INSERT },
    );
  } finally {
    await session.dispose();
    await server.close();
  }
}

async function main(): Promise<void> {
  report('Node, better-sqlite3 on a file (WAL, NORMAL, exclusive)', await nodeFigures());
  report('Chromium, sqlite-wasm on OPFS (opfs-sahpool, WAL, NORMAL, exclusive); transaction = one statement per round trip', await chromiumFigures());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
