/*
 * Takes audits through their whole life in the browser, from opening to signing, transfer and
 * arrival in the company server's database. Each test signs a browser session in against its own
 * server, prepares rows in the app's local database through `queryAppDatabase`, and then acts
 * through the interface. The first follows a downloaded audit that needs no signature drawing; the
 * second inserts an audit with a failed question that blocks the transfer until a task exists.
 * Both end by polling the server's database, because the upload happens in a later data run and
 * not at the moment of the transfer. The helpers at the top look only at the page on show, as the
 * router keeps earlier pages in the document.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { type ApiClient, startSignedIn } from '../server/testing/api-client';
import { expectAccessible } from './support/accessibility';
import { logIn, navigateInApp, provisionFromQrPicture, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import {
  downloadAndStart,
  NEXT_DATA_RUN_MS,
  openAuditInProgress,
  openAuditList,
  RUNNER_PATH,
  START_PATH,
} from './support/audit-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
/**
 * Any employee but Alice will do; this one owns the audit that Alice must be refused.
 */
const other = demoEmployees.find((employee) => employee.id !== alice.id)!;

/** The runner on show, not one kept beneath a stacked page. */
const runner = (page: Page, selector: string) =>
  page.locator(`app-audit:not(.ion-page-hidden) ${selector}`);
/**
 * Template whitespace varies, so each run of blanks becomes one space and the ends are trimmed: "
 * 1.1\n  Le standard " reads "1.1 Le standard". A null text becomes an empty string.
 */
const squeezed = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
const textOf = (page: Page, selector: string) =>
  runner(page, selector).textContent().then(squeezed);
/** The hosted question's wording: a card's title without its number, or the plain wording. */
const hostedWording = (page: Page) =>
  textOf(
    page,
    '#audit-question-area :is(.audit-question-title, .audit-question-wording, .question-title)',
  ).then((text) => text.replace(/^\d+\.\d+ /, ''));

/** Picks the item of that text in a searchable select of the page on show. */
async function pick(page: Page, field: string, item: string): Promise<void> {
  // Pages beneath the current one stay in the document and may hold a field with the same id,
  // hence the exclusion of hidden pages.
  await page
    .locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) #${field} ion-item`)
    .click();
  // The list is a modal outside the page. Waiting for it to leave the document keeps the next pick
  // from finding two of them.
  const list = page.locator('ion-modal:has(app-quor-selectable-modal)');
  await list.locator('.selectable-item', { hasText: item }).click();
  await list.waitFor({ state: 'detached' });
}

/** Draws a stroke on the signature pad and validates it. */
async function signOnThePad(page: Page): Promise<void> {
  await waitForPath(page, /\/signature$/);
  // Mouse calls act on raw coordinates and don't wait for an element to be reachable as a locator
  // click does. A loading overlay still on top would receive the stroke instead of the pad.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  const pad = page.locator('#audit-signature-pad');
  // The stroke is computed from the pad's box, so the pad must have been laid out first; a missing
  // box counts as width 0 and keeps the poll going.
  await expect.poll(async () => (await pad.boundingBox())?.width ?? 0).toBeGreaterThan(100);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // The steps produce intermediate move events, so the pad receives a line and not one jump. On a
  // pad of 400 by 200 the stroke runs from (20, 20) to the centre at (200, 100).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.locator('#audit-signature-validate:not([disabled])').click();
  await waitForPath(page, RUNNER_PATH);
}

