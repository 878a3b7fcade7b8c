/*
 * Runs the new-text and new-media question components against a real test database under a fake
 * clock, checking how picks, answers, comments, photos and N/A combine into the question's stored
 * state. Tests set up rows through the fixture, load a component, act on it as a user would,
 * advance the clock past the autosave delays, then read back the question, its choices and its
 * photo rows. The first groups cover the completion rule and the choice writes; the last covers a
 * tap stored whole, either as the page goes away or when the database refuses one of its rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { pageGoes } from '../../../../testing/page-goes';
import { insertRow, tableRows } from '../../../../testing/rows';
import {
  scoredQuestionFixture,
  ScoredQuestionFixture,
} from '../../../../testing/scored-question-fixture';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionNewMediaComponent } from '../audit-question-new-media/audit-question-new-media.component';
import { AuditQuestionNewTextComponent } from '../audit-question-new-text/audit-question-new-text.component';
import { QuestionWithChoices } from '../audit-question-base/question-choices';

type ChoiceKind = AuditQuestionNewTextComponent | AuditQuestionNewMediaComponent;

describe('scored choices of the new-text and new-media kinds', () => {
  let t: TestDatabase;
  let f: ScoredQuestionFixture;
  let shown: ChoiceKind[];

  // The clock is faked before any component exists, so the debounce timers of the autosaves are
  // created on it and run only when a test advances time.
  beforeEach(async () => {
    vi.useFakeTimers();
    t = await createTestDatabase();
    f = await scoredQuestionFixture(t);
    shown = [];
  });
  // Components are destroyed first, while the clock is still fake and the database open, so
  // whatever they do on leaving does not meet a disposed database or real timers.
  afterEach(async () => {
    shown.forEach((component) => component.ngOnDestroy());
    vi.useRealTimers();
    await t.dispose();
  });

  // Advancing asynchronously also lets promise chains between timers run. That is why `settle(0)`
  // is enough to finish a handler that was called without `await`, while a debounced value needs
  // its full delay.
  const settle = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);
  const stored = (question: AuditQuestionModel) =>
    f.s.auditQuestions.get(question.rowid) as Promise<AuditQuestionModel>;

  /** Each kind with the way its own answer is given: a text typed, or a photo added. */
  const kinds = [
    {
      name: 'new text',
      type: 100,
      // Built by a function because this table is evaluated when the tests are collected, before
      // `beforeEach` has assigned `f`.
      make: () => new AuditQuestionNewTextComponent(f.services, f.route, f.s.auditAnswers),
      answer: async (component: ChoiceKind) => {
        (component as AuditQuestionNewTextComponent).answerFc.setValue('seen');
        // The typed text is saved only after its quiet time of 100 ms, so a shorter wait would
        // leave the answer pending.
        await settle(100);
      },
    },
    {
      name: 'new media',
      type: 110,
      make: () =>
        new AuditQuestionNewMediaComponent(f.services, f.route, f.s.answerPhotos, f.s.auditAnswers),
      answer: async (component: ChoiceKind) => {
        const photos = component as AuditQuestionNewMediaComponent;
        // The photo joins the displayed list before the handler runs, as the handler is told of a
        // photo already shown.
        photos.imagesTaken.push({ name: 'p.jpg' });
        await photos.onPhotoManagerImageTakenAdd({ name: 'p.jpg' });
      },
    },
  ];

  // Creates the question, then its choices, then the component, since choices belong to an
  // existing question and the component needs question and audit before `ngOnInit`. Status 10 is
  // an audit in progress, where picks are accepted; 20 is used below for a signed one. The final
  // wait lets the writes of the load finish, so a spy set by a test afterwards counts only that
  // test's own actions.
  async function start(
    kind: (typeof kinds)[number],
    choices: Record<string, unknown>[],
    fields: Record<string, unknown> = {},
    status = 10,
  ) {
    const question = (await f.question({
      question_type: kind.type,
      ...fields,
    })) as QuestionWithChoices;
    await f.choices(question, ...choices);
    const component = kind.make();
    component.question = question;
    component.audit = f.audit(status);
    component.ngOnInit();
    shown.push(component);
    await settle();
    return { question, component, answers: question.answers ?? [] };
  }

  describe.each(kinds)('$name', (kind) => {
    it('without choices: answered by its answer alone, a success without result', async () => {
      const { question, component } = await start(kind, []);
      // Loading alone must not mark the question as answered.
      expect(await stored(question)).toMatchObject({ isAnswered: false, result: null });
      await kind.answer(component);
      expect(await stored(question)).toMatchObject({
        isAnswered: true,
        isSuccess: true,
        result: null,
      });
    });

    it('with choices, none selected: unanswered, no result', async () => {
      const { question, component } = await start(kind, [{ score: 3 }]);
      await kind.answer(component);
      expect(await stored(question)).toMatchObject({
        isAnswered: false,
        isSuccess: false,
        result: null,
      });
    });

    // The score is stored as soon as a choice is picked, independently of completeness: the result
    // is 3 while the text or photo is still absent.
    it('a single choice without the answer: unanswered with its score', async () => {
      const { question, component, answers } = await start(kind, [{ score: 3 }]);
      component.singleSelectChange(answers[0].rowid);
      await settle(0);
      expect(await stored(question)).toMatchObject({ isAnswered: false, result: 3 });
    });

    it.each([
      [false, true],
      [true, false],
    ])(
      'ticked 2 + 5 with the answer, one failing %s: answered, 7, success %s',
      async (failing, success) => {
        // Scores add up to 2 + 5 = 7 in both cases. A ticked choice with `is_fail` 1 turns the
        // success off but leaves the sum and the answered state alone.
        const { question, component, answers } = await start(
          kind,
          [{ score: 2 }, { score: 5, is_fail: failing ? 1 : 0 }],
          { is_multiple_choice: 1 },
        );
        await kind.answer(component);
        await component.multiSelectChange(answers[0].rowid, true);
        // The second id is passed as a string, so ids must match whether they arrive as numbers or
        // as text.
        await component.multiSelectChange(String(answers[1].rowid), true);
        expect(await stored(question)).toMatchObject({
          isAnswered: true,
          isSuccess: success,
          result: 7,
        });
      },
    );

    it('N/A keeps the selection; off again, the result is the sum still selected', async () => {
      const { question, component, answers } = await start(kind, [{ score: 4 }]);
      component.singleSelectChange(answers[0].rowid);
      await kind.answer(component);
      // The switch clears the answer and the result, and N/A itself counts as answered, but the
      // choice of score 4 stays selected.
      await component.changeStatusNA();
      await settle();
      expect(await stored(question)).toMatchObject({
        isNa: true,
        isAnswered: true,
        isSuccess: false,
        result: null,
      });
      expect(answers[0].isSelected).toBe(true);
      // The first switch was awaited, which matters because a press during a running one is
      // ignored. Switching off recomputes the result as 4 from the kept choice, yet the question
      // is unanswered because its text or photo was cleared.
      await component.changeStatusNA();
      await settle();
      expect(await stored(question)).toMatchObject({ isNa: false, isAnswered: false, result: 4 });
      const [row] = await tableRows(t.db, 'audit_answers');
      expect(row['is_selected']).toBe(1);
    });

    it('asks for a comment until it is saved or a comment photo is added', async () => {
      const { question, component, answers } = await start(kind, [
        { score: 1, is_comment_required: 1 },
      ]);
      // The answer is given first, so the comment is the only thing that still keeps the question
      // from being answered.
      await kind.answer(component);
      component.singleSelectChange(answers[0].rowid);
      await settle(0);
      expect([question.isAnswered, component.showCommentRequired]).toEqual([false, true]);
      component.commentFc.setValue('why');
      // Pins the comment delay at 400 ms: nothing has been saved at 399, and the next millisecond
      // completes the question.
      await settle(399);
      expect(question.isAnswered).toBe(false);
      await settle(1);
      expect((await stored(question)).isAnswered).toBe(true);
    });
  });

  // The choice is stored as selected before the component exists, so the requirement has to be
  // derived from the loaded rows without a tap. A comment photo then satisfies it just as a
  // written comment does.
  it('holds the comment requirement at once on reload', async () => {
    const { question, component } = await start(
      kinds[0],
      [{ score: 1, is_comment_required: 1, is_selected: 1 }],
      {
        answer_text: 'seen',
      },
    );
    expect(component.choices.commentRequired).toBe(true);
    expect((await stored(question)).isAnswered).toBe(false);
    component.commentImages.push({ name: 'c.jpg' });
    await component.onPhotoManagerImageAdd({ name: 'c.jpg' });
    expect((await stored(question)).isAnswered).toBe(true);
  });

  it('writes exactly the two choices that changed, in list order, and clears on a tap of the chosen one', async () => {
    const { question, component, answers } = await start(kinds[0], [
      { score: 1, is_comment_required: 1 },
      { score: 2 },
      { score: 3 },
    ]);
    const [a, b] = answers;
    component.singleSelectChange(a.rowid);
    await settle(0);
    // Spying starts after the first pick, so only the move from `a` to `b` is recorded: `a` off,
    // `b` on, and the third choice absent because its state did not change.
    const update = vi.spyOn(f.s.auditAnswers, 'updateStatements');
    component.singleSelectChange(b.rowid);
    await settle(0);
    expect(
      update.mock.calls.flatMap(([choices]) => choices.map((c) => [c.rowid, c.isSelected])),
    ).toEqual([
      [a.rowid, false],
      [b.rowid, true],
    ]);
    // A tap on the chosen radio arrives as `undefined`; it deselects the choice, and the radio id
    // falls back to 0.
    component.singleSelectChange(undefined);
    await settle(0);
    expect(await stored(question)).toMatchObject({ isAnswered: false, result: null });
    expect(component.choices.selectedRadioId).toBe(0);
  });

  it.each([[''], ['0'], ['12x'], [null]])(
    'reads the radio value %j as a cleared selection',
    async (value) => {
      const { question, component, answers } = await start(kinds[0], [
        { score: 1, is_comment_required: 1 },
      ]);
      component.singleSelectChange(answers[0].rowid);
      // Follows the first pick without a wait, so the clearing has to win even while that pick is
      // still being carried out. The comment requirement set by the first choice must go with it.
      component.singleSelectChange(value);
      await settle(0);
      expect([answers[0].isSelected, component.choices.commentRequired, question.result]).toEqual([
        false,
        false,
        null,
      ]);
    },
  );

  it('writes no choice for a checkbox value of no choice, and still saves the question', async () => {
    const { component } = await start(kinds[0], [{ score: 1 }], { is_multiple_choice: 1 });
    const answerUpdate = vi.spyOn(f.s.auditAnswers, 'updateStatements');
    const questionUpdate = vi.spyOn(f.s.auditQuestions, 'updateWith');
    // No choice has the id 9999, so there are no choice rows to write, but the pick still runs
    // through the question's completion and gives exactly one question write.
    await component.multiSelectChange(9999, true);
    expect(answerUpdate).not.toHaveBeenCalled();
    expect(questionUpdate).toHaveBeenCalledTimes(1);
  });

  it('new text: a load writes and signals once after 100 ms, and a text left within 100 ms stays on its question', async () => {
    const q1 = await f.question({ question_type: 100, answer_text: 'kept' });
    const q2 = await f.question({ question_type: 100 });
    const component = new AuditQuestionNewTextComponent(f.services, f.route, f.s.auditAnswers);
    // Set before `ngOnInit` so that the signal of the load is counted; `CompletionCheck.run` sends
    // it after writing the question.
    const signals = vi.spyOn(f.bus, 'setQuestionScoreToUpdate');
    component.question = q1;
    component.audit = f.audit(10);
    component.ngOnInit();
    shown.push(component);
    await settle(100);
    expect(signals).toHaveBeenCalledTimes(1);
    component.answerFc.setValue('typed');
    await settle(50);
    // Only 50 of the 100 ms have passed, so the text is still waiting when the next question takes
    // over. The autosave keeps each value with the question it was made on, so 'typed' goes to
    // `q1` and `q2` stays empty.
    f.bus.setCurrentQuestion(q2);
    await settle();
    expect([(await stored(q1)).answerText, (await stored(q2)).answerText]).toEqual(['typed', '']);
  });

  it('new media: removing one of three photos deletes exactly its row and file; the last one leaves it unanswered', async () => {
    const question = await f.question({ question_type: 110 });
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      await t.dataDirectory.write(name, new Uint8Array([1]));
      await insertRow(t.db, 'audit_question_answer_media', {
        audit_question_id: question.rowid ?? 0,
        medium_file_name: name,
      });
    }
    const photos = new AuditQuestionNewMediaComponent(
      f.services,
      f.route,
      f.s.answerPhotos,
      f.s.auditAnswers,
    );
    photos.question = question;
    photos.audit = f.audit(10);
    photos.ngOnInit();
    shown.push(photos);
    await settle();
    expect(photos.imagesTaken.map((image) => image.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // Taking the middle photo shows that row, file and displayed entry are matched to the photo
    // given, not to the first or last one.
    expect(await photos.removeAnswerPhoto(photos.imagesTaken[1])).toBe(true);
    const names = (await tableRows(t.db, 'audit_question_answer_media')).map(
      (row) => row['medium_file_name'],
    );
    expect(names).toEqual(['a.jpg', 'c.jpg']);
    expect(
      await Promise.all(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => t.dataDirectory.exists(name))),
    ).toEqual([true, false, true]);
    expect(photos.imagesTaken.map((image) => image.name)).toEqual(['a.jpg', 'c.jpg']);
    // The loop only counts two removals. Index 0 is right both times because the list shrinks:
    // once 'a.jpg' is gone, 'c.jpg' moves to the front.
    for (const _photo of ['a.jpg', 'c.jpg']) await photos.removeAnswerPhoto(photos.imagesTaken[0]);
    expect((await stored(question)).isAnswered).toBe(false);
  });

  // Outside an audit in progress, `ChoiceAnswers` returns before it touches the choices, so
  // neither the rows nor the selection in memory change.
  it('accepts no choice in a signed audit', async () => {
    const { component, answers } = await start(kinds[0], [{ score: 1 }], {}, 20);
    const update = vi.spyOn(f.s.auditAnswers, 'updateStatements');
    component.singleSelectChange(answers[0].rowid);
    await component.multiSelectChange(answers[0].rowid, true);
    expect(update).not.toHaveBeenCalled();
    expect(answers[0].isSelected).toBe(false);
  });
  describe('new media: a tap stored whole when the page goes at once', () => {
    // Each entry gives the choice to seed, the tap, and the state expected in the database
    // afterwards. An answer photo is always seeded, so the choice, the comment or N/A decides
    // whether the question is answered.
    const taps = [
      {
        tap: 'a tick',
        choice: { score: 2 },
        act: (c: ChoiceKind) => c.multiSelectChange(c.question.answers![0].rowid, true),
        stored: { na: 0, answered: 1, selection: [1], answerPhotos: 1, commentPhotos: 0 },
      },
      {
        tap: 'an untick',
        choice: { score: 2, is_selected: 1 },
        act: (c: ChoiceKind) => c.multiSelectChange(c.question.answers![0].rowid, false),
        stored: { na: 0, answered: 0, selection: [0], answerPhotos: 1, commentPhotos: 0 },
      },
      {
        tap: 'N/A',
        choice: { score: 2, is_selected: 1 },
        commentPhoto: true,
        // Both photo counts drop from 1 to 0 while the selection stays, as N/A removes photo rows
        // but keeps picks.
        act: (c: ChoiceKind) => c.changeStatusNA(),
        stored: { na: 1, answered: 1, selection: [1], answerPhotos: 0, commentPhotos: 0 },
      },
      {
        tap: 'a comment photo that completes a comment-required choice',
        choice: { score: 2, is_selected: 1, is_comment_required: 1 },
        act: (c: ChoiceKind) => {
          c.commentImages.push({ name: 'c.jpg' });
          return c.onPhotoManagerImageAdd({ name: 'c.jpg' });
        },
        stored: { na: 0, answered: 1, selection: [1], answerPhotos: 1, commentPhotos: 1 },
      },
    ];

    async function seeded(choice: Record<string, unknown>, commentPhoto = false) {
      // The seeded flag matches what the completion rule gives on load, for example 0 for a
      // selected choice whose comment is missing. Otherwise the load itself would change the row,
      // and the comparison with the state before the tap would fail for the wrong reason.
      const answered = choice['is_selected'] && !choice['is_comment_required'] ? 1 : 0;
      const question = await f.question({
        question_type: 110,
        is_multiple_choice: 1,
        is_answered: answered,
        result: 2,
      });
      await insertRow(t.db, 'audit_question_answer_media', {
        audit_question_id: question.rowid!,
        medium_file_name: 'a.jpg',
      });
      if (commentPhoto)
        await insertRow(t.db, 'audit_question_comment_media', {
          audit_question_id: question.rowid!,
          medium_file_name: 'k.jpg',
        });
      await f.choices(question, choice);
      return question;
    }

    function show(question: AuditQuestionModel): Promise<ChoiceKind> {
      const component = kinds[1].make();
      component.question = question as QuestionWithChoices;
      component.audit = f.audit(10);
      component.ngOnInit();
      shown.push(component);
      // Waits out the load's own writes, so what is stored afterwards comes from the tap.
      return settle().then(() => component);
    }

    // Reads the table rows directly instead of the objects the component changes, so an update
    // that reached only memory does not count. The selection needs no filter because a single
    // question is seeded per test.
    async function storedState(question: AuditQuestionModel) {
      const count = async (table: string) =>
        (await tableRows(t.db, table)).filter((row) => row['audit_question_id'] === question.rowid)
          .length;
      const row = (await tableRows(t.db, 'audit_questions')).find(
        (r) => r['rowid'] === question.rowid,
      )!;
      return {
        na: row['is_na'],
        answered: row['is_answered'],
        selection: (await tableRows(t.db, 'audit_answers')).map((r) => r['is_selected']),
        answerPhotos: await count('audit_question_answer_media'),
        commentPhotos: await count('audit_question_comment_media'),
      };
    }

    // `stored` here is the expected state from the table and hides the helper of the same name.
    it.each(taps)(
      '$tap: the question, its choices and its photos',
      async ({ choice, commentPhoto, act, stored }) => {
        const component = await show(await seeded(choice, commentPhoto));
        // The tap is deliberately not awaited: the page has to go while its save is still under
        // way, so the question, choice and photo rows must already travel together in one write.
        void act(component);
        // The app hides at once: the saves still waiting are carried out as the page goes.
        t.platform.hide.next();
        const answerAgain = pageGoes(t.db);
        await settle(0);
        answerAgain();
        expect(await storedState(component.question)).toEqual(stored);
      },
    );

    it.each(taps)(
      '$tap refused on one of its rows writes nothing and says so',
      async ({ choice, commentPhoto, act }) => {
        const question = await seeded(choice, commentPhoto);
        // Taken before the triggers exist and before the component loads, so it is the state that
        // a refused tap must leave behind.
        const before = await storedState(question);
        // Each tap meets one of these triggers: a tick or untick updates a choice, a comment photo
        // inserts a row, N/A deletes the answer photo. The question's own table stays writable, so
        // a write outside the shared transaction would show. N/A, for instance, would leave `na`
        // at 1 with the answer photo still there.
        for (const [table, event] of [
          ['audit_answers', 'UPDATE'],
          ['audit_question_comment_media', 'INSERT'],
          ['audit_question_answer_media', 'DELETE'],
        ])
          await t.db.query(
            `CREATE TRIGGER refuse_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
          );
        const component = await show(question);
        await act(component);
        await settle();
        expect(await storedState(question)).toEqual(before);
        // The refusal must also reach the user as an alert; its message is compared by translation
        // key.
        expect(f.overlays.created.map((overlay) => overlay.message)).toContain(
          'shared.popup.error_message',
        );
      },
    );
  });
});
