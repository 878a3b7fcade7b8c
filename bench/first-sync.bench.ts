// First synchronisation of a large company: the engine's provisioning download into a database file
// through the Node platform layer, beside its limit (the same rows inserted into an empty database of
// the same schema by better-sqlite3 in one transaction); then the same provisioning in Chromium on OPFS,
// inside the built app, beside Chromium's limit (the same transaction inside a worker on OPFS).
// Prints figures; asserts nothing.
// Usage: npm run bench:first-sync [-- rows] [-- --node-only]
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openBrowser } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static-server';
import { referenceTables, type RunningCompanyServer, startCompanyServer } from '../server';
import { NodeAppPlatform } from '../src/app/core/platform/node/node-app-platform';
import { NodeSqliteEngine } from '../src/app/core/platform/node/node-sqlite-engine';
import { TempDirDataDirectory } from '../src/app/core/platform/node/temp-dir-data-directory';
import { MemoryKeyValueStore } from '../src/app/core/platform/node/memory-key-value-store';
import { DataFileSweep } from '../src/app/core/services/data-file-sweep.service';
import { DatabaseService } from '../src/app/core/services/database.service';
import { LoggingService } from '../src/app/core/services/logging.service';
import { createTestEngine } from '../src/testing/sync/create-test-engine';
import type { SqlStatement, SqlValue } from '../src/app/core/platform/sqlite-engine';
import type { TestDatabase } from '../src/testing';
import type { LimitRequest } from './support/limit-protocol';
import { buildLimitWorker, LIMIT_PATH, limitInChromium } from './support/limit-worker';

const ROOT = resolve(__dirname, '..');
const args = process.argv.slice(2);
const ROWS = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 100_000);
const NODE_ONLY = args.includes('--node-only');
/** The demo company of the seeded server; the large company's rows are added to it. */
const COMPANY_ID = 1;
const FIRST_ID = 1_000_000;

/** Local table of each kind of the download. */
const LOCAL_TABLES: Record<string, string> = {
  company: 'company',
  employee: 'employees',
  user: 'users',
  worker: 'workers',
  work_center: 'work_centers',
  work_center_worker: 'work_center_workers',
  internal_impact: 'internal_impacts',
  customer_impact: 'customer_impacts',
  dimension: 'dimensions',
  sub_dimension: 'sub_dimensions',
};

interface Figures {
  rows: number;
  ms: number;
}

type Row = Record<string, unknown>;

const names = (label: string) => ({
  name_fr: `${label} fr`,
  name_en: `${label} en`,
  name_es: `${label} es`,
  name_de: `${label} de`,
});

/** Shares of the rows by table, with a row maker for each. */
const SHARES: [referenceTables.ReferenceTable, number, (id: number, i: number) => Row][] = [
  [
    referenceTables.employees,
    0.12,
    (id, i) => ({
      id,
      first_name: `First ${i}`,
      last_name: `Last ${i}`,
      name: `Employee ${i}`,
      pin_code: String(1000 + (i % 9000)),
      default_locale: 'fr',
      is_active: true,
      floortour_access: true,
      audit_access: i % 2 === 0,
      has_app_access: true,
    }),
  ],
  [
    referenceTables.users,
    0.12,
    (id, i) => ({
      id,
      first_name: `User ${i}`,
      last_name: 'Bench',
      type_action_list: 1,
      employee_id: id,
      is_active: true,
    }),
  ],
  [referenceTables.workers, 0.25, (id, i) => ({ id, ...names(`Work unit ${i}`), is_active: true })],
  [
    referenceTables.workCenters,
    0.05,
    (id, i) => ({
      id,
      ...names(`Work center ${i}`),
      abbreviation: `WC${i}`,
      is_active: true,
      sequence_number: i,
    }),
  ],
  [
    referenceTables.workCenterWorkers,
    0.36,
    (id, i) => ({
      id,
      worker_id: FIRST_ID + i,
      work_center_id: FIRST_ID + (i % 500),
      sequence_number: i,
    }),
  ],
  [
    referenceTables.internalImpacts,
    0.02,
    (id, i) => ({ id, ...names(`Internal ${i}`), is_active: true, sequence_number: i }),
  ],
  [
    referenceTables.customerImpacts,
    0.02,
    (id, i) => ({ id, ...names(`Customer ${i}`), is_active: true, sequence_number: i }),
  ],
  [
    referenceTables.dimensions,
    0.01,
    (id, i) => ({
      id,
      ...names(`Dimension ${i}`),
      abbreviation: `D${i}`,
      is_active: true,
      sequence_number: i,
    }),
  ],
  [
    referenceTables.subDimensions,
    0.05,
    (id, i) => ({
      id,
      dimension_id: FIRST_ID + (i % 100),
      ...names(`Sub ${i}`),
      abbreviation: `S${i}`,
      is_active: true,
      sequence_number: i,
    }),
  ],
];

/** Adds the large company's reference rows to the seeded server. */
function seedLargeCompany(server: RunningCompanyServer): void {
  server.db.transaction(() => {
    for (const [table, share, make] of SHARES) {
      const rows = Array.from({ length: Math.round(ROWS * share) }, (_, i) =>
        make(FIRST_ID + i, i),
      );
      referenceTables.insertReferenceRows(server.db, table, COMPANY_ID, rows);
    }
  })();
}

