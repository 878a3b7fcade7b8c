/*
 * Uploads a recorded workload through a server that injects errors, delays and dropped answers,
 * and compares device and server after each run. The settling loop passes twice, the second time
 * after some records were deleted, so that deletions meet the same faults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';
import {
  deleteSome,
  dueCount,
  recordWorkload,
  uploadRun,
  Workload,
  workloadFaults,
} from '../../../../testing/sync/upload-workload';

const ISSUES = 200;
const MAX_RUNS = 150;

describe('uploads through a faulty company server', () => {
  let s: UploadSetup;

  beforeEach(async () => {
    // A held request outlives the time limit, yet ends before the wrapper's next attempt.
    s = await startUploadSetup({ settings: { requestTimeoutMs: 200 } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  /** Runs until nothing is due; after each run, whatever left the device is on the server. */
  async function settle(workload: Workload): Promise<void> {
    // The due count is read again before each run. The cap of 150 makes an upload that never
    // drains fail at the check below instead of looping on.
    for (let runs = 0; (await dueCount(s.e.t)) > 0 && runs < MAX_RUNS; runs++) {
      await uploadRun(s.e.engine);
      expect(await workloadFaults(s.e.t, s.server, workload, false)).toEqual([]);
    }
    expect(await dueCount(s.e.t)).toBe(0);
    expect(await workloadFaults(s.e.t, s.server, workload, true)).toEqual([]);
  }

  it('brings every tour, issue, photo, action and deletion recorded offline to the server exactly once', async () => {
    const workload = await recordWorkload(s.e.t, ISSUES, 14);
    s.server.faults.configure({
      seed: 14,
      routes: { '*': { serverError: 0.04, dropAfterStore: 0.05, delay: 0.04, delayMs: 400 } },
    });

    await settle(workload);
    await deleteSome(s.e.t, workload);
    await settle(workload);

    // Keeps the test from passing without its faults: a kind that was never injected would leave
    // its handling untried.
    const kinds = new Set(s.server.faults.injected.map((fault) => fault.kind));
    expect([...kinds].sort()).toEqual(['delay', 'dropAfterStore', 'serverError']);
  }, 180_000);
});
