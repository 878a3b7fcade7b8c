/*
 * Checks how step 4B sends the action taken on an issue, or its hand-over, to a company server
 * running in the test, and when the device may let the issue go. The issue is first uploaded by
 * step 3, then given its action directly in the device's database, and the step's requests, the
 * server's row and the rows left on the device are compared. One group covers what each action
 * sends, another what holds an action back, such as unsent photos and forms. The later groups make
 * requests or answers fail and, with a second device for the receiver, check that a repeat neither
 * undoes newer work nor leaves a copy behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmployeeModel } from '../../models/employee.model';
import { SqlValue } from '../../platform/sqlite-engine';
import { insertRow, tableRows } from '../../../../testing/rows';
import { addIssue, addIssueForm, addPhoto, OWNER } from '../../../../testing/upload-rows';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

const RECEIVER = 2;
const USER = 3;
/**
 * Shared by the task, opportunity and discussion point cases, so the differences between their
 * request bodies come from the action and not from the data.
 */
const TASK = {
  opportunity_title: 'Guard',
  opportunity_description: 'Fit a guard',
  opportunity_external_url: 'https://example.com/guard',
  responsible_id: USER,
  date_end: 1_800_000_000_000,
};
const MEETING = { meeting_template_id: 1, meeting_id: 2, meeting_section_id: 3 };

type Body = Record<string, Record<string, unknown> | null>;

/**
 * One row of the table below: what the manager set on the issue, and what must then be seen in the
 * request and on the server.
 */
interface ActionCase {
  fields: Record<string, SqlValue>;
  /**
   * Id expected in the request's employee-id header. It is not simply the issue's employee: a
   * plain transfer already names the receiver there but goes out under the giver's id.
   */
  header: number;
  /**
   * Checks the request body itself, since a wrong field could be ignored by the server and leave
   * no trace in its row.
   */
  check: (body: Body) => void;
  /**
   * Columns expected in the server's row afterwards; columns not named here are not compared.
   */
  onServer: Record<string, unknown>;
}

