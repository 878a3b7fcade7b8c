import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningCompanyServer, startCompanyServer } from '../../../../../server';
import { seededRandom } from '../../../../../server/faults/prng';
import { createTestDatabase, TestDatabaseOptions } from '../../../../testing';
import { auditFormDue, auditFormFaults } from '../../../../testing/sync/audit-form-workload';
import { emptyKillWorkload, recordBatch } from '../../../../testing/sync/kill-batches';
import { KillPoint, killPointArgument } from '../../../../testing/sync/kill-point';
import { pendingIn, WINDOWS } from '../../../../testing/sync/kill-windows';
import { ReceivingDevice, startReceivingDevice } from '../../../../testing/sync/receiving-device';
import { serverDuplicates } from '../../../../testing/sync/server-duplicates';
import { treeOrphans } from '../../../../testing/sync/tree-orphans';
import { unnamedFiles } from '../../../../testing/sync/unnamed-files';
import { dueCount, workloadFaults } from '../../../../testing/sync/upload-workload';

const KILLS_PER_WINDOW = 4;
/** After every second kill in a window, one more comes at a random time. */
const TIMED_EVERY = 2;
/**
 * A kill point is the first, second or third answered write of its window in a start; the first is
 * often the write sent again of the record whose answer the last kill cut off.
 */
const MAX_NTH = 3;
const TIME_LIMIT_MS = 200;
/** A held request outlives the time limit, yet ends before the wrapper's next attempt. */
const FAULT_RULE = {
  serverError: 0.04,
  dropAfterStore: 0.05,
  refuseToken: 0.02,
  delay: 0.03,
  delayMs: 400,
};
const CHILD = resolve(__dirname, '../../../../testing/sync/upload-kill-child.ts');
/** Inside the worktree, so that the bundle finds the native SQLite module in node_modules. */
const BUNDLE = resolve(
  __dirname,
  '../../../../../node_modules/.cache/quorsel-upload-kill/child.mjs',
);

/** A kill right after an answer to a write, a kill at a time after the device was ready, or none. */
type Plan = KillPoint | { afterMs: number } | null;

interface Start {
  outcome: 'settled' | 'killed';
  /** The window of the answer the device died after, or for a kill at a time the step it was in. */
  reached: string;
  atAnswer: boolean;
  /** From "ready" to the end of the process. */
  ms: number;
}

