/// <reference lib="webworker" />
// The database lives in OPFS through the "opfs-sahpool" VFS, which needs a dedicated worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../sqlite-batch';
import { WasmStatementRunner } from './sqlite-wasm-runner';
import type { SqliteWorkerOpenResult, SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

let runner: WasmStatementRunner | null = null;

/**
 * The module, its wasm and the OPFS pool load as soon as the worker starts, while the page builds
 * its first screen; `open` then only opens the database.
 */
const loading = sqlite3InitModule().then(async (sqlite3) => {
  const hasSyncAccess =
    typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
  const pool = hasSyncAccess
    ? await sqlite3.installOpfsSAHPoolVfs({ name: 'quorsel-sahpool', directory: '/quorsel-sahpool' })
    : null;
  return { sqlite3, pool };
});

async function open(name: string): Promise<SqliteWorkerOpenResult> {
  const { sqlite3, pool } = await loading;
  const version = sqlite3.version.libVersion;
  if (!pool) return { vfs: 'none', persistent: false, sqliteVersion: version, unavailable: true };
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // Exclusive locking lets WAL work without shared memory; NORMAL sync keeps each commit durable enough
  // for a crash of the page while costing a fraction of a full sync.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  db.exec('PRAGMA synchronous=NORMAL');
  runner = new WasmStatementRunner(sqlite3, db);
  return { vfs: 'opfs-sahpool', persistent: true, sqliteVersion: version };
}

function need(): WasmStatementRunner {
  if (!runner) throw new Error('database not open');
  return runner;
}

async function handle(request: SqliteWorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.name);
    case 'execute':
      return need().run(request);
    case 'batch':
      return need().batch(request.entries, request.allOrNothing);
  }
}

addEventListener('message', async ({ data }: MessageEvent<SqliteWorkerRequest>) => {
  let response: SqliteWorkerResponse;
  try {
    response = { id: data.id, ok: true, result: await handle(data) };
  } catch (error) {
    response = { id: data.id, ok: false, error: errorText(error) };
  }
  postMessage(response);
});
