// A page of the app's origin that opens a database through the app's own SQLite engine, for browser
// tests that look into the app's database and for benchmarks. Only while the app is closed: the
// app holds its database exclusively.
import { SqliteEngine } from '../../../src/app/core/platform/sqlite-engine';
import { SQLITE_ENGINE_CONTRACT } from '../../../src/app/core/platform/sqlite-engine.contract';
import { WebNativeLayer } from '../../../src/app/core/platform/web/web-native-layer';
import { WebSqliteEngine } from '../../../src/app/core/platform/web/web-sqlite-engine';

const engine = new WebSqliteEngine(new Worker('./sqlite.worker.js', { type: 'module' }), new WebNativeLayer());

/** A worker standing in for a browser without OPFS sync access handles. */
function workerWithoutOpfs(): Worker {
  const target = new EventTarget() as Worker;
  target.postMessage = (request: { id: number }) =>
    queueMicrotask(() =>
      target.dispatchEvent(new MessageEvent('message', { data: { id: request.id, ok: true, result: { vfs: 'none', persistent: false, sqliteVersion: '', unavailable: true } } })),
    );
  target.terminate = () => undefined;
  return target;
}

/** Runs the engine contract on a database of its own; answers the failures and the VFS used. */
async function runContract(withoutOpfs = false): Promise<{ vfs: string; failures: string[] }> {
  const subject: SqliteEngine = withoutOpfs ? new WebSqliteEngine(workerWithoutOpfs(), new WebNativeLayer()) : engine;
  const { vfs } = await subject.open('contract.db');
  const failures: string[] = [];
  for (const entry of SQLITE_ENGINE_CONTRACT) {
    await entry.run(subject).catch((error: Error) => failures.push(`${entry.name}: ${error.message}`));
  }
  return { vfs, failures };
}

(globalThis as unknown as { harness: unknown }).harness = { engine, runContract };
