/*
 * Hands an issue to a manager who is then deactivated, and checks that the upload step returns it
 * to its giver on the device and on the server. The giver can then pass it on to an active
 * manager. The last case is the counterpart: a plain server error leaves the hand-over in place
 * for another try. Hand-overs are written straight into the local table, and step 4B is what sends
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { employees, updateReferenceRow } from '../../../../../server/storage/reference-tables';
import { tableRows } from '../../../../testing/rows';
import { addIssue, OWNER } from '../../../../testing/upload-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

const RECEIVER = 2;
/** An active manager to whom the issue is handed once it came back. */
const NEXT_RECEIVER = 3;

describe('a hand-over to a manager who has left the company', () => {
  let s: UploadSetup;

  beforeEach(async () => {
    s = await startUploadSetup();
    s.logIn(OWNER);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  const issues = () => s.e.services.issues;
  const serverIssue = (uuid: unknown) =>
    s.serverRows('SELECT employee_id, transfer_pending FROM issues WHERE unique_uuid = ?', uuid)[0];
  const deactivate = (id: number) =>
    updateReferenceRow(s.server.db, employees, id, { is_active: false });
  async function handOver(rowid: number, receiver: number): Promise<void> {
    await s.e.t.db.query(
      'UPDATE issues SET employee_id = ?, marked_transfer = 1, transferred_by_id = ? WHERE rowid = ?',
      [receiver, OWNER, rowid],
    );
  }

  it.each<[string, (rowid: number) => Promise<void>]>([
    ['deactivated before the hand-over is sent', async () => deactivate(RECEIVER)],
    [
      'deactivated after the server took the hand-over, whose answer was lost',
      async () => {
        // The server stores the hand-over but its answer is dropped, so the device still counts it
        // as unsent while the server already names the receiver.
        s.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { dropAfterStore: 1 } } });
        expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
        // Clears the fault, so the next attempt gets a real answer.
        s.server.faults.configure();
        deactivate(RECEIVER);
      },
    ],
  ])(
    'comes back to the giver when the receiver was %s, and can be handed to another',
    async (_case, receiverLeaves) => {
      const kept = await addIssue(s.e.t, { priority: 2 });
      const handed = await addIssue(s.e.t, { priority: 1 });
      expect(await s.e.engine.step_3_issues()).toBe(true);
      await handOver(handed, RECEIVER);
      // Closes the gap the handed issue left: `kept` moves from priority 2 to 1. When the other
      // issue returns it is expected at the end, with priority 2, not at its old 1.
      await issues().doReorderPriority(OWNER);
      // The second row is the handed issue. Its `updated_at` is read before the refusal, to show
      // later that the return raised it.
      const { unique_uuid, updated_at } = (await tableRows(s.e.t.db, 'issues'))[1];
      await receiverLeaves(handed);

      // False although the issue is back, because the refusal is still reported as an error of the
      // step.
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);

      const back = await issues().get(handed);
      expect(back).toMatchObject({ employeeId: OWNER, markedTransfer: false });
      expect(back?.errorMessage).toMatch(/left the company/);
      expect(back!.updatedAt!.getTime()).toBeGreaterThan(updated_at as number);
      expect(serverIssue(unique_uuid)).toEqual({ employee_id: OWNER, transfer_pending: 0 });
      const report = await issues().getAllForReport(OWNER);
      expect(report.map((row) => [row.rowid, row.priority])).toEqual([
        [kept, 1],
        [handed, 2],
      ]);
      expect(await issues().getCountForReport(OWNER)).toBe(2);
      expect(s.e.issueCount.countModification.value).toBe(1);

      expect(await s.e.engine.step_3_issues()).toBe(true);
      await handOver(handed, NEXT_RECEIVER);
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
      expect(serverIssue(unique_uuid)).toEqual({ employee_id: NEXT_RECEIVER, transfer_pending: 1 });
      // Once the server accepts the second hand-over, the issue leaves the giver's device and only
      // `kept` remains.
      expect((await tableRows(s.e.t.db, 'issues')).map((row) => row['rowid'])).toEqual([kept]);
    },
  );

  it("gives the server's copy back too when a new issue was handed over before its first upload", async () => {
    const handed = await addIssue(s.e.t);
    await handOver(handed, RECEIVER);
    deactivate(RECEIVER);
    const { unique_uuid } = (await tableRows(s.e.t.db, 'issues'))[0];
    // The issue is unknown to the server at first, so step 3 has to create it before step 4B can
    // deal with its hand-over. Only the state after both runs is checked.
    for (let run = 0; run < 2; run++) {
      await s.e.engine.step_3_issues();
      await s.e.engine.step_4B_issues_with_action();
    }
    expect(serverIssue(unique_uuid)).toEqual({ employee_id: OWNER, transfer_pending: 0 });
    expect((await issues().getAllForReport(OWNER)).map((row) => row.rowid)).toEqual([handed]);
  });

  it('keeps retrying a hand-over refused for any other reason', async () => {
    const handed = await addIssue(s.e.t);
    expect(await s.e.engine.step_3_issues()).toBe(true);
    await handOver(handed, RECEIVER);
    s.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { serverError: 1 } } });
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
    // The mark and the receiver stay as they were, so the next run sends the hand-over again; the
    // failure only raises the error count.
    expect(await issues().get(handed)).toMatchObject({
      employeeId: RECEIVER,
      markedTransfer: true,
      errorCount: 1,
    });
  });
});
