/*
 * Checks how picks made in the dropdown's two form controls, one for single and one for multiple
 * choice, end up in the stored answers and in the question's completion. Tests set a control's
 * value as the template would, move the fake clock past the wait that single picks go through, and
 * read the rows back from the fixture's database. Several tests spy on updateStatements to see
 * which rows are written, not just their final state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnswerSeed,
  AuditQuestionFixture,
  createAuditQuestionFixture,
  settle,
} from '../../../../testing/audit-question-fixture';
import { AnsweredQuestion } from '../audit-question-base/answered-question';
import { AuditQuestionDropdownComponent } from './audit-question-dropdown.component';

describe('AuditQuestionDropdownComponent on the device database', () => {
  let f: AuditQuestionFixture;
  let shown: AuditQuestionDropdownComponent[];

  beforeEach(async () => {
    vi.useFakeTimers();
    f = await createAuditQuestionFixture();
    shown = [];
  });
  // Components are destroyed and pending work settled under the fake clock before real timers
  // return; the database goes last because that work may still write to it.
  afterEach(async () => {
    for (const component of shown) component.ngOnDestroy();
    await settle();
    vi.useRealTimers();
    await f.t.dispose();
  });

  // The question is on the component and on the bus before ngOnInit, and settle completes the
  // load, so a spy set up afterwards sees only what the test itself causes.
  async function show(question: AnsweredQuestion) {
    const component = new AuditQuestionDropdownComponent(f.ctx, f.route);
    Object.assign(component, { question, audit: f.audit });
    f.bus.setCurrentQuestion(question);
    component.ngOnInit();
    shown.push(component);
    await settle();
    return component;
  }

  const single = (answers: AnswerSeed[]) =>
    f.addQuestion({ question_type: 70, is_multiple_choice: 0 }, answers);
  const multiple = (answers: AnswerSeed[]) =>
    f.addQuestion({ question_type: 70, is_multiple_choice: 1 }, answers);

  async function outcome(rowid: number) {
    const row = await f.storedQuestion(rowid);
    return { answered: row['is_answered'], success: row['is_success'], result: row['result'] };
  }

  it('applies only the last of two quick single picks', async () => {
    const question = await single([{ score: 2 }, { score: 6 }]);
    const component = await show(question);
    const updates = vi.spyOn(f.s.auditAnswers, 'updateStatements');
    component.answerFcSingle.setValue(question.answers![0]);
    // The first pick must still be waiting after these 200 ms; had it been applied, its rowid
    // would appear in the list of written answers too.
    await vi.advanceTimersByTimeAsync(200);
    component.answerFcSingle.setValue(question.answers![1]);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(updates.mock.calls.flatMap(([answers]) => answers.map((a) => a.rowid))).toEqual([
      question.answers![1].rowid,
    ]);
    expect(await f.storedSelection(question.rowid!)).toEqual([0, 1]);
    expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 1, result: 6 });
  });

  it('lands a pick made just before a switch on the question it was made on', async () => {
    const first = await single([{ score: 2 }]);
    const second = await single([{ score: 4, is_selected: 1 }]);
    const component = await show(first);
    component.answerFcSingle.setValue(first.answers![0]);
    // The switch comes while the pick is still waiting. The pick must be stored for the first
    // question, and the control must then hold the second question's own answer object, which toBe
    // compares by identity.
    f.bus.setCurrentQuestion(second);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(await f.storedSelection(first.rowid!)).toEqual([1]);
    expect(await f.storedSelection(second.rowid!)).toEqual([1]);
    expect(component.answerFcSingle.value).toBe(second.answers![0]);
  });

  it('writes every row for a multiple pick, and all 0 for a clear', async () => {
    const question = await multiple([{ score: 2, is_comment_required: 1 }, { score: 3 }, { score: 1 }]);
    const component = await show(question);
    const [a, b] = question.answers!;
    const updates = vi.spyOn(f.s.auditAnswers, 'updateStatements');
    component.answerFcMultiple.setValue([a, b]);
    await settle();
    // All three rows are written although only two were picked, so an answer left out is stored as
    // not selected.
    expect(updates.mock.calls.flatMap(([answers]) => answers)).toHaveLength(3);
    expect(component.commentRequired).toBe(true);
    // The two scores add up to 2 + 3 = 5, yet the question stays unanswered because the first
    // choice requires a comment.
    expect(await outcome(question.rowid!)).toEqual({ answered: 0, success: 0, result: 5 });
    component.answerFcMultiple.setValue([]);
    await settle();
    // The spy is not reset, so 6 is the three rows of the pick plus three more for the clearing.
    expect(updates.mock.calls.flatMap(([answers]) => answers)).toHaveLength(6);
    expect(await f.storedSelection(question.rowid!)).toEqual([0, 0, 0]);
    expect(component.commentRequired).toBe(false);
    expect(await outcome(question.rowid!)).toEqual({ answered: 0, success: 0, result: null });
  });

  // A single control can hold one answer only, so the later of the two is shown, while scoring
  // goes by the selected answers and gives 2 + 3 = 5. Loading must not tidy up the stored rows.
  it('loads two stored singles as the later one, scores both and writes nothing', async () => {
    const question = await single([{ score: 2, is_selected: 1 }, { score: 3, is_selected: 1 }]);
    const updates = vi.spyOn(f.s.auditAnswers, 'updateStatements');
    const component = await show(question);
    expect(component.answerFcSingle.value).toBe(question.answers![1]);
    expect(updates).not.toHaveBeenCalled();
    // Called by hand because loading writes nothing, so no result would have been stored
    // otherwise.
    await component.verifyIfCompleted();
    expect((await outcome(question.rowid!)).result).toBe(5);
  });

  it('writes a clearing on each of two questions in a row', async () => {
    const first = await single([{ score: 2, is_selected: 1 }]);
    const second = await single([{ score: 3, is_selected: 1 }]);
    const component = await show(first);
    component.answerFcSingle.setValue(null);
    // Lets the first clearing be written before the switch, so this test is not about a pick still
    // waiting.
    await vi.advanceTimersByTimeAsync(400);
    f.bus.setCurrentQuestion(second);
    await settle();
    // The same null is sent as for the first question. A comparison with the previous value that
    // carried over the switch would take it for no change and leave the second answer selected.
    component.answerFcSingle.setValue(null);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(await f.storedSelection(first.rowid!)).toEqual([0]);
    expect(await f.storedSelection(second.rowid!)).toEqual([0]);
  });

  it('drops a waiting pick when N/A is set', async () => {
    const question = await single([{ score: 2 }]);
    const component = await show(question);
    component.answerFcSingle.setValue(question.answers![0]);
    // N/A is set before the pick's wait is over. Even 1000 ms later the answer must be unselected,
    // and the question counts as answered but without success or result.
    await component.changeStatusNA();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await f.storedSelection(question.rowid!)).toEqual([0]);
    expect(component.answerFcSingle.value).toBe('');
    expect(await outcome(question.rowid!)).toEqual({ answered: 1, success: 0, result: null });
  });
});
