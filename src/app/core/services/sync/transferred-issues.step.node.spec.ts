/*
 * Drives the sync engine's steps 5 and 6 against a real company server started for the purpose,
 * with a local test database on the device side. Issues are put on the server through its API as
 * one manager, and the engine then fetches them as another who is logged in on the device. Results
 * are read from three places: the device's tables, the server's tables, and the lists the engine
 * emits on its subject. Lost or failed answers come from the server's fault settings, while
 * malformed answers come from a spy in place of the transport. Faults stay set until they are
 * configured again, so the order of configure calls and steps carries the meaning of a scenario.
 */
import { HttpRequest } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpegImage } from '../../../../../server/seed/images';
import { type ApiClient, jsonBody, startSignedIn } from '../../../../../server/testing/api-client';
import { insertRow, tableRows } from '../../../../testing/rows';
import { addIssue, addPhoto } from '../../../../testing/upload-rows';
import { EmployeeModel } from '../../models/employee.model';
import { IssueModel } from '../../models/issue.model';
import { SqlValue } from '../../platform/sqlite-engine';
import { ApiResult } from './api-result';
import {
  createTestEngine,
  TestEngine,
  TestEngineOptions,
} from '../../../../testing/sync/create-test-engine';

/**
 * Employee ids on both sides: the engine runs with RECEIVER logged in, while the direct API calls
 * pass the id they act for as `employeeId`.
 */
const GIVER = 1;
const RECEIVER = 2;
const NEXT_HOLDER = 3;

/** An open issue of the receiver as the server sends it. */
function sent(id: number, fields: object = {}) {
  // `fields` is spread last, so a case can replace the defaults. There is no `updated_at_number`
  // by default, so such an element can never count as listed in the state the device last took.
  return { id, employee_id: RECEIVER, action_taken: 0, ...fields };
}

