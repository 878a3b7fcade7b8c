/*
 * Follows a hand-over that the server accepted while the receiver was still active, and checks
 * which device ends up with the issue once he is deactivated. Three devices, for the giver, the
 * receiver and a next holder, share one company server, and the faults set on that server decide
 * which request or answer gets lost. Each test first gets the hand-over stored, then deactivates
 * the receiver, then runs the giver's steps again. The end state is read from the devices' tables
 * and from the server's holder and pending flag, so that no issue is lost or held twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { employees, updateReferenceRow } from '../../../../../server/storage/reference-tables';
import { tableRows } from '../../../../testing/rows';
import { addIssue, OWNER } from '../../../../testing/upload-rows';
import { TestEngine } from '../../../../testing/sync/create-test-engine';
import { startManagerDevice } from '../../../../testing/sync/manager-device';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

const RECEIVER = 2;
/** The manager to whom the receiver hands the issue on. */
const NEXT_HOLDER = 3;

/**
 * The server stores the change but its answer never arrives, so the giver's device counts a
 * failure and sends the hand-over again.
 */
const LOST = { routes: { 'PUT /v12/issues/:id': { dropAfterStore: 1 } } };
const FAILED = { routes: { 'PUT /v12/issues/:id': { serverError: 1 } } };
/**
 * Fails only the receiver's confirmation: his device already has the issue while the server still
 * has it as pending.
 */
const CONFIRMATION_FAILS = {
  routes: { 'POST /v12/issues/transfering_issues/received': { serverError: 1 } },
};

