/*
 * Gathers what the database harness page needs in one new temporary folder: esbuild writes the two
 * scripts, then the page and SQLite's wasm binary are copied beside them.
 */
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

/** Bundles the harness page with the app's SQLite worker into a fresh folder; answers the folder. */
export async function buildHarness(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'quorsel-harness-'));
  mkdirSync(out, { recursive: true });
  // The entry keys become the output names: harness.ts starts its worker from
  // './sqlite.worker.js', so renaming that key breaks it.
  await build({
    entryPoints: {
      harness: join(ROOT, 'e2e/support/harness/harness.ts'),
      'sqlite.worker': join(ROOT, 'src/app/core/platform/web/sqlite.worker.ts'),
    },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: out,
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'warning',
  });
  copyFileSync(join(ROOT, 'e2e/support/harness/harness.html'), join(out, 'harness.html'));
  copyFileSync(join(ROOT, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'), join(out, 'sqlite3.wasm'));
  return out;
}
