/*
 * Takes an audit through signing, reopening and transfer, following its status from 10 to 20, back
 * to 10, or on to 30. Each test inserts an audit, opens the runner on it, starts an operation and
 * answers the confirmations in the order they appear, then reads the rows, the runner's memory and
 * the navigation calls. Failures are produced in the database by a trigger that refuses updates,
 * which shows whether memory and rows are put back together. The later groups cover the
 * required-action check that guards the transfer and the review task that can complete an audit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  createRunner,
  insertAuditTree,
  openRunner,
  RunnerHarness,
} from '../../../../testing/audit-runner';
import { insertRow, tableRows } from '../../../../testing/rows';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { SqlValue } from '../../../core/platform/sqlite-engine';
import { AuditAction } from '../audit-main/services/audit-action';

/**
 * Part of the work goes on after the awaited call, for instance what a bus signal starts, so the
 * tests give it 20 ms.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
const START = '/general/audit-main/start';

type Row = Record<string, SqlValue>;

/**
 * Makes matching updates of a table fail inside SQLite. The default condition '1' is true for
 * every row; a narrower one can refer to NEW. The trigger's name comes from the table, so a test
 * can set one per table.
 */
async function refuseUpdates(t: TestDatabase, table: string, when = '1'): Promise<void> {
  await t.db.query(
    `CREATE TRIGGER refuse_${table} BEFORE UPDATE ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

async function row(t: TestDatabase, table: string, rowid: number) {
  return (await tableRows(t.db, table)).find((r) => r['rowid'] === rowid)!;
}

describe('the audit runner signing, reopening and transfer', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  const answered = { is_answered: 1, is_success: 1, result: 5, score: 5 };

  async function open(audit: Row, questions: Row[] = [answered]) {
    // The fixed updated_at lets a test notice a changed timestamp; a value in the audit argument
    // would replace it.
    const tree = await insertAuditTree(t, { updated_at: 1000, ...audit }, [], [{ questions }]);
    const harness = await openRunner(t, tree.audit);
    return { ...harness, tree };
  }

  /** Starts an operation and answers its confirmations in turn. */
  async function answering(harness: RunnerHarness, run: Promise<void>, ...answers: string[]) {
    // The operation is already running when it is passed in. A second dialog may appear only after
    // the first is answered, so each press waits until that many alerts exist.
    for (const [index, answer] of answers.entries()) {
      await vi.waitFor(() => expect(harness.alerts.created).toHaveLength(index + 1));
      await harness.alerts.press(answer);
    }
    await run;
    await settle();
  }

  it('signs at once without automatic N/A and opens again on the summary', async () => {
    const h = await open({ auto_na_on_complete: 0 });
    await h.runner.signAudit();
    await settle();
    const stored = await row(t, 'audits', h.tree.audit);
    // Signing without a signature leaves the signature null and does not touch updated_at, which
    // is still the inserted 1000.
    expect([stored['status'], stored['signature'], stored['updated_at']]).toEqual([20, null, 1000]);
    expect(stored['signed_at']).toEqual(expect.any(Number));
    expect(h.runner.selectedBlock).toBe('summary');
    expect(h.alerts.created).toEqual([]);
  });

  // Answering no stops the signing at status 10 with nothing marked. Answering yes marks the open
  // questions N/A, except the one of type 40, and goes on to status 20.
  it.each([
    ['shared.popup.no', 10, [0, 0, 0]],
    ['shared.popup.yes', 20, [1, 0, 1]],
  ] as const)('with automatic N/A, "%s" to the question', async (answer, status, naMarks) => {
    const h = await open({ auto_na_on_complete: 1 }, [{}, { question_type: 40 }, { score: 3 }]);
    await answering(h, h.runner.signAudit(), answer);
    expect(h.alerts.created.map((a) => a.message)).toEqual(['audit.confirm_auto_na_on_complete']);
    expect((await row(t, 'audits', h.tree.audit))['status']).toBe(status);
    const questions = await tableRows(t.db, 'audit_questions');
    // A question never marked may hold null, which counts here as not marked.
    expect(questions.map((q) => q['is_na'] ?? 0)).toEqual(naMarks);
  });

  it('opens the signature page for a required signature and stays in progress', async () => {
    const h = await open({ is_signature_mandatory: 1 });
    await h.runner.signAudit();
    // The signing is not finished at this point: the page is opened and the status remains 10.
    expect(h.router.navigate).toHaveBeenCalledWith(['./signature'], expect.anything());
    expect((await row(t, 'audits', h.tree.audit))['status']).toBe(10);
  });

  it('signs the totals of a comment flushed by the hosted component', async () => {
    const h = await open({}, [{ score: 5 }]);
    const question = h.runner.audit!.audit_sections[0].questions[0];
    // Set by hand because the question is still open in memory; its answer arrives only while the
    // signing flushes the hosted component.
    h.runner.audit!.isAnsweredAll = true;
    h.runner.hostedAnswer = {
      flushPendingSave: async () => {
        Object.assign(question, { isAnswered: true, result: 4 });
      },
    };
    await h.runner.signAudit();
    await settle();
    const stored = await row(t, 'audits', h.tree.audit);
    // The stored 4 of 5 shows that the totals were counted after the flush; counted before it, the
    // result would be 0.
    expect([stored['status'], stored['result'], stored['score']]).toEqual([20, 4, 5]);
  });

  // Reopening is the one case here that asks first, so it alone carries an answer.
  it.each([
    ['signing', { status: 10 }, (h: RunnerHarness) => h.runner.signAudit(), []],
    [
      'reopening',
      { status: 20, is_reopen_completed_audit: 1 },
      (h: RunnerHarness) => h.runner.reopenCompletedAudit(),
      ['shared.popup.yes'],
    ],
    ['completion', { status: 20 }, (h: RunnerHarness) => h.runner.transferAudit(), []],
  ] as const)(
    'a failed save in %s puts the audit back and says so',
    async (_case, audit, run, answers) => {
      const h = await open({ auto_na_on_complete: 0, ...audit });
      // A copy, since the operation changes the runner's audit object itself and a reference would
      // compare it with itself.
      const before = { ...h.runner.audit! };
      // Set after the runner has opened, so that the save of the operation is what fails.
      await refuseUpdates(t, 'audits');
      const published: unknown[] = [];
      h.bus.signAction.subscribe((value) => published.push(value));
      await answering(h, run(h), ...answers);
      await vi.waitFor(() =>
        expect(h.alerts.created.at(-1)?.message).toBe('shared.popup.error_message'),
      );
      const audit2 = h.runner.audit!;
      expect([
        audit2.status,
        audit2.signature,
        audit2.signedAt,
        audit2.completedAt,
        audit2.updatedAt,
      ]).toEqual([
        before.status,
        before.signature,
        before.signedAt,
        before.completedAt,
        before.updatedAt,
      ]);
      // The single null is what the subject hands over on subscribing. Nothing follows, so other
      // screens never hear of a signing that failed.
      expect(published).toEqual([null]);
      expect(h.router.navigateByUrl).not.toHaveBeenCalled();
    },
  );

  it('stops the signing when an automatic N/A mark is refused, storing none and taking every mark back', async () => {
    const h = await open({ auto_na_on_complete: 1 }, [{ score: 2 }, { score: 3 }]);
    const second = h.tree.questions[0][1];
    const stored = async () => ({
      questions: await tableRows(t.db, 'audit_questions'),
      sections: await tableRows(t.db, 'audit_sections'),
      audit: await row(t, 'audits', h.tree.audit),
    });
    const before = await stored();
    // Refuses the mark on the second question alone. The first mark would be accepted by itself,
    // so finding it unstored proves that the marks are saved together or not at all.
    await refuseUpdates(t, 'audit_questions', `NEW.rowid = ${second} AND NEW.is_na = 1`);
    await answering(h, h.runner.signAudit(), 'shared.popup.yes');
    expect(h.alerts.created.map((a) => a.message)).toEqual([
      'audit.confirm_auto_na_on_complete',
      'shared.popup.error_message',
    ]);
    // Sections and audit are compared as well, because totals counted with the marks in place must
    // not remain stored.
    expect(await stored()).toEqual(before);
    expect(h.runner.audit!.audit_sections[0].questions.map((q) => q.isNa)).toEqual([false, false]);
    // The score is back to 2 + 3 = 5, and signing can be tried again since isAnsweredAll is still
    // true.
    expect(h.runner.audit).toMatchObject({ status: 10, score: 5, isAnsweredAll: true });
  });

  it('reopens a signed audit onto its first question', async () => {
    const h = await open({
      status: 20,
      is_reopen_completed_audit: 1,
      signature: 'data:',
      signed_at: 5,
    });
    await answering(h, h.runner.reopenCompletedAudit(), 'shared.popup.yes');
    // The old signature and its time are cleared together with the status, so the audit has to be
    // signed again.
    expect(await row(t, 'audits', h.tree.audit)).toMatchObject({
      status: 10,
      signature: null,
      signed_at: null,
    });
    expect(h.runner.selectedQuestion?.rowid).toBe(h.tree.questions[0][0]);
  });

  describe('the required-action check', () => {
    const failedTopa = { is_answered: 1, is_success: 0, is_topa_required_on_fail: 1 };

    it.each([
      ['no task or opportunity', null, false],
      ['a task', 'audit_tasks', true],
      ['an opportunity', 'audit_opportunities', true],
    ] as const)('a required failure with %s', async (_case, table, valid) => {
      const tree = await insertAuditTree(
        t,
        { status: 20 },
        [],
        [{ questions: [failedTopa, { is_answered: 1 }] }],
      );
      // Inserted before the runner opens, because the result checked below comes from the check
      // made on opening.
      if (table)
        await insertRow(t.db, table, {
          audit_id: tree.audit,
          audit_question_id: tree.questions[0][0],
        });
      const h = await openRunner(t, tree.audit);
      expect(h.runner.topaQuestionsValid).toBe(valid);
      const [required, plain] = h.runner.audit!.failedSections[0].failedQuestions;
      // The second question failed as well but requires no action, so it is not marked validated
      // even when a task exists.
      expect([required.topaValidated, plain.topaValidated]).toEqual([valid, false]);
    });

    it('lets the later of two overlapping checks decide', async () => {
      const tree = await insertAuditTree(t, { status: 20 }, [], [{ questions: [failedTopa] }]);
      const h = await openRunner(t, tree.audit);
      // Starts before the task exists and is not awaited, so it may find nothing. The second check
      // starts after the insert, and its answer has to stand whichever of the two finishes last.
      const first = h.runner.validateTOPA();
      await insertRow(t.db, 'audit_tasks', {
        audit_id: tree.audit,
        audit_question_id: tree.questions[0][0],
      });
      const second = h.runner.validateTOPA();
      await Promise.all([second, first]);
      expect(h.runner.topaQuestionsValid).toBe(true);
    });

    it('refuses the transfer once the only task is gone', async () => {
      const tree = await insertAuditTree(t, { status: 20 }, [], [{ questions: [failedTopa] }]);
      const task = await insertRow(t.db, 'audit_tasks', {
        audit_id: tree.audit,
        audit_question_id: tree.questions[0][0],
      });
      const h = await openRunner(t, tree.audit);
      expect(h.runner.topaQuestionsValid).toBe(true);
      // Deleted behind the runner's back, so its last check still says valid. The transfer has to
      // check again rather than rely on that value.
      await t.db.query('DELETE FROM audit_tasks WHERE rowid = ?', [task]);
      await h.runner.transferAudit();
      expect(h.runner.topaQuestionsValid).toBe(false);
      expect((await row(t, 'audits', tree.audit))['status']).toBe(20);
    });
  });

  // Without a mandatory review task the audit goes straight to 30 and the start page. Otherwise,
  // no to the first question cancels. Yes followed by no completes without a task, while yes twice
  // opens the task page and leaves the status at 20 until that task is saved.
  it.each([
    [[], 30, START],
    [['shared.popup.no'], 20, null],
    [['shared.popup.yes', 'shared.popup.no'], 30, START],
    [['shared.popup.yes', 'shared.popup.yes'], 20, null],
  ] as const)('transfer with review task %j', async (answers, status, landing) => {
    const h = await open({
      status: 20,
      is_create_reviewing_task_mandatory: answers.length ? 1 : 0,
    });
    await answering(h, h.runner.transferAudit(), ...answers);
    const stored = await row(t, 'audits', h.tree.audit);
    expect(stored['status']).toBe(status);
    if (status === 30) expect(stored['completed_at']).toEqual(expect.any(Number));
    expect(h.router.navigateByUrl.mock.calls.at(-1)?.[0] ?? null).toBe(landing);
    const opened = answers.length === 2 && answers[1] === 'shared.popup.yes';
    // The completeMode parameter ties the new task to the transfer; the runner looks for the same
    // flag on the published task before it completes the audit.
    expect(h.router.navigate.mock.calls.map((call) => call[0])).toEqual(
      opened ? [['./tasks/new', { completeMode: true }]] : [],
    );
  });

  it('completes only for its own review task published after it opened', async () => {
    // Builds an action that would complete the audit, so each variation below differs from it in
    // one respect.
    const review = (auditId: number, fields: Partial<AuditAction<AuditTaskModel>> = {}) => ({
      action: 'add' as const,
      completeMode: true,
      obj: Object.assign(new AuditTaskModel(), { auditId }),
      ...fields,
    });
    const tree = await insertAuditTree(t, { status: 20 }, [], [{ questions: [answered] }]);
    const h = createRunner(t, String(tree.audit));
    // Published before the runner initialises. It matches in every respect but its time, so the
    // runner must not complete on it when it subscribes.
    h.bus.setTaskAction(review(tree.audit));
    const loaded = vi.spyOn(h.runner, 'loadRessources');
    h.runner.ngOnInit();
    await loaded.mock.results[0]?.value;
    // Another audit's task, an update instead of an add, and a task saved outside complete mode:
    // none of them may complete this audit.
    for (const action of [
      review(tree.audit + 1),
      review(tree.audit, { action: 'update' }),
      review(tree.audit, { completeMode: false }),
    ])
      h.bus.setTaskAction(action);
    await settle();
    expect((await row(t, 'audits', tree.audit))['status']).toBe(20);
    // The same action as the first one, now published while the runner is listening, so it moves
    // the audit to 30.
    h.bus.setTaskAction(review(tree.audit));
    await settle();
    expect((await row(t, 'audits', tree.audit))['status']).toBe(30);
    expect(h.router.navigateByUrl).toHaveBeenCalledWith(START);
  });
});
