/*
 * Runs steps 14 and 15 of the sync engine against a test server with its own database, then
 * compares what the server stored with what the device kept. The helpers build on each other
 * through rowids: `issue` gives the rowid that `form` links to, and `form` gives the question that
 * `photo` hangs on. Step 15 handles photos of forms already sent, so its tests go through
 * `sentForm`, which runs step 14 first. Most failure cases run a step twice, as the second answer
 * shows whether the first run left work behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRow, tableRows } from '../../../../testing/rows';
import { SqlValue } from '../../platform/sqlite-engine';
import {
  EngineOnServer,
  engineOnServer,
  MANAGER_ID,
} from '../../../../testing/sync/engine-on-server';
import { stepEntries } from '../../../../testing/sync/step-entries';

/**
 * The text itself is compared with what the server received, so it must arrive unchanged.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
const SIGNATURE_TYPE = 80;
const zoneBefore = process.env['TZ'];

describe('forms and their photos to the server', () => {
  let s: EngineOnServer;

  // Each test starts with its own engine and server and a logged-in manager; tests about a missing
  // login clear it themselves.
  beforeEach(async () => {
    s = await engineOnServer();
    s.logIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  // A function and not a constant, because `s` is assigned only in `beforeEach` and is replaced
  // for each test.
  const db = () => s.e.t.db;
  // `body` is the posted JSON as text, which the tests parse to look inside the tree.
  const serverForms = () =>
    s.server.db
      .prepare('SELECT id, unique_uuid, linked_item_id, form_status, body FROM forms ORDER BY id')
      .all() as {
      id: number;
      unique_uuid: string;
      linked_item_id: number;
      form_status: number;
      body: string;
    }[];
  // A photo that was merely listed in a form's body has no `stored_name` yet; only files that
  // really arrived are counted.
  const uploadedPhotos = () =>
    s.server.db
      .prepare(
        'SELECT unique_uuid, original_name FROM form_files WHERE stored_name IS NOT NULL ORDER BY id',
      )
      .all();
  const formRows = () => tableRows(db(), 'forms');

  /** An issue the server holds, and its copy on the device; answers the device's rowid. */
  async function issue(fields: Record<string, SqlValue> = {}, onServer = true): Promise<number> {
    const now = Date.now();
    // Both copies of the issue carry the same UUID, and the random part keeps several issues of
    // one test apart.
    const uuid = `issue-${Math.random()}`;
    // With `onServer` false no server row is made and `id_ss` stays null, which is how the device
    // knows an issue the server has not received.
    const idSs = onServer
      ? Number(
          s.server.db
            .prepare(
              'INSERT INTO issues (company_id, unique_uuid, employee_id, received_at, changed_at) VALUES (1, ?, 1, ?, ?)',
            )
            .run(uuid, now, now).lastInsertRowid,
        )
      : null;
    // By default the issue meets every condition for its forms to be sent. `fields` is spread
    // last, so a test overrides just the column it is about.
    return insertRow(db(), 'issues', {
      id_ss: idSs,
      unique_uuid: uuid,
      action_taken: 1,
      marked_transfer: 0,
      employee_id: MANAGER_ID,
      ...fields,
    });
  }

  /** A form of the issue with one section and one question; answers the rowids. */
  async function form(issueRowid: number, fields: Record<string, SqlValue> = {}) {
    // `id_ss` is not set, so the form counts as unsent until step 14 writes the server's id there.
    const rowid = await insertRow(db(), 'forms', {
      linked_item_type: 'Issue',
      linked_item_id: issueRowid,
      unique_uuid: `form-${Math.random()}`,
      form_owner_id: MANAGER_ID,
      form_status: 20,
      created_at: 1_000,
      ...fields,
    });
    const section = await insertRow(db(), 'form_sections', { form_id: rowid, sequence_number: 1 });
    const question = await insertRow(db(), 'form_questions', {
      form_id: rowid,
      form_section_id: section,
      question_type: 10,
    });
    return { rowid, section, question };
  }

  async function photo(question: number, name: string): Promise<number> {
    // The file holds its own name as bytes, so it is never empty; step 15 treats an empty file
    // like a missing one. The UUID is built from the name too, so expectations can tell photos
    // apart.
    await s.e.t.dataDirectory.write(name, new TextEncoder().encode(name));
    return insertRow(db(), 'form_question_answer_media', {
      form_question_id: question,
      medium_file_name: name,
      unique_uuid: `uuid-${name}`,
      created_at: 1_500,
    });
  }

  describe('step_14_forms', () => {
    // A form goes out only if its issue is on the server, has an action or is marked for transfer,
    // and is not marked for deletion. The last two cases pair each of the two reasons to send with
    // a deletion mark, using 2 and 1, to show that the mark wins over both.
    it.each<{ case: string; issue: Record<string, SqlValue>; onServer: boolean; sent: boolean }>([
      {
        case: 'an issue on the server with an action',
        issue: { action_taken: 1, marked_transfer: 0 },
        onServer: true,
        sent: true,
      },
      {
        case: 'an issue on the server only marked for transfer',
        issue: { action_taken: 0, marked_transfer: 1 },
        onServer: true,
        sent: true,
      },
      {
        case: 'an issue on the server without an action',
        issue: { action_taken: 0, marked_transfer: 0 },
        onServer: true,
        sent: false,
      },
      {
        case: 'an issue not yet on the server',
        issue: { action_taken: 1, marked_transfer: 0 },
        onServer: false,
        sent: false,
      },
      {
        case: 'an issue with an action marked for deletion',
        issue: { action_taken: 1, marked_transfer: 0, marked_deletion: 2 },
        onServer: true,
        sent: false,
      },
      {
        case: 'an issue marked for transfer and for deletion',
        issue: { action_taken: 0, marked_transfer: 1, marked_deletion: 1 },
        onServer: true,
        sent: false,
      },
    ])('with $case: sent $sent', async ({ issue: fields, onServer, sent }) => {
      const issueRowid = await issue(fields, onServer);
      await form(issueRowid);
      // The step answers true in the unsent cases as well: a form that is held back is not an
      // error.
      expect(await s.e.engine.step_14_forms()).toBe(true);
      expect(serverForms()).toHaveLength(sent ? 1 : 0);
      // The server's id, written back to the device, marks the form as sent; a held-back form
      // keeps null and is looked at again in a later run.
      expect((await formRows())[0]['id_ss']).toBe(sent ? serverForms()[0].id : null);
    });

    it('sends a form whole, linked to the issue by its server id, with its photos listed and its signature inside', async () => {
      const issueRowid = await issue();
      const [{ id_ss: issueIdSs }] = await db().selectAll('SELECT id_ss FROM issues');
      // Status 10 differs from the helper's default of 20, so the check below proves that the
      // form's own value travels.
      const { question, section, rowid } = await form(issueRowid, { form_status: 10 });
      await photo(question, 'answer.jpg');
      // The question has type 10, not a date type, so its date is sent as an instant and midnight
      // UTC stays `T00:00:00.000Z`.
      await db().query(
        'UPDATE form_questions SET question_selected_date = ?, answer_text = ? WHERE rowid = ?',
        [Date.UTC(2026, 0, 2), 'fine', question],
      );
      await insertRow(db(), 'form_question_answers', {
        form_question_id: question,
        is_selected_answer: 1,
        wording_fr: 'Oui',
      });
      // Shared by two signature questions, of which only the first gets an image; the second must
      // then list no media at all.
      const signed = {
        form_id: rowid,
        form_section_id: section,
        question_type: SIGNATURE_TYPE,
        created_at: 1_700,
      };
      await insertRow(db(), 'form_questions', {
        ...signed,
        signature_answer: SIGNATURE,
        signed_by: MANAGER_ID,
        signed_at: Date.UTC(2026, 0, 3),
      });
      await insertRow(db(), 'form_questions', signed);

      expect(await s.e.engine.step_14_forms()).toBe(true);

      const [stored] = serverForms();
      expect(stored.linked_item_id).toBe(issueIdSs);
      expect(stored.form_status).toBe(10);
      const body = JSON.parse(stored.body);
      expect(body.rowid).toBe(rowid);
      // The questions are told apart by position, in the order they were inserted.
      const [text, signature, unsigned] =
        body.form.form_sections_attributes[0].form_questions_attributes;
      expect(text).toMatchObject({
        selected_date: '2026-01-02T00:00:00.000Z',
        answer_text: 'fine',
        is_answered: false,
        form_question_answers_attributes: [{ wording_fr: 'Oui', is_selected: true }],
        form_question_answer_media_attributes: [
          { unique_uuid: 'uuid-answer.jpg', epoch_dates: { created_at: 1_500, updated_at: 1_500 } },
        ],
      });
      expect(signature).toMatchObject({
        signed_by_id: MANAGER_ID,
        signed_at: '2026-01-03T00:00:00.000Z',
      });
      // The UUID is generated while the body is built, so only its shape can be checked. Both
      // epoch dates come from the question's `created_at`, 1_700.
      expect(signature.form_question_answer_media_attributes).toEqual([
        {
          medium_file_file_name: 'signature.png',
          medium_file: SIGNATURE,
          unique_uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
          epoch_dates: { created_at: 1_700, updated_at: 1_700 },
        },
      ]);
      expect(unsigned.form_question_answer_media_attributes).toEqual([]);
      // `answer.jpg` is missing here on purpose: step 14 only lists it, and its file waits for
      // step 15. The signature is already stored because its image came within the body.
      expect(uploadedPhotos()).toEqual([
        expect.objectContaining({ original_name: 'signature.png' }),
      ]);
    });

    it('sends a day-only answer as noon UTC of its local day, and a date-and-time as its instant', async () => {
      // The zone must be ahead of UTC for this test to tell anything: local midnight is then still
      // the previous day in UTC, so a plain conversion would give 14 January.
      process.env['TZ'] = 'Asia/Kolkata';
      try {
        const { question, section, rowid } = await form(await issue());
        // 9:30 at UTC+5:30 is 04:00 UTC, so the second expected value is 2030-01-15T04:00:00.000Z,
        // the exact instant and not noon.
        const moment = new Date(2030, 0, 15, 9, 30);
        await db().query(
          'UPDATE form_questions SET question_type = 50, is_time_required = 0, question_selected_date = ? WHERE rowid = ?',
          [new Date(2030, 0, 15).getTime(), question],
        );
        await insertRow(db(), 'form_questions', {
          form_id: rowid,
          form_section_id: section,
          question_type: 50,
          is_time_required: 1,
          question_selected_date: moment.getTime(),
        });

        expect(await s.e.engine.step_14_forms()).toBe(true);

        const questions = JSON.parse(serverForms()[0].body).form.form_sections_attributes[0]
          .form_questions_attributes;
        expect(questions.map((q: { selected_date: string }) => q.selected_date)).toEqual([
          '2030-01-15T12:00:00.000Z',
          moment.toISOString(),
        ]);
      } finally {
        process.env['TZ'] = zoneBefore;
      }
    });

    it('passes over a form whose issue left the device, and sends the others', async () => {
      // No issue with rowid 999 exists on the device. This form comes first, so the test also
      // shows that it does not stop the ones after it.
      await form(999);
      await form(await issue());
      expect(await s.e.engine.step_14_forms()).toBe(true);
      expect(serverForms()).toHaveLength(1);
    });

    it('keeps a form the server failed, and the server holds it once after the next run', async () => {
      const { rowid } = await form(await issue());
      // The server keeps the form but the device gets no usable answer, so the run fails and
      // `id_ss` stays null although the form has arrived.
      s.server.faults.configure({ routes: { 'POST /v12/forms': { dropAfterStore: 1 } } });
      expect(await s.e.engine.step_14_forms()).toBe(false);
      expect((await formRows())[0]['id_ss']).toBeNull();

      s.server.faults.configure();
      // With `id_ss` still null the form is sent a second time. The server must end up with one
      // row, and the device must take over that row's id.
      expect(await s.e.engine.step_14_forms()).toBe(true);
      expect(serverForms()).toHaveLength(1);
      expect(await db().selectAll('SELECT id_ss FROM forms WHERE rowid = ?', [rowid])).toEqual([
        { id_ss: serverForms()[0].id },
      ]);
    });

    it('deletes with its tree and files a form the server refuses because its issue was deleted, logging it once', async () => {
      const issueRowid = await issue();
      // This touches every issue on the server, so it has to come after `issue` has inserted the
      // one it is meant for.
      s.server.db.prepare('UPDATE issues SET deleted_at = 1').run();
      const { question } = await form(issueRowid);
      await photo(question, 'refused.jpg');

      // The first run fails with one entry and removes the form. The second finds nothing left to
      // send and succeeds, which is why the log below holds a single entry.
      expect(await s.e.engine.step_14_forms()).toBe(false);
      expect(await s.e.engine.step_14_forms()).toBe(true);

      expect(serverForms()).toEqual([]);
      for (const table of [
        'forms',
        'form_sections',
        'form_questions',
        'form_question_answer_media',
      ])
        expect(await tableRows(db(), table)).toEqual([]);
      // The rows and the file are stored separately, so empty tables alone would not prove that
      // the photo's file is gone.
      expect(await s.e.t.dataDirectory.exists('refused.jpg')).toBe(false);
      const entries = s.e.t.logging.internalLogs.filter(
        (log) => log.text === 'SynchronisationService.step_14_forms',
      );
      expect(entries).toHaveLength(1);
    });

    it.each<{ case: string; issue: Record<string, SqlValue>; sender: number | null }>([
      { case: 'in the name of its manager', issue: {}, sender: MANAGER_ID },
      {
        case: 'in the name of the manager handing it over',
        issue: { action_taken: 0, marked_transfer: 1, employee_id: 2, transferred_by_id: 3 },
        sender: 3,
      },
      {
        case: 'waiting, unsent, when it names no manager',
        issue: { employee_id: null },
        sender: null,
      },
    ])('without a logged-in manager, sends the form of an issue $case', async (example) => {
      // Clearing the login makes the step take the sender from the issue: its employee, or
      // `transferred_by_id` when it is only marked for transfer, as in the second case, where 3 is
      // chosen over 2.
      s.e.services.ressources.clearCurrentEmployee();
      // Owner 9 matches none of the expected senders, so the test would fail if the form's owner
      // were used.
      const rows = await form(await issue(example.issue), { form_owner_id: 9 });
      // Unlike a form held back because of its issue's state, one without a manager to name makes
      // the step answer false.
      expect(await s.e.engine.step_14_forms()).toBe(example.sender !== null);
      const senders = s.server.db.prepare('SELECT id, employee_id FROM forms').all() as {
        id: number;
        employee_id: number;
      }[];
      expect(senders.map((row) => row.employee_id)).toEqual(
        example.sender === null ? [] : [example.sender],
      );
      expect(await db().selectAll('SELECT id_ss FROM forms WHERE rowid = ?', [rows.rowid])).toEqual(
        [{ id_ss: senders[0]?.id ?? null }],
      );
    });
  });

  describe('step_15_form_media_upload', () => {
    // Photos are added before step 14 runs, so the form's body lists them. The rowid in the
    // numbered names keeps the photos of several forms apart, and `named` is for tests that need
    // to refer to a certain file.
    async function sentForm(photos: number, named: string[] = []) {
      const rows = await form(await issue());
      for (let i = 0; i < photos; i++) await photo(rows.question, `photo-${rows.rowid}-${i}.jpg`);
      for (const name of named) await photo(rows.question, name);
      await s.e.engine.step_14_forms();
      return rows;
    }

    it('sends every pending photo of the sent forms, then removes each one whose photos are all up and whose issue left', async () => {
      const held = await sentForm(10);
      const left = await sentForm(1);
      // The link is cut only after `sentForm` has sent the form, since step 14 passes over a form
      // without an issue.
      await db().query('UPDATE forms SET linked_item_id = 0 WHERE rowid = ?', [left.rowid]);
      // Its issue is not on the server, so this form is unsent and its photo must stay out of the
      // count.
      const waiting = await form(await issue({}, false));
      await photo(waiting.question, 'not-sent-yet.jpg');

      expect(await s.e.engine.step_15_form_media_upload()).toBe(true);

      // Ten photos of `held` and one of `left` make 11.
      expect(uploadedPhotos()).toHaveLength(11);
      // `held` has all its photos up as well, yet stays because its issue is still on the device;
      // only `left` is removed, along with its file.
      expect((await formRows()).map((row) => row['rowid'])).toEqual([held.rowid, waiting.rowid]);
      expect((await s.e.t.dataDirectory.list()).map((file) => file.name)).not.toContain(
        `photo-${left.rowid}-0.jpg`,
      );
    });

    it('leaves a sent form with its issue, which takes it when it leaves the device', async () => {
      await sentForm(2);
      expect(await s.e.engine.step_15_form_media_upload()).toBe(true);
      expect(await formRows()).toHaveLength(1);

      // Once the issue's action is sent the issue leaves the device and takes its forms and their
      // files with it, so this step, not step 15, clears them.
      expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);
      expect(await formRows()).toEqual([]);
      expect(await s.e.t.dataDirectory.list()).toEqual([]);
    });

    const step15Entries = () => stepEntries(s.e.t.logging, 'step_15_form_media_upload');

    // Both ways of losing a file must lead to the same result, because a missing file and an empty
    // one are equally impossible to send.
    it.each([
      { how: 'removed', lose: (name: string) => s.e.t.dataDirectory.remove(name) },
      { how: 'emptied', lose: (name: string) => s.e.t.dataDirectory.write(name, new Uint8Array()) },
    ])(
      'gives up a photo whose file is $how with one entry, so that its form leaves with its issue',
      async ({ lose }) => {
        // One intact photo stands beside the lost one, to show that giving up the latter does not
        // keep the former from being sent.
        const { rowid } = await sentForm(1, ['gone.jpg']);
        await lose('gone.jpg');
        // Read now, because step 4B deletes the form and the expected entry at the end still needs
        // its UUID.
        const [{ unique_uuid: formUuid }] = await db().selectAll(
          'SELECT unique_uuid FROM forms WHERE rowid = ?',
          [rowid],
        );

        // The lost photo yields an entry, so the first run answers false; its row is deleted at
        // the same time, so the second run has nothing to report.
        expect(await s.e.engine.step_15_form_media_upload()).toBe(false);
        expect(await s.e.engine.step_15_form_media_upload()).toBe(true);
        expect(await s.e.engine.step_4B_issues_with_action()).toBe(true);

        expect(await formRows()).toEqual([]);
        expect(await tableRows(db(), 'form_question_answer_media')).toEqual([]);
        expect(uploadedPhotos()).toEqual([
          expect.objectContaining({ unique_uuid: `uuid-photo-${rowid}-0.jpg` }),
        ]);
        expect(step15Entries()).toEqual([
          {
            form_unique_uuid: formUuid,
            medium_file_name: 'gone.jpg',
            error: { message: 'file not resolved' },
          },
        ]);
      },
    );

    it('keeps a photo whose file could not be checked, and sends it in a later run', async () => {
      await sentForm(0, ['busy.jpg']);
      // Only the first check fails; the next run reaches the real file again. An unreadable state
      // is not taken for a missing file, so the photo's row has to survive the first run.
      vi.spyOn(s.e.t.dataDirectory, 'exists').mockRejectedValueOnce(new Error('busy'));

      expect(await s.e.engine.step_15_form_media_upload()).toBe(false);
      expect(await formRows()).toHaveLength(1);

      expect(await s.e.engine.step_15_form_media_upload()).toBe(true);
      expect(uploadedPhotos()).toEqual([expect.objectContaining({ unique_uuid: 'uuid-busy.jpg' })]);
    });

    it('deletes with its tree and files a form whose photo the server refuses because its issue was deleted, logging it once', async () => {
      await sentForm(0, ['first.jpg', 'second.jpg']);
      // The issue is deleted after `sentForm`, so the form itself was accepted and the refusal
      // meets its photos first.
      s.server.db.prepare('UPDATE issues SET deleted_at = 1').run();

      // The first photo's 410 removes the whole form, and the second photo is then skipped because
      // its form is among the removed ones. Two photos therefore give one entry, as the last check
      // shows.
      expect(await s.e.engine.step_15_form_media_upload()).toBe(false);
      expect(await s.e.engine.step_15_form_media_upload()).toBe(true);

      for (const table of [
        'forms',
        'form_sections',
        'form_questions',
        'form_question_answer_media',
      ])
        expect(await tableRows(db(), table)).toEqual([]);
      expect(await s.e.t.dataDirectory.list()).toEqual([]);
      expect(uploadedPhotos()).toEqual([]);
      expect(step15Entries()).toHaveLength(1);
    });

    // No form leaves in either case, as both issues are still on the device. The second case needs
    // no login because the headers come from the issue's manager.
    it.each([
      {
        case: 'the native layer is missing',
        native: false,
        logIn: true,
        result: false,
        photos: 0,
        forms: 2,
      },
      {
        case: "nobody is logged in: in the name of the issue's manager",
        native: true,
        logIn: false,
        result: true,
        photos: 1,
        forms: 2,
      },
    ])('when $case', async ({ native, logIn, result, photos, forms }) => {
      await sentForm(1);
      await sentForm(0);
      // The platform and the login are changed only after both forms were sent, so that just step
      // 15 meets the changed conditions. The skip without a native layer answers false.
      vi.spyOn(s.e.t.platform, 'hasNativeLayer').mockReturnValue(native);
      if (!logIn) s.e.services.ressources.clearCurrentEmployee();

      expect(await s.e.engine.step_15_form_media_upload()).toBe(result);

      expect(uploadedPhotos()).toHaveLength(photos);
      expect(await formRows()).toHaveLength(forms);
    });
  });
});
