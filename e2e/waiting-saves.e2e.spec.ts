/*
 * Checks that text typed just before leaving or reloading is not lost, although its save waits for
 * a short delay. Each test opens its own browser session in demo mode, types into an audit
 * question or a form and then moves away with no pause. It reads the result from the screen, from
 * the app's database or from both. Since a look into the database closes the app, the tests first
 * wait for what the screen has to show, and sign in again if they still need the app afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { backToApp, logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { makeFormFromTemplate, openFormListOfNewIssue } from './support/form-session';
import { downloadAndStart, openAuditList, START_PATH } from './support/audit-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const AUDIT_NAME = 'Audit de processus par niveaux';
const STANDARD = 'Le standard est-il appliqué ?';

/** The screen shown on top, not a page kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/** Opens the comment of the question shown and types into it; the save then waits 400 ms. */
async function typeComment(page: Page, text: string): Promise<void> {
  const card = shown(page, 'app-audit-question-checkbox').filter({ hasText: STANDARD });
  const comment = card.locator('.audit-question-comment-zone textarea');
  // The visibility check does not wait: it takes the card as it is now. The link is clicked only
  // when the field is not open yet, as it may already be after an answer that demands a comment.
  if (!(await comment.isVisible())) await card.locator('.audit-question-add-comment-text').click();
  // Returns as soon as the text is in the field, so the caller's next step runs while the save is
  // still pending.
  await comment.fill(text);
}

/** The checkbox question 1.1 of the audit, its comment and its counts as stored. */
function standardRow(page: Page, audit: number) {
  // The result is an array of rows, so the tests also notice a missing or a second matching
  // question.
  return queryAppDatabase(
    page,
    appUrl,
    `SELECT a.pct_progression, q.is_answered, q.comment
     FROM audits a JOIN audit_sections s ON s.audit_id = a.rowid
     JOIN audit_questions q ON q.audit_section_id = s.rowid
     WHERE a.rowid = ? AND q.question_type = 30`,
    [audit],
  );
}

/** The form's counts and status with its first section's and its text question's. */
function formRow(page: Page, form: number) {
  // Joining only section 1 and question type 10 puts the counts of form and section beside the
  // typed text in one row, so a partial save shows up in a single comparison.
  return queryAppDatabase(
    page,
    appUrl,
    `SELECT f.answered_question_count, f.form_status, s.answered_question_count AS section_answered,
       q.answer_text
     FROM forms f JOIN form_sections s ON s.form_id = f.rowid AND s.sequence_number = 1
     JOIN form_questions q ON q.form_section_id = s.rowid AND q.question_type = 10
     WHERE f.rowid = ?`,
    [form],
  );
}

/** A new issue's form from the template, shown; answers the form's rowid. */
async function openNewForm(page: Page, number: string): Promise<{ issue: number; form: number }> {
  const issue = await openFormListOfNewIssue(page);
  await makeFormFromTemplate(page, issue, number);
  // The rowid is the last segment of the address: a path ending in "/12" gives 12. The issue id is
  // returned too, because the way back leads to that issue's page.
  return { issue, form: Number(new URL(page.url()).pathname.split('/').at(-1)) };
}

