// The limit of a write in Chromium: a dedicated worker like the app's own, on OPFS ("opfs-sahpool")
// with the same pragmas, runs the statements in one plain transaction, each text prepared once.
// Only the transaction is timed: the rows reach the worker before it starts.
import sqlite3InitModule, { type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { LimitRequest, LimitResult } from './limit-protocol';

const scope = globalThis as unknown as {
  postMessage(data: LimitResult): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<LimitRequest>) => void): void;
};

async function runLimit({ name, schema, statements }: LimitRequest): Promise<LimitResult> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-limit',
    directory: '/bench-limit',
  });
  await pool.wipeFiles();
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  db.exec('PRAGMA synchronous=NORMAL');
  for (const sql of schema) db.exec(sql);
  const prepared = new Map<string, PreparedStatement>();
  const start = performance.now();
  db.exec('BEGIN');
  for (const { sql, params } of statements) {
    let statement = prepared.get(sql);
    if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
    statement.bind(params as never).stepReset();
  }
  db.exec('COMMIT');
  const ms = performance.now() - start;
  for (const statement of prepared.values()) statement.finalize();
  db.close();
  return { ms };
}

scope.addEventListener('message', ({ data }) => {
  runLimit(data).then(
    (result) => scope.postMessage(result),
    (error: Error) => scope.postMessage({ error: error.message }),
  );
});
