/*
 * Checks the copy of a form template into a form against real tables, in two suites. The first
 * builds small templates by hand and compares the copied rows, then makes the copy fail through a
 * wrong status, a missing row, a changed rebuild count or a refused insert. The second lets the
 * sync engine download a template from a test server and runs or stops that engine while the copy
 * reads. Both rest on the same rule: a form is made whole or not at all, and a refusal shows as
 * null, not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../../testing/audit-form-services';
import { insertRow, tableRows } from '../../../../../testing/rows';
import { EngineOnServer, engineOnServer } from '../../../../../testing/sync/engine-on-server';
import { referenceTables } from '../../../../../../server';
import { FormCreationService } from './form-creation.service';
import { formCreationOn as creationOn } from '../../../../../testing/creation-services';

const ISSUE = 9;
const OWNER = 41;

describe('FormCreationService.createFormFromTemplate', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let creation: FormCreationService;

  // Each test gets its own database, so the whole-table comparisons below see only the rows that
  // test made.
  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    creation = creationOn(s);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => t.dispose());

  const query = (sql: string) => t.db.selectAll(sql);

  /**
   * The template `id`: its first section (stored second) holds text, information and numeric
   * questions, stored out of order; its second an information and a signature question. The
   * numeric question has two choices and two picture links stored out of order.
   */
  async function addTemplate(
    id: number,
    status = 20,
    slug: string | null = 'SLUG',
  ): Promise<number> {
    // The count of 99 matches nothing in the tree, so a form that shows 3 proves the count is
    // worked out from the questions and not copied from this row.
    const rowid = await insertRow(t.db, 'form_templates', {
      id,
      number: `F-${id}`,
      version: '3',
      name_en: 'Incident',
      description_en: 'After an incident',
      slug_number: slug,
      status_synchro: status,
      last_synchro_at: 1000,
      updated_at: 2000,
      question_count: 99,
    });
    const section = (sectionId: number, sequence: number) =>
      insertRow(t.db, 'form_template_sections', {
        id: sectionId,
        form_template_id: id,
        sequence_number: sequence,
        name_en: `Section ${sequence}`,
      });
    const question = (
      questionId: number,
      sectionId: number,
      sequence: number,
      type: number,
      extra = {},
    ) =>
      insertRow(t.db, 'form_template_questions', {
        id: questionId,
        form_template_section_id: sectionId,
        sequence_number: sequence,
        question_type: type,
        wording_en: `Q${questionId}`,
        ...extra,
      });
    // Ids derive from the template's id, so two templates never share one: template 1 has sections
    // 101 and 102, questions 111 to 113, 121 and 122, choices 151 and 152; template 2 has the same
    // from 200 on.
    const base = id * 100;
    await section(base + 2, 2);
    await section(base + 1, 1);
    await question(base + 13, base + 1, 3, 60, {
      min_value_allowed: null,
      max_value_allowed: 50,
      is_multiple_choice: 1,
      is_time_required: 1,
    });
    await question(base + 11, base + 1, 1, 10);
    await question(base + 12, base + 1, 2, 70);
    await question(base + 21, base + 2, 1, 70);
    await question(base + 22, base + 2, 2, 80);
    // Sequence 2 goes in before 1, so reading by rowid would give B before A; only a read sorted
    // by sequence gives the order expected later.
    for (const [sequence, wording] of [
      [2, 'B'],
      [1, 'A'],
    ] as const) {
      await insertRow(t.db, 'form_template_answers', {
        id: base + 50 + sequence,
        form_template_question_id: base + 13,
        sequence_number: sequence,
        wording_en: wording,
      });
      await insertRow(t.db, 'form_template_question_media', {
        id: base + 60 + sequence,
        form_template_question_id: base + 13,
        form_medium_id: 700 + sequence,
        sequence_number: sequence,
      });
    }
    // The local rowid, not the template's `id`: `createFormFromTemplate` looks the template up by
    // rowid, while the sections refer to it by `id`.
    return rowid;
  }

  it('copies the tree: numbers per section, counts at 0, flags as 1/0, bounds as they are, children in sequence', async () => {
    const rowid = await creation.createFormFromTemplate(await addTemplate(1), ISSUE, OWNER);

    const [form] = await tableRows(t.db, 'forms');
    // Three of the five questions count, Q111, Q113 and Q122; the information questions Q112 and
    // Q121 are left out.
    expect(form).toMatchObject({
      rowid,
      form_owner_id: OWNER,
      number: 'F-1',
      version: '3',
      name_en: 'Incident',
      description_en: 'After an incident',
      slug_number: 'SLUG',
      question_count: 3,
      answered_question_count: 0,
      form_status: 10,
      linked_item_type: 'Issue',
      linked_item_id: ISSUE,
      id_ss: null,
    });
    // The 1 that opens the third group is the UUID's version, so a random version 4 value would
    // not match.
    expect(form['unique_uuid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // Sorted by the rowid of the copied questions, so the result also shows the order of
    // insertion: section 1 comes first although it was stored second. Numbers skip information
    // questions and start again in each section: 1, null, 2, then null, 1.
    expect(
      await query(
        'SELECT s.sequence_number AS section, s.question_count, s.answered_question_count, q.wording_en, q.question_number, q.is_answered ' +
          'FROM form_questions q JOIN form_sections s ON s.rowid = q.form_section_id ORDER BY q.rowid',
      ),
    ).toEqual([
      {
        section: 1,
        question_count: 0,
        answered_question_count: 0,
        wording_en: 'Q111',
        question_number: 1,
        is_answered: 0,
      },
      {
        section: 1,
        question_count: 0,
        answered_question_count: 0,
        wording_en: 'Q112',
        question_number: null,
        is_answered: 0,
      },
      {
        section: 1,
        question_count: 0,
        answered_question_count: 0,
        wording_en: 'Q113',
        question_number: 2,
        is_answered: 0,
      },
      {
        section: 2,
        question_count: 0,
        answered_question_count: 0,
        wording_en: 'Q121',
        question_number: null,
        is_answered: 0,
      },
      {
        section: 2,
        question_count: 0,
        answered_question_count: 0,
        wording_en: 'Q122',
        question_number: 1,
        is_answered: 0,
      },
    ]);
    // A bound that is null in the template must stay null and not become 0, since the numeric
    // validator treats 0 as a set bound and would then refuse negative answers.
    expect(
      await query(
        "SELECT is_multiple_choice, is_time_required, min_value_allowed, max_value_allowed, answer_text, signature_answer FROM form_questions WHERE wording_en = 'Q113'",
      ),
    ).toEqual([
      {
        is_multiple_choice: 1,
        is_time_required: 1,
        min_value_allowed: null,
        max_value_allowed: 50,
        answer_text: null,
        signature_answer: null,
      },
    ]);
    // A comes first by rowid although B was stored first in the template, and neither choice
    // starts ticked.
    expect(
      await query(
        'SELECT wording_en, is_selected_answer FROM form_question_answers ORDER BY rowid',
      ),
    ).toEqual([
      { wording_en: 'A', is_selected_answer: 0 },
      { wording_en: 'B', is_selected_answer: 0 },
    ]);
    expect(await query('SELECT form_medium_id FROM form_question_media ORDER BY rowid')).toEqual([
      { form_medium_id: 701 },
      { form_medium_id: 702 },
    ]);
    expect(await tableRows(t.db, 'form_question_answer_media')).toEqual([]);
  });

  // An empty tree is still a valid copy: the form row is written with a count of 0 and nothing
  // under it.
  it('gives a template without sections a form with no question', async () => {
    const rowid = await insertRow(t.db, 'form_templates', {
      id: 5,
      number: 'E',
      status_synchro: 20,
    });
    expect(await creation.createFormFromTemplate(rowid, ISSUE, OWNER)).not.toBeNull();
    expect(await query('SELECT question_count FROM forms')).toEqual([{ question_count: 0 }]);
    expect(await tableRows(t.db, 'form_sections')).toEqual([]);
  });

  // The second column holds functions because the table is built before `beforeEach` has opened a
  // database; each template is added only once its test runs.
  it.each([
    ['at status 10', async () => addTemplate(1, 10)],
    ['gone', async () => 404],
  ])('writes nothing for a template %s', async (_case, template) => {
    expect(await creation.createFormFromTemplate(await template(), ISSUE, OWNER)).toBeNull();
    expect(await tableRows(t.db, 'forms')).toEqual([]);
  });

  it('writes nothing when the engine rebuilds the template while it is read', async () => {
    const rowid = await addTemplate(1);
    // The real method is bound before the spy replaces it; calling it through the service inside
    // the mock would call the mock again without end.
    const read = s.formTemplateQuestions.getAllBy.bind(s.formTemplateQuestions);
    vi.spyOn(s.formTemplateQuestions, 'getAllBy').mockImplementation(async (...args) => {
      // Runs at each section's question read, after the copy has loaded the template row. With two
      // sections a count of 0 becomes 4 by the second look at the row, and the difference alone
      // refuses the copy, as the status is untouched.
      await t.db.query('UPDATE form_templates SET rebuild_count = COALESCE(rebuild_count, 0) + 2');
      return read(...args);
    });
    expect(await creation.createFormFromTemplate(rowid, ISSUE, OWNER)).toBeNull();
    expect(await tableRows(t.db, 'forms')).toEqual([]);
  });

  it('stores nothing of a form whose question insert is refused, and other templates still copy beside it', async () => {
    const first = await addTemplate(1);
    const second = await addTemplate(2);
    // Q122 is the last question of template 1, so the form, both sections and four questions are
    // already inserted when the trigger aborts; all of them must be rolled back. Template 2's
    // wordings start at Q211, so the trigger never stops its copy.
    await t.db.query(
      "CREATE TRIGGER refuse BEFORE INSERT ON form_questions WHEN NEW.wording_en = 'Q122' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const made = await Promise.all([
      creation.createFormFromTemplate(first, ISSUE, OWNER),
      creation.createFormFromTemplate(second, ISSUE, OWNER),
    ]);
    expect(made[0]).toBeNull();
    expect(made[1]).not.toBeNull();
    expect(await query('SELECT number FROM forms')).toEqual([{ number: 'F-2' }]);
    // Proves two things: no section of the refused form is left, and the sections of the other
    // form name their own parent although both copies were started together.
    expect(await query('SELECT DISTINCT form_id FROM form_sections')).toEqual([
      { form_id: made[1] },
    ]);
    // The two choices are those of template 2; those of template 1 were inserted before the abort
    // and went with it.
    expect(await query('SELECT COUNT(*) AS n FROM form_question_answers')).toEqual([{ n: 2 }]);
  });
});