/** A task for the question on show, from the footer's action sheet. */
async function createTask(page: Page, name: string): Promise<void> {
  await runner(page, '#audit-actions').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Créer une tâche' }).click();
  await waitForPath(page, /\/questions\/\d+\/task$/);
  // The task form is a page stacked over the runner, so the `runner` helper can't reach it.
  const editor = (selector: string) =>
    page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);
  await editor('#audit-task-name textarea').fill(name);
  await pick(page, 'selectWorkCenter', 'Assemblage');
  await pick(page, 'selectWorkUnit', 'Ligne B');
  await pick(page, 'selectResponsible', 'Bruno Lefèvre');
  // The due date is today. `getMonth()` counts from 0 while the calendar's attribute counts from
  // 1, so January gives 0 + 1 = 1. Day, month and year are all matched because a calendar can also
  // render days of neighbouring months.
  const today = new Date();
  await editor('#audit-task-date-end').click();
  await page
    .locator('#dateIssueDateEnd')
    .locator(
      `.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
    )
    .click();
  await page.locator('#audit-task-date-apply').click();
  // The selector matches the button only once it is enabled, so the click waits until the form
  // accepts what was entered.
  await editor('#audit-task-save:not([disabled])').click();
  await waitForPath(page, RUNNER_PATH);
}

describe('the audit runner against the company server', () => {
  let session: BrowserSession | undefined;
  let api: ApiClient;

  // A server of its own: the audit transferred here would otherwise show in other tests' reports.
  beforeEach(async () => {
    // The app is served from another origin than this server, so that origin has to be allowed or
    // the browser would block its requests.
    api = await startSignedIn({ settings: { corsOrigins: [appUrl] } });
  });
  afterEach(async () => {
    // The browser goes first, so that the app is no longer running when its server closes.
    await session?.dispose();
    await api.server.close();
  });

  it(
    'runs a downloaded audit in order with its contents menu and steps, signs and transfers it',
    async () => {
      session = await openBrowser();
      const { page } = session;
      const { email, password } = api.server.settings.demoAccount;
      await provisionFromQrPicture(session, appUrl, { email, password, url: api.server.url });
      await logIn(page, alice.pin);
      await openAuditList(page);
      // This is the audit's key in the app's local database, used for the queries below. The
      // server is later searched by `unique_uuid` instead.
      const rowid = await downloadAndStart(page, 'A-LPA-03');

      await expect.poll(() => textOf(page, '#audit-name')).toBe('Audit de processus par niveaux');
      // The last digit of the minutes is left open, as the elapsed time depends on how long the
      // run has taken so far.
      await expect.poll(() => textOf(page, '#audit-score')).toMatch(/^0 \/ 10 \| 0h0\dm$/);
      await expect.poll(() => hostedWording(page)).toBe('Le standard est-il appliqué ?');
      expect(await textOf(page, '#toc-questions')).toBe('Questionnaire');
      const entries = runner(page, '.toc-question');
      expect((await entries.allTextContents()).map(squeezed)).toEqual([
        '1.1 Le standard est-il appliqué ?',
        '1.2 Écart constaté',
      ]);
      // `getAttribute` returns null when the attribute is absent, so a value that is not null
      // means the button is disabled. Signing is not offered yet, and the first question has
      // nothing before it.
      expect(await runner(page, '#audit-sign').getAttribute('disabled')).not.toBeNull();
      expect(await runner(page, '#audit-prior').getAttribute('disabled')).not.toBeNull();
      await expectAccessible(page);

      // Moves by the footer buttons first, then by the contents menu. With two questions, one step
      // forward already reaches the end, where the next button is disabled.
      await runner(page, '#audit-next').click();
      await expect.poll(() => hostedWording(page)).toBe('Écart constaté');
      await expect.poll(() => runner(page, '#audit-next').getAttribute('disabled')).not.toBeNull();
      await runner(page, '#audit-prior').click();
      await expect.poll(() => hostedWording(page)).toBe('Le standard est-il appliqué ?');
      await entries.nth(1).click();
      await expect.poll(() => hostedWording(page)).toBe('Écart constaté');
      expect(await entries.nth(1).getAttribute('class')).toContain('toc-selected');
      await expectAccessible(page);

      // At a phone's width the menu is an overlay, opened by the contents button and closed by a choice.
      await page.setViewportSize({ width: 412, height: 915 });
      const menu = runner(page, 'ion-menu');
      // The state is asked of the Ionic element itself; `isOpen()` returns a promise that
      // `evaluate` waits for.
      const menuOpen = () => menu.evaluate((element: HTMLIonMenuElement) => element.isOpen());
      await runner(page, '#audit-open-toc').click();
      await expect.poll(menuOpen).toBe(true);
      await expectAccessible(page);
      await entries.nth(0).click();
      await expect.poll(menuOpen).toBe(false);
      await expect.poll(() => hostedWording(page)).toBe('Le standard est-il appliqué ?');
      // Back at the wide size the contents button must be gone, which shows that the menu no
      // longer works as an overlay.
      await page.setViewportSize({ width: 1280, height: 720 });
      await runner(page, '#audit-open-toc').waitFor({ state: 'hidden' });

      // Browsing through questions must not count as work on the audit: the two timestamps are
      // still equal, so `same` is 1, and no points or progress have been stored.
      const [untouched] = await queryAppDatabase(
        page,
        appUrl,
        'SELECT unique_uuid, status, result, score, pct_progression, created_at = updated_at AS same FROM audits WHERE rowid = ?',
        [rowid],
      );
      // The uuid differs for each download, so it is split off before the exact comparison and
      // kept to find the audit on the server.
      const { unique_uuid: uuid, ...stored } = untouched;
      expect(stored).toEqual({ status: 10, result: 0, score: 10, pct_progression: 0, same: 1 });
      const questions = await queryAppDatabase(
        page,
        appUrl,
        `SELECT q.rowid, q.is_answered FROM audit_questions q JOIN audit_sections s ON s.rowid = q.audit_section_id
         WHERE s.audit_id = ? ORDER BY q.sequence_number`,
        [rowid],
      );
      expect(questions.map((q) => q['is_answered'])).toEqual([0, 0]);
      // The multiple-choice answer comes with its own component; here it is stored as that component would.
      await queryAppDatabase(
        page,
        appUrl,
        'UPDATE audit_questions SET is_answered = 1, is_success = 1, result = 10 WHERE rowid = ?',
        [questions[0]['rowid']],
      );
      // Status 10 is the same as that of Alice's untouched audit, so the owner is what sets this
      // one apart. The doubled apostrophe is the SQL escape for a single one.
      const [foreign] = await queryAppDatabase(
        page,
        appUrl,
        `INSERT INTO audits (auditor_id, status, name_fr, created_at, unique_uuid)
         VALUES (?, 10, 'Audit d''un autre', ?, 'foreign-audit') RETURNING rowid`,
        [other.id, Date.now()],
      );

      // The answer was written straight to the database, so the audit is opened again before its
      // state is used.
      await openAuditInProgress(page, appUrl, alice.pin, 'Audit de processus par niveaux');
      const sign = runner(page, '#audit-sign:not([disabled])');
      await sign.click();
      // One question is answered and one is not, so signing first asks whether the open one may be
      // marked N/A. Confirming leads straight to the summary here, without a signature page.
      const autoNa = page.locator('ion-alert', { hasText: 'marquées N/A' });
      await autoNa.waitFor();
      await expectAccessible(page);
      await autoNa.locator('button', { hasText: 'Oui' }).click();
      await runner(page, 'app-audit-summary').waitFor();
      await expect.poll(() => textOf(page, '#toc-summary')).toBe('Résumé');
      await expect.poll(() => textOf(page, '#audit-score')).toMatch(/^10 \/ 10 \| /);
      // The second question, the one left unanswered, now carries the N/A mark, while the total
      // stays at 10 / 10 from the first.
      expect(await runner(page, '#question-' + questions[1]['rowid'] + ' .toc-na').count()).toBe(1);
      await expectAccessible(page);

      await runner(page, '#audit-transfer:not([disabled])').click();
      await waitForPath(page, START_PATH);

      // Going to the path directly bypasses the list, so this tests the runner's own refusal: an
      // error is shown, and confirming it returns to the start page.
      await navigateInApp(page, `/general/audit-main/start/audit/${foreign['rowid']}`);
      const refused = page.locator('ion-alert', { hasText: 'Erreur' });
      await refused.waitFor();
      await expectAccessible(page);
      await refused.locator('button', { hasText: 'OK' }).click();
      await waitForPath(page, START_PATH);

      // The next data run uploads it with the totals of its signing.
      const uploaded = () =>
        api.server.db
          .prepare(
            `SELECT json_extract(body, '$.audit.result') AS result, json_extract(body, '$.audit.score') AS score,
                    result_pct, is_success FROM audits WHERE unique_uuid = ?`,
          )
          .get(uuid);
      await expect
        .poll(uploaded, { timeout: NEXT_DATA_RUN_MS })
        .toEqual({ result: 10, score: 10, result_pct: 100, is_success: 1 });
    },
    2 * NEXT_DATA_RUN_MS + 90_000,
  );
  it(
    'signs on the pad with a failure that needs an action, holds the transfer until a task handles it',
    async () => {
      session = await openBrowser();
      const { page } = session;
      const { email, password } = api.server.settings.demoAccount;
      await provisionFromQrPicture(session, appUrl, { email, password, url: api.server.url });
      // The score of 15 is the sum of the two questions inserted below, 10 + 5. The last two flags
      // allow open questions to be marked N/A on completion and require a signature, which brings
      // up the pad.
      const [audit] = await queryAppDatabase(
        page,
        appUrl,
        `INSERT INTO audits (auditor_id, status, name_fr, number, created_at, updated_at, unique_uuid, score,
           score_target_pct, auto_na_on_complete, is_signature_mandatory)
         VALUES (?, 10, 'Tournée 5S', 'A-5S-01', ?, ?, 'runner-failure', 15, 80, 1, 1) RETURNING rowid`,
        [alice.id, Date.now(), Date.now()],
      );
      const [section] = await queryAppDatabase(
        page,
        appUrl,
        `INSERT INTO audit_sections (audit_id, sequence_number, name_fr, score, result)
         VALUES (?, 1, 'Trier', 15, 0) RETURNING rowid`,
        [audit['rowid']],
      );
      // The type is fixed at 30 and the other eleven columns are bound, so the two value lists
      // below must keep the column order.
      const insertQuestion = `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type,
          wording_fr, score, result, is_answered, is_success, is_mandatory, is_topa_required_on_fail, comment)
        VALUES (?, ?, ?, 30, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING rowid`;
      // The first question was answered "Non" with a comment, as its component would store it.
      const [failed] = await queryAppDatabase(page, appUrl, insertQuestion, [
        section['rowid'],
        1,
        1,
        'Le sol est-il dégagé ?',
        10,
        0,
        1,
        0,
        1,
        1,
        'Cartons au sol',
      ]);
      // The second question is worth 5 points, optional and unanswered: its null result leaves it
      // for the N/A prompt at signing.
      await queryAppDatabase(page, appUrl, insertQuestion, [
        section['rowid'],
        2,
        2,
        'Les outils sont-ils rangés ?',
        5,
        null,
        0,
        0,
        0,
        0,
        '',
      ]);
      await openAuditInProgress(page, appUrl, alice.pin, 'Tournée 5S');

      await runner(page, '#audit-sign:not([disabled])').click();
      const autoNa = page.locator('ion-alert', { hasText: 'marquées N/A' });
      await autoNa.locator('button', { hasText: 'Oui' }).click();
      // Unlike in the first test, the N/A prompt is followed by the signature page, and the
      // summary comes only after the stroke is validated.
      await signOnThePad(page);

      await runner(page, 'app-audit-summary').waitFor();
      // Failed questions get entries of their own in the menu, apart from the regular question
      // entries. Only the first question failed; the one marked N/A is not listed.
      const entry = runner(page, '.toc-failed-question');
      await expect
        .poll(() => entry.allTextContents())
        .toEqual([expect.stringContaining('1.1 Le sol est-il dégagé ?')]);
      await expect
        .poll(() => entry.locator('.toc-flag').getAttribute('class'))
        .toContain('ion-color-danger');
      // The audit is signed, yet the transfer stays disabled because the failure still requires an
      // action.
      expect(await runner(page, '#audit-transfer').getAttribute('disabled')).not.toBeNull();
      await expectAccessible(page);

      await entry.click();
      await expect.poll(() => hostedWording(page)).toBe('Le sol est-il dégagé ?');
      await expect.poll(() => entry.getAttribute('class')).toContain('toc-selected');
      // The same question has two entries in the menu. Opening it from the failed list must
      // highlight that entry alone.
      expect(
        await runner(page, `#question-${failed['rowid']}`).getAttribute('class'),
      ).not.toContain('toc-selected');
      // The task belongs to whichever question is on show, so the failed one must be open before
      // this call.
      await createTask(page, 'Dégager le sol');

      // The task turns the flag from danger to success and, with it, the transfer button becomes
      // available.
      await expect
        .poll(() => entry.locator('.toc-flag').getAttribute('class'))
        .toContain('ion-color-success');
      await runner(page, '#audit-transfer:not([disabled])').click();
      await waitForPath(page, START_PATH);
      // The first question brought 0 points, so the percentage is 0, under the target of 80, and
      // the audit fails. The array length shows that the task travelled inside the audit's own
      // body.
      const uploaded = () =>
        api.server.db
          .prepare(
            `SELECT result_pct, is_success,
                    json_array_length(body, '$.audit.audit_tasks_attributes') AS tasks
               FROM audits WHERE unique_uuid = 'runner-failure'`,
          )
          .get();
      await expect
        .poll(uploaded, { timeout: NEXT_DATA_RUN_MS })
        .toEqual({ result_pct: 0, is_success: 0, tasks: 1 });
    },
    NEXT_DATA_RUN_MS + 90_000,
  );
});