/** Hands a new issue with `photos` photos from the giver to the receiver on the server. */
async function handOver(api: ApiClient, uuid: string, photos = 0, fields: object = {}) {
  // `marked_transfer` is what makes the server list the issue for its new holder. The fixed times
  // let the tests compare them to the millisecond, and `fields` comes last so that it can override
  // them.
  const body = {
    issue_id: 1,
    issue: {
      employee_id: RECEIVER,
      reported_by_id: GIVER,
      worker_id: 3,
      work_center_id: 1,
      comments: `handed over ${uuid}`,
      action_taken: 0,
      created_at: 1_700_000_000_000,
      updated_at: 1_700_000_100_000,
      marked_transfer: true,
      unique_uuid: uuid,
      ...fields,
    },
    opportunity: null,
    custom_task: null,
  };
  // The server answers with the bare id of the new issue, which the photo uploads need in their
  // path; the issue must therefore be there before its photos.
  const issueId = (await (
    await api.call('/issues', { ...jsonBody(body), employeeId: GIVER })
  ).json()) as number;
  // The photos go up one after another, so this list keeps the order the server stored them in,
  // and the bytes are kept for comparison with the downloaded files.
  const media: { id: number; bytes: Buffer }[] = [];
  for (let n = 0; n < photos; n++) {
    // The first colour value differs per photo, 0, 30, 60 and so on, so that a file stored under
    // the wrong photo id shows up. Seven photos reach 180, still within the byte range.
    const bytes = jpegImage(8, 8, () => [n * 30, 100, 200]);
    const form = new FormData();
    form.append('medium_file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'p.jpg');
    form.append('unique_uuid', `${uuid}-photo-${n}`);
    const response = await api.call(`/issues/${issueId}/media`, {
      method: 'POST',
      body: form,
      employeeId: GIVER,
    });
    media.push({ id: (await response.json()) as number, bytes });
  }
  return { issueId, media };
}

describe('transferred issues against the company server', () => {
  let api: ApiClient;
  let e: TestEngine;
  // One inner list per emission: two issues received in the same run give one list of two, and a
  // run that creates nothing adds no list.
  let received: IssueModel[][];

  // Builds the device side and can be called again within a test for an engine with other options,
  // once the previous one is disposed. The employee is set before any step runs because without
  // one step 5 skips, and the subscription is in place by then so that no emission is missed.
  async function start(options: TestEngineOptions = {}): Promise<void> {
    e = await createTestEngine(options);
    const { email, password } = api.server.settings.demoAccount;
    await e.provision({ email, password, url: api.server.url });
    e.services.ressources.setCurrentEmployee(EmployeeModel.fromObject({ id: RECEIVER }));
    received = [];
    e.engine.transferredIssuesSubject.subscribe((issues) => received.push(issues));
  }

  beforeEach(async () => {
    api = await startSignedIn();
    await start();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The device side goes down first, while the server it talks to is still up.
    await e.dispose();
    await api.server.close();
  });

  // Ordering by rowid puts rows a test inserted beforehand ahead of those the step creates, which
  // the tests rely on when they pick rows by position.
  const localIssues = () => e.t.db.selectAll('SELECT rowid, * FROM issues ORDER BY rowid');
  // Read straight from the server's database, because asking through the API would itself be one
  // of the requests under test. An id leaves this list once the device's receipt has reached the
  // server.
  const pendingOnServer = () =>
    (
      api.server.db
        .prepare('SELECT id FROM issues WHERE transfer_pending = 1 ORDER BY id')
        .all() as { id: number }[]
    ).map((row) => row.id);

  describe('step_5_get_transferred_issues', () => {
    it('stores a handed-over issue as an open issue of the manager, first in his report, and confirms it', async () => {
      const { issueId, media } = await handOver(api, 'uuid-t1', 2);
      for (const priority of [1, 2, 3])
        await insertRow(e.t.db, 'issues', {
          employee_id: RECEIVER,
          priority,
          action_taken: 0,
          marked_transfer: 0,
        });
      const before = Date.now();

      expect(await e.engine.step_5_get_transferred_issues()).toBe(true);

      const issues = await localIssues();
      // In rowid order the priorities were 1, 2, 3 and the received issue came in with 0. The
      // renumbering sorts 0, 1, 2, 3 into 1, 2, 3, 4, so the three old rows move down by one and
      // the new row, last by rowid, gets 1.
      expect(issues.map((row) => row['priority'])).toEqual([2, 3, 4, 1]);
      const issue = issues[3];
      expect(issue).toMatchObject({
        id_ss: issueId,
        floortour_id: null,
        floortour_id_ss: -1,
        floortour_number: '',
        employee_id: RECEIVER,
        reported_by_id: GIVER,
        worker_id: 3,
        work_center_id: 1,
        comments: 'handed over uuid-t1',
        action_taken: 0,
        created_at: 1_700_000_000_000,
        updated_at: 1_700_000_100_000,
        server_updated_at: 1_700_000_100_000,
        action_taken_at: null,
        marked_transfer: 0,
        marked_deletion: null,
        is_active: 1,
        opportunity_title: null,
      });
      expect(issue['synchronized_at']).toBeGreaterThanOrEqual(before);
      // The device gives the received row an identifier of its own; the server's 'uuid-t1' is not
      // taken over and would not match this pattern.
      expect(issue['unique_uuid']).toMatch(/^[0-9a-f-]{36}$/);
      // The null file name marks a photo as still to be downloaded, which is what step 6 looks
      // for.
      expect(await tableRows(e.t.db, 'issue_media')).toEqual(
        media.map(({ id }) =>
          expect.objectContaining({
            id_ss: id,
            issue_id: issue['rowid'],
            issue_id_ss: issueId,
            medium_file_name: null,
            is_active: 1,
          }),
        ),
      );
      expect(received.map((list) => list.map((model) => model.idSs))).toEqual([[issueId]]);
      expect(pendingOnServer()).toEqual([]);
    });

    it('gives the issues received together the first places in the order the server sent them', async () => {
      const first = await handOver(api, 'uuid-t2');
      const second = await handOver(api, 'uuid-t3');
      await e.engine.step_5_get_transferred_issues();
      const report = await e.services.issues.getAllForReport(RECEIVER);
      // Both issues are created with priority 0, so their places 1 and 2 depend on the renumbering
      // keeping equal priorities in the order they were stored.
      const idSs = await e.t.db.selectAll('SELECT id_ss FROM issues ORDER BY priority');
      expect(report.map((row) => row.priority)).toEqual([1, 2]);
      expect(idSs.map((row) => row['id_ss'])).toEqual([first.issueId, second.issueId]);
    });

    it('creates one issue from a transfer answered twice, and confirms it again', async () => {
      const { issueId } = await handOver(api, 'uuid-t4', 1);
      // The fault hits only the receipt, after the issue and its photo row are stored. The step
      // returns false for that reason alone, and the server keeps the issue pending.
      api.server.faults.configure({
        routes: { 'POST /v12/issues/transfering_issues/received': { serverError: 1 } },
      });
      expect(await e.engine.step_5_get_transferred_issues()).toBe(false);
      expect(pendingOnServer()).toEqual([issueId]);

      api.server.faults.configure();
      // The second run finds the issue by its server id and the photo id among the stored ones, so
      // it writes nothing and just repeats the receipt. That is why there is still a single
      // emission.
      expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
      expect((await localIssues()).map((row) => row['id_ss'])).toEqual([issueId]);
      expect(await tableRows(e.t.db, 'issue_media')).toHaveLength(1);
      expect(received).toHaveLength(1);
      expect(pendingOnServer()).toEqual([]);
    });

    it.each([
      {
        lost: 'an answer read by nobody after the server wrote it',
        // Fetching the list must not clear the pending state; only the receipt may, or an answer
        // nobody processed would lose the issue.
        lose: async () => {
          await api.call('/issues/transfering_issues', { employeeId: RECEIVER });
        },
      },
      {
        lost: 'an answer dropped by the connection',
        lose: async () => {
          // Here the server has done its part and the device sees a failed call, so the step ends
          // before it stores anything.
          api.server.faults.configure({
            routes: { 'GET /v12/issues/transfering_issues': { dropAfterStore: 1 } },
          });
          expect(await e.engine.step_5_get_transferred_issues()).toBe(false);
          expect(await localIssues()).toEqual([]);
          api.server.faults.configure();
        },
      },
    ])('still delivers the issue on the next run after $lost', async ({ lose }) => {
      const { issueId } = await handOver(api, 'uuid-t5');
      await lose();
      expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
      expect((await localIssues()).map((row) => row['id_ss'])).toEqual([issueId]);
    });

    it('adds the photo rows an issue it already holds lacks, before it confirms it', async () => {
      const { issueId, media } = await handOver(api, 'uuid-t6', 2);
      // This row carries neither an action nor a hand-over, so the step leaves its columns alone
      // and looks at the photos only: the first is there, the second gets added. Nothing was
      // created, hence no emission.
      const rowid = await insertRow(e.t.db, 'issues', { id_ss: issueId, employee_id: RECEIVER });
      await insertRow(e.t.db, 'issue_media', { id_ss: media[0].id, issue_id: rowid });
      expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
      expect(await localIssues()).toHaveLength(1);
      expect((await tableRows(e.t.db, 'issue_media')).map((row) => row['id_ss'])).toEqual(
        media.map(({ id }) => id),
      );
      expect(received).toEqual([]);
      expect(pendingOnServer()).toEqual([]);
    });

    it('leaves an issue whose photo row could not be written pending, and completes it next run', async () => {
      const { issueId, media } = await handOver(api, 'uuid-t7', 2);
      // The trigger refuses the second photo alone, so the issue and its first photo row are
      // written and the set stays incomplete.
      await e.t.db.query(
        `CREATE TRIGGER refuse_photo BEFORE INSERT ON issue_media WHEN NEW.id_ss = ${media[1].id}
          BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      // The step still returns true: a refused write adds no error entry here, and with no
      // complete issue there is no receipt to send. What matters is that the id is left out of the
      // receipt, so the server lists the issue again.
      expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
      expect(pendingOnServer()).toEqual([issueId]);

      await e.t.db.query('DROP TRIGGER refuse_photo');
      expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
      expect(await localIssues()).toHaveLength(1);
      expect(await tableRows(e.t.db, 'issue_media')).toHaveLength(2);
      expect(pendingOnServer()).toEqual([]);
    });

    it('takes back as received an issue it handed over whose answer was lost, when its re-sent hand-over fails once', async () => {
      // The issue has to reach the server through step 3 first, so that the local row has a server
      // id by which the later listing can find it.
      const rowid = await addIssue(e.t, { employee_id: RECEIVER, reported_by_id: RECEIVER });
      await e.engine.step_3_issues();
      await e.t.db.query('UPDATE issues SET employee_id = ?, marked_transfer = 1 WHERE rowid = ?', [
        GIVER,
        rowid,
      ]);
      // The server stores the hand-over but the device never hears of it, so the local row stays
      // marked and would be sent again.
      api.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { dropAfterStore: 1 } } });
      expect(await e.engine.step_4B_issues_with_action()).toBe(false);
      api.server.faults.configure();
      const [{ id_ss: issueId, unique_uuid }] = await localIssues();
      // The giver confirms the receipt and then hands the same issue back, known by the same
      // `unique_uuid`. From here the server lists it for the receiver while his device still holds
      // the old outgoing hand-over.
      await api.call('/issues/transfering_issues/received', {
        ...jsonBody({ issue_ids: [issueId] }),
        employeeId: GIVER,
      });
      const handBack = {
        issue_id: 1,
        issue: {
          employee_id: RECEIVER,
          reported_by_id: RECEIVER,
          comments: 'seen by the giver',
          action_taken: 0,
          marked_transfer: true,
          unique_uuid,
        },
      };
      await api.call(`/issues/${issueId}`, {
        ...jsonBody(handBack),
        method: 'PUT',
        employeeId: GIVER,
      });

      // The re-sent hand-over has to fail, so that step 5 meets a row that is still marked. The
      // listing is newer than what the row was taken from, so step 5 writes it over the row, which
      // clears the mark and leaves step 4B nothing to send.
      api.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { serverError: 1 } } });
      expect(await e.engine.step_4B_issues_with_action()).toBe(false);
      api.server.faults.configure();
      expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
      expect(await e.engine.step_4B_issues_with_action()).toBe(true);

      // Same rowid and same `unique_uuid`: the received state was written into the existing row,
      // not stored as a second one, and the error columns were reset with it.
      expect(await localIssues()).toEqual([
        expect.objectContaining({
          rowid,
          id_ss: issueId,
          unique_uuid,
          employee_id: RECEIVER,
          comments: 'seen by the giver',
          marked_transfer: 0,
          action_taken: 0,
          error_count: null,
        }),
      ]);
      expect(pendingOnServer()).toEqual([]);
    });

    describe('an issue listed again while the device holds it with an action or a hand-over', () => {
      const TASK = {
        action_taken: 3,
        opportunity_title: 'Guard',
        responsible_id: 101,
        date_end: 1_800_000_000_000,
      };

      // A function, so that the time is taken when the case runs. The extra second makes the
      // hand-over later than the state sent before it, even when both happen within the same
      // millisecond.
      const handedToReceiver = () => ({
        employee_id: RECEIVER,
        marked_transfer: 1,
        transferred_by_id: GIVER,
        updated_at: Date.now() + 1_000,
      });
      // There is no WHERE, so it changes all rows; its callers hold a single issue. Names and
      // values come from the same object in the same order, so `{ a: 1, b: 2 }` becomes `a = ?, b
      // = ?` with 1 and 2.
      const setColumns = (fields: Record<string, SqlValue>) => {
        const names = Object.keys(fields);
        return e.t.db.query(
          `UPDATE issues SET ${names.map((name) => `${name} = ?`).join(', ')}`,
          Object.values(fields),
        );
      };
      const serverIssue = (id: number) =>
        api.server.db.prepare('SELECT * FROM issues WHERE id = ?').get(id);

      // Each case gives a name, the columns the holder changes on his device, and what the server
      // must hold once step 4B has got through.
      it.each<[string, Record<string, SqlValue>, Record<string, unknown>]>([
        ['converted to a task', TASK, { employee_id: RECEIVER, action_taken: 3 }],
        [
          'handed on to a third manager',
          { employee_id: NEXT_HOLDER, marked_transfer: 1, transferred_by_id: RECEIVER },
          { employee_id: NEXT_HOLDER, action_taken: 0, transfer_pending: 1 },
        ],
      ])(
        'keeps a received issue whose confirmation failed %s, and sends that later',
        async (_name, fields, onServer) => {
          const { issueId } = await handOver(api, 'uuid-t9', 1);
          api.server.faults.configure({
            routes: { 'POST /v12/issues/transfering_issues/received': { serverError: 1 } },
          });
          expect(await e.engine.step_5_get_transferred_issues()).toBe(false);
          api.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { serverError: 1 } } });
          // This moves `updated_at` but leaves `server_updated_at` at 1_700_000_100_000, the time
          // the server will list again. That equality tells step 5 that the listing is the one
          // already taken, and that the change on the row is the holder's own.
          await setColumns({ ...fields, action_taken_at: Date.now(), updated_at: Date.now() });
          expect(await e.engine.step_4B_issues_with_action()).toBe(false);
          api.server.faults.configure();

          // The row is kept with the holder's change, and its id still goes into the receipt,
          // because the device does hold the issue with its photo row.
          expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
          expect(await localIssues()).toEqual([expect.objectContaining(fields)]);
          expect(pendingOnServer()).toEqual([]);

          expect(await e.engine.step_4B_issues_with_action()).toBe(true);
          expect(await localIssues()).toEqual([]);
          expect(serverIssue(issueId)).toMatchObject(onServer);
        },
      );

      it('keeps the task with a photo its holder made after a failed confirmation and a lost content answer', async () => {
        const { issueId } = await handOver(api, 'uuid-t10');
        api.server.faults.configure({
          routes: { 'POST /v12/issues/transfering_issues/received': { serverError: 1 } },
        });
        expect(await e.engine.step_5_get_transferred_issues()).toBe(false);
        // The content edit is stored by the server while its answer gets lost, so the server's
        // time for the issue moves on without the device knowing.
        await setColumns({ comments: 'edited by its holder', updated_at: Date.now() + 1_000 });
        api.server.faults.configure({
          routes: {
            'POST /v12/issues/transfering_issues/received': { serverError: 1 },
            'PUT /v12/issues/:id': { dropAfterStore: 1 },
          },
        });
        expect(await e.engine.step_3_issues()).toBe(false);
        // Uploads work again, but the receipt keeps failing to the end, so the issue is still
        // pending when step 5 asks.
        api.server.faults.configure({
          routes: { 'POST /v12/issues/transfering_issues/received': { serverError: 1 } },
        });
        await setColumns({ ...TASK, action_taken_at: Date.now(), updated_at: Date.now() + 2_000 });
        const [{ rowid }] = await localIssues();
        const photo = await addPhoto(e.t, rowid as number, { issue_id_ss: issueId });

        // A run's order: the photo still holds the action when the hand-overs are listed.
        await e.engine.step_3_issues();
        // The first call cannot send the action while the photo waits; step 4 uploads the photo,
        // and the second call then sends the action. Had step 5 written the listing over the row,
        // no action would be left by then.
        await e.engine.step_4B_issues_with_action();
        await e.engine.step_5_get_transferred_issues();
        await e.engine.step_4_issue_media();
        await e.engine.step_4B_issues_with_action();

        expect(await localIssues()).toEqual([]);
        // The edit and the task both arrived. `transfer_pending` is 0 although no receipt ever got
        // through, so the holder's own upload settles the hand-over too.
        expect(serverIssue(issueId)).toMatchObject({
          employee_id: RECEIVER,
          action_taken: 3,
          comments: 'edited by its holder',
          custom_task: expect.stringContaining('Guard'),
          transfer_pending: 0,
        });
        expect(
          api.server.db
            .prepare('SELECT unique_uuid FROM issue_media WHERE issue_id = ?')
            .all(issueId),
        ).toEqual([{ unique_uuid: photo.uuid }]);
      }, 20_000);

      it.each<[string, () => Promise<number>]>([
        [
          'handed to him by another manager of this device, whose answer was lost',
          async () => {
            const rowid = await addIssue(e.t, { employee_id: GIVER, reported_by_id: GIVER });
            await e.engine.step_3_issues();
            await setColumns(handedToReceiver());
            return rowid;
          },
        ],
        [
          'made and handed to him on this device before any run, whose answer was lost',
          () => addIssue(e.t, { reported_by_id: GIVER, ...handedToReceiver() }),
        ],
      ])('takes an issue %s as his own open issue', async (_name, record) => {
        const rowid = await record();
        // The hand-over itself travels with step 4B, which needs the issue on the server; for the
        // issue made before any run, this call puts it there.
        await e.engine.step_3_issues();
        api.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { dropAfterStore: 1 } } });
        expect(await e.engine.step_4B_issues_with_action()).toBe(false);
        api.server.faults.configure();

        // The server already has the hand-over the device believes unsent, and lists it with a
        // time the row does not know. The listing therefore replaces the outgoing state in the
        // same row, and step 4B finds nothing left to send.
        expect(await e.engine.step_5_get_transferred_issues()).toBe(true);
        expect(await e.engine.step_4B_issues_with_action()).toBe(true);

        const [{ id_ss: issueId }] = await localIssues();
        expect(await localIssues()).toEqual([
          expect.objectContaining({
            rowid,
            employee_id: RECEIVER,
            marked_transfer: 0,
            action_taken: 0,
          }),
        ]);
        expect(serverIssue(issueId as number)).toMatchObject({
          employee_id: RECEIVER,
          transfer_pending: 0,
        });
      });
    });

    it('hands a received issue on in the name of the manager who marks it, though its first reporter left', async () => {
      const { issueId } = await handOver(api, 'uuid-t8');
      await e.engine.step_5_get_transferred_issues();
      // The reporter can no longer act on the server, so the hand-over has to go out under
      // `transferred_by_id`; `reported_by_id` must stay unchanged all the same.
      api.server.db.prepare('UPDATE employees SET is_active = 0 WHERE id = ?').run(GIVER);
      await e.t.db.query(
        'UPDATE issues SET employee_id = ?, marked_transfer = 1, transferred_by_id = ?',
        [NEXT_HOLDER, RECEIVER],
      );

      expect(await e.engine.step_4B_issues_with_action()).toBe(true);

      expect(await localIssues()).toEqual([]);
      expect(
        api.server.db
          .prepare('SELECT employee_id, reported_by_id, transfer_pending FROM issues WHERE id = ?')
          .get(issueId),
      ).toEqual({ employee_id: NEXT_HOLDER, reported_by_id: GIVER, transfer_pending: 1 });
    });

    describe('with the answers it cannot take', () => {
      const FAILED: ApiResult = { ok: false, errorType: 'server-side', error: new Error('boom') };
      const HELD = 99;
      // The first call, the listing, gets the given answer, and later calls, meaning the receipt,
      // succeed. The company server is not asked at all.
      const answered = (result: ApiResult) => {
        const spy = vi.spyOn(e.server, 'apiCallPipe');
        spy.mockResolvedValueOnce(result).mockResolvedValue({ ok: true, data: 1 });
        return spy;
      };
      // Each unusable element or photo leaves one log entry under this name, so the count shows
      // that none was dropped silently.
      const entryCount = () =>
        e.t.logging.internalLogs.filter(
          (log) => log.text === 'SynchronisationService.step_5_get_transferred_issues',
        ).length;

      // `step` is the return value and `confirmed` the ids in the receipt, null when none is sent.
      // Of the seven mixed elements six are refused and 31 is still stored and confirmed, though
      // the step returns false. A photo without a usable id is logged but does not hold back the
      // receipt, unlike a photo row that could not be written.
      it.each([
        {
          answer: 'a failed request',
          result: FAILED,
          step: false,
          created: [],
          media: [],
          entries: 0,
          confirmed: null,
        },
        {
          answer: 'an object, not a list',
          result: { ok: true, result: [] },
          step: false,
          created: [],
          media: [],
          entries: 1,
          confirmed: null,
        },
        {
          answer: 'an empty list',
          result: { ok: true, data: [] },
          step: true,
          created: [],
          media: [],
          entries: 0,
          confirmed: null,
        },
        {
          answer: 'elements without a positive integer id',
          result: {
            ok: true,
            data: [{ id: 0 }, { id: '7' }, { id: 1.5 }, {}, null, 'x', sent(31)],
          },
          step: false,
          created: [31],
          media: [],
          entries: 6,
          confirmed: [31],
        },
        {
          answer: 'photos without a positive integer id',
          result: { ok: true, data: [sent(32, { media: [{ id: -1 }, { id: 41 }, {}] })] },
          step: false,
          created: [32],
          media: [41],
          entries: 2,
          confirmed: [32],
        },
        {
          answer: 'an issue the device already holds',
          result: { ok: true, data: [sent(HELD)] },
          step: true,
          created: [],
          media: [],
          entries: 0,
          confirmed: [HELD],
        },
      ] as const)('$answer', async ({ result, step, created, media, entries, confirmed }) => {
        await insertRow(e.t.db, 'issues', {
          id_ss: HELD,
          employee_id: RECEIVER,
          priority: 7,
          action_taken: 0,
          marked_transfer: 0,
        });
        // Drops what the setup logged, so that the entries counted below come from the step alone.
        e.t.logging.internalLogs = [];
        const spy = answered(result as ApiResult);

        expect(await e.engine.step_5_get_transferred_issues()).toBe(step);

        const [held, ...others] = await localIssues();
        expect(others.map((row) => row['id_ss'])).toEqual(created);
        // With a created issue the priorities 0 and 7 are renumbered to 1 and 2. Without one there
        // is no renumbering, and the 7 stays, gap included.
        expect(held['priority']).toBe(created.length > 0 ? 2 : 7);
        expect((await tableRows(e.t.db, 'issue_media')).map((row) => row['id_ss'])).toEqual(media);
        expect(received.map((list) => list.map((model) => model.idSs))).toEqual(
          created.length > 0 ? [created] : [],
        );
        expect(entryCount()).toBe(entries);
        // The first call is the listing. All held ids go out in a single receipt, so at most one
        // body remains.
        const confirmations = spy.mock.calls
          .slice(1)
          .map(([request]) => (request as HttpRequest<unknown>).body);
        expect(confirmations).toEqual(confirmed ? [{ issue_ids: confirmed }] : []);
      });

      it('stores a received issue of a tour with its tour number', async () => {
        // The tour id is taken because `floortour` is an object; otherwise the row would get -1
        // and an empty number, whatever `floortour_id` says.
        answered({ ok: true, data: [{ id: 33, floortour_id: 8, floortour: { number: 'FT-8' } }] });
        await e.engine.step_5_get_transferred_issues();
        expect((await localIssues())[0]).toMatchObject({
          floortour_id_ss: 8,
          floortour_number: 'FT-8',
        });
      });
    });
  });

  describe('step_6_download_transferred_issues_media', () => {
    const media = () =>
      e.t.db.selectAll('SELECT id_ss, medium_file_name FROM issue_media ORDER BY rowid');
    const withFile = async () =>
      (await media()).filter((row) => row['medium_file_name'] !== null).length;

    it('downloads five photos per run into the data directory, named by the time and the photo id', async () => {
      const { media: sentMedia } = await handOver(api, 'uuid-m1', 7);
      await e.engine.step_5_get_transferred_issues();
      const before = Date.now();

      // Of seven photos the first run takes five and the second the other two; rows that have a
      // file name are not fetched again.
      expect(await e.engine.step_6_download_transferred_issues_media()).toBe(true);
      expect(await withFile()).toBe(5);
      expect(await e.engine.step_6_download_transferred_issues_media()).toBe(true);
      const after = Date.now();

      const rows = await media();
      for (const [index, row] of rows.entries()) {
        const name = String(row['medium_file_name']);
        // A name of another form leaves `time` undefined, so the comparison below fails with the
        // actual name in its message instead of the destructuring throwing.
        const [, time] = /^(\d+)_(\d+)\.jpg$/.exec(name) ?? [];
        expect(name).toBe(`${time}_${sentMedia[index].id}.jpg`);
        expect(Number(time)).toBeGreaterThanOrEqual(before);
        expect(Number(time)).toBeLessThanOrEqual(after);
        expect(Buffer.from(await e.t.dataDirectory.read(name))).toEqual(sentMedia[index].bytes);
      }
      // With nothing left to download the step counts as done, not as skipped.
      expect(await e.engine.step_6_download_transferred_issues_media()).toBe(true);
    });

    it('leaves a photo the server does not give without a file and goes on with the others', async () => {
      const { issueId, media: sentMedia } = await handOver(api, 'uuid-m2', 1);
      const rowid = await insertRow(e.t.db, 'issues', { id_ss: issueId, employee_id: RECEIVER });
      // No photo on the server has this id. Its row comes first, so the download of the second one
      // proves that the failure did not end the run.
      await insertRow(e.t.db, 'issue_media', { id_ss: 987_654, issue_id: rowid });
      await insertRow(e.t.db, 'issue_media', { id_ss: sentMedia[0].id, issue_id: rowid });

      expect(await e.engine.step_6_download_transferred_issues_media()).toBe(false);
      const [missing, downloaded] = await media();
      expect(missing['medium_file_name']).toBeNull();
      expect(downloaded['medium_file_name']).toMatch(new RegExp(`_${sentMedia[0].id}\\.jpg$`));
      // The log's `obj` is untyped and may be null, so the entry is found by having an
      // `issue_medium` at all.
      const entry = e.t.logging.internalLogs.find(
        (log) => (log.obj as { issue_medium?: unknown } | null)?.issue_medium,
      );
      expect(entry?.obj).toMatchObject({
        issue_medium: { idSs: 987_654 },
        error: { message: 'error api call' },
      });
    });

    it('downloads nothing without the native layer', async () => {
      // The engine from `beforeEach` is replaced while the server stays up; `afterEach` disposes
      // the new one.
      await e.dispose();
      await start({ nativeLayer: false });
      await handOver(api, 'uuid-m3', 1);
      await e.engine.step_5_get_transferred_issues();
      // Set after step 5, whose own requests would otherwise be counted.
      const spy = vi.spyOn(e.server, 'apiCallPipe');
      expect(await e.engine.step_6_download_transferred_issues_media()).toBe(false);
      expect(spy).not.toHaveBeenCalled();
      expect(await withFile()).toBe(0);
    });
  });

  it.each([
    'step_5_get_transferred_issues',
    'step_6_download_transferred_issues_media',
    'step_16_floortour_checklists',
  ] as const)('%s asks nothing while no manager is logged in', async (step) => {
    // These rows give each of the three steps something to do, so that the silence comes from the
    // absent login and not from a lack of work.
    await handOver(api, 'uuid-n1', 1);
    await insertRow(e.t.db, 'issue_media', { id_ss: 5, issue_id: 1 });
    await insertRow(e.t.db, 'work_centers', { id: 1, status_synchro: 10, last_synchro_at: 0 });
    e.services.ressources.clearCurrentEmployee();
    const spy = vi.spyOn(e.server, 'apiCallPipe');
    expect(await e.engine[step]()).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });
});