describe('a hand-over the server took before its receiver left the company', () => {
  let s: UploadSetup;
  let receiver: TestEngine;
  let nextHolder: TestEngine;

  beforeEach(async () => {
    s = await startUploadSetup();
    s.logIn(OWNER);
    receiver = await startManagerDevice(s.server, RECEIVER);
    nextHolder = await startManagerDevice(s.server, NEXT_HOLDER);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await receiver.dispose();
    await nextHolder.dispose();
    await s.dispose();
  });

  // The pending flag stays 1 from the accepted hand-over until the receiver's confirmation
  // arrives.
  const serverIssue = (id: unknown) =>
    s.serverRows('SELECT employee_id, transfer_pending FROM issues WHERE id = ?', id)[0];
  /** The server ids of the issues a device holds. */
  const issuesOn = async (device: TestEngine) =>
    (await tableRows(device.t.db, 'issues')).map((row) => row['id_ss']);
  const deactivate = (id: number) =>
    updateReferenceRow(s.server.db, employees, id, { is_active: false });
  // Has no WHERE clause, so it marks every issue on the device; the tests keep a single one there.
  const markHandedOver = (device: TestEngine, receiverId: number, giverId: number) =>
    device.t.db.query(
      'UPDATE issues SET employee_id = ?, marked_transfer = 1, transferred_by_id = ?',
      [receiverId, giverId],
    );
  /** An issue of the giver that the server has, handed to the receiver on his device. */
  async function handedIssue(): Promise<unknown> {
    // The issue must be on the server before it is marked, since an action on an issue without a
    // server id is not sent.
    await addIssue(s.e.t);
    expect(await s.e.engine.step_3_issues()).toBe(true);
    await markHandedOver(s.e, RECEIVER, OWNER);
    return (await tableRows(s.e.t.db, 'issues'))[0]['id_ss'];
  }

  /** Each case sends the hand-over and leaves the faults of the giver's next run. */
  it.each<[string, () => Promise<void>, 'giver' | 'receiver']>([
    [
      'answered, so that the giver let it go, and never listed to the receiver',
      async () => {
        // The giver's device has dropped the issue and the receiver never fetched it, so at this
        // point no device holds it. Step 5 has to bring it back to the giver.
        expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
      },
      'giver',
    ],
    [
      'whose answer was lost, listed back to the giver while his re-sent hand-over fails',
      async () => {
        // Two faults in turn: the first hand-over is stored but unanswered, then the re-sent one
        // fails during the first of the giver's later runs.
        s.server.faults.configure(LOST);
        expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
        s.server.faults.configure(FAILED);
      },
      'giver',
    ],
    [
      "listed to the receiver's device, whose confirmation failed",
      async () => {
        // The receiver's step 5 reports failure, yet his device keeps the issue it was given. The
        // giver must therefore not get it back.
        expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
        s.server.faults.configure(CONFIRMATION_FAILS);
        expect(await receiver.engine.step_5_get_transferred_issues()).toBe(false);
        s.server.faults.configure();
      },
      'receiver',
    ],
  ])(
    '%s, is held by one device at the end',
    async (_case, sendHandOver, holder) => {
      const id = await handedIssue();
      await sendHandOver();
      // Only now, after the hand-over is stored: deactivated any earlier, the receiver would make
      // the server refuse it.
      deactivate(RECEIVER);

      // The first run meets the faults the case left, the second runs without them and must leave
      // the outcome settled.
      for (let run = 0; run < 2; run++) {
        await s.e.engine.step_3_issues();
        await s.e.engine.step_4B_issues_with_action();
        expect(await s.e.engine.step_5_get_transferred_issues()).toBe(true);
        s.server.faults.configure();
      }

      if (holder === 'giver') {
        expect(await issuesOn(s.e)).toEqual([id]);
        // The transfer mark is gone as well, so the issue is an ordinary open one again and later
        // runs do not send the old hand-over.
        expect(await tableRows(s.e.t.db, 'issues')).toEqual([
          expect.objectContaining({ employee_id: OWNER, marked_transfer: 0, action_taken: 0 }),
        ]);
        expect(await s.e.services.issues.getCountForReport(OWNER)).toBe(1);
        expect(serverIssue(id)).toEqual({ employee_id: OWNER, transfer_pending: 0 });
        expect(await issuesOn(receiver)).toEqual([]);
      } else {
        expect(await issuesOn(s.e)).toEqual([]);
        expect(await issuesOn(receiver)).toEqual([id]);
        // Still pending, as the confirmation never arrived, but it stays with the receiver because
        // his device holds it.
        expect(serverIssue(id)).toEqual({ employee_id: RECEIVER, transfer_pending: 1 });
      }
    },
    30_000,
  );

  it.each([
    ['without', false],
    ['after', true],
  ])(
    "lets a re-sent hand-over go once the receiver handed it on, %s the next holder's confirmation",
    async (_case, confirmed) => {
      // The giver's device misses the answer and keeps its marked copy, while the receiver takes
      // the issue and passes it on. The giver's repeat then names a receiver who is neither active
      // nor the holder any more.
      const id = await handedIssue();
      s.server.faults.configure(LOST);
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
      s.server.faults.configure();
      expect(await receiver.engine.step_5_get_transferred_issues()).toBe(true);
      await markHandedOver(receiver, NEXT_HOLDER, RECEIVER);
      expect(await receiver.engine.step_4B_issues_with_action()).toBe(true);
      // Decides whether the second hand-over is still pending when the giver's repeat arrives;
      // both states must lead to the same holder.
      if (confirmed) expect(await nextHolder.engine.step_5_get_transferred_issues()).toBe(true);
      deactivate(RECEIVER);

      // The repeat has to count as done: an error here would keep a second copy on the giver's
      // device.
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
      // Steps 3 and 5 follow to show that the server does not list the issue back to the giver.
      await s.e.engine.step_3_issues();
      expect(await s.e.engine.step_5_get_transferred_issues()).toBe(true);

      expect(await issuesOn(s.e)).toEqual([]);
      // The next holder stays in place, and the repeat leaves the pending flag as it was: 0 after
      // his confirmation, 1 without it.
      expect(serverIssue(id)).toEqual({
        employee_id: NEXT_HOLDER,
        transfer_pending: confirmed ? 0 : 1,
      });
      // Fetches and confirms the issue in the unconfirmed case; in the confirmed one it repeats
      // step 5 without making a second copy.
      expect(await nextHolder.engine.step_5_get_transferred_issues()).toBe(true);
      expect(await issuesOn(nextHolder)).toEqual([id]);
      expect(serverIssue(id)).toEqual({ employee_id: NEXT_HOLDER, transfer_pending: 0 });
    },
    20_000,
  );
});
