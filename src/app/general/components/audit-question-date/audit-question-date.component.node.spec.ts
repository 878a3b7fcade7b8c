/*
 * Runs the date question component against a real fixture database, without rendering its
 * template. Each test seeds a question, opens it through show, drives a fake picker and then reads
 * the stored row back. A confirmed pick sets answerFc, whose valueChanges subscription runs
 * updateAnswer and so stores the day together with its completion. The fixture, the list of opened
 * components and the fake clock are set up anew for each test. The time zone tests also change the
 * process's TZ, which has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnswerSeed,
  AuditQuestionFixture,
  createAuditQuestionFixture,
  settle,
} from '../../../../testing/audit-question-fixture';
import { formatDate } from '../../../core/helpers/date-locale';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { dayOnlyText } from '../../../core/services/sync/upload-values';
import { AnsweredQuestion } from '../audit-question-base/answered-question';
import { AuditQuestionDateComponent } from './audit-question-date.component';
import { pageGoes } from '../../../../testing/page-goes';
import { JANUARY_ZONES as ZONES } from '../../../../testing/time-zones';

const DAY = '2030-06-15';

/** Stands in for the picker: a reset empties its pending value, a confirm commits it. */
function fakePicker(component: AuditQuestionDateComponent) {
  // Text picked but not yet confirmed; answerFc sees it only when confirm runs, so a pick alone
  // stores nothing.
  let pending: string | null = null;
  const picker = {
    pick: (text: string | null) => (pending = text),
    reset: vi.fn(async () => {
      pending = null;
    }),
    confirm: vi.fn(async () => component.answerFc.setValue(pending)),
  };
  // The component is built with new, so no view fills its ViewChild. Without this line the
  // optional calls on datetime would do nothing and a confirm would never reach answerFc.
  component.datetime = picker as never;
  return picker;
}

