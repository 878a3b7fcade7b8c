/*
 * Checks the two audit upload steps against a test server: step 9 posts completed audits, step 10
 * uploads their files and removes the audits that are done. The helpers fill the device database
 * and data directory, the tests run the steps through the engine, and the results are read from
 * the server's tables, the device's rows and the rowids emitted on `syncedAuditId`. Most step 10
 * tests run step 9 first, because a file can only be uploaded to an audit that has a server id.
 * Each test gets its own engine and server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addAuditPhoto,
  addAuditRows,
  AuditPhotoTable,
  AuditRows,
} from '../../../../testing/audit-rows';
import { insertRow, tableRows } from '../../../../testing/rows';
import {
  EngineOnServer,
  engineOnServer,
  MANAGER_ID,
} from '../../../../testing/sync/engine-on-server';

/**
 * Step 9 needs both status 30 and a completion time; the tests override one of them to make an
 * audit it must leave alone. The small round times are easy to find again in the expected
 * epoch_dates.
 */
const COMPLETED = { status: 30, completed_at: 2_000, auditor_id: MANAGER_ID, created_at: 1_000 };
/**
 * Typed as a Record over the table names, so a new photo table does not compile until its kind is
 * added. The keys also supply the tables for counting pending files.
 */
const KIND_OF_TABLE: Record<AuditPhotoTable, string> = {
  audit_question_answer_media: 'AuditQuestionAnswerMedium',
  audit_question_comment_media: 'AuditQuestionCommentMedium',
  audit_task_media: 'AuditTaskMedium',
  audit_opportunity_media: 'AuditOpportunityMedium',
};

const zoneBefore = process.env['TZ'];

interface ServerAudit {
  id: number;
  unique_uuid: string;
  body: string;
}