async function measure<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  const value = await run();
  return { value, ms: performance.now() - start };
}

function tempFolder(purpose: string): string {
  return mkdtempSync(join(tmpdir(), `quorsel-bench-${purpose}-`));
}

/** A migrated database file, with its data directory in a folder of its own (a reset empties that folder). */
async function fileDatabase(file: string): Promise<TestDatabase> {
  const logging = new LoggingService();
  const engine = new NodeSqliteEngine(() => file);
  const dataDirectory = await TempDirDataDirectory.create(tempFolder('files'));
  const platform = new NodeAppPlatform();
  const sweep = new DataFileSweep(dataDirectory, new MemoryKeyValueStore(), logging);
  const db = new DatabaseService(platform, engine, logging, dataDirectory, sweep);
  await db.init();
  const dispose = async () => {
    engine.close();
    await dataDirectory.destroy();
  };
  return { db, logging, engine, dataDirectory, platform, dispose };
}

async function storedRows(db: DatabaseService): Promise<number> {
  let rows = 0;
  for (const table of Object.values(LOCAL_TABLES)) {
    rows += Number((await db.selectOne(`SELECT COUNT(*) AS n FROM ${table}`))?.['n'] ?? 0);
  }
  return rows;
}

/** The first synchronisation, then the same download asked again from the start, every row already stored. */
async function nodeFirstSync(
  server: RunningCompanyServer,
  folder: string,
): Promise<[Figures, Figures]> {
  const database = await fileDatabase(join(folder, 'quorsel.db'));
  const e = await createTestEngine({ database });
  await e.provision({ ...server.settings.demoAccount, url: server.url });
  const first = await measure(() => e.engine.lauchFirstSynchro());
  if (!first.value) throw new Error('the first synchronisation failed');
  const rows = await storedRows(e.t.db);
  e.services.ressources.currentCredentials!.lastSynchro = null;
  // The first synchronisation signs out at its end: the sign-in (and the retry pause a refused
  // token costs) is not the download's work.
  if (!(await e.services.ressources.signIn())) throw new Error('the sign-in failed');
  const again = await measure(() => e.engine.step_1_getResources());
  if (!again.value || (await storedRows(e.t.db)) !== rows)
    throw new Error('the second download failed');
  await e.dispose();
  return [
    { rows, ms: first.ms },
    { rows, ms: again.ms },
  ];
}

