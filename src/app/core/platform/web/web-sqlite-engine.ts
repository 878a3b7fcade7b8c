/*
 * Runs SQL either by messages to a worker or, when the worker reports its storage unavailable, on
 * a database in the page. `open` makes that choice and records it in the shared WebNativeLayer;
 * `pageRunner` then steers `execute` and `executeBatch`. On the worker's path `call` parks a
 * promise in `pending` under a new id, and `settle` finds it again by the id in the answer.
 */
import { SqlBatchEntry, SqlBatchOutcome, SqliteEngine, SqliteOpenInfo, SqlResultSet, SqlValue } from '../sqlite-engine';
import { WasmStatementRunner } from './sqlite-wasm-runner';
import type { SqliteWorkerOpenResult, SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';
import { WebNativeLayer } from './web-native-layer';

/**
 * A plain `Omit` on the union would keep just the fields its members share; the conditional type
 * applies it to each member, so every operation keeps its own.
 */
type Request = SqliteWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/**
 * sqlite-wasm: in a dedicated worker on OPFS where the browser offers sync access handles,
 * otherwise in the page on "kvvfs" (local storage, a few megabytes).
 */
export class WebSqliteEngine extends SqliteEngine {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private pageRunner: WasmStatementRunner | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly nativeLayer: WebNativeLayer,
  ) {
    super();
    worker.addEventListener('message', ({ data }: MessageEvent<SqliteWorkerResponse>) => this.settle(data));
    // An error event names no request, so whatever is waiting fails rather than hang.
    worker.addEventListener('error', (event) => this.failAll(new Error(event.message || 'sqlite worker failed')));
  }

  async open(name: string): Promise<SqliteOpenInfo> {
    const info = await this.call<SqliteWorkerOpenResult>({ op: 'open', name });
    this.nativeLayer.available = !info.unavailable;
    if (!info.unavailable) return info;
    // A terminated worker answers nothing more: from here on statements depend on `pageRunner`
    // being set.
    this.worker.terminate();
    return this.openInPage(name);
  }

  execute(sql: string, params: SqlValue[]): Promise<SqlResultSet> {
    const page = this.pageRunner;
    // Running inside `then` turns an exception from the runner into a rejection, as callers get it
    // from the worker.
    if (page) return Promise.resolve().then(() => page.run({ sql, params }));
    return this.call({ op: 'execute', sql, params });
  }

  executeBatch(entries: SqlBatchEntry[], allOrNothing = false): Promise<SqlBatchOutcome[]> {
    const page = this.pageRunner;
    if (page) return Promise.resolve().then(() => page.batch(entries, allOrNothing));
    return this.call({ op: 'batch', entries, allOrNothing });
  }

  private async openInPage(name: string): Promise<SqliteOpenInfo> {
    const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await sqlite3InitModule();
    this.pageRunner = new WasmStatementRunner(sqlite3, new sqlite3.oo1.JsStorageDb('local'));
    void name; // kvvfs keeps one database per storage area
    return { vfs: 'kvvfs', persistent: true, sqliteVersion: sqlite3.version.libVersion };
  }

  private call<T>(request: Request): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private settle(response: SqliteWorkerResponse): void {
    const waiting = this.pending.get(response.id);
    // An answer may come for a request that `failAll` has already rejected; it is dropped.
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(new Error(response.error));
  }
}
