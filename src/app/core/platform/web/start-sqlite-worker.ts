let started: Worker | null = null;

/**
 * The app's one SQLite worker, started on the first call: `main.ts` calls this before Angular boots,
 * so that the worker loads its wasm and storage meanwhile; the engine then takes the same worker.
 */
export function startSqliteWorker(): Worker {
  started ??= new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
  return started;
}
