/*
 * Checks how an audit is created as a copy of a downloaded template, against a real test database.
 * The first suite fills the template tables by hand and compares the copied rows, including the
 * cases in which nothing may be stored. The second one downloads a template from a test server
 * through the synchronisation engine, then lets engine runs overlap the copy. In both, a refused
 * copy returns null and leaves the audit tables empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../../../testing/audit-form-services';
import { insertRow, tableRows } from '../../../../../../testing/rows';
import { referenceTables } from '../../../../../../../server';
import { EngineOnServer, engineOnServer } from '../../../../../../testing/sync/engine-on-server';
import { AuditCreationService } from './audit-creation.service';
import { auditCreationOn as creationOn } from '../../../../../../testing/creation-services';

/**
 * The order matters: the expected size lists follow it position by position, and the UUID check
 * skips the first entry, audits.
 */
const AUDIT_TABLES = [
  'audits',
  'audit_sections',
  'audit_questions',
  'audit_answers',
  'audit_ranges',
  'audit_question_media',
  'audit_object_questions',
  'audit_object_question_media',
];

const TEMPLATE_ID = 100;
const MEDIUM_ID = 55;

describe('AuditCreationService.createAuditFromTemplate', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let creation: AuditCreationService;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    creation = creationOn(s);
    // Keeps the errors logged by the refused copies out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => t.dispose());

  /**
   * A template with three sections, stored out of sequence order: the first holds information,
   * multiple-choice, information and text questions; the second none; the third one text question.
   * Its one object question links a medium, as does the multiple-choice question.
   */
  async function addTemplate(status = 20): Promise<number> {
    // The returned rowid, not the id column, is the key that createAuditFromTemplate takes. Status
    // 20 lets the copy go ahead, while 10 marks a template still being downloaded.
    const rowid = await insertRow(t.db, 'audit_templates', {
      id: TEMPLATE_ID,
      name_en: 'Safety walk',
      number: 'A-1',
      status_synchro: status,
      last_synchro_at: 1000,
      updated_at: 2000,
      is_signature_mandatory: 1,
      auto_na_on_complete: null,
    });
    const section = (id: number, sequence: number) =>
      insertRow(t.db, 'audit_template_sections', {
        id,
        audit_template_id: TEMPLATE_ID,
        sequence_number: sequence,
        score: 10,
      });
    // Inserted as 3, 1, 2, so a copy in insertion order would fail the expected sequence.
    await section(3, 3);
    await section(1, 1);
    await section(2, 2);
    const question = (
      id: number,
      sectionId: number,
      sequence: number,
      type: number,
      score: number | null,
    ) =>
      insertRow(t.db, 'audit_template_questions', {
        id,
        audit_template_section_id: sectionId,
        sequence_number: sequence,
        question_type: type,
        score,
        is_mandatory: null,
        is_TOPA_required_on_fail: 1,
        wording_en: `q${id}`,
      });
    // In section 1 the sequence is 11, 12, 13, 14, where 11 and 13 hold information (type 40). The
    // scores mix 0, 5 and null because the starting result of the copy depends on them.
    await question(14, 1, 4, 10, 0);
    await question(11, 1, 1, 40, 0);
    await question(13, 1, 3, 40, null);
    await question(12, 1, 2, 30, 5);
    await question(31, 3, 1, 10, null);
    // Stored in reverse sequence too; answer 1 has a null is_fail, which the copy must turn into
    // 0.
    for (const [id, sequence] of [
      [2, 2],
      [1, 1],
    ])
      await insertRow(t.db, 'audit_template_answers', {
        id,
        audit_template_question_id: 12,
        sequence_number: sequence,
        wording_en: `a${id}`,
        is_fail: id === 2 ? 1 : null,
      });
    await insertRow(t.db, 'audit_template_ranges', {
      audit_template_question_id: 12,
      sequence_number: 1,
      range_type: 70,
      value1: 1,
      value2: 3,
    });
    await insertRow(t.db, 'audit_template_question_media', {
      audit_template_question_id: 12,
      audit_medium_id: MEDIUM_ID,
      sequence_number: 1,
    });
    await insertRow(t.db, 'audit_template_object_questions', {
      id: 41,
      audit_template_id: TEMPLATE_ID,
      sequence_number: 1,
      question_type: 120,
      default_work_center_id: 9,
    });
    await insertRow(t.db, 'audit_template_object_question_media', {
      audit_template_object_question_id: 41,
      audit_medium_id: MEDIUM_ID,
      sequence_number: 1,
    });
    return rowid;
  }

  // Row counts in the order of AUDIT_TABLES, so one comparison shows which tables were written.
  async function auditTableSizes(): Promise<number[]> {
    return Promise.all(AUDIT_TABLES.map(async (table) => (await tableRows(t.db, table)).length));
  }

  it('copies the template tree, numbering each section anew and skipping information questions', async () => {
    const audit = await creation.createAuditFromTemplate(await addTemplate());

    expect(audit?.rowid).toBeGreaterThan(0);
    const [row] = await tableRows(t.db, 'audits');
    // auto_na_on_complete is null in the template and 0 in the audit: a missing flag is stored as
    // false, not carried over as null.
    expect(row).toMatchObject({
      rowid: audit!.rowid,
      auditor_id: 7,
      name_en: 'Safety walk',
      status: 10,
      pct_progression: 0,
      result: 0,
      is_success: 0,
      is_signature_mandatory: 1,
      auto_na_on_complete: 0,
      id_ss: null,
      signed_at: null,
      completed_at: null,
    });
    // The third group starts with 1, which marks a version 1, time-based UUID.
    expect(row['unique_uuid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);

    const sections = await tableRows(t.db, 'audit_sections');
    expect(sections.map((r) => [r['sequence_number'], r['audit_id'], r['result']])).toEqual([
      [1, audit!.rowid, 0],
      [2, audit!.rowid, 0],
      [3, audit!.rowid, 0],
    ]);
    const questions = await tableRows(t.db, 'audit_questions');
    // Numbers skip the information questions and restart in each section: q11 and q13 get null,
    // q12 gets 1, q14 gets 2, and q31 in section 3 gets 1 again. The starting result is 0 where
    // the score is 0 (q11, q14) and null where it is 5 or null.
    expect(
      questions.map((r) => [r['wording_en'], r['audit_section_id'], r['number'], r['result']]),
    ).toEqual([
      ['q11', sections[0]['rowid'], null, 0],
      ['q12', sections[0]['rowid'], 1, null],
      ['q13', sections[0]['rowid'], null, null],
      ['q14', sections[0]['rowid'], 2, 0],
      ['q31', sections[2]['rowid'], 1, null],
    ]);
    expect(questions[1]).toMatchObject({
      is_mandatory: 0,
      is_TOPA_required_on_fail: 1,
      is_answered: 0,
      is_na: 0,
      comment: '',
      answer_text: '',
    });
    // Question 12 is the one with answers, a range and a medium, so the copied children must point
    // to its new rowid.
    const mcRowid = questions[1]['rowid'];
    const answers = await tableRows(t.db, 'audit_answers');
    expect(
      answers.map((r) => [r['wording_en'], r['audit_question_id'], r['is_fail'], r['is_selected']]),
    ).toEqual([
      ['a1', mcRowid, 0, 0],
      ['a2', mcRowid, 1, 0],
    ]);
    expect(await tableRows(t.db, 'audit_ranges')).toMatchObject([
      { audit_question_id: mcRowid, range_type: 70, value1: 1, value2: 3 },
    ]);
    expect(await tableRows(t.db, 'audit_question_media')).toMatchObject([
      { audit_question_id: mcRowid, audit_medium_id: MEDIUM_ID },
    ]);
    const [objectQuestion] = await tableRows(t.db, 'audit_object_questions');
    expect(objectQuestion).toMatchObject({
      audit_id: audit!.rowid,
      question_type: 120,
      answer_text: '',
      default_work_center_id: 9,
      work_center_id: null,
    });
    expect(await tableRows(t.db, 'audit_object_question_media')).toMatchObject([
      { audit_object_question_id: objectQuestion['rowid'], audit_medium_id: MEDIUM_ID },
    ]);
    // Asks SQLite for a unique_uuid column in the tables below audits; an empty result shows that
    // the UUID exists at audit level alone.
    const uuidColumns = await Promise.all(
      AUDIT_TABLES.slice(1).map((table) =>
        t.db.selectAll(`SELECT name FROM pragma_table_info('${table}') WHERE name = 'unique_uuid'`),
      ),
    );
    expect(uuidColumns.flat()).toEqual([]);
  });

  it('gives a second audit of the same template its own UUID and the same media', async () => {
    const template = await addTemplate();
    const first = await creation.createAuditFromTemplate(template);
    const second = await creation.createAuditFromTemplate(template);
    expect(second!.uniqueUuid).not.toBe(first!.uniqueUuid);
    const links = await tableRows(t.db, 'audit_question_media');
    // Both audits link to the same medium id: the link row is copied, the medium itself is shared.
    expect(links.map((r) => r['audit_medium_id'])).toEqual([MEDIUM_ID, MEDIUM_ID]);
  });

  it('copies object questions of a template without sections', async () => {
    const rowid = await insertRow(t.db, 'audit_templates', { id: 5, status_synchro: 20 });
    await insertRow(t.db, 'audit_template_object_questions', { id: 6, audit_template_id: 5 });
    expect(await creation.createAuditFromTemplate(rowid)).not.toBeNull();
    // One row in audits and one in audit_object_questions, the seventh table; the section loop has
    // nothing to do but must not end the copy early.
    expect(await auditTableSizes()).toEqual([1, 0, 0, 0, 0, 0, 1, 0]);
  });

  // The templates are given as functions because this table is built before beforeEach has created
  // the database.
  it.each([
    ['no template has that rowid', async () => 999],
    ['the key is 0', async () => 0],
    ['the template is still being downloaded', () => addTemplate(10)],
  ])('writes nothing when %s', async (_case, template) => {
    const rowid = await template();
    expect(await creation.createAuditFromTemplate(rowid)).toBeNull();
    expect(await auditTableSizes()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('stores nothing when a row is refused part-way', async () => {
    const template = await addTemplate();
    // The template has one range, on question 12, so the trigger aborts the copy at that row.
    // Empty tables afterwards show that the audit is stored whole or not at all.
    await t.db.query(
      "CREATE TRIGGER refuse BEFORE INSERT ON audit_ranges BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await creation.createAuditFromTemplate(template)).toBeNull();
    expect(await auditTableSizes()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('AuditCreationService.createAuditFromTemplate beside the engine', () => {
  let s: EngineOnServer;
  let creation: AuditCreationService;
  let template: number;
  let sectionId: number;

  beforeEach(async () => {
    s = await engineOnServer();
    s.logIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes the lowest template id the test server holds, and below the lowest section id of that
    // template, so the tests do not depend on fixed ids.
    const { id } = s.server.db.prepare('SELECT MIN(id) AS id FROM audit_templates').get() as {
      id: number;
    };
    ({ id: sectionId } = s.server.db
      .prepare('SELECT MIN(id) AS id FROM audit_template_sections WHERE audit_template_id = ?')
      .get(id) as { id: number });
    // The device starts with a bare row, status 10 and no earlier synchronisation; the engine step
    // below must fill in the template before a copy can succeed.
    template = await insertRow(s.e.t.db, 'audit_templates', {
      id,
      status_synchro: 10,
      last_synchro_at: 0,
    });
    expect(await s.e.engine.step_7_audit_templates()).toBe(true);
    creation = creationOn(s.e.audits);
  });
  afterEach(() => s.dispose());

  const download = () => s.e.engine.step_7_audit_templates();
  // Renaming a section gives the next download a reason to rebuild the template; without it the
  // run would be a routine one.
  const changeOnServer = () =>
    referenceTables.updateReferenceRow(
      s.server.db,
      referenceTables.auditTemplateSections,
      sectionId,
      { name_en: 'Renamed' },
    );
  const auditCount = async () => (await tableRows(s.e.t.db, 'audits')).length;

  /** Runs `work` once, while the copy reads the questions of the template's first section. */
  function duringRead(work: () => Promise<unknown>): void {
    // The real method is kept, bound to its object, so that the replacement can still read the
    // table once the work is done.
    const questions = s.e.audits.auditTemplateQuestions;
    const read = questions.getAllBy.bind(questions);
    vi.spyOn(questions, 'getAllBy').mockImplementationOnce(async (...args) => {
      // Awaited before the real read, so the questions returned are those stored after the
      // engine's run. The replacement serves one call; later reads go straight to the table.
      await work();
      return read(...args);
    });
  }

  // The last value of a case is the number of audits expected. A run that finds nothing new must
  // not disturb the copy, whereas a rebuild in the middle of it would mix two states of the
  // template, so that copy is given up.
  it.each([
    ['copies through a routine run of the engine', async () => download(), 1],
    [
      'copies nothing of a template rebuilt whole',
      async () => {
        changeOnServer();
        await download();
      },
      0,
    ],
  ])('during its read, it %s', async (_case, work, audits) => {
    duringRead(work);
    const audit = await creation.createAuditFromTemplate(template);
    // The returned value and the stored rows must agree: null with no audit, or a model with one.
    expect(audit === null ? 0 : 1).toBe(audits);
    expect(await auditCount()).toBe(audits);
  });

  it('copies a template whose end of rebuild was not marked only once the next run rebuilt it', async () => {
    changeOnServer();
    const templates = s.e.audits.auditTemplates;
    const mark = templates.markRebuild.bind(templates);
    // The start of the rebuild is marked as usual and its end is refused, so the template stays
    // marked as being rebuilt although its rows were written.
    vi.spyOn(templates, 'markRebuild').mockImplementation(async (rowid, rebuilding) =>
      rebuilding ? mark(rowid, rebuilding) : 'refused',
    );
    expect(await download()).toBe(false);
    expect(await creation.createAuditFromTemplate(template)).toBeNull();
    // With the real method back, the next run can rebuild the template and mark the end, which
    // makes it available for copying again.
    vi.mocked(templates.markRebuild).mockRestore();
    expect(await download()).toBe(true);
    expect(await creation.createAuditFromTemplate(template)).not.toBeNull();
  });

  it('copies nothing of a template whose rebuild lasts through the whole copy', async () => {
    changeOnServer();
    const questions = s.e.audits.auditTemplateQuestions;
    const write = questions.insertStatements.bind(questions);
    // The two promises form a handshake: reached tells the test that the rebuild has come to
    // writing questions, and release lets it go on.
    let reached: () => void = () => undefined;
    const paused = new Promise<void>((resolve) => (reached = resolve));
    let release: () => void = () => undefined;
    vi.spyOn(questions, 'insertStatements').mockImplementationOnce(async (models) => {
      reached();
      // The promise sets release at once, in the same turn as the call to reached, so release is
      // ready before the test resumes from its wait.
      await new Promise<void>((resolve) => (release = resolve));
      return write(models);
    });
    // Not awaited here: the rebuild cannot end before release is called, so waiting for it now
    // would block the test for good.
    const rebuild = download();
    await paused;
    // This copy begins and ends inside the rebuild, so comparing the template before and after
    // would show no change; the mark of a rebuild in progress has to stop it.
    expect(await creation.createAuditFromTemplate(template)).toBeNull();
    release();
    await rebuild;
    expect(await auditCount()).toBe(0);
    // The refusal is temporary: once the rebuild has ended, the same template can be copied.
    expect(await creation.createAuditFromTemplate(template)).not.toBeNull();
  });
});
