/**
 * The polyfills bundle starts the worker before the app's code evaluates (see `src/early-start.ts`),
 * and that bundle is built apart from the app's: the one worker passes between them on the page's
 * global object.
 */
const page = globalThis as typeof globalThis & { quorselSqliteWorker?: Worker };

/**
 * The app's one SQLite worker, started on the first call, so that it loads its wasm and storage
 * while Angular boots; the engine then takes the same worker.
 */
export function startSqliteWorker(): Worker {
  page.quorselSqliteWorker ??= new Worker(new URL('./sqlite.worker', import.meta.url), {
    type: 'module',
  });
  return page.quorselSqliteWorker;
}