describe('what the manager typed last', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  async function start(): Promise<Page> {
    // Kept in the suite's variable and not just locally, so that afterEach can dispose of the
    // browser even when a later step here fails.
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    return page;
  }

  it('is stored and counted when the runner is left at once', async () => {
    const page = await start();
    await openAuditList(page);
    const audit = await downloadAndStart(page, 'A-LPA-03');
    const card = shown(page, 'app-audit-question-checkbox').filter({ hasText: STANDARD });
    await card.locator('ion-radio', { hasText: 'Non' }).click();
    // "No" asks for a comment: the question is answered only once the comment is stored.
    await card.locator('.audit-question-comment-required').waitFor();

    await typeComment(page, 'Fuite');
    // Nothing may wait between typing and this click, or the delayed save would run by itself and
    // the test would prove nothing.
    await shown(page, 'ion-back-button:visible').click();
    await waitForPath(page, START_PATH);
    const row = shown(page, '.audit-open-row').filter({ hasText: AUDIT_NAME });
    // The list may show an older figure at first, so its text is polled. The database is read only
    // after this, and must hold the same 50.
    await expect.poll(() => row.locator('.audit-progress').textContent()).toContain('50');
    expect(await standardRow(page, audit)).toEqual([
      { pct_progression: 50, is_answered: 1, comment: 'Fuite' },
    ]);
  }, 180_000);

  it('is stored and counted when the form is left at once', async () => {
    const page = await start();
    const { issue, form } = await openNewForm(page, 'F-INC-01');
    await page.locator('app-form-question-text textarea').fill('Huile');
    // The form can show either of two back buttons, so whichever is visible is used.
    await page.locator('#form-back:visible, #form-toc-back:visible').first().click();
    await waitForPath(page, new RegExp(`^/general/floortour/report/issue/${issue}$`));
    // The editor lists the form once the page's recount is stored; looking into the database
    // closes the app, so it waits for that first.
    await shown(page, '#issue-forms .issue-form-number').filter({ hasText: 'F-INC-01' }).waitFor();
    await expect
      .poll(() => formRow(page, form))
      .toEqual([
        { answered_question_count: 1, form_status: 10, section_answered: 1, answer_text: 'Huile' },
      ]);
  }, 180_000);

  it('completes its question when the page is reloaded at once, and counts at the next start', async () => {
    const page = await start();
    await openAuditList(page);
    const audit = await downloadAndStart(page, 'A-LPA-03');
    const card = shown(page, 'app-audit-question-checkbox').filter({ hasText: STANDARD });
    // "No" without a comment leaves the question unanswered, so is_answered can become 1 only if
    // the comment typed next is stored too.
    await card.locator('ion-radio', { hasText: 'Non' }).click();
    await card.locator('.audit-question-comment-required').waitFor();
    await typeComment(page, 'Fuite');
    // A reload throws away the page's timers, so a save that merely waited out its delay would
    // never run.
    await page.reload();
    await waitForPath(page, /^\/login$/);
    // The progress is deliberately not compared here: right after the reload only the question
    // itself has to be complete.
    expect(await standardRow(page, audit)).toMatchObject([{ is_answered: 1, comment: 'Fuite' }]);

    // The recount belongs to the next start, so the manager signs in again and opens the audits in
    // progress, where the row has to reach 50.
    await backToApp(page, appUrl, alice.pin);
    await page.locator('#tile-audit').click();
    await page.locator('ion-tab-button[tab="start"]').click();
    await waitForPath(page, START_PATH);
    const row = shown(page, '.audit-open-row').filter({ hasText: AUDIT_NAME });
    await expect.poll(() => row.locator('.audit-progress').textContent()).toContain('50');
  }, 240_000);

  it('is stored when the page is reloaded at once, in the runner and in a form', async () => {
    const page = await start();
    await openAuditList(page);
    const audit = await downloadAndStart(page, 'A-LPA-03');
    // No answer is chosen first this time, so only the comment's text is checked, without counts.
    await typeComment(page, 'Fuite d’huile au poste 3');
    await page.reload();
    await waitForPath(page, /^\/login$/);
    expect((await standardRow(page, audit))[0]['comment']).toBe('Fuite d’huile au poste 3');

    // The database read has closed the app, so it is opened again before the same check is made on
    // a form.
    await backToApp(page, appUrl, alice.pin);
    const { form } = await openNewForm(page, 'F-INC-01');
    await page.locator('app-form-question-text textarea').fill('Huile sur le sol');
    await page.reload();
    await waitForPath(page, /^\/login$/);
    expect((await formRow(page, form))[0]['answer_text']).toBe('Huile sur le sol');
  }, 240_000);
});
