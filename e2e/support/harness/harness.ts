// A page of the app's origin that opens a database through the app's own SQLite engine, for browser
// tests that look into the app's database and for benchmarks. Only while the app is closed: the
// app holds its database exclusively.
import { SQLITE_ENGINE_CONTRACT } from '../../../src/app/core/platform/sqlite-engine.contract';
import { WebNativeLayer } from '../../../src/app/core/platform/web/web-native-layer';
import { WebSqliteEngine } from '../../../src/app/core/platform/web/web-sqlite-engine';

const engine = new WebSqliteEngine(new Worker('./sqlite.worker.js', { type: 'module' }), new WebNativeLayer());

/** Runs the engine contract on a database of its own; answers the failures. */
async function runContract(): Promise<string[]> {
  await engine.open('contract.db');
  const failures: string[] = [];
  for (const entry of SQLITE_ENGINE_CONTRACT) {
    await entry.run(engine).catch((error: Error) => failures.push(`${entry.name}: ${error.message}`));
  }
  return failures;
}

(globalThis as unknown as { harness: unknown }).harness = { engine, runContract };