describe('FormCreationService.createFormFromTemplate beside the engine', () => {
  let s: EngineOnServer;
  let creation: FormCreationService;
  let template: number;
  let templateId: number;

  beforeEach(async () => {
    s = await engineOnServer();
    s.logIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes the lowest template id that has at least three questions, leaving out deleted sections
    // and questions just as `serverQuestions` does.
    ({ id: templateId } = s.server.db
      .prepare(
        'SELECT form_template_id AS id FROM form_template_sections s ' +
          'JOIN form_template_questions q ON q.form_template_section_id = s.id ' +
          'WHERE s.deleted_at IS NULL AND q.deleted_at IS NULL ' +
          'GROUP BY form_template_id HAVING COUNT(*) > 2 ORDER BY form_template_id LIMIT 1',
      )
      .get() as { id: number });
    // The local row starts at status 10, at which the first suite shows no form is made, so the
    // download has to fill the tree before `create` can succeed.
    template = await insertRow(s.e.t.db, 'form_templates', {
      id: templateId,
      status_synchro: 10,
      last_synchro_at: 0,
    });
    expect(await download()).toBe(true);
    creation = creationOn(s.e.audits);
  });
  afterEach(() => s.dispose());

  const download = () => s.e.engine.step_12_form_templates();
  // Renaming a section is what makes the next `download` rebuild the template; without a change on
  // the server that run is a routine one and leaves the tree alone.
  const changeOnServer = () => {
    const { id } = s.server.db
      .prepare('SELECT MIN(id) AS id FROM form_template_sections WHERE form_template_id = ?')
      .get(templateId) as { id: number };
    referenceTables.updateReferenceRow(s.server.db, referenceTables.formTemplateSections, id, {
      name_en: 'Renamed',
    });
  };
  // A function, so that `template` and `creation` are read at the call, after `beforeEach` has set
  // them.
  const create = () => creation.createFormFromTemplate(template, ISSUE, OWNER);
  /** The number of questions of each form made, against the template's on the server. */
  const questionCounts = async () =>
    (
      await s.e.t.db.selectAll(
        'SELECT COUNT(q.rowid) AS n FROM forms f LEFT JOIN form_questions q ON q.form_id = f.rowid ' +
          'GROUP BY f.rowid ORDER BY f.rowid',
      )
    ).map((row) => row['n']);
  // Counts information questions too, since it is compared with the number of question rows copied
  // and not with the form's `question_count`.
  const serverQuestions = () =>
    (
      s.server.db
        .prepare(
          'SELECT COUNT(*) AS n FROM form_template_questions q JOIN form_template_sections s ' +
            'ON q.form_template_section_id = s.id WHERE s.form_template_id = ? ' +
            'AND s.deleted_at IS NULL AND q.deleted_at IS NULL',
        )
        .get(templateId) as { n: number }
    ).n;

  it.each([
    ['makes the form through a routine run of the engine', () => download(), 1],
    [
      'makes none from a template rebuilt whole',
      async () => {
        changeOnServer();
        await download();
      },
      0,
    ],
  ])('during its read, it %s', async (_case, work, forms) => {
    const questions = s.e.audits.formTemplateQuestions;
    const read = questions.getAllBy.bind(questions);
    // Mocked once only: the engine's run falls in the first section's question read, after the
    // template row and its sections were read and before the copy checks the rebuild count. Later
    // reads go to the real method.
    vi.spyOn(questions, 'getAllBy').mockImplementationOnce(async (...args) => {
      await work();
      return read(...args);
    });
    const rowid = await create();
    expect(rowid === null ? 0 : 1).toBe(forms);
    expect(await questionCounts()).toEqual(forms ? [serverQuestions()] : []);
  });

  it('makes no form while a rebuild is under way, nor after a run stopped in it, until a later run rebuilt the template', async () => {
    changeOnServer();
    const questions = s.e.audits.formTemplateQuestions;
    const write = questions.insertStatements.bind(questions);
    // The promise's constructor runs its function at once, so `reached` holds the real resolver
    // before the mock can call it; the empty function only gives it a first value.
    let reached: () => void = () => undefined;
    const stopped = new Promise<void>((resolve) => (reached = resolve));
    let written = 0;
    vi.spyOn(questions, 'insertStatements').mockImplementation(async (models) => {
      // The first two calls write as usual; the third signals the test, then returns a promise
      // that never settles, which leaves the rebuild half done.
      if (++written < 3) return write(models);
      reached();
      // The run stops here for good, as a killed app's would.
      return new Promise<never>(() => undefined);
    });
    // Not awaited, because this run never ends; the test goes on as soon as the third call is
    // reached.
    void download();
    await stopped;

    // Asked twice, to show that a refused attempt changes nothing that would let the next one
    // through.
    expect(await create()).toBeNull();
    expect(await create()).toBeNull();
    // The spy stays in place but now passes each call to the real method, so the next run can
    // finish the rebuild.
    vi.mocked(questions.insertStatements).mockImplementation(write);
    expect(await download()).toBe(true);

    expect(await create()).not.toBeNull();
    // One form with exactly the server's number of questions: the two refusals left no form
    // behind, and rows written by the stopped run are neither missing nor doubled in the copy.
    expect(await questionCounts()).toEqual([serverQuestions()]);
  });
});
