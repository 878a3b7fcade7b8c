/*
 * Opens audits in the runner against a test database and checks what the load leaves behind. A
 * test inserts a tree of audit, preliminary questions, sections and questions, opens a runner on
 * it, and compares the runner's state, the bus, the alerts and the table rows with the rowids the
 * insert returned. Several tests snapshot tables first, to prove that a refused or failed load
 * writes nothing. The last block needs no database and calls the answered check for preliminary
 * questions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { AUDITOR, insertAuditTree, openRunner } from '../../../../testing/audit-runner';
import { insertRow, tableRows } from '../../../../testing/rows';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { checkAuditObjectAnswered } from './audit-object-answered';
import { RunnerItem } from './audit-record';

/**
 * A zero timer fires after the promise callbacks already queued, which gives work the runner
 * starts without awaiting a chance to finish before the expectations.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * A missing item becomes null rather than being dropped, so positions stay comparable.
 */
const ids = (items: (RunnerItem | null)[]) => items.map((item) => item?.rowid ?? null);

describe('the audit runner load', () => {
  let t: TestDatabase;
  // A new database for each test keeps rows of one case out of the next.
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  it('numbers preliminary questions and questions in one order, and loads choices only on choice kinds', async () => {
    // Nine kinds, split 3 and 6 over two sections; with the two preliminary questions the
    // numbering runs from 1 to 11.
    const kinds = [30, 70, 80, 100, 110, 10, 20, 40, 90];
    const tree = await insertAuditTree(
      t,
      {},
      [{}, {}],
      [
        { questions: kinds.slice(0, 3).map((question_type) => ({ question_type })) },
        { questions: kinds.slice(3).map((question_type) => ({ question_type })) },
      ],
    );
    // Questions of all nine kinds get a choice row, so a question without choices below proves
    // that its kind was skipped, not that it had no rows.
    for (const rowid of tree.questions.flat())
      await insertRow(t.db, 'audit_answers', { audit_question_id: rowid, sequence_number: 1 });
    const { runner } = await openRunner(t, tree.audit);
    const audit = runner.audit!;
    expect(audit.audit_objects.map((q) => q.elementId)).toEqual([1, 2]);
    const questions = audit.audit_sections.flatMap((s) => s.questions);
    expect(questions.map((q) => q.elementId)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Rowids of the two tables overlap; the numbering keeps them apart.
    expect(audit.audit_objects[0].rowid).toBe(questions[0].rowid);
    // An empty array would pass this filter too, so the other kinds must have no list at all.
    expect(questions.filter((q) => q.answers).map((q) => q.questionType)).toEqual([
      30, 70, 80, 100, 110,
    ]);
    expect(questions.find((q) => q.questionType === 30)?.answers).toHaveLength(1);
  });

  // The third case leaves nothing selected although the second section has a question: the
  // selection on load does not pass over an empty first section, unlike firstItem.
  it.each([
    ['preliminary questions first', [{}], [[{}], [{}]], 'object', 0],
    ['the first question without preliminaries', [], [[{}, {}]], 'question', 0],
    ['nothing when the first section is empty', [], [[], [{}]], null, null],
  ] as const)('selects %s', async (_case, objects, sections, kind, index) => {
    const tree = await insertAuditTree(
      t,
      {},
      [...objects],
      sections.map((questions) => ({ questions: [...questions] })),
    );
    const { runner, bus } = await openRunner(t, tree.audit);
    // The index is null just where the kind is null, and that branch does not read it, so both
    // assertions hold.
    const expected =
      kind === 'object'
        ? tree.objects[index!]
        : kind === 'question'
          ? tree.questions[0][index!]
          : null;
    expect(runner.selectedQuestion?.rowid ?? null).toBe(expected);
    expect(bus.currentQuestion.value?.rowid ?? null).toBe(expected);
    expect(runner.selectedBlock).toBeNull();
  });

  it('opens a signed audit on its summary and lists its failures by section', async () => {
    const failing = { is_answered: 1, is_success: 0 };
    // Of the five questions two count as failures: the first of section 0 and the one of section
    // 2. Section 1 drops out, since its failing question is marked N/A and its other one has no
    // result.
    const tree = await insertAuditTree(
      t,
      { status: 20 },
      [],
      [
        {
          questions: [
            { ...failing, is_topa_required_on_fail: 1 },
            { is_answered: 1, is_success: 1 },
          ],
        },
        { questions: [{ question_type: 40 }, { ...failing, is_na: 1 }] },
        { questions: [failing] },
      ],
    );
    const { runner, bus } = await openRunner(t, tree.audit);
    const audit = runner.audit!;
    expect(runner.selectedBlock).toBe('summary');
    expect(runner.selectedQuestion).toBeNull();
    expect(bus.currentQuestion.value).toBeNull();
    expect(audit.failedSections.map((f) => f.obj.rowid)).toEqual([
      tree.sections[0],
      tree.sections[2],
    ]);
    expect(audit.failedSections.map((f) => ids(f.failedQuestions))).toEqual([
      [tree.questions[0][0]],
      [tree.questions[2][0]],
    ]);
    // Both failures are counted, but this list takes just the one whose row requires an action on
    // failure.
    expect(audit.failedQuestionIds).toEqual([tree.questions[0][0]]);
    expect(audit.failedQuestionsCount).toBe(2);
    // The required-action check ran before the overlay went.
    expect(runner.topaQuestionsValid).toBe(false);
  });

  it('finds the first and last items around empty sections', async () => {
    // Empty sections stand at both ends, so the first item must come from section 1 and the last
    // from section 2.
    const tree = await insertAuditTree(
      t,
      {},
      [],
      [{ questions: [] }, { questions: [{}, {}] }, { questions: [{}] }, { questions: [] }],
    );
    const { runner } = await openRunner(t, tree.audit);
    expect(ids([runner.firstQuestion, runner.lastQuestion])).toEqual([
      tree.questions[1][0],
      tree.questions[2][0],
    ]);
    // With no section question left, both ends fall back to the preliminary questions.
    const onlyObjects = await insertAuditTree(t, {}, [{}, {}], [{ questions: [] }]);
    const second = await openRunner(t, onlyObjects.audit);
    expect(ids([second.runner.firstQuestion, second.runner.lastQuestion])).toEqual(
      onlyObjects.objects,
    );
  });

  // With auto N/A on, unanswered optional questions do not hold the audit back, but a mandatory
  // question of type 40 does. With it off, an optional question must be answered too, while type
  // 40 counts as answered.
  it.each([
    [
      'auto N/A: mandatory answered, optional not',
      1,
      [{ is_mandatory: 1, is_answered: 1 }, {}],
      true,
    ],
    [
      'auto N/A: a mandatory information question',
      1,
      [{ is_mandatory: 1, question_type: 40 }],
      false,
    ],
    ['no auto N/A: an unanswered optional question', 0, [{ is_answered: 1 }, {}], false],
    [
      'no auto N/A: information counts as answered',
      0,
      [{ is_answered: 1 }, { question_type: 40 }],
      true,
    ],
  ] as const)('completeness, %s', async (_case, autoNa, questions, complete) => {
    // The second section is empty in each case and expected complete, so the first one alone
    // decides the result.
    const tree = await insertAuditTree(
      t,
      { auto_na_on_complete: autoNa },
      [],
      [{ questions: [...questions] }, { questions: [] }],
    );
    const { runner } = await openRunner(t, tree.audit);
    expect(runner.audit!.isAnsweredAll).toBe(complete);
    expect(runner.audit!.audit_sections[1].isAnsweredAll).toBe(true);
  });

  it('keeps an audit without sections incomplete until its first recount', async () => {
    const tree = await insertAuditTree(t, {}, [{ is_mandatory: 1, answer_text: 'A' }]);
    const { runner, bus } = await openRunner(t, tree.audit);
    expect(runner.audit!.isAnsweredAll).toBe(false);
    // The runner's bus subscription answers this message with a recount of the audit that nobody
    // awaits, hence the flush before the second expectation.
    bus.sendObjectQuestionChange(runner.audit!.audit_objects[0]);
    await flush();
    expect(runner.audit!.isAnsweredAll).toBe(true);
  });

  // A null id stands for the inserted audit's own id, so those two rows are refused for their
  // auditor or status. The text '12x' must be refused whole, not read as 12.
  it.each([
    ['abc', {}],
    ['0', {}],
    ['12x', {}],
    ['999', {}],
    [null, { auditor_id: AUDITOR + 1 }],
    [null, { status: 30 }],
  ] as const)('refuses the id %j of audit %j with the alert and goes back', async (id, audit) => {
    const tree = await insertAuditTree(
      t,
      { ...audit, pct_progression: 5 },
      [],
      [{ questions: [{}] }],
    );
    // Taken after the insert and before the opening, so a write made during the refused load would
    // show in the final comparison.
    const before = await tableRows(t.db, 'audits');
    const { runner, alerts, loadings, router, bus } = await openRunner(t, id ?? tree.audit);
    await flush();
    expect(alerts.created.map((alert) => alert.message)).toEqual(['shared.popup.error_message']);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/general/audit-main/start');
    // One loading overlay was created, and its dismiss was called once without arguments.
    expect(loadings.created.map((loading) => loading.dismiss)).toEqual([
      expect.objectContaining({ mock: expect.objectContaining({ calls: [[]] }) }),
    ]);
    expect(runner.audit).toBeNull();
    expect(bus.currentQuestion.value).toBeNull();
    expect(await tableRows(t.db, 'audits')).toEqual(before);
  });

  // The last column holds the counts of preliminary questions and section questions, or null when
  // no audit is loaded. A failed read of the audit itself alerts and leaves the page; for the
  // other tables the audit opens with the failed part empty. Without sections there are no
  // questions either, hence [1, 0] twice.
  it.each([
    ['audits', ['shared.popup.error_message'], null],
    ['audit_object_questions', [], [0, 2]],
    ['audit_sections', [], [1, 0]],
    ['audit_questions', [], [1, 0]],
    ['audit_answers', [], [1, 2]],
  ] as const)(
    'a failed read of %s: the alerts %j, the loaded objects and questions %j, nothing written',
    async (table, messages, loaded) => {
      const tree = await insertAuditTree(t, {}, [{}], [{ questions: [{}, { question_type: 70 }] }]);
      for (const rowid of tree.questions[0])
        await insertRow(t.db, 'audit_answers', { audit_question_id: rowid, sequence_number: 1 });
      const tables = ['audits', 'audit_object_questions', 'audit_sections', 'audit_questions', 'audit_answers'];
      const before = await Promise.all(tables.map((name) => tableRows(t.db, name)));
      // Bound before the spy replaces the method; calling it through the engine afterwards would
      // run the mock again without end.
      const execute = t.engine.execute.bind(t.engine);
      vi.spyOn(t.engine, 'execute').mockImplementation((sql, params) =>
        sql.startsWith(`SELECT *, rowid FROM ${table} `)
          ? Promise.reject(new Error('disk I/O error'))
          : execute(sql, params),
      );
      const { runner, alerts, loadings, router } = await openRunner(t, tree.audit);
      await flush();
      // The real method is back before the tables are read for the final comparison.
      vi.mocked(t.engine.execute).mockRestore();
      expect(alerts.created.map((alert) => alert.message)).toEqual(messages);
      // Navigation is tied to the alert: one call where a message is expected, none elsewhere.
      expect(router.navigateByUrl).toHaveBeenCalledTimes(messages.length);
      expect(loadings.created.map((loading) => vi.mocked(loading.dismiss).mock.calls)).toEqual([[[]]]);
      const audit = runner.audit;
      const shown = audit && [
        audit.audit_objects.length,
        audit.audit_sections.flatMap((section) => section.questions).length,
      ];
      expect(shown).toEqual(loaded);
      // Both questions keep an empty list instead of none when their choices cannot be read.
      if (table === 'audit_answers')
        expect(audit!.audit_sections[0].questions.map((q) => q.answers)).toEqual([[], []]);
      expect(await Promise.all(tables.map((name) => tableRows(t.db, name)))).toEqual(before);
    },
  );

  it('replays nothing of another runner into the next one opened, left or kept beneath', async () => {
    const left = await insertAuditTree(t, { status: 20 }, [], [{ questions: [{ score: 5 }] }]);
    const next = await insertAuditTree(t, { status: 20 }, [], [{ questions: [{ score: 5 }] }]);
    const first = await openRunner(t, left.audit);
    // Leaves three messages on the bus that a second runner could pick up. The score belongs to a
    // section of the first audit, so the second finds no match for it. The task names the second
    // audit on purpose: it would pass the completion check if the subscription did not skip the
    // replayed value.
    first.bus.setQuestionScoreToUpdate(first.runner.audit!.audit_sections[0].questions[0]);
    first.bus.setSignAction(true);
    first.bus.setTaskAction({
      action: 'add',
      completeMode: true,
      obj: Object.assign(new AuditTaskModel(), { auditId: next.audit }),
    });
    // Lets the first runner finish its own recount and reload, so their writes are not mistaken
    // for those of the second.
    await flush();
    const before = await tableRows(t.db, 'audit_sections');
    // The same bus is handed over, as when the first runner stays beneath a stacked page.
    const second = await openRunner(t, next.audit, first.bus);
    await flush();
    // A replayed signing would reload and show a second overlay; a replayed task would start the
    // completion.
    expect(second.loadings.created).toHaveLength(1);
    expect(second.runner.audit!.status).toBe(20);
    expect(await tableRows(t.db, 'audit_sections')).toEqual(before);
  });
});

describe('checkAuditObjectAnswered', () => {
  const organisation = (fields: Partial<AuditObjectQuestionModel>) =>
    Object.assign(new AuditObjectQuestionModel(), { questionType: 120, ...fields });

  // Picks alone are not enough: modes 0 and 0 fail with both ids set, and a missing mode fails
  // beside an answered half, because null is not treated as 0.
  it.each([
    [
      'modes 0 and 0',
      { workCenterWorkUnitMode: 0, dimensionSubdimensionMode: 0, workCenterId: 1, dimensionId: 1 },
      false,
    ],
    [
      'mode 20 and 0 with center and unit',
      { workCenterWorkUnitMode: 20, dimensionSubdimensionMode: 0, workCenterId: 1, workUnitId: 2 },
      true,
    ],
    [
      'mode 20 and 0 with the center only',
      { workCenterWorkUnitMode: 20, dimensionSubdimensionMode: 0, workCenterId: 1 },
      false,
    ],
    [
      'mode 0 and 10 with a dimension',
      { workCenterWorkUnitMode: 0, dimensionSubdimensionMode: 10, dimensionId: 3 },
      true,
    ],
    [
      'modes 10 and 10 with both',
      {
        workCenterWorkUnitMode: 10,
        dimensionSubdimensionMode: 10,
        workCenterId: 1,
        dimensionId: 3,
      },
      true,
    ],
    [
      'modes 10 and 10 with the center only',
      { workCenterWorkUnitMode: 10, dimensionSubdimensionMode: 10, workCenterId: 1 },
      false,
    ],
    [
      'modes 10 and 10 with an id of 0',
      {
        workCenterWorkUnitMode: 10,
        dimensionSubdimensionMode: 10,
        workCenterId: 0,
        dimensionId: 3,
      },
      false,
    ],
    [
      'a missing mode',
      {
        workCenterWorkUnitMode: null,
        dimensionSubdimensionMode: 10,
        workCenterId: 1,
        dimensionId: 3,
      },
      false,
    ],
  ] as const)('organisational structure, %s', (_case, fields, answered) => {
    expect(checkAuditObjectAnswered(organisation(fields))).toBe(answered);
  });

  // Types 50 and 60 are judged by their text, where empty and null both fail; type 10 is
  // unanswered even with text, as it reaches the default branch.
  it.each([
    [50, 'A,B', true],
    [60, '', false],
    [50, null, false],
    [10, 'text', false],
  ] as const)('kind %i with the text %j', (questionType, answerText, answered) => {
    const question = Object.assign(new AuditObjectQuestionModel(), { questionType, answerText });
    expect(checkAuditObjectAnswered(question)).toBe(answered);
  });
});