describe('uploads of a device killed during its runs', () => {
  let server: RunningCompanyServer;
  let receiver: ReceivingDevice;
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
    server = await startCompanyServer();
    receiver = await startReceivingDevice(server, TIME_LIMIT_MS);
    folder = mkdtempSync(join(tmpdir(), 'quorsel-kill-'));
    files = { database: join(folder, 'quorsel.db'), dataFolder: join(folder, 'files') };
    mkdirSync(files.dataFolder);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    await receiver.dispose();
    await server.close();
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

  /** Starts the device with its kill plan and tells where it ended. */
  function start(plan: Plan): Promise<Start> {
    const { email, password } = server.settings.demoAccount;
    const point = plan && 'window' in plan ? killPointArgument(plan) : '-';
    const child = spawn(
      process.execPath,
      [
        BUNDLE,
        files.database,
        files.dataFolder,
        server.url,
        email,
        password,
        `${TIME_LIMIT_MS}`,
        point,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    return new Promise((done, fail) => {
      let readyAt = 0;
      let step = 'sign-in';
      let killedAt: string | null = null;
      let settled = false;
      createInterface({ input: child.stdout }).on('line', (line) => {
        if (line === 'ready') {
          readyAt = Date.now();
          if (plan && 'afterMs' in plan) setTimeout(() => child.kill('SIGKILL'), plan.afterMs);
        } else if (line.startsWith('step ')) step = line.slice(5);
        else if (line.startsWith('killed ')) killedAt = line.slice(7);
        else if (line === 'settled') settled = true;
      });
      child.on('error', fail);
      child.on('close', (code, signal) => {
        const ms = Date.now() - readyAt;
        if (settled) done({ outcome: 'settled', reached: step, atAnswer: false, ms });
        else if (signal === 'SIGKILL')
          done({ outcome: 'killed', reached: killedAt ?? step, atAnswer: killedAt !== null, ms });
        else fail(new Error(`the device stopped with ${code ?? signal}`));
      });
    });
  }

  it('loses nothing recorded and sends nothing twice wherever it is killed, and leaves a sound database', async () => {
    const work = emptyKillWorkload(server);
    server.faults.configure({ seed: 7, routes: { '*': FAULT_RULE } });
    const random = seededRandom(7);
    const atAnswer = new Map<string, number>();
    const atTime = new Map<string, number>();
    /** How long the last start killed after an answer ran: the length of a run down to its window. */
    let reach = 0;

    async function faults(settled: boolean): Promise<string[]> {
      return [
        ...(await onDevice((t) => workloadFaults(t, server, work.uploads, settled))),
        ...(await onDevice((t) => auditFormFaults(t, server, work.records, settled))),
        ...(await onDevice(treeOrphans)),
        ...(await onDevice(unnamedFiles)),
        ...serverDuplicates(server),
      ];
    }

    /** Starts the device with its plan; after it, the receiver takes what was handed over. */
    async function run(plan: Plan): Promise<Start> {
      const ended = await start(plan);
      if (ended.atAnswer) reach = ended.ms;
      if (ended.outcome === 'killed') {
        const kills = ended.atAnswer ? atAnswer : atTime;
        kills.set(ended.reached, (kills.get(ended.reached) ?? 0) + 1);
      }
      await receiver.settle();
      expect(await faults(false)).toEqual([]);
      return ended;
    }

    // Each window's kills come after a fresh batch, so that earlier kills have not used up its work.
    for (const [phase, window] of WINDOWS.entries()) {
      await onDevice((t) => recordBatch(t, work, 7 + phase));
      for (let kill = 0; kill < KILLS_PER_WINDOW; kill++) {
        const pending = await onDevice((t) => pendingIn(t, window));
        if (pending === 0) break;
        await run({ window, nth: 1 + Math.floor(random() * Math.min(MAX_NTH, pending)) });
        if (kill % TIMED_EVERY === TIMED_EVERY - 1)
          await run({ afterMs: Math.floor(random() * reach) });
      }
    }
    const last = await run(null);

    const kills = [...atAnswer.values(), ...atTime.values()].reduce((sum, k) => sum + k, 0);
    const seen = `kills after an answer: ${[...atAnswer].join('; ')}; at a random time: ${[...atTime].join('; ')}`;
    const check = new Database(files.database, { readonly: true });
    expect.soft(check.pragma('quick_check', { simple: true })).toBe('ok');
    check.close();
    expect.soft(last.outcome).toBe('settled');
    expect.soft(await onDevice(async (t) => (await dueCount(t)) + (await auditFormDue(t)))).toBe(0);
    expect.soft(await faults(true)).toEqual([]);
    expect
      .soft(handedOverTwice(server, receiver.handedOver), 'issues handed over twice')
      .toEqual([]);
    expect.soft(kills, seen).toBeGreaterThanOrEqual(40);
    expect
      .soft(
        WINDOWS.filter((window) => atAnswer.has(window)),
        seen,
      )
      .toEqual(WINDOWS);
    // The kills at random times spread over more than the first steps.
    expect.soft(atTime.size, seen).toBeGreaterThan(2);
    const kinds = new Set(server.faults.injected.map((fault) => fault.kind));
    expect
      .soft([...kinds].sort())
      .toEqual(['delay', 'dropAfterStore', 'refuseToken', 'serverError']);
  }, 300_000);
});

/** The uuids of the issues the receiving device was handed more than once. */
function handedOverTwice(server: RunningCompanyServer, handedOver: number[]): string[] {
  const twice = handedOver.filter((id, index) => handedOver.indexOf(id) !== index);
  return [...new Set(twice)].map((id) => {
    const row = server.db.prepare('SELECT unique_uuid FROM issues WHERE id = ?').get(id) as {
      unique_uuid: string;
    };
    return row.unique_uuid;
  });
}
