// A page of the app's origin that opens a database through the app's own SQLite engine, for browser
// tests that look into the app's database and for benchmarks. Only while the app is closed: the
// app holds its database exclusively.
import { SqliteEngine } from '../../../src/app/core/platform/sqlite-engine';
import { runContractCase, SQLITE_ENGINE_CONTRACT } from '../../../src/app/core/platform/sqlite-engine.contract';
import { IndexedDbSecureKeyStore } from '../../../src/app/core/platform/web/indexed-db-secure-key-store';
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
  const opened = await subject.open('contract.db');
  const failures: string[] = [];
  for (const entry of SQLITE_ENGINE_CONTRACT) {
    await runContractCase(subject, opened, entry).catch((error: Error) => failures.push(`${entry.name}: ${error.message}`));
  }
  return { vfs: opened.vfs, failures };
}

/** A key store whose new keys are made only once every racing store has found none stored. */
class RacingKeyStore extends IndexedDbSecureKeyStore {
  constructor(
    databaseName: string,
    private readonly bothMissed: { arrive(): Promise<void> },
  ) {
    super(indexedDB, crypto.subtle, databaseName);
  }

  protected override loadOrCreate(id: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    return super.loadOrCreate(id, async () => {
      await this.bothMissed.arrive();
      return make();
    });
  }
}

/**
 * Two stores on one key database (two tabs) make the same key at once. Answers whether a secret
 * sealed with the key the first one uses opens with the keys of the second and of a later one.
 */
async function raceForKey(): Promise<{ secondOpens: boolean; laterOpens: boolean }> {
  const databaseName = `race-${crypto.randomUUID()}`;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived = 0;
  const bothMissed = { arrive: () => (++arrived === 2 && release(), released) };
  const [first, second] = await Promise.all(
    [1, 2].map(() => new RacingKeyStore(databaseName, bothMissed).aesKey('secrets')),
  );
  const later = await new IndexedDbSecureKeyStore(indexedDB, crypto.subtle, databaseName).aesKey('secrets');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, first, new TextEncoder().encode('1234'));
  const opens = (key: CryptoKey) =>
    crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed).then(() => true, () => false);
  return { secondOpens: await opens(second), laterOpens: await opens(later) };
}

(globalThis as unknown as { harness: unknown }).harness = { engine, runContract, raceForKey };
