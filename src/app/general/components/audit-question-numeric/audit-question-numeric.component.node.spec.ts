/*
 * Exercises the numeric question component together with a test database, built by hand and
 * without its template. A question row and its ranges are inserted, the component is started on
 * the record, fake time is moved forward, and the control, the record in memory and the row are
 * compared. Fake time must be advanced after a change before its effects can be expected, because
 * the answer is saved with a delay. The fixture, the database and the list of started components
 * are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import { insertRow } from '../../../../testing/rows';
import {
  scoredQuestionFixture,
  ScoredQuestionFixture,
} from '../../../../testing/scored-question-fixture';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { RangeTypeEnum } from '../../../core/models/range-type.enum';
import { AuditQuestionNumericComponent } from './audit-question-numeric.component';

describe('AuditQuestionNumericComponent on the device database', () => {
  let t: TestDatabase;
  let f: ScoredQuestionFixture;
  let shown: AuditQuestionNumericComponent[];

  beforeEach(async () => {
    vi.useFakeTimers();
    t = await createTestDatabase();
    f = await scoredQuestionFixture(t);
    shown = [];
  });
  afterEach(async () => {
    // Components go first, while the fake timers and the database still exist. One that a test has
    // destroyed itself is destroyed again here, so ngOnDestroy has to stand a second call.
    shown.forEach((component) => component.ngOnDestroy());
    vi.useRealTimers();
    await t.dispose();
  });

  // Moves fake time on and lets promises run between timers. The default of 1000 ms is well past
  // the 100 ms answer delay; tests about the delay itself pass their own figure.
  const settle = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);
  const stored = (question: AuditQuestionModel) =>
    f.s.auditQuestions.get(question.rowid) as Promise<AuditQuestionModel>;

  // Inserts a question and its ranges. The argument order of the ranges becomes their
  // sequence_number, from 1 up, and so their order of precedence; fields given by a test override
  // the defaults.
  async function numeric(
    fields: Record<string, unknown> = {},
    ...ranges: Record<string, unknown>[]
  ) {
    const question = await f.question({ question_type: 90, score: 10, ...fields });
    for (const [index, range] of ranges.entries())
      await insertRow(t.db, 'audit_ranges', {
        audit_question_id: question.rowid ?? 0,
        sequence_number: index + 1,
        is_fail: 0,
        is_comment_required: 0,
        ...range,
      });
    return question;
  }

  // Inputs are set before ngOnInit, as Angular would do it. The component is remembered in shown
  // so that afterEach can destroy it.
  function start(question: AuditQuestionModel, status = 10): AuditQuestionNumericComponent {
    const component = new AuditQuestionNumericComponent(f.services, f.route, f.s.auditRanges);
    component.question = question;
    component.audit = f.audit(status);
    component.ngOnInit();
    shown.push(component);
    return component;
  }

  // The text '12.50' reads back from the column as the number 12.5, and 0 counts as an answer, not
  // as an empty one. Neither row sets is_answered, so opening the question is what stores it.
  it.each([
    ['12.50', 12.5],
    [0, 0],
  ])('restores a stored %j as %j, valid and answered', async (answer, restored) => {
    const question = await numeric({ numeric_answer: answer });
    const component = start(question);
    await settle();
    expect(component.answerFc.value).toBe(restored);
    expect(component.answerFc.valid).toBe(true);
    expect((await stored(question)).isAnswered).toBe(true);
  });

  // Both questions hold 12, so only the ranges tell them apart: the first gives 7 and the second 2
  // with a failure. A result of 7 on the second would mean it was scored with ranges left from the
  // first.
  it('scores a question taken over with its own ranges, once they are read', async () => {
    const ge = RangeTypeEnum.GREATER_OR_EQUAL;
    const first = await numeric(
      { numeric_answer: 12, is_answered: 1 },
      { range_type: ge, value1: 0, score: 7 },
    );
    const second = await numeric(
      { numeric_answer: 12, is_answered: 1 },
      { range_type: ge, value1: 10, score: 2, is_fail: 1, is_comment_required: 1 },
    );
    const component = start(first);
    await settle();
    expect((await stored(first)).result).toBe(7);
    // The bound original is taken before the spy replaces the method, so the held call can still
    // do the true read once released.
    const read = f.s.auditRanges.getAllBy.bind(f.s.auditRanges);
    let release: () => void = () => undefined;
    vi.spyOn(f.s.auditRanges, 'getAllBy').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(...args);
    });
    f.bus.setCurrentQuestion(second);
    await settle();
    // The stored answer alone is not enough: while the ranges are held back, even a full second
    // brings no score.
    expect(second.result).toBeNull();
    release();
    // The delay counts from the arrival of the ranges: nothing after 99 ms, the score at 100 ms.
    await settle(99);
    expect(second.result).toBeNull();
    await settle(1);
    expect(await stored(second)).toMatchObject({ result: 2, isSuccess: false, numericAnswer: 12 });
    expect(component.commentRequired).toBe(true);
    expect(component.showCommentRequired).toBe(true);
  });

  // '12,5' stays text and reads as not-a-number, which the NOT_EQUAL range still matches, hence a
  // result of 3 on an unanswered question. The empty text is caught before any range is tried and
  // gives null.
  it('stores what was typed, and scores an empty answer as nothing', async () => {
    const question = await numeric(
      {},
      { range_type: RangeTypeEnum.NOT_EQUAL, value1: 5, score: 3 },
    );
    const component = start(question);
    await settle();
    expect(component.answerFc.invalid).toBe(true);
    component.answerFc.setValue('12,5');
    await settle();
    expect(await stored(question)).toMatchObject({
      numericAnswer: '12,5',
      result: 3,
      isAnswered: false,
    });
    component.answerFc.setValue('');
    await settle();
    expect(await stored(question)).toMatchObject({
      numericAnswer: '',
      result: null,
      isSuccess: false,
    });
  });

  describe('judges what the store keeps', () => {
    // Zero and above takes the first range and scores 10. A negative such as -2, or a text that is
    // no number, falls through to the second and scores 1 as a failure.
    const ranges = [
      { range_type: RangeTypeEnum.GREATER_OR_EQUAL, value1: 0, score: 10 },
      { range_type: RangeTypeEnum.NOT_EQUAL, value1: -1, score: 1, is_fail: 1 },
    ];
    const judged = (component: AuditQuestionNumericComponent, question: AuditQuestionModel) => ({
      valid: component.answerFc.valid,
      isAnswered: question.isAnswered,
      result: question.result,
      isSuccess: question.isSuccess,
    });

    it.each<[string, number | string, boolean, number]>([
      ['1e5', 100000, true, 10],
      [' 12 ', 12, true, 10],
      ['12.', 12, true, 10],
      ['.5', 0.5, true, 10],
      ['1.10000', 1.1, true, 10],
      ['-2', -2, true, 1],
      ['12,5', '12,5', false, 1],
      ['0x10', '0x10', false, 1],
    ])(
      'typed %j, read back as %j: valid %s, result %s, before and after a reload',
      async (typed, readBack, valid, result) => {
        const question = await numeric({}, ...ranges);
        const typing = start(question);
        await settle();
        typing.answerFc.setValue(typed);
        await settle();
        const expected = { valid, isAnswered: valid, result, isSuccess: result === 10 };
        expect(judged(typing, question)).toEqual(expected);
        // The first component is ended before the row is opened again, so the second verdict comes
        // from the stored value and not from the typed text.
        typing.ngOnDestroy();

        const reloaded = await stored(question);
        expect(reloaded.numericAnswer).toBe(readBack);
        const shownAgain = start(reloaded);
        await settle();
        expect(judged(shownAgain, await stored(question))).toEqual(expected);
      },
    );
  });

  it('stores nothing typed when the audit was not in progress at start', async () => {
    const question = await numeric();
    // The spy is in place before the start, so an update made while loading would fail the test as
    // well as one after typing.
    const update = vi.spyOn(f.s.auditQuestions, 'update');
    const component = start(question, 20);
    await settle();
    component.answerFc.setValue('42');
    await settle();
    expect(update).not.toHaveBeenCalled();
  });

  // N/A stands in for a valid answer, so the question counts as answered although its control is
  // empty. Switching it off does not bring the 5 back: the control stays empty, which is invalid
  // and no success.
  it('empties the answer with N/A on, and is unanswered with N/A off', async () => {
    const question = await numeric({ numeric_answer: 5, is_answered: 1 });
    const component = start(question);
    await settle();
    await component.changeStatusNA();
    await settle(100);
    expect(await stored(question)).toMatchObject({
      isNa: true,
      numericAnswer: null,
      isAnswered: true,
      result: null,
    });
    await component.changeStatusNA();
    await settle(100);
    expect(await stored(question)).toMatchObject({
      isNa: false,
      isAnswered: false,
      isSuccess: false,
    });
  });
});
