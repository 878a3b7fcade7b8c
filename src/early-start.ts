// Runs with the polyfills, before the app's bundle evaluates: the SQLite worker's script and wasm
// load and the database storage opens meanwhile, and the first paint never waits for them.
// The component tests run the polyfills too, in a page that has no workers.
import { startSqliteWorker } from './app/core/platform/web/start-sqlite-worker';

if (typeof Worker !== 'undefined') startSqliteWorker();
