// A page of the app's origin that opens the app's database through the app's own SQLite engine,
// for browser tests that look into it and for benchmarks. It runs only while the app is closed,
// since the database is held exclusively.
import { WebSqliteEngine } from '../../../src/app/core/platform/web/web-sqlite-engine';
import { WebNativeLayer } from '../../../src/app/core/platform/web/web-native-layer';

const engine = new WebSqliteEngine(new Worker('./sqlite.worker.js', { type: 'module' }), new WebNativeLayer());
(globalThis as unknown as { harness: unknown }).harness = { engine };
