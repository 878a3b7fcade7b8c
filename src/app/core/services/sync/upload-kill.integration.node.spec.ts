import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../../../server/faults/prng';
import { type ApiClient, startSignedIn } from '../../../../../server/testing/api-client';
import { createTestDatabase, TestDatabaseOptions } from '../../../../testing';
import { dueCount, recordWorkload, Workload, workloadFaults } from './node/upload-workload';

const ISSUES = 150;
const MAX_STARTS = 40;
const KILL_WITHIN_MS = 200;
const CHILD = resolve(__dirname, 'node/upload-kill-child.ts');
/** Inside the worktree, so that the bundle finds the native SQLite module in node_modules. */
const BUNDLE = resolve(
  __dirname,
  '../../../../../node_modules/.cache/quorsel-upload-kill/child.mjs',
);

type Outcome = 'settled' | 'killed';

describe('uploads of a device killed during its runs', () => {
  let api: ApiClient;
  let folder: string;
  let files: NonNullable<TestDatabaseOptions['files']>;

  beforeAll(async () => {
    // One bundle starts in a fraction of the time the sources take to compile at each start.
    await build({
      entryPoints: [CHILD],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: BUNDLE,
      external: ['better-sqlite3'],
      banner: {
        js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
      },
      logLevel: 'warning',
    });
    api = await startSignedIn();
    folder = mkdtempSync(join(tmpdir(), 'quorsel-kill-'));
    files = { database: join(folder, 'quorsel.db'), dataFolder: join(folder, 'files') };
    mkdirSync(files.dataFolder);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    await api.server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Opens the device's database between two starts, as the next start will. */
  async function onDevice<T>(
    work: (t: Awaited<ReturnType<typeof createTestDatabase>>) => Promise<T>,
  ): Promise<T> {
    const t = await createTestDatabase({ files });
    try {
      return await work(t);
    } finally {
      await t.dispose();
    }
  }

  /** Starts the device; kills it `killAfterMs` after it is ready, unless it settles first. */
  function start(killAfterMs: number | null): Promise<Outcome> {
    const { url, settings } = api.server;
    const { email, password } = settings.demoAccount;
    const child = spawn(
      process.execPath,
      [BUNDLE, files.database, files.dataFolder, url, email, password],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    return new Promise((done, fail) => {
      let settled = false;
      child.stdout.setEncoding('utf8').on('data', (text: string) => {
        if (text.includes('ready') && killAfterMs !== null)
          setTimeout(() => child.kill('SIGKILL'), killAfterMs);
        if (text.includes('settled')) settled = true;
      });
      child.on('error', fail);
      child.on('exit', (code, signal) => {
        if (settled) done('settled');
        else if (signal === 'SIGKILL') done('killed');
        else fail(new Error(`the device stopped with ${code ?? signal}`));
      });
    });
  }

  it('loses nothing recorded and sends nothing twice, and leaves a sound database', async () => {
    const workload: Workload = await onDevice((t) => recordWorkload(t, ISSUES, 7));
    const random = seededRandom(7);
    let kills = 0;
    let outcome: Outcome = 'killed';
    for (let starts = 0; starts < MAX_STARTS && outcome === 'killed'; starts++) {
      outcome = await start(Math.floor(random() * KILL_WITHIN_MS));
      if (outcome === 'killed') kills++;
      expect(await onDevice((t) => workloadFaults(t, api.server, workload, false))).toEqual([]);
    }
    if (outcome === 'killed') outcome = await start(null);

    const check = new Database(files.database, { readonly: true });
    expect(check.pragma('quick_check', { simple: true })).toBe('ok');
    check.close();
    expect(outcome).toBe('settled');
    expect(kills).toBeGreaterThanOrEqual(20);
    expect(await onDevice((t) => dueCount(t))).toBe(0);
    expect(await onDevice((t) => workloadFaults(t, api.server, workload, true))).toEqual([]);
  }, 120_000);
});