describe('AuditQuestionDateComponent on the device database', () => {
  let f: AuditQuestionFixture;
  let shown: AuditQuestionDateComponent[];

  beforeEach(async () => {
    vi.useFakeTimers();
    f = await createAuditQuestionFixture();
    shown = [];
  });
  // The order matters: components are destroyed first, settle then lets work they started finish
  // while the fake clock is still on, and the database that work writes to is disposed last.
  afterEach(async () => {
    for (const component of shown) component.ngOnDestroy();
    await settle();
    vi.useRealTimers();
    await f.t.dispose();
  });

  // The question is set both on the component and on the bus before ngOnInit, and settle lets the
  // load finish, so callers get a component that already shows the stored answer.
  async function show(question: AnsweredQuestion) {
    const component = new AuditQuestionDateComponent(f.ctx, f.route);
    Object.assign(component, { question, audit: f.audit });
    const picker = fakePicker(component);
    f.bus.setCurrentQuestion(question);
    component.ngOnInit();
    shown.push(component);
    await settle();
    return { component, picker };
  }

  // Single choice with a score of 5 by default; fields are spread last, so a test can override any
  // column, for example to seed selected_date.
  const dateQuestion = (answers: AnswerSeed[] = [], fields: Record<string, SqlValue> = {}) =>
    f.addQuestion({ question_type: 80, is_multiple_choice: 0, score: 5, ...fields }, answers);

  async function apply(
    component: AuditQuestionDateComponent,
    picker: ReturnType<typeof fakePicker>,
    text: string | null,
  ) {
    picker.pick(text);
    await component.confirmDatePicker();
    await settle();
  }

  async function outcome(rowid: number) {
    const row = await f.storedQuestion(rowid);
    return {
      answered: row['is_answered'],
      success: row['is_success'],
      result: row['result'],
      day: row['selected_date'],
    };
  }

  it('answers a question without choices by a day and unanswers it by Clear', async () => {
    const question = await dateQuestion();
    const { component, picker } = await show(question);
    await apply(component, picker, DAY);
    // The day is split off because its timestamp is local noon and so differs with the machine's
    // zone; only its local day of the month is checked.
    const { day, ...stored } = await outcome(question.rowid!);
    expect(stored).toEqual({ answered: 1, success: 1, result: null });
    expect(new Date(Number(day)).getDate()).toBe(15);
    // Clear resets the picker and then confirms it, so null travels the same path as a picked day
    // and is stored with the completion it gives.
    await component.cancelDatePicker();
    await settle();
    expect(await outcome(question.rowid!)).toEqual({
      answered: 0,
      success: 0,
      result: null,
      day: null,
    });
    expect(component.answerFc.value).toBeNull();
  });

  it.each([
    ['a day picked', [{}], DAY, { answered: 1, picked: true }],
    [
      'a day cleared',
      [{ selected_date: Date.UTC(2030, 5, 15, 12), is_answered: 1, is_success: 1 }],
      null,
      { answered: 0, picked: false },
    ],
  ] as const)(
    'stores %s with its completion when the page goes at once',
    async (_case, [fields], text, stored) => {
      const question = await dateQuestion([], fields);
      const { component, picker } = await show(question);
      picker.pick(text);
      // Deliberately not awaited. The fake confirm sets the control synchronously, so updateAnswer
      // has already put the day on the question when pageGoes is called, while the confirm's
      // promise is still open.
      void component.confirmDatePicker();
      const answerAgain = pageGoes(f.t.db);
      await settle();
      answerAgain();
      const { answered, day } = await outcome(question.rowid!);
      expect({ answered, picked: day !== null }).toEqual(stored);
    },
  );

  // With choices, a day alone counts for nothing: completion returns the choice outcome, result
  // null. Once something is ticked, the day is needed too, so score 3 without a day gives result 3
  // but answered 0. A required comment that is still absent holds the answer back even with both.
  it.each([
    ['a tick and no day', [{ score: 3 }], true, false, { answered: 0, success: 0, result: 3 }],
    ['a day and no tick', [{ score: 3 }], false, true, { answered: 0, success: 0, result: null }],
    ['a tick and a day', [{ score: 3 }], true, true, { answered: 1, success: 1, result: 3 }],
    [
      'a comment-required tick and a day',
      [{ score: 3, is_comment_required: 1 }],
      true,
      true,
      { answered: 0, success: 0, result: 3 },
    ],
  ])('with choices, %s', async (_, answers, tick, withDay, expected) => {
    const question = await dateQuestion(answers);
    const { component, picker } = await show(question);
    if (withDay) await apply(component, picker, DAY);
    if (tick) await component.singleSelectChange(question.answers![0].rowid);
    const { day: _day, ...stored } = await outcome(question.rowid!);
    expect(stored).toEqual(expected);
  });

  // Having no choices, the question is completed by selectedDate alone, so the day must survive
  // N/A for the second toggle to bring back answered 1.
  it('keeps the day through N/A, and is answered again when N/A goes off without choices', async () => {
    const question = await dateQuestion();
    const { component, picker } = await show(question);
    await apply(component, picker, DAY);
    await component.changeStatusNA();
    expect((await outcome(question.rowid!)).day).not.toBeNull();
    expect(component.isReadOnly).toBe(true);
    await component.changeStatusNA();
    expect(await outcome(question.rowid!)).toMatchObject({ answered: 1, success: 1 });
  });

  it('writes nothing by loading or switching, and writes the same day applied again', async () => {
    const stored = new Date(2030, 5, 15, 12).getTime();
    const first = await dateQuestion([], { selected_date: stored });
    const second = await dateQuestion();
    const updates = vi.spyOn(f.s.auditQuestions, 'updateWith');
    const { component, picker } = await show(first);
    // Only the offset is left open, since local noon carries whatever offset the machine's zone
    // has in June.
    expect(component.answerFc.value).toMatch(/^2030-06-15T12:00:00[+-]\d\d:\d\d$/);
    f.bus.setCurrentQuestion(second);
    await settle();
    expect(component.answerFc.value).toBeNull();
    expect(picker.reset).toHaveBeenCalled();
    // Restoring and resetting set the control with emitEvent false; an emitted change here would
    // run updateAnswer and write merely because a question was shown.
    expect(updates).not.toHaveBeenCalled();
    await apply(component, picker, DAY);
    await apply(component, picker, DAY);
    // setValue emits even when the value is unchanged, so applying the same day twice gives two
    // writes. Filtering by identity counts those made for the second question alone.
    expect(updates.mock.calls.filter(([question]) => question === second)).toHaveLength(2);
  });

  describe('across time zones', () => {
    const machineZone = process.env['TZ'];
    // An unset TZ has to be deleted: assigning undefined to an environment variable would store
    // the text 'undefined'.
    afterEach(() => {
      if (machineZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = machineZone;
    });

    const JANUARY_DAY = '2030-01-15';

    // Each zone is tried with a bare day and with times just after and just before midnight. Those
    // are the times a conversion through UTC would move to a neighbouring day: 00:15 east of UTC
    // falls on January 14 there, and 23:45 west of it on January 16.
    it.each(
      ZONES.flatMap((zone) =>
        [JANUARY_DAY, `${JANUARY_DAY}T00:15:00`, `${JANUARY_DAY}T23:45:00`].map((picked) => [
          zone,
          picked,
        ]),
      ),
    )(
      'a day picked in %s as %j uploads as that day and shows again as that day',
      async (zone, picked) => {
        // Set before the question is opened, so that picking, storing and showing all work in the
        // same zone.
        process.env['TZ'] = zone;
        const question = await dateQuestion();
        const picking = await show(question);
        await apply(picking.component, picking.picker, picked);
        const stored = await f.s.auditQuestions.get(question.rowid!);
        expect(dayOnlyText(stored?.selectedDate)).toBe(`${JANUARY_DAY}T12:00:00.000Z`);

        // A new component is opened on the row read back, so the day shown comes from storage and
        // not from the first component's control.
        const { component } = await show(stored!);
        expect(formatDate(component.answerFc.value!, 'YYYY-MM-DD', 'en')).toBe(JANUARY_DAY);
      },
    );

    it.each(ZONES)(
      'shows a day stored at local midnight in %s, as days were stored before, as that local day',
      async (zone) => {
        process.env['TZ'] = zone;
        // Unlike the noon that updateAnswer stores now, this is the very first moment of January
        // 15, so reading it in any zone further west would give January 14.
        const stored = new Date(2030, 0, 15).getTime();
        const question = await dateQuestion([], { selected_date: stored });
        const { component } = await show(question);
        expect(formatDate(component.answerFc.value!, 'YYYY-MM-DD', 'en')).toBe(JANUARY_DAY);
      },
    );
  });

  // updateAnswer logs the bad text and returns before touching selectedDate, so the seeded value
  // 1000 stays. The error log is silenced because it is expected here.
  it('changes nothing for a picker text that is not a date', async () => {
    const question = await dateQuestion([], { selected_date: 1_000 });
    const { component, picker } = await show(question);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await apply(component, picker, 'soon');
    expect((await outcome(question.rowid!)).day).toBe(1_000);
  });
});
