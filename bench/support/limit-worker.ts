import { build } from 'esbuild';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { LimitRequest, LimitResult } from './limit-protocol';

const ROOT = resolve(__dirname, '../..');

/** Where a page finds the limit worker: a mount of the page's own origin, so that it shares its OPFS. */
export const LIMIT_PATH = '/__limit/';

/** Bundles the limit worker with its wasm into a fresh folder; answers the folder. */
export async function buildLimitWorker(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'quorsel-bench-limit-'));
  await build({
    entryPoints: { 'limit.worker': join(__dirname, 'limit.worker.ts') },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: out,
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'warning',
  });
  copyFileSync(
    join(ROOT, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'),
    join(out, 'sqlite3.wasm'),
  );
  return out;
}

/** Runs the limit in a new worker of the page; answers the milliseconds of its transaction. */
export async function limitInChromium(page: Page, request: LimitRequest): Promise<number> {
  const result = await page.evaluate(
    ({ url, request }) =>
      new Promise<LimitResult>((resolve) => {
        const worker = new Worker(url, { type: 'module' });
        worker.onmessage = ({ data }: MessageEvent<LimitResult>) => {
          worker.terminate();
          resolve(data);
        };
        worker.postMessage(request);
      }),
    { url: `${LIMIT_PATH}limit.worker.js`, request },
  );
  if ('error' in result) throw new Error(`the limit failed in Chromium: ${result.error}`);
  return result.ms;
}