describe('audits and their files to the server', () => {
  let s: EngineOnServer;
  let synced: number[];

  beforeEach(async () => {
    s = await engineOnServer();
    // The seed's finished audits are not among those sent here: the server starts without any.
    s.server.db.exec('DELETE FROM audits');
    // Emptied before subscribing, so the list holds just the rowids announced during the current
    // test.
    synced = [];
    s.e.audits.audits.syncedAuditId.subscribe((rowid) => synced.push(rowid));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  const db = () => s.e.t.db;
  const serverAudits = () =>
    s.server.db
      .prepare('SELECT id, unique_uuid, body FROM audits ORDER BY id')
      .all() as ServerAudit[];
  // Returns only files whose bytes have arrived. Step 9 already creates a row for each listed
  // file, and those rows have no stored_name until the upload.
  const serverFiles = () =>
    s.server.db
      .prepare(
        'SELECT medium_type, unique_uuid, original_name FROM audit_files WHERE stored_name IS NOT NULL ORDER BY id',
      )
      .all() as { medium_type: string; unique_uuid: string; original_name: string }[];
  const auditRows = () => tableRows(db(), 'audits');

  /** A photo or file of the audit, with its file in the data directory. */
  async function addFile(table: AuditPhotoTable, rows: AuditRows, name: string): Promise<number> {
    await s.e.t.dataDirectory.write(name, new TextEncoder().encode(`bytes of ${name}`));
    const rowid = await addAuditPhoto(db(), table, rows, name);
    // Sets a known UUID and creation time on the row that was just added; the first test expects
    // 1500 back as both of the file's dates.
    await db().query(`UPDATE ${table} SET unique_uuid = ?, created_at = 1500 WHERE rowid = ?`, [
      `uuid-${name}`,
      rowid,
    ]);
    return rowid;
  }

  // The fields come last in the row, so a caller can replace any default, the UUID included.
  async function completedAudit(files: Partial<Record<AuditPhotoTable, number>> = {}, fields = {}) {
    const rows = await addAuditRows(db(), {
      ...COMPLETED,
      unique_uuid: `audit-${Math.random()}`,
      ...fields,
    });
    // File names are built from table, audit rowid and index, as in audit_task_media-1-0.jpg, so
    // no two files overwrite each other in the data directory.
    for (const [table, count] of Object.entries(files) as [AuditPhotoTable, number][])
      for (let i = 0; i < count; i++) await addFile(table, rows, `${table}-${rows.audit}-${i}.jpg`);
    return rows;
  }

  describe('step_9_audits', () => {
    it('sends a completed audit whole, with its actions linked to their question and its files listed', async () => {
      const rows = await completedAudit(
        {
          audit_question_answer_media: 1,
          audit_question_comment_media: 1,
          audit_task_media: 1,
          audit_opportunity_media: 1,
        },
        { signature: 'data:image/png;base64,AAAA', is_success: 1, signed_at: 1_800 },
      );
      // The question type is not set to a date here, so the value is sent as an instant. Months
      // count from 0 in Date.UTC, which makes 5 June.
      await db().query(
        'UPDATE audit_questions SET selected_date = ?, is_mandatory = 1, numeric_answer = 4.5 WHERE rowid = ?',
        [Date.UTC(2026, 5, 1, 12), rows.question],
      );
      // Only the task is linked to the question. The opportunity keeps no link, so the body shows
      // both a question UUID and a null.
      await db().query(
        'UPDATE audit_tasks SET audit_question_id = ?, date_end = 3000 WHERE rowid = ?',
        [rows.question, rows.task],
      );
      await insertRow(db(), 'audit_answers', {
        audit_question_id: rows.question,
        is_selected: 1,
        wording_en: 'Yes',
      });
      await insertRow(db(), 'audit_question_media', {
        audit_question_id: rows.question,
        audit_medium_id: 3,
      });
      const objectQuestion = await insertRow(db(), 'audit_object_questions', {
        audit_id: rows.audit,
        work_unit_id: 101,
      });
      // Only created_at is set, yet the body must carry 1200 as updated_at too, unlike the audit
      // itself, whose missing updated_at stays null.
      await insertRow(db(), 'audit_object_question_media', {
        audit_object_question_id: objectQuestion,
        audit_medium_id: 4,
        created_at: 1_200,
      });
      await insertRow(db(), 'audit_opp_internal_impacts', {
        audit_opportunity_id: rows.opportunity,
        internal_impact_id: 1,
        impact_level: 20,
      });

      expect(await s.e.engine.step_9_audits()).toBe(true);

      const [stored] = serverAudits();
      // The device row keeps status 30 and gains the server's id, while the body below carries
      // status 20.
      expect((await auditRows())[0]).toMatchObject({ id_ss: stored.id, status: 30 });
      const { rowid, audit } = JSON.parse(stored.body);
      expect(rowid).toBe(rows.audit);
      // The UUID is made while the body is built, so it can only be read from there and then
      // compared with the task's link.
      const question = audit.audit_sections_attributes[0].audit_questions_attributes[0];
      expect(audit).toMatchObject({
        status: 20,
        auditor_id: MANAGER_ID,
        signature: 'data:image/png;base64,AAAA',
        is_success: true,
        epoch_dates: { created_at: 1_000, completed_at: 2_000, signed_at: 1_800, updated_at: null },
        audit_object_questions_attributes: [
          {
            worker_id: 101,
            audit_object_question_media_attributes: [
              { audit_medium_id: 4, epoch_dates: { created_at: 1_200, updated_at: 1_200 } },
            ],
          },
        ],
        audit_tasks_attributes: [
          { audit_question_uuid: question.unique_uuid, epoch_dates: { date_end: 3_000 } },
        ],
        audit_opportunities_attributes: [
          {
            audit_question_uuid: null,
            audit_opportunity_internal_impacts_attributes: [
              { internal_impact_id: 1, impact_level: 20 },
            ],
          },
        ],
      });
      // Flags stored as numbers must arrive as JSON booleans, and those the test never set as
      // false.
      expect(question).toMatchObject({
        selected_date: '2026-06-01T12:00:00.000Z',
        numeric_answer: 4.5,
        is_mandatory: true,
        is_na: false,
        audit_answers_attributes: [{ wording_en: 'Yes', is_selected: true, is_fail: false }],
        audit_question_media_attributes: [{ audit_medium_id: 3 }],
        audit_question_comment_media_attributes: [
          {
            unique_uuid: expect.stringMatching(/^uuid-/),
            epoch_dates: { created_at: 1_500, updated_at: 1_500 },
          },
        ],
      });
      expect(question.unique_uuid).toMatch(/^[0-9a-f-]{36}$/);
      // Has no condition on stored_name: after step 9 the server must know one file of each kind,
      // although no bytes have been sent.
      const listed = s.server.db
        .prepare('SELECT medium_type FROM audit_files ORDER BY medium_type')
        .all();
      expect(listed).toEqual(
        Object.values(KIND_OF_TABLE)
          .sort()
          .map((medium_type) => ({ medium_type })),
      );
    });

    it('sends a day-only answer as noon UTC of its local day, and a date-and-time as its instant', async () => {
      // Set before the first local date is made, as Node applies a change of TZ to the dates that
      // follow.
      process.env['TZ'] = 'Pacific/Auckland';
      try {
        const rows = await completedAudit();
        const moment = new Date(2030, 0, 15, 9, 30);
        // Local noon in Auckland is 23:00 UTC on 14 January, since the zone is 13 hours ahead in
        // summer. Sent as an instant, the answer would name the wrong day.
        await db().query(
          'UPDATE audit_questions SET question_type = 80, is_time_required = 0, selected_date = ? WHERE rowid = ?',
          [new Date(2030, 0, 15, 12).getTime(), rows.question],
        );
        // Differs from the first question in requiring a time, so 9:30 local must go out as 20:30
        // UTC on the 14th.
        await insertRow(db(), 'audit_questions', {
          audit_section_id: rows.section,
          question_type: 80,
          is_time_required: 1,
          selected_date: moment.getTime(),
        });

        expect(await s.e.engine.step_9_audits()).toBe(true);

        const { audit } = JSON.parse(serverAudits()[0].body);
        const questions = audit.audit_sections_attributes[0].audit_questions_attributes;
        expect(questions.map((q: { selected_date: string }) => q.selected_date)).toEqual([
          '2030-01-15T12:00:00.000Z',
          moment.toISOString(),
        ]);
      } finally {
        // The variable belongs to the whole process, so it is put back even when an expectation
        // fails.
        process.env['TZ'] = zoneBefore;
      }
    });

    it('sends empty lists for an audit without children, and leaves audits that are not completed', async () => {
      // Inserted directly, because `addAuditRows` would also create a section, a question, a task
      // and an opportunity.
      const empty = await insertRow(db(), 'audits', { ...COMPLETED, unique_uuid: 'empty' });
      // This audit and the next each miss one of the two conditions for being sent, so each
      // condition is tested alone.
      await addAuditRows(db(), { ...COMPLETED, completed_at: null, unique_uuid: 'no-completion' });
      await addAuditRows(db(), { ...COMPLETED, status: 20, unique_uuid: 'signed' });

      expect(await s.e.engine.step_9_audits()).toBe(true);

      const [stored] = serverAudits();
      expect(serverAudits()).toHaveLength(1);
      expect(JSON.parse(stored.body)).toMatchObject({
        rowid: empty,
        audit: {
          unique_uuid: 'empty',
          audit_object_questions_attributes: [],
          audit_sections_attributes: [],
          audit_tasks_attributes: [],
          audit_opportunities_attributes: [],
        },
      });
    });

    // A rate of 1 makes the fault hit every request to the route. In the third case the call
    // succeeds, but its data is the text "12" where a number is needed, so the step must not take
    // it as an id.
    it.each([
      { case: 'the server fails', fault: { serverError: 1 }, answer: null },
      {
        case: 'the answer is lost after the server stored it',
        fault: { dropAfterStore: 1 },
        answer: null,
      },
      {
        case: 'the answer is no server id',
        fault: null,
        answer: { ok: true as const, data: '12' },
      },
    ])(
      'keeps the audit to send when $case, and the server holds it once after the next run',
      async ({ fault, answer }) => {
        await completedAudit({ audit_question_answer_media: 1 });
        if (fault) s.server.faults.configure({ routes: { 'POST /v12/audits': fault } });
        // Replaces one call only, and that call never reaches the server, so the audit is first
        // stored there in the second run.
        const post = answer
          ? vi.spyOn(s.e.server, 'apiCallPipe').mockResolvedValueOnce(answer)
          : null;

        expect(await s.e.engine.step_9_audits()).toBe(false);
        // An empty id_ss is what keeps the audit due for the next run.
        expect((await auditRows())[0]['id_ss']).toBeNull();

        s.server.faults.configure();
        post?.mockRestore();
        expect(await s.e.engine.step_9_audits()).toBe(true);
        const stored = serverAudits();
        // When the answer was lost, the first run had already stored the audit. The second sends
        // it with the same unique_uuid, and the server must still hold one row.
        expect(stored).toHaveLength(1);
        expect((await auditRows())[0]['id_ss']).toBe(stored[0].id);
      },
    );

    // Without a native layer step 10 is skipped and can never announce the audit, so step 9 has to
    // do it. With one, the announcement waits until step 10 has removed the audit.
    it.each([
      { native: false, emitted: true },
      { native: true, emitted: false },
    ])(
      'tells the audit list at once when the native layer is $native: $emitted',
      async ({ native, emitted }) => {
        vi.spyOn(s.e.t.platform, 'hasNativeLayer').mockReturnValue(native);
        const rows = await completedAudit();
        await s.e.engine.step_9_audits();
        expect(synced).toEqual(emitted ? [rows.audit] : []);
      },
    );
  });

  describe('step_10_audit_media_upload', () => {
    const sentKinds = () => serverFiles().map((file) => file.medium_type);

    // Kinds are read in the order answers, comments, tasks, opportunities. Five answer photos
    // already reach the limit, so no comment photo goes. Two answers leave room for comments, of
    // which 3 of 4 go, and with 5 listed the tasks wait. One comment photo lets the tasks in, and
    // all 10 go as a kind is not cut short, which leaves the opportunity photo behind.
    it.each([
      {
        files: { audit_question_answer_media: 5, audit_question_comment_media: 4 },
        sent: { AuditQuestionAnswerMedium: 5 },
      },
      {
        files: {
          audit_question_answer_media: 2,
          audit_question_comment_media: 4,
          audit_task_media: 2,
        },
        sent: { AuditQuestionAnswerMedium: 2, AuditQuestionCommentMedium: 3 },
      },
      {
        files: {
          audit_question_comment_media: 1,
          audit_task_media: 10,
          audit_opportunity_media: 1,
        },
        sent: { AuditQuestionCommentMedium: 1, AuditTaskMedium: 10 },
      },
    ])('sends kinds of file while fewer than three are listed: $sent', async ({ files, sent }) => {
      await completedAudit(files);
      await s.e.engine.step_9_audits();

      expect(await s.e.engine.step_10_audit_media_upload()).toBe(true);

      const counts: Record<string, number> = {};
      for (const kind of sentKinds()) counts[kind] = (counts[kind] ?? 0) + 1;
      expect(counts).toEqual(sent);
      // A file row without an id_ss has not been uploaded. Those rows are still there to count,
      // because an audit with pending files is not removed.
      const pending = await db().selectAll(
        `SELECT COUNT(*) AS n FROM (${Object.keys(KIND_OF_TABLE)
          .map((t) => `SELECT id_ss FROM ${t}`)
          .join(' UNION ALL ')}) WHERE id_ss IS NULL`,
      );
      const total = Object.values(files).reduce((a, b) => a + b, 0);
      // By case this leaves 9 - 5 = 4, 8 - 5 = 3 and 12 - 11 = 1 files for a later run.
      expect(pending[0]['n']).toBe(total - Object.values(sent).reduce((a, b) => a + b, 0));
    });

    it('sends each file under its own name and type, and removes the audit once its last file is up', async () => {
      // One file of each kind stays below the limit of three, so both go in the same run and the
      // audit can be removed at its end.
      const rows = await completedAudit({ audit_task_media: 1, audit_opportunity_media: 1 });
      await s.e.engine.step_9_audits();

      expect(await s.e.engine.step_10_audit_media_upload()).toBe(true);

      expect(serverFiles()).toEqual([
        {
          medium_type: 'AuditTaskMedium',
          unique_uuid: expect.stringMatching(/^uuid-/),
          original_name: `audit_task_media-${rows.audit}-0.jpg`,
        },
        {
          medium_type: 'AuditOpportunityMedium',
          unique_uuid: expect.stringMatching(/^uuid-/),
          original_name: `audit_opportunity_media-${rows.audit}-0.jpg`,
        },
      ]);
      const stored = s.server.db
        .prepare('SELECT content_type, size FROM audit_files WHERE stored_name IS NOT NULL')
        .all();
      expect(stored).toEqual(
        stored.map(() => ({ content_type: 'image/jpeg', size: expect.any(Number) })),
      );
      // The row, the files in the data directory and the announcement belong together: the audit
      // list hears of the audit only once it is deleted.
      expect(await auditRows()).toEqual([]);
      expect(await s.e.t.dataDirectory.list()).toEqual([]);
      expect(synced).toEqual([rows.audit]);
    });

    it('lets files that cannot be resolved take none of the three comment-photo places, keeping their audit', async () => {
      // With the one added below there are six photos. Three are made unusable and come first by
      // rowid, so if they took places, none of the other three would be sent.
      const rows = await completedAudit({ audit_question_comment_media: 5 });
      const [gone, empty, oddName] = await db().selectAll(
        'SELECT rowid, medium_file_name FROM audit_question_comment_media ORDER BY rowid',
      );
      // Three ways for a file not to resolve: it is missing, it has no bytes, or its name points
      // outside the data directory.
      await s.e.t.dataDirectory.remove(String(gone['medium_file_name']));
      await s.e.t.dataDirectory.write(String(empty['medium_file_name']), new Uint8Array());
      await db().query(
        "UPDATE audit_question_comment_media SET medium_file_name = '../up.jpg' WHERE rowid = ?",
        [oddName['rowid']],
      );
      await addFile('audit_question_comment_media', rows, 'fifth.jpg');
      await s.e.engine.step_9_audits();

      // The step reports failure although three photos went up, because each unresolved file
      // leaves an error entry.
      expect(await s.e.engine.step_10_audit_media_upload()).toBe(false);

      expect(sentKinds()).toEqual([
        'AuditQuestionCommentMedium',
        'AuditQuestionCommentMedium',
        'AuditQuestionCommentMedium',
      ]);
      const unresolved = s.e.t.logging.internalLogs.filter(
        (log) => (log.obj as { error?: unknown })?.error === 'file not resolved',
      );
      expect(
        unresolved.map((log) => (log.obj as { element: { rowid: number } }).element.rowid),
      ).toEqual([gone['rowid'], empty['rowid'], oddName['rowid']]);
      // The unresolved photos stay pending, so the audit must neither be removed nor announced.
      expect(await auditRows()).toHaveLength(1);
      expect(synced).toEqual([]);
    });

    it('removes a sent audit without files, and leaves everything while the native layer is missing', async () => {
      const rows = await completedAudit();
      await s.e.engine.step_9_audits();
      // Replaced only after step 9, which therefore still ran with a native layer and announced
      // nothing.
      vi.spyOn(s.e.t.platform, 'hasNativeLayer').mockReturnValue(false);
      expect(await s.e.engine.step_10_audit_media_upload()).toBe(false);
      expect(await auditRows()).toHaveLength(1);

      vi.mocked(s.e.t.platform.hasNativeLayer).mockReturnValue(true);
      // With no files at all every count is empty, so the audit counts as fully uploaded and goes
      // without a single upload. The one announced rowid comes from this run.
      expect(await s.e.engine.step_10_audit_media_upload()).toBe(true);
      expect(await auditRows()).toEqual([]);
      expect(synced).toEqual([rows.audit]);
    });
  });
});
