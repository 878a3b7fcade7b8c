/*
 * Drives the audit runner's stepping, selection and elapsed-time text against a test database made
 * new for each test. Each test calls `open`, which inserts an audit tree, starts a runner on it
 * and returns the runner with its harness and the expected stops. The test then calls the runner
 * directly and checks its selection, the recorded scroll targets, the bus or the menu mock. Stops
 * are compared as anchors built from row ids, with a prefix that tells preliminary questions from
 * section questions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditTree,
  insertAuditTree,
  openRunner,
  RunnerHarness,
} from '../../../../testing/audit-runner';
import { RunnerItem } from './audit-record';

/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the audit runner steps and selection', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  /** Two preliminary questions, then sections of 2, none, 1 and none. */
  async function open(objects = 2): Promise<RunnerHarness & { tree: AuditTree; order: string[] }> {
    const tree = await insertAuditTree(
      t,
      {},
      Array.from({ length: objects }, () => ({})),
      [{ questions: [{}, {}] }, { questions: [] }, { questions: [{}] }, { questions: [] }],
    );
    const harness = await openRunner(t, tree.audit);
    // Preliminary questions come first, then the questions section by section; an empty section
    // adds no stop. The default tree gives 2 + 3 = 5 anchors.
    const order = [
      ...tree.objects.map((rowid) => `object-${rowid}`),
      ...tree.questions.flat().map((rowid) => `question-${rowid}`),
    ];
    return { ...harness, tree, order };
  }

  // A null selection yields `object-undefined`, which matches no entry of `order`, so a lost
  // selection fails the comparison.
  const anchorOf = (item: RunnerItem | null) =>
    item && 'auditSectionId' in item ? `question-${item.rowid}` : `object-${item?.rowid}`;

  it('walks the navigation order forth and back over empty sections, without wrapping', async () => {
    const { runner, order, scrolled, bus } = await open();
    const walked = [anchorOf(runner.selectedQuestion)];
    // Of the 6 steps, 4 reach the last of the 5 stops and 2 push against the end.
    for (let i = 0; i < order.length + 1; i++) {
      runner.goToNextQuestion();
      walked.push(anchorOf(runner.selectedQuestion));
    }
    expect([...new Set(walked)]).toEqual(order);
    // The set above drops repeats and would hide a wrap to the start; the exact scroll list would
    // show it.
    expect(scrolled).toEqual(order.slice(1).map((anchor) => `#${anchor}`));
    expect(bus.currentQuestion.value).toBe(runner.selectedQuestion);
    const back = [];
    for (let i = 0; i < order.length + 1; i++) {
      runner.goToPriorQuestion();
      back.push(anchorOf(runner.selectedQuestion));
    }
    // The first step back already leaves the last stop, so that one is missing here; a wrap would
    // bring it in.
    expect([...new Set(back)]).toEqual([...order].reverse().slice(1));
    expect(runner.isFirstSelected()).toBe(true);
    expect(runner.selectedQuestionSource).toBe('questions');
  });

  it('has prior off on the first question when there are no preliminary questions', async () => {
    const { runner, tree } = await open(0);
    expect(runner.selectedQuestion?.rowid).toBe(tree.questions[0][0]);
    expect(runner.isFirstSelected()).toBe(true);
    runner.goToPriorQuestion();
    expect(runner.selectedQuestion?.rowid).toBe(tree.questions[0][0]);
  });

  it('publishes a question once, nothing for the summary, and closes only an open menu', async () => {
    const { runner, bus, menu } = await open();
    const question = runner.audit!.audit_sections[0].questions[0];
    const published: unknown[] = [];
    bus.currentQuestion.subscribe((value) => published.push(value));
    await runner.selectQuestion(question);
    await runner.selectQuestion(question, 'failedQuestions');
    await runner.selectSummaryBlock();
    expect(runner.selectedBlock).toBe('summary');
    expect(runner.selectedQuestion).toBeNull();
    await runner.selectQuestion(question);
    // The first entry is the value delivered on subscribing. Three selections of the same
    // question, one after the summary, add a single entry.
    expect(published.slice(1)).toEqual([question]);
    expect(menu.close).not.toHaveBeenCalled();
    menu.isOpen.mockResolvedValue(true);
    await runner.selectSummaryBlock();
    expect(menu.close).toHaveBeenCalledWith('auditTOCMenu');
    expect(menu.toggle).not.toHaveBeenCalled();
  });

  it('keeps a preliminary question and a question of one rowid apart in the highlight', async () => {
    const { runner } = await open();
    const object = runner.audit!.audit_objects[0];
    const question = runner.audit!.audit_sections[0].questions[0];
    // The test rests on this equality: with different row ids, a comparison by row id alone would
    // pass too.
    expect(object.rowid).toBe(question.rowid);
    await runner.selectQuestion(question);
    expect(runner.isSelectedEntry(question, 'questions')).toBe(true);
    expect(runner.isSelectedEntry(object, 'questions')).toBe(false);
    expect(runner.isSelectedObject(object)).toBe(false);
    expect(runner.isSelectedEntry(question, 'failedQuestions')).toBe(false);
  });

  // Seconds are cut, not rounded, hours run past 24 and a negative span reads as zero.
  it.each([
    ['3h07m40s', ((3 * 60 + 7) * 60 + 40) * 1000, '3h07m'],
    ['65 min', 65 * 60_000, '1h05m'],
    ['59 s', 59_000, '0h00m'],
    ['51h07m', (51 * 60 + 7) * 60_000, '51h07m'],
    ['a negative span', -5 * 60_000, '0h00m'],
  ])('reads %s as %s', async (_case, elapsed, text) => {
    const { runner } = await open();
    const created = runner.audit!.createdAt!;
    expect(runner.getTimeSince(new Date(created.getTime() + elapsed))).toBe(text);
  });

  it('stops the elapsed time at the signing, and reads nothing without a creation time', async () => {
    const { runner } = await open();
    const audit = runner.audit!;
    Object.assign(audit, {
      status: 20,
      signedAt: new Date(audit.createdAt!.getTime() + 90 * 60_000),
    });
    // The time passed in is about 277 hours after creation, so 1h30m can only come from
    // `signedAt`.
    expect(runner.getTimeSince(new Date(audit.createdAt!.getTime() + 1e9))).toBe('1h30m');
    audit.createdAt = null;
    expect(runner.getTimeSince()).toBe('');
    await flush();
  });
});
