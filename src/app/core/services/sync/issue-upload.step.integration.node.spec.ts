/*
 * Runs step_3_issues with a real local database against a running server, and compares three
 * things after each run: the requests sent, the issue row on the device and the row the server
 * holds. A case puts issues on the device, runs the step one or more times and changes rows or
 * server faults in between. The first half covers creating and replacing issues, the second
 * deleting them, including deletions after a lost or refused answer. The request list grows over a
 * whole test, so helpers that prepare an issue through the step empty it before the case goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericMarkedDeletionEnum } from '../../models/generic-model.service';
import { SqlValue } from '../../platform/sqlite-engine';
import { insertRow, tableRows } from '../../../../testing/rows';
import { addIssue, addIssueForm, addPhoto, addTour, OWNER } from '../../../../testing/upload-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

const { DEFERRED_DELETION, DELETION } = GenericMarkedDeletionEnum;
/**
 * The employee an issue is handed over to. An upload names this employee in the employee-id
 * header, so the transfer case expects the string "2" there and no employee_id in the body.
 */
const RECEIVER = 2;

type Body = { issue: Record<string, unknown> };

describe('step_3_issues against the company server', () => {
  let s: UploadSetup;

  beforeEach(async () => {
    s = await startUploadSetup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  // A removed row comes back as null, which is what the deletion cases test for. The rowid is
  // named in the query because SQLite's * leaves out an implicit rowid.
  const issueRow = async (rowid: number) =>
    (await s.e.t.db.selectOne('SELECT rowid, * FROM issues WHERE rowid = ?', [rowid])) ?? null;
  // Looks the issue up by unique_uuid, which the device knows even when no server id ever came
  // back. The result is undefined when the server has no such row.
  const serverIssue = (uuid: unknown) =>
    s.serverRows('SELECT * FROM issues WHERE unique_uuid = ?', uuid)[0];
  // Method and path of each request so far, in sending order. The part up to "/v12" is cut off, so
  // ".../v12/issues/7" becomes "/issues/7" and the expectations do not depend on the server's host
  // or port.
  const sent = () =>
    s.requests.map((request) => [request.method, request.url.split('/v12')[1]] as const);
  /** An issue the server has, as an earlier run left it. */
  async function uploaded(fields: Record<string, SqlValue> = {}): Promise<number> {
    const issue = await addIssue(s.e.t, fields);
    // The real step does the upload, so id_ss, synchronized_at and the server's row agree with
    // each other as they would after a normal run.
    await s.e.engine.step_3_issues();
    // Empties the array in place, so that sent() later shows just the requests of the run under
    // test and not this POST.
    s.requests.length = 0;
    return issue;
  }

  describe('upload', () => {
    // Each row gives a name, the issue's fields, a check of the request and whether the device
    // then holds the same content as the server. That last flag is true only without an action or
    // transfer, since those are held back from the body and the two copies still differ.
    it.each<
      [string, Record<string, SqlValue>, (body: Body, headers: string | null) => void, boolean]
    >([
      [
        'a new issue outside a tour is created without a tour, the copy the server then holds',
        {},
        (body) => expect(body.issue).toMatchObject({ floortour_id: null, employee_id: OWNER }),
        true,
      ],
      [
        'an issue marked for transfer goes without employee_id, in the name of the receiver',
        { employee_id: RECEIVER, marked_transfer: 1 },
        (body, header) => {
          expect(body.issue).not.toHaveProperty('employee_id');
          expect(body.issue).toMatchObject({ marked_transfer: null, action_taken: 0 });
          expect(header).toBe(String(RECEIVER));
        },
        false,
      ],
      [
        'an issue marked done goes with no action: the action follows in step 4B',
        { action_taken: 1, action_taken_at: Date.now() },
        (body) => expect(body.issue).toMatchObject({ action_taken: 0, media_attributes: [] }),
        false,
      ],
    ])('%s', async (_name, fields, check, serverCopy) => {
      const issue = await addIssue(s.e.t, fields);
      // The photo exists before the issue has a server id, so the id it carries at the end can
      // only come from this run.
      const photo = await addPhoto(s.e.t, issue);

      expect(await s.e.engine.step_3_issues()).toBe(true);

      expect(sent()).toEqual([['POST', '/issues']]);
      check(s.requests[0].body as Body, s.requests[0].headers.get('employee-id'));
      const row = await issueRow(issue);
      const onServer = serverIssue(row?.['unique_uuid']);
      expect(onServer).toMatchObject({ action_taken: 0, floortour_id: null });
      // synchronized_at equal to updated_at is what takes the issue out of the next run, which
      // selects rows with synchronized_at < updated_at. server_updated_at is set only where the
      // server's copy matches the device's.
      expect(row).toMatchObject({
        id_ss: onServer['id'],
        synchronized_at: row?.['updated_at'],
        server_updated_at: serverCopy ? row?.['updated_at'] : null,
      });
      const [photoRow] = await tableRows(s.e.t.db, 'issue_media');
      expect(photoRow).toMatchObject({ rowid: photo.rowid, issue_id_ss: onServer['id'] });
    });

    // Each row fails one condition of the upload query. With synchronized_at NULL the comparison
    // with updated_at yields NULL, which is not true, so the row is not selected. The last two
    // differ from the new marked issues above in having a server id: their content travels with
    // the action in step 4B.
    it.each<[string, Record<string, SqlValue>]>([
      ['of a tour not announced yet', { floortour_id_ss: null }],
      ['whose tour id is 0', { floortour_id_ss: 0 }],
      ['already synchronised', { updated_at: 1_000, synchronized_at: 1_000 }],
      ['without synchronized_at', { synchronized_at: null }],
      ['soft-deleted', { soft_delete: 1 }],
      ['on the server whose action waits for step 4B', { id_ss: 77, action_taken: 3 }],
      [
        'on the server whose hand-over waits for step 4B',
        { id_ss: 77, employee_id: RECEIVER, marked_transfer: 1 },
      ],
    ])('sends no issue %s', async (_name, fields) => {
      await addIssue(s.e.t, fields);
      // A run with nothing to send counts as a success.
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(s.requests).toEqual([]);
    });

    it('sends an issue of a new tour once step 2 has announced the tour, with its server id', async () => {
      const tour = await addTour(s.e.t);
      // The issue points to the tour by its local rowid and has no server id for it yet, so the
      // first run passes it over. Step 2 has to run in between to supply that id.
      const issue = await addIssue(s.e.t, { floortour_id: tour, floortour_id_ss: null });
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(s.requests).toEqual([]);
      await s.e.engine.step_2_floortours();
      expect(await s.e.engine.step_3_issues()).toBe(true);
      const [serverTour] = s.serverRows('SELECT id FROM floortours');
      expect(serverIssue((await issueRow(issue))?.['unique_uuid'])['floortour_id']).toBe(
        serverTour['id'],
      );
    });

    it('replaces an uploaded issue after a save, and hands its id to a photo added since', async () => {
      const issue = await uploaded();
      const { id_ss } = (await issueRow(issue)) ?? {};
      // Raising updated_at by 5 puts it above synchronized_at and makes the issue due again.
      // Changing the comment alone would send nothing.
      await s.e.t.db.query(
        "UPDATE issues SET comments = 'fixed', updated_at = updated_at + 5 WHERE rowid = ?",
        [issue],
      );
      await addPhoto(s.e.t, issue);
      expect(await s.e.engine.step_3_issues()).toBe(true);
      // The stored id_ss turns the upload into a PUT on that id. A POST here would mean that the
      // id of the first run had been lost.
      expect(sent()).toEqual([['PUT', `/issues/${id_ss}`]]);
      expect(serverIssue((await issueRow(issue))?.['unique_uuid'])).toMatchObject({
        comments: 'fixed',
      });
      expect((await tableRows(s.e.t.db, 'issue_media'))[0]['issue_id_ss']).toBe(id_ss);
    });

    it('counts failures on the issue, and a later success clears them', async () => {
      // The server refuses employee 999 with a 422. Starting from 3 shows that the failure adds to
      // the stored count, giving 4, and does not restart it at 1.
      const issue = await addIssue(s.e.t, { employee_id: 999, error_count: 3 });
      expect(await s.e.engine.step_3_issues()).toBe(false);
      expect(await issueRow(issue)).toMatchObject({
        error_count: 4,
        id_ss: null,
        error_message: expect.stringContaining('422'),
      });
      // updated_at stays as it was. The failed run did not advance synchronized_at, so the issue
      // is still due and the corrected employee is enough.
      await s.e.t.db.query('UPDATE issues SET employee_id = ? WHERE rowid = ?', [OWNER, issue]);
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(await issueRow(issue)).toMatchObject({ error_count: null, error_message: null });
    });

    it('sends again a save made while the creation was held by the server', async () => {
      // Holds the first creation for 300 ms, which leaves time to save the issue again while its
      // request is under way.
      s.server.faults.configure({ routes: { 'POST /v12/issues': { delay: 1, delayMs: 300 } } });
      const issue = await addIssue(s.e.t);
      const run = s.e.engine.step_3_issues();
      // Once the server has recorded the fault, the request has left with the old content. Saving
      // earlier could put the new comment into the first body, and the case would test nothing.
      await vi.waitUntil(() => s.server.faults.injected.length > 0);
      // The new updated_at lies above the one that was sent. The run stores the sent one as
      // synchronized_at, so this save stays due; storing the time of the answer instead could lose
      // it.
      await s.e.t.db.query(
        "UPDATE issues SET comments = 'saved meanwhile', updated_at = ? WHERE rowid = ?",
        [Date.now() + 10, issue],
      );
      expect(await run).toBe(true);
      const uuid = (await issueRow(issue))?.['unique_uuid'];
      expect(serverIssue(uuid)['comments']).not.toBe('saved meanwhile');

      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(sent().map(([method]) => method)).toEqual(['POST', 'PUT']);
      expect(serverIssue(uuid)['comments']).toBe('saved meanwhile');
      // The third run finds both times equal and sends nothing, so the count stays at the POST and
      // the PUT.
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(s.requests).toHaveLength(2);
    });

    it('counts an answer that is not a server id as a failed creation and stores no id', async () => {
      const issue = await addIssue(s.e.t);
      const send = s.e.server.apiCallPipe;
      // The request still reaches the server and succeeds; only the answered data is replaced by
      // -3. This separates a successful status from a usable id: the upload needs both before it
      // stores anything.
      s.e.server.apiCallPipe = async (request) => ({ ...(await send(request)), data: -3 });
      expect(await s.e.engine.step_3_issues()).toBe(false);
      // synchronized_at is still 0, so the creation is due again in the next run.
      expect(await issueRow(issue)).toMatchObject({
        id_ss: null,
        synchronized_at: 0,
        error_count: 1,
      });
    });

    it('takes a 410 as final: the issue deleted on the server is logged once and never sent again', async () => {
      const issue = await uploaded();
      const { id_ss } = (await issueRow(issue)) ?? {};
      // This deletion goes around the engine and does not appear in the requests of the step,
      // which is why the final list holds the PUT alone.
      await s.api.call(`/issues/${id_ss}`, { method: 'DELETE', employeeId: OWNER });
      await s.e.t.db.query('UPDATE issues SET updated_at = updated_at + 5 WHERE rowid = ?', [
        issue,
      ]);

      // The first run meets the 410 and reports a failure. It also sets soft_delete, which the
      // upload query excludes, so the second run has nothing to do and succeeds.
      expect(await s.e.engine.step_3_issues()).toBe(false);
      expect(await s.e.engine.step_3_issues()).toBe(true);

      expect(sent()).toEqual([['PUT', `/issues/${id_ss}`]]);
      expect(s.stepEntries('step_3_issues')).toHaveLength(1);
      expect(await issueRow(issue)).toMatchObject({ soft_delete: 1 });
    });
  });

  describe('deletion', () => {
    it('removes an issue that never reached the server without a request, its photos for local removal', async () => {
      // With neither a server id nor a creation marked as tried, the server cannot know this
      // issue, and the deletion goes straight to the local removal.
      const issue = await addIssue(s.e.t, { marked_deletion: DELETION, floortour_id_ss: null });
      await addPhoto(s.e.t, issue);
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(s.requests).toEqual([]);
      expect(await issueRow(issue)).toBeNull();
      // The photo row outlives its issue: it is detached with issue_id 0 and marked, so that its
      // own removal can follow later.
      expect(await tableRows(s.e.t.db, 'issue_media')).toMatchObject([
        { issue_id: 0, marked_deletion: DELETION },
      ]);
    });

    // The function of each row changes the uploaded issue before it is marked. The second one
    // swaps in an id the server does not know, so its DELETE is answered 404, which the step
    // accepts like a success.
    it.each<[string, (issue: number) => Promise<unknown>]>([
      ['the server has', async () => undefined],
      [
        'the server no longer has (404)',
        (issue) => s.e.t.db.query('UPDATE issues SET id_ss = 987654 WHERE rowid = ?', [issue]),
      ],
    ])('deletes on the server an issue %s, then removes it', async (_name, change) => {
      const issue = await uploaded();
      await change(issue);
      const { id_ss, unique_uuid } = (await issueRow(issue)) ?? {};
      // The step selects any issue whose marked_deletion is not NULL, so the deferred mark leads
      // to the same DELETE as the plain one used in other cases.
      await s.e.t.db.query('UPDATE issues SET marked_deletion = ? WHERE rowid = ?', [
        DEFERRED_DELETION,
        issue,
      ]);
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(sent()).toEqual([['DELETE', `/issues/${id_ss}`]]);
      expect(await issueRow(issue)).toBeNull();
      // In the 404 case the DELETE named another id, so the server's row for this uuid was never
      // touched and has no deletion time to check.
      if (id_ss !== 987654)
        expect(serverIssue(unique_uuid)['deleted_at']).toEqual(expect.any(Number));
    });

    it('keeps an issue whose own sent form has photos to upload, and later removes it without a second DELETE', async () => {
      const issue = await uploaded();
      // 55 makes the form one the server has, while null leaves its answer photo without a server
      // id. That combination holds the issue back.
      await addIssueForm(s.e.t, issue, 55, null);
      await s.e.t.db.query('UPDATE issues SET marked_deletion = ? WHERE rowid = ?', [
        DELETION,
        issue,
      ]);

      expect(await s.e.engine.step_3_issues()).toBe(true);
      // The DELETE was accepted and id_ss cleared before the forms stopped the local removal. The
      // cleared id is what keeps the next run from sending a second DELETE.
      expect(await issueRow(issue)).toMatchObject({ id_ss: null, marked_deletion: DELETION });

      // With a server id on the answer photo, nothing of the form waits any longer and the removal
      // can finish.
      await s.e.t.db.query('UPDATE form_question_answer_media SET id_ss = 9');
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(sent().map(([method]) => method)).toEqual(['DELETE']);
      expect(await issueRow(issue)).toBeNull();
      expect(await tableRows(s.e.t.db, 'forms')).toEqual([]);
    });

    it("is held by none of the other issues' forms, and takes its own unsent filled form with its photo file", async () => {
      // synchronized_at lies ahead of updated_at, so this issue is not due for upload. Its form
      // does have a waiting photo, which would block the removal below if forms were counted
      // across issues.
      const other = await addIssue(s.e.t, { synchronized_at: Date.now() + 1_000 });
      const sentForm = await addIssueForm(s.e.t, other, 56, null);
      const issue = await addIssue(s.e.t, { marked_deletion: DELETION });
      await addIssueForm(s.e.t, issue, null, null);
      const photo = await fillLastForm();

      expect(await s.e.engine.step_3_issues()).toBe(true);

      expect(await issueRow(issue)).toBeNull();
      const forms = await tableRows(s.e.t.db, 'forms');
      expect(forms.map((form) => [form['rowid'], form['linked_item_id']])).toEqual([
        [sentForm, other],
      ]);
      // The other issue's form keeps one row in each table. The answers table ends empty because
      // fillLastForm added its only answer, and that belonged to the removed form.
      for (const table of [
        'form_sections',
        'form_questions',
        'form_question_answers',
        'form_question_answer_media',
      ])
        expect(await tableRows(s.e.t.db, table)).toHaveLength(
          table === 'form_question_answers' ? 0 : 1,
        );
      expect(await s.e.t.dataDirectory.exists(photo)).toBe(false);
    });

    /** Gives the last form's question a selected answer and its answer photo a file; answers the file's name. */
    async function fillLastForm(): Promise<string> {
      // Takes the last question row, so it must be called right after the form it should fill has
      // been added.
      const question = (await tableRows(s.e.t.db, 'form_questions')).at(-1)?.['rowid'] as number;
      await insertRow(s.e.t.db, 'form_question_answers', {
        form_question_id: question,
        sequence_number: 1,
        is_selected_answer: 1,
      });
      const name = `${Date.now()}.jpg`;
      await s.e.t.dataDirectory.write(name, new Uint8Array([1, 2, 3]));
      await s.e.t.db.query(
        'UPDATE form_question_answer_media SET medium_file_name = ? WHERE form_question_id = ?',
        [name, question],
      );
      return name;
    }

    describe('of an issue whose creation answer was lost', () => {
      /** An issue the server created without the device learning its id, then marked for deletion. */
      async function lostThenMarked(): Promise<{ issue: number; uuid: unknown }> {
        const issue = await addIssue(s.e.t);
        // The server stores the issue but its answer never arrives. The step marked the creation
        // as tried before sending, so the row now has that mark and no id_ss.
        s.server.faults.configure({ routes: { 'POST /v12/issues': { dropAfterStore: 1 } } });
        expect(await s.e.engine.step_3_issues()).toBe(false);
        // Without arguments the call ends the fault, so that the creation sent by the deletion
        // gets its answer.
        s.server.faults.configure();
        await s.e.t.db.query('UPDATE issues SET marked_deletion = ? WHERE rowid = ?', [
          DELETION,
          issue,
        ]);
        s.requests.length = 0;
        return { issue, uuid: (await issueRow(issue))?.['unique_uuid'] };
      }

      // The flag says whether the issue is deleted on the server before the run. If so, the
      // repeated POST is answered 410 and no DELETE follows.
      it.each<[string, boolean, string[]]>([
        ['creates it again and deletes it by the id answered', false, ['POST', 'DELETE']],
        ['removes it locally when the server answers it deleted already', true, ['POST']],
      ])('%s', async (_name, deletedMeanwhile, methods) => {
        const { issue, uuid } = await lostThenMarked();
        const { id } = serverIssue(uuid);
        if (deletedMeanwhile)
          await s.api.call(`/issues/${id}`, { method: 'DELETE', employeeId: OWNER });

        await s.e.engine.step_3_issues();

        // The DELETE must name the id read from the server before the run. This shows that the
        // second POST answered the id of the existing issue and did not create another.
        expect(sent()).toEqual(
          methods.map((method) => [method, method === 'POST' ? '/issues' : `/issues/${id}`]),
        );
        expect(await issueRow(issue)).toBeNull();
        expect(serverIssue(uuid)['deleted_at']).toEqual(expect.any(Number));
      });

      it('keeps an issue whose creation is refused again, and deletes it on the server next run', async () => {
        const { issue, uuid } = await lostThenMarked();
        s.server.faults.configure({ routes: { 'POST /v12/issues': { serverError: 1 } } });
        expect(await s.e.engine.step_3_issues()).toBe(false);
        // The count is 2: one for the lost answer, one for the refusal. Without an id the step
        // stops before any DELETE or local removal, since the server still holds the issue.
        expect(await issueRow(issue)).toMatchObject({ error_count: 2, id_ss: null });
        s.server.faults.configure();
        expect(await s.e.engine.step_3_issues()).toBe(true);
        // The first POST is the refused one. The next run repeats the creation, gets the id and
        // deletes by it.
        expect(sent().map(([method]) => method)).toEqual(['POST', 'POST', 'DELETE']);
        expect(await issueRow(issue)).toBeNull();
        expect(serverIssue(uuid)['deleted_at']).toEqual(expect.any(Number));
      });
    });

    it('counts a failed DELETE and sends it again next run', async () => {
      const issue = await uploaded();
      await s.e.t.db.query('UPDATE issues SET marked_deletion = ? WHERE rowid = ?', [
        DELETION,
        issue,
      ]);
      s.server.faults.configure({ routes: { 'DELETE /v12/issues/:id': { serverError: 1 } } });
      expect(await s.e.engine.step_3_issues()).toBe(false);
      // id_ss is cleared only after an accepted DELETE. Had it been cleared here, the next run
      // would remove the issue locally and leave it on the server.
      expect(await issueRow(issue)).toMatchObject({ error_count: 1, id_ss: expect.any(Number) });
      s.server.faults.configure();
      expect(await s.e.engine.step_3_issues()).toBe(true);
      expect(sent().map(([method]) => method)).toEqual(['DELETE', 'DELETE']);
      expect(await issueRow(issue)).toBeNull();
    });
  });
});