describe('step_4B_issues_with_action against the company server', () => {
  let s: UploadSetup;

  beforeEach(async () => {
    s = await startUploadSetup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  const serverIssue = (uuid: unknown) =>
    s.serverRows('SELECT * FROM issues WHERE unique_uuid = ?', uuid)[0];
  const localIssues = async () => (await tableRows(s.e.t.db, 'issues')).map((row) => row['rowid']);
  /** An issue the server has, on which a manager then took an action. */
  async function withAction(fields: Record<string, SqlValue>): Promise<number> {
    // Step 3 runs before the action is set, so the issue has a server id and the action is still
    // entirely unsent.
    const issue = await addIssue(s.e.t);
    await s.e.engine.step_3_issues();
    const names = Object.keys(fields);
    // The column list is built from the keys of the given fields, with the values bound in the
    // same order, followed by the action time and the row id.
    await s.e.t.db.query(
      `UPDATE issues SET ${names.map((name) => `${name} = ?`).join(', ')}, action_taken_at = ? WHERE rowid = ?`,
      [...Object.values(fields), Date.now(), issue],
    );
    // Drops the requests of the upload above, so the tests count only what the step under test
    // sends.
    s.requests.length = 0;
    return issue;
  }

  it.each<[string, ActionCase]>([
    [
      'an issue marked done',
      {
        fields: { action_taken: 1, action_taken_done_at: Date.now() },
        header: OWNER,
        // The two unused parts are sent as null, while the discussion point is left out of the
        // body altogether.
        check: (body) => {
          expect(body).toMatchObject({ opportunity: null, custom_task: null });
          expect(body).not.toHaveProperty('discussion_point');
        },
        onServer: { action_taken: 1, opportunity: null, custom_task: null, transfer_pending: 0 },
      },
    ],
    [
      'a task',
      {
        fields: { action_taken: 3, ...TASK },
        header: OWNER,
        check: (body) =>
          expect(body['custom_task']).toEqual({
            title: 'Guard',
            description: 'Fit a guard',
            external_url: 'https://example.com/guard',
            responsible_id: USER,
            date_end: TASK.date_end,
          }),
        onServer: { action_taken: 3 },
      },
    ],
    [
      'a discussion point, as a task carrying it',
      {
        fields: { action_taken: 4, ...TASK, ...MEETING },
        header: OWNER,
        // Action 4 on the device goes out as action 3, with the details under the discussion point
        // and the task part null. The external URL is not passed on, although the issue has one.
        check: (body) => {
          expect(body['issue']).toMatchObject({ action_taken: 3 });
          expect(body['custom_task']).toBeNull();
          expect(body['discussion_point']).toEqual({
            title: 'Guard',
            description: 'Fit a guard',
            responsible_id: USER,
            ...MEETING,
            date_end: TASK.date_end,
          });
        },
        onServer: { action_taken: 3, custom_task: null },
      },
    ],
    [
      'a transfer, in the name of the manager who reported it',
      {
        fields: { employee_id: RECEIVER, marked_transfer: 1 },
        header: OWNER,
        check: (body) =>
          expect(body['issue']).toMatchObject({ marked_transfer: true, employee_id: RECEIVER }),
        onServer: { employee_id: RECEIVER, transfer_pending: 1 },
      },
    ],
    [
      'an opportunity also marked for transfer, as an opportunity only',
      {
        fields: { action_taken: 2, employee_id: RECEIVER, marked_transfer: 1, ...TASK },
        header: RECEIVER,
        // The opportunity wins over the transfer mark: the mark goes out as null, nothing becomes
        // pending, and the request carries the id of the employee now on the issue. The attribute
        // lists come from the impact and work center lines the test inserts.
        check: (body) => {
          expect(body['issue']).toMatchObject({ marked_transfer: null });
          expect(body['opportunity']).toEqual({
            title: 'Guard',
            description: 'Fit a guard',
            external_url: 'https://example.com/guard',
            opportunity_customer_impacts_attributes: [
              { customer_impact_id: 1, impact_level: 20, additional_infos: 'customer' },
            ],
            opportunity_internal_impacts_attributes: [
              { internal_impact_id: 2, impact_level: 10, additional_infos: 'internal' },
            ],
            opportunity_work_centers_attributes: [{ work_center_id: 3, additional_infos: 'also' }],
          });
        },
        onServer: { action_taken: 2, transfer_pending: 0 },
      },
    ],
    [
      'a discussion point also marked for transfer, as a transfer',
      {
        fields: { action_taken: 4, employee_id: RECEIVER, marked_transfer: 1, ...TASK, ...MEETING },
        header: OWNER,
        // Here the transfer wins: the action stays 4 instead of becoming 3 and no discussion point
        // is sent, so the issue reaches the receiver with its action still to be carried out.
        check: (body) => {
          expect(body['issue']).toMatchObject({ action_taken: 4, marked_transfer: true });
          expect(body).not.toHaveProperty('discussion_point');
        },
        onServer: { action_taken: 4, discussion_point: null, transfer_pending: 1 },
      },
    ],
  ])('sends %s, then removes the issue with its lines and sent forms', async (_name, c) => {
    const issue = await withAction(c.fields);
    // The lines are added in every case, though only the opportunity sends them, because all cases
    // must remove them from the device along with the issue.
    await insertRow(s.e.t.db, 'issue_customer_impacts', {
      issue_id: issue,
      customer_impact_id: 1,
      impact_level: 20,
      additional_infos: 'customer',
    });
    await insertRow(s.e.t.db, 'issue_internal_impacts', {
      issue_id: issue,
      internal_impact_id: 2,
      impact_level: 10,
      additional_infos: 'internal',
    });
    await insertRow(s.e.t.db, 'issue_work_centers', {
      issue_id: issue,
      work_center_id: 3,
      additional_infos: 'also',
    });
    // The form already has a server id, 31, so it does not hold the action back.
    await addIssueForm(s.e.t, issue, 31);
    // Read before the step runs, since a successful action deletes the local row that holds these
    // ids.
    const { id_ss, unique_uuid } = (await tableRows(s.e.t.db, 'issues'))[0];

    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);

    // Comparing the whole list also proves that there was exactly one request.
    expect(
      s.requests.map((r) => [r.method, r.url.split('/v12')[1], r.headers.get('employee-id')]),
    ).toEqual([['PUT', `/issues/${id_ss}`, String(c.header)]]);
    c.check(s.requests[0].body as Body);
    expect(serverIssue(unique_uuid)).toMatchObject(c.onServer);
    expect(await localIssues()).toEqual([]);
    for (const table of [
      'issue_customer_impacts',
      'issue_internal_impacts',
      'issue_work_centers',
      'forms',
    ])
      expect(await tableRows(s.e.t.db, table)).toEqual([]);
  });

  it('sends nothing for an action on an issue the server does not have yet', async () => {
    // The action is set at creation and step 3 never runs, so there is no server id to address.
    // Skipping it is no failure: the step still answers true.
    await addIssue(s.e.t, { action_taken: 1 });
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    expect(s.requests).toEqual([]);
  });

  it.each<[string, (issue: number) => Promise<unknown>]>([
    ['a photo still to upload', (issue) => addPhoto(s.e.t, issue)],
    [
      'a photo still to delete',
      (issue) => addPhoto(s.e.t, issue, { id_ss: 5, marked_deletion: 1 }),
    ],
    [
      'an own form on the server with a photo to upload',
      (issue) => addIssueForm(s.e.t, issue, 31, null),
    ],
    ['an own form not on the server yet', (issue) => addIssueForm(s.e.t, issue, null)],
  ])('holds the action of an issue with %s, without an entry', async (_name, hold) => {
    const issue = await withAction({ action_taken: 1 });
    await hold(issue);
    // Waiting is not an error: the step answers true, sends nothing and keeps the issue for a
    // later run.
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    expect(s.requests).toEqual([]);
    expect(await localIssues()).toEqual([issue]);
  });

  it("is held by none of the other issues' forms", async () => {
    const other = await addIssue(s.e.t, { synchronized_at: Date.now() + 1_000 });
    // One form lacks only its photo upload and the next has not been sent at all. Either would
    // hold its own issue, so a check that ignored the issue link would block the done one too.
    await addIssueForm(s.e.t, other, 31, null);
    await addIssueForm(s.e.t, other, null);
    await withAction({ action_taken: 1 });
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    expect(await localIssues()).toEqual([other]);
  });

  it('hands over an issue only once the form upload has sent its forms', async () => {
    const issue = await withAction({ employee_id: RECEIVER, marked_transfer: 1 });
    const form = await addIssueForm(s.e.t, issue, null);
    // The form names the receiver as its owner, yet it still has to leave from this device before
    // the hand-over does.
    await s.e.t.db.query('UPDATE forms SET form_owner_id = ? WHERE rowid = ?', [RECEIVER, form]);
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    expect(await localIssues()).toEqual([issue]);
    expect(s.requests).toEqual([]);

    // The form upload sends nothing without a manager to name, so one is logged in before it runs.
    s.e.services.ressources.setCurrentEmployee(EmployeeModel.fromObject({ id: 1, is_active: 1 }));
    expect(await s.e.engine.step_14_forms()).toBe(true);
    // The same call that held the issue above now sends it, as its form has a server id.
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    expect(await localIssues()).toEqual([]);
    expect(await tableRows(s.e.t.db, 'forms')).toEqual([]);
  });

  it('lets a done issue go once the form upload gave up a form photo whose file is gone', async () => {
    const issue = await withAction({ action_taken: 1, action_taken_done_at: Date.now() });
    // Both unique ids are noted now, because the local rows are gone by the time the server's rows
    // are looked up.
    const [{ unique_uuid: issueUuid }] = await tableRows(s.e.t.db, 'issues');
    await addIssueForm(s.e.t, issue, null, null);
    const [{ unique_uuid: formUuid }] = await tableRows(s.e.t.db, 'forms');
    s.e.services.ressources.setCurrentEmployee(EmployeeModel.fromObject({ id: 1, is_active: 1 }));

    // Sending the form is not enough: its photo still counts as waiting, so the next call of step
    // 4B keeps the issue.
    expect(await s.e.engine.step_14_forms()).toBe(true);
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    expect(await localIssues()).toEqual([issue]);
    // The media upload finds no file for the photo and gives it up. Without that the photo would
    // wait forever and hold the issue with it.
    await s.e.engine.step_15_form_media_upload();
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);

    expect(await localIssues()).toEqual([]);
    expect(await tableRows(s.e.t.db, 'forms')).toEqual([]);
    expect(serverIssue(issueUuid)).toMatchObject({ action_taken: 1 });
    // Only the photo was given up; the form itself reached the server.
    expect(s.serverRows('SELECT unique_uuid FROM forms')).toEqual([{ unique_uuid: formUuid }]);
  });

  it('counts a failed action and sends it again next run', async () => {
    const issue = await withAction({ action_taken: 1 });
    s.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { serverError: 1 } } });
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
    // The failed issue stays on the device with its action, and the error is counted on its row.
    expect((await tableRows(s.e.t.db, 'issues'))[0]).toMatchObject({
      rowid: issue,
      error_count: 1,
    });
    s.server.faults.configure();
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    // One PUT from the failed call and one from the repeat; the count starts at zero because the
    // helper emptied the list.
    expect(s.requests.map((r) => r.method)).toEqual(['PUT', 'PUT']);
    expect(await localIssues()).toEqual([]);
  });

  it('takes a 410 as final: the action of an issue deleted on the server is never sent again', async () => {
    await withAction({ action_taken: 1 });
    const { id_ss } = (await tableRows(s.e.t.db, 'issues'))[0];
    // Deletes the issue on the server behind the device's back, so the device learns of it only
    // from the 410 answer.
    await s.api.call(`/issues/${id_ss}`, { method: 'DELETE', employeeId: OWNER });
    // The first call reports the failure and marks the row as deleted; the second passes over the
    // marked row and so answers true without a request.
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
    expect(s.requests).toHaveLength(1);
    expect((await tableRows(s.e.t.db, 'issues'))[0]).toMatchObject({ soft_delete: 1 });
  });

  it('sends the other photos and the action of an issue one of whose files is gone', async () => {
    const issue = await withAction({ action_taken: 1 });
    // Moves the change time forward so that the issue also counts as edited during the runs below.
    await s.e.t.db.query('UPDATE issues SET updated_at = updated_at + 5');
    const photos = [
      await addPhoto(s.e.t, issue),
      await addPhoto(s.e.t, issue),
      await addPhoto(s.e.t, issue),
    ];
    // Only the file goes; the photo's row stays, so the upload still comes across it.
    await s.e.t.dataDirectory.remove(photos[1].name);

    // Photos are uploaded after the action step, so they hold the action in the first run and it
    // can go in a later one at the earliest. By the end of three runs all must be settled.
    for (let run = 0; run < 3; run++) {
      await s.e.engine.step_3_issues();
      await s.e.engine.step_4B_issues_with_action();
      await s.e.engine.step_4_issue_media();
    }

    const onServer = s
      .serverRows('SELECT unique_uuid FROM issue_media ORDER BY id')
      .map((row) => row['unique_uuid']);
    // The first and third photos arrived, in order: the missing file between them did not stop the
    // one after it.
    expect(onServer).toEqual([photos[0].uuid, photos[2].uuid]);
    expect(
      serverIssue((await s.serverRows('SELECT unique_uuid FROM issues'))[0]['unique_uuid']),
    ).toMatchObject({ action_taken: 1 });
    expect(await localIssues()).toEqual([]);
    expect(await tableRows(s.e.t.db, 'issue_media')).toEqual([]);
  });

  let receiver: TestEngine;
  /** Gives each test of the calling block the receiver's own device, on the same company server. */
  function withReceiverDevice(): void {
    // Registered inside the calling block, so it runs after the outer setup and finds the server
    // already started.
    beforeEach(async () => {
      receiver = await createTestEngine();
      await receiver.provision({ ...s.server.settings.demoAccount, url: s.server.url });
      receiver.services.ressources.setCurrentEmployee(
        EmployeeModel.fromObject({ id: RECEIVER, is_active: 1 }),
      );
    });
    afterEach(() => receiver.dispose());
  }

  describe('an edited issue whose content upload failed and whose action answer was lost', () => {
    withReceiverDevice();

    /** The receiver takes the issue handed to him and marks it done; the server takes both. */
    async function receiverMarksDone(): Promise<void> {
      expect(await receiver.engine.step_5_get_transferred_issues()).toBe(true);
      // Dated one minute ahead, which puts the receiver's work after the giver's edit. There is no
      // WHERE clause, as the issue handed to him is the only one on his device.
      await receiver.t.db.query(
        'UPDATE issues SET action_taken = 1, action_taken_at = ?, action_taken_done_at = ?, updated_at = ?',
        [Date.now(), Date.now(), Date.now() + 60_000],
      );
      expect(await receiver.engine.step_4B_issues_with_action()).toBe(true);
    }

    it.each<[string, Record<string, SqlValue>, Record<string, unknown>, boolean]>([
      ['marked done', { action_taken: 1 }, { action_taken: 1, employee_id: OWNER }, false],
      [
        'converted to a task',
        { action_taken: 3, ...TASK },
        { action_taken: 3, custom_task: expect.stringContaining('Fit a guard') },
        false,
      ],
      [
        'handed over, then marked done by the receiver',
        { employee_id: RECEIVER, marked_transfer: 1 },
        { action_taken: 1, employee_id: RECEIVER, transfer_pending: 0 },
        true,
      ],
    ])('keeps it %s on the server, and no device holds it', async (_name, fields, kept, handed) => {
      // The edit and the action are set together, so step 3 has content to send and step 4B an
      // action.
      await withAction({
        ...fields,
        comments: 'edited before the action',
        updated_at: Date.now() + 5,
      });
      const { unique_uuid } = (await tableRows(s.e.t.db, 'issues'))[0];
      // First the content upload fails, then the action is stored but its answer is lost. The
      // device now believes neither arrived, although the server already has the action.
      s.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { serverError: 1 } } });
      await s.e.engine.step_3_issues();
      s.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { dropAfterStore: 1 } } });
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
      s.server.faults.configure();
      // In the hand-over case the receiver finishes the issue before the giver tries again, so the
      // giver's repeat arrives with outdated data.
      if (handed) await receiverMarksDone();

      // The retry sends an issue the server already holds as closed or handed over. It must
      // succeed without setting back the action, the employee or the pending flag.
      await s.e.engine.step_3_issues();
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);

      expect(await localIssues()).toEqual([]);
      // The edited comment must also be there, although the first upload of the content failed.
      expect(serverIssue(unique_uuid)).toMatchObject({
        ...kept,
        comments: 'edited before the action',
      });
      // The receiver asks once more, to show that the giver's repeat did not put the issue back on
      // his list.
      expect(await receiver.engine.step_5_get_transferred_issues()).toBe(true);
      expect(await tableRows(receiver.t.db, 'issues')).toEqual([]);
    });
  });

  describe('a transfer whose answer was lost, sent again once the receiver has acted', () => {
    withReceiverDevice();

    const receivedIssues = () => receiver.t.db.selectAll('SELECT rowid FROM issues');

    it.each<[string, { clockBehindMs: number; confirmationFails: boolean }]>([
      [
        'a receiver that confirmed the hand-over and marked it done',
        { clockBehindMs: 0, confirmationFails: false },
      ],
      [
        "a receiver whose clock runs 10 minutes behind the giver's",
        { clockBehindMs: 10 * 60_000, confirmationFails: false },
      ],
      [
        'a receiver whose confirmation of the hand-over failed',
        { clockBehindMs: 0, confirmationFails: true },
      ],
    ])('keeps what %s did, and the giver lets the issue go', async (_name, c) => {
      await withAction({ employee_id: RECEIVER, marked_transfer: 1 });
      // The giver's change time is kept as the base for the receiver's, which sets how far apart
      // the two clocks seem.
      const { unique_uuid, updated_at } = (await tableRows(s.e.t.db, 'issues'))[0];
      // The server has the transfer, but the giver's device sees a failure and keeps its marked
      // copy for another attempt.
      s.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { dropAfterStore: 1 } } });
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);

      // With no failing confirmation the argument is undefined, which lifts the lost-answer fault
      // from above.
      s.server.faults.configure(
        c.confirmationFails
          ? { routes: { 'POST /v12/issues/transfering_issues/received': { serverError: 1 } } }
          : undefined,
      );
      expect(await receiver.engine.step_5_get_transferred_issues()).toBe(!c.confirmationFails);
      s.server.faults.configure();
      // With equal clocks the work is dated 60,000 ms after the giver's change. With a clock
      // 600,000 ms behind it is dated 540,000 ms before it, so the older stamp belongs to the
      // newer work and comparing times alone would pick the wrong side.
      const doneAt = (updated_at as number) + 60_000 - c.clockBehindMs;
      await receiver.t.db.query(
        'UPDATE issues SET action_taken = 1, action_taken_at = ?, action_taken_done_at = ?, updated_at = ?',
        [doneAt, doneAt, doneAt],
      );
      // Works even where the confirmation failed: the receiver's device holds the issue and may
      // finish it.
      expect(await receiver.engine.step_4B_issues_with_action()).toBe(true);

      // The giver's repeat must be answered as a success, or his device would keep an issue that
      // is already done.
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
      expect(await localIssues()).toEqual([]);
      // The receiver's own change time shows that the repeat wrote nothing over his work. The
      // pending flag is 0 even where his confirmation failed, without another run of step 5.
      expect(serverIssue(unique_uuid)).toMatchObject({
        employee_id: RECEIVER,
        action_taken: 1,
        updated_at: doneAt,
        transfer_pending: 0,
      });
      // A last fetch brings nothing, so the repeat did not hand the finished issue to the receiver
      // again.
      expect(await receiver.engine.step_5_get_transferred_issues()).toBe(true);
      expect(await receivedIssues()).toEqual([]);
    });
  });
});