/** The headers of a signed-in demo account. */
async function signedIn(server: RunningCompanyServer): Promise<Record<string, string>> {
  const signIn = await fetch(`${server.url}/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(server.settings.demoAccount),
  });
  return Object.fromEntries(
    ['access-token', 'client', 'uid'].map((name) => [name, signIn.headers.get(name) ?? '']),
  );
}

/** The download's answer as the server sends it, fetched and parsed. */
async function downloadAnswer(
  server: RunningCompanyServer,
  token: Record<string, string>,
): Promise<Row[]> {
  const answer = await fetch(`${server.url}/v12/synchro_resources?sync_from=null&no_ftchklist=1`, {
    headers: token,
  });
  return ((await answer.json()) as { result: Row[] }).result;
}

/** The limit's work: the app's schema, and the download's rows as plain INSERTs of their columns. */
interface LimitWork extends LimitRequest {
  /** The time of the server's answer alone, fetched and parsed. */
  answerMs: number;
}

async function limitWork(server: RunningCompanyServer, folder: string): Promise<LimitWork> {
  // The sign-in (a password digest on the server) is not the answer's work.
  const token = await signedIn(server);
  const { value: elements, ms: answerMs } = await measure(() => downloadAnswer(server, token));
  const file = join(folder, 'schema.db');
  await (await fileDatabase(file)).dispose();
  const raw = new Database(file, { readonly: true });
  const schema = raw
    .prepare(
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .pluck()
    .all() as string[];
  const columns = new Map(
    Object.values(LOCAL_TABLES).map((table) => [
      table,
      new Set((raw.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name)),
    ]),
  );
  raw.close();
  const statements: SqlStatement[] = [];
  for (const element of elements) {
    for (const [key, row] of Object.entries(element) as [string, Row][]) {
      const table = LOCAL_TABLES[key];
      if (!table) continue;
      const names = Object.keys(row).filter((name) => columns.get(table)!.has(name));
      statements.push({
        sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        params: names.map((name) => sqlValue(row[name])),
      });
    }
  }
  return { name: 'first-sync-limit.db', schema, statements, answerMs };
}

function sqlValue(value: unknown): SqlValue {
  return typeof value === 'boolean' ? Number(value) : (value as SqlValue);
}

/** The limit in Node: the rows into an empty database of the same schema, in one plain transaction. */
async function nodeLimit(work: LimitWork, folder: string): Promise<Figures> {
  const raw = new Database(join(folder, work.name));
  raw.pragma('locking_mode = EXCLUSIVE');
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  for (const sql of work.schema) raw.exec(sql);
  const prepared = new Map<string, Database.Statement>();
  const { ms } = await measure(async () =>
    raw.transaction(() => {
      for (const { sql, params } of work.statements) {
        let statement = prepared.get(sql);
        if (!statement) prepared.set(sql, (statement = raw.prepare(sql)));
        statement.run(...params);
      }
    })(),
  );
  raw.close();
  return { rows: work.statements.length, ms };
}

interface AppHandle {
  synchronisationLoader: { get(): Promise<AppEngine> };
}

interface AppEngine {
  credentialService: { create(credentials: object): Promise<boolean> };
  databaseService: { selectOne(sql: string): Promise<Record<string, unknown> | null> };
  getCredentials(): Promise<boolean>;
  lauchFirstSynchro(): Promise<boolean>;
}

/**
 * Inside the built app (development build, whose `ng` debugging global reaches the root component
 * and so the app's own engine), on the app's OPFS database.
 */
async function chromiumFirstSync(work: LimitWork): Promise<[Figures, Figures]> {
  execFileSync('node_modules/.bin/ng', ['build', '--configuration', 'development'], {
    cwd: ROOT,
    stdio: 'pipe',
  });
  const app = await serveStatic(resolve(ROOT, 'dist/app/browser'), {
    [LIMIT_PATH]: await buildLimitWorker(),
  });
  const server = await startCompanyServer({ settings: { corsOrigins: [app.url] } });
  seedLargeCompany(server);
  const session = await openBrowser();
  try {
    await session.page.goto(app.url);
    // The splash goes once the engine has opened and migrated the database.
    await session.page.waitForFunction(
      () =>
        'ng' in globalThis &&
        !!document.querySelector('app-root') &&
        !document.getElementById('splash'),
    );
    const synchronised = await session.page.evaluate(
      async ({ account, tables }) => {
        const ng = (globalThis as unknown as { ng: { getComponent(element: Element): AppHandle } })
          .ng;
        const sync = await ng
          .getComponent(document.querySelector('app-root')!)
          .synchronisationLoader.get();
        await sync.credentialService.create({
          id: 1,
          username: account.email,
          password: account.password,
          url: account.url,
        });
        await sync.getCredentials();
        const start = performance.now();
        if (!(await sync.lauchFirstSynchro())) throw new Error('the first synchronisation failed');
        const ms = performance.now() - start;
        let rows = 0;
        for (const table of tables)
          rows += Number(
            (await sync.databaseService.selectOne(`SELECT COUNT(*) AS n FROM ${table}`))?.['n'],
          );
        return { rows, ms };
      },
      {
        account: { ...server.settings.demoAccount, url: server.url },
        tables: Object.values(LOCAL_TABLES),
      },
    );
    const { answerMs: _, ...request } = work;
    const limit = {
      rows: work.statements.length,
      ms: await limitInChromium(session.page, request),
    };
    return [synchronised, limit];
  } finally {
    await session.dispose();
    await server.close();
    await app.close();
  }
}

function report(where: string, figures: Figures, limit?: Figures): void {
  const perSecond = (f: Figures) => Math.round(f.rows / (f.ms / 1000));
  console.log(`\n${where}`);
  console.log(
    `  rows ${figures.rows}, ${(figures.ms / 1000).toFixed(2)} s, ${perSecond(figures)} rows/s`,
  );
  if (limit) console.log(`  ${(figures.ms / limit.ms).toFixed(1)}× the time of the limit`);
}

async function main(): Promise<void> {
  // The engine and the migrations log to the console; only the figures are printed here.
  const print = console.log.bind(console);
  console.log = () => undefined;
  console.error = () => undefined;
  const server = await startCompanyServer();
  seedLargeCompany(server);
  const folder = tempFolder('db');
  let work: LimitWork;
  try {
    const [first, again] = await nodeFirstSync(server, folder);
    work = await limitWork(server, folder);
    const limit = await nodeLimit(work, folder);
    console.log = print;
    report(
      'Node: lauchFirstSynchro into a database file (better-sqlite3, WAL, NORMAL, exclusive)',
      first,
      limit,
    );
    report(
      'Node: the same download asked again from the start, every row already stored (step 1)',
      again,
      limit,
    );
    report(
      'Limit in Node: the same rows into an empty database of the same schema, one better-sqlite3 transaction',
      limit,
    );
    report(
      'Of which the server: its answer alone, fetched and parsed',
      { rows: limit.rows, ms: work.answerMs },
      limit,
    );
  } finally {
    console.log = print;
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
  if (NODE_ONLY) return;
  console.log = () => undefined;
  const [chromium, limit] = await chromiumFirstSync(work).finally(() => (console.log = print));
  report(
    'Chromium: lauchFirstSynchro inside the built app (sqlite-wasm on OPFS, opfs-sahpool)',
    chromium,
    limit,
  );
  report(
    'Limit in Chromium: the same rows in one plain transaction inside a worker on OPFS, each text prepared once',
    limit,
  );
}

const printError = console.error.bind(console);
main().catch((error) => {
  printError(error);
  process.exit(1);
});
