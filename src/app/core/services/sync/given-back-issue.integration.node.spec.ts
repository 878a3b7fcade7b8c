/*
 * Plays an issue whose receiver is already inactive when the giver's device sends the hand-over,
 * so the server refuses it and the issue returns to the giver. The setup before each test runs the
 * upload steps up to that refusal; the tests then repeat the later steps and compare the device's
 * tables with the server's. They cover the stored error and how an edit clears it, the notice to
 * the open report, and the form that was sent before the refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { employees, updateReferenceRow } from '../../../../../server/storage/reference-tables';
import { FormWriteCheckService } from '../../../general/components/form/services/form-write-check.service';
import { tableRows } from '../../../../testing/rows';
import { addIssue, OWNER } from '../../../../testing/upload-rows';
import { addCompletedForm, RecordedForm } from '../../../../testing/sync/issue-form-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';
import { RECEIVER } from '../../../../testing/sync/upload-workload';
import { IssueModel } from '../../models/issue.model';

const FORM_TREE = ['forms', 'form_sections', 'form_questions', 'form_question_answer_media'];

describe('an issue whose hand-over the server refused, given back to its giver', () => {
  let s: UploadSetup;
  let issue: number;
  let form: RecordedForm;
  let published: IssueModel[][];

  beforeEach(async () => {
    s = await startUploadSetup({ nativeLayer: true });
    s.logIn(OWNER);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    published = [];
    // Subscribed before any step runs, because the give-back is published while this setup is
    // still running.
    s.e.engine.transferredIssuesSubject.subscribe((list) => published.push(list));

    issue = await addIssue(s.e.t);
    expect(await s.e.engine.step_3_issues()).toBe(true);
    form = await addCompletedForm(s.e.t, issue);
    // No action is set, so the form upload accepts this issue by its transfer mark alone. The
    // issue needs its server id from step 3 first: without one its form would be skipped.
    await s.e.t.db.query(
      'UPDATE issues SET employee_id = ?, marked_transfer = 1, transferred_by_id = ? WHERE rowid = ?',
      [RECEIVER, OWNER, issue],
    );
    updateReferenceRow(s.server.db, employees, RECEIVER, { is_active: false });
    // The form and its photo go before the hand-over, which the server then refuses.
    await s.e.engine.step_14_forms();
    // This first call comes while the form's photo is still to upload, which holds the hand-over
    // back. The call after the media upload is the one that reaches the refusal.
    await s.e.engine.step_4B_issues_with_action();
    await s.e.engine.step_15_form_media_upload();
    expect(await s.e.engine.step_4B_issues_with_action()).toBe(false);
  });
  afterEach(() => s.dispose());

  const issues = () => s.e.services.issues;
  /** The steps of a later run that touch the issue and its forms, the purge included. */
  async function laterRun(): Promise<void> {
    // Step 3 comes first because forms and actions need the issue's server id. The purge comes
    // last, so it sees whatever the steps before it marked as deleted.
    await s.e.engine.step_3_issues();
    await s.e.engine.step_14_forms();
    await s.e.engine.step_4B_issues_with_action();
    await s.e.engine.step_15_form_media_upload();
    await issues().clearSoftDelete();
  }
  const formRow = async () =>
    (await tableRows(s.e.t.db, 'forms')).map((row) => [row['linked_item_id'], row['id_ss']]);
  const serverFormId = () => s.serverRows('SELECT id FROM forms')[0]?.['id'];

  it("comes back with the server's reason, counted in error until the manager changes the issue", async () => {
    // The first later run meets a server error on the issue route, the next two do not. None of
    // them may replace the stored reason or count the issue twice.
    s.server.faults.configure({ routes: { 'PUT /v12/issues/:id': { serverError: 1 } } });
    await laterRun();
    s.server.faults.configure();
    await laterRun();
    await laterRun();

    expect(await issues().get(issue)).toMatchObject({ employeeId: OWNER, markedTransfer: false });
    expect((await issues().get(issue))?.errorMessage).toMatch(/left the company/);
    expect(await issues().getCountError(OWNER)).toBe(1);
    expect(s.serverRows('SELECT employee_id FROM issues')).toEqual([{ employee_id: OWNER }]);

    // Runs alone leave the error in place; a run after this edit clears both the count and the
    // message.
    const edited = (await issues().get(issue))!;
    edited.comments = 'the leak is worse';
    edited.updatedAt = new Date();
    expect(await issues().update(edited)).toBe(true);
    await laterRun();

    expect(await issues().get(issue)).toMatchObject({ errorCount: null, errorMessage: null });
    expect(await issues().getCountError(OWNER)).toBe(0);
  });

  it('comes back into the open report, which is told of it', async () => {
    // Exactly one publication, holding the one issue: the refusal is announced once and not per
    // step.
    expect(published.map((list) => list.map((given) => given.rowid))).toEqual([[issue]]);
    expect((await issues().getAllForReport(OWNER)).map((row) => row.rowid)).toEqual([issue]);
  });

  it('keeps its sent form, which is never written again, until the issue itself leaves', async () => {
    const writeCheck = new FormWriteCheckService(
      s.e.audits.forms,
      issues(),
      s.e.services.ressources,
    );
    await laterRun();
    await laterRun();

    // The form still hangs on the same issue and keeps the id the server gave it, so the form
    // upload, which picks only forms without a server id, passes it by.
    expect(await formRow()).toEqual([[issue, serverFormId()]]);
    expect(await writeCheck.refusal(form.rowid)).toBe('form.already_sent');

    // Marking the issue done gives it a reason to leave again. With its form and photo already
    // sent, nothing holds it, so a single run is enough.
    await s.e.t.db.query('UPDATE issues SET action_taken = 1 WHERE rowid = ?', [issue]);
    await laterRun();

    expect(s.serverRows('SELECT action_taken FROM issues')).toEqual([{ action_taken: 1 }]);
    // One form on the server shows both that it was never sent twice and that clearing the device
    // did not remove it there.
    expect(s.serverRows('SELECT COUNT(*) AS n FROM forms')).toEqual([{ n: 1 }]);
    for (const table of ['issues', ...FORM_TREE])
      expect(await tableRows(s.e.t.db, table)).toEqual([]);
  });
});
