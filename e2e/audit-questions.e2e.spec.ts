/*
 * Answers the questions of started audits through the screen and checks that a choice, its comment
 * and picture, and dates survive when shown again and in the database. downloadTemplates fetches
 * the templates once, then startAudit creates audits from them and gives their rowid for later
 * queries. Answers are read from the database after leaveRunner, which waits until they are
 * stored; that look takes the page out of the app, so backToAudits must follow before the test
 * goes on. The second test repeats one date answer in several time zones, keeping the same browser
 * data between them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import {
  backToApp,
  logIn,
  navigateInApp,
  provisionWithDemoMode,
  waitForPath,
} from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { NEXT_DATA_RUN_MS, openAuditList } from './support/audit-session';
import { JANUARY_ZONES } from '../src/testing/time-zones';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const TEMPLATES = ['A-LPA-03', 'A-SEC-02', 'A-5S-01'];

/** The screen shown on top, not a page kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * kind is the component tag of a question type, and wording matches as a part of its text. The
 * locator is resolved at each use, so one built before leaving the runner still works after the
 * audit is opened again.
 */
const card = (page: Page, kind: string, wording: string) =>
  shown(page, kind).filter({ hasText: wording });

/** Shows a question of the runner by its entry in the contents menu. */
async function select(page: Page, wording: string): Promise<void> {
  await shown(page, '.toc-question').filter({ hasText: wording }).click();
  await shown(page, '#audit-question-area').filter({ hasText: wording }).waitFor();
}

async function downloadTemplates(page: Page): Promise<void> {
  await openAuditList(page);
  // The downloads are requested together and awaited in a second loop, so one data run can fill
  // several templates instead of a wait after each request.
  for (const number of TEMPLATES)
    await page
      .locator('.template-server-row', { hasText: number })
      .locator('.template-download')
      .click();
  for (const number of TEMPLATES)
    await page
      .locator('.template-local-row', { hasText: number })
      .locator('.template-open')
      .waitFor({ timeout: NEXT_DATA_RUN_MS });
}

/** Starts an audit from a downloaded template; answers its rowid. */
async function startAudit(page: Page, number: string): Promise<number> {
  await page.locator('ion-tab-button[tab="list"]').click();
  await waitForPath(page, /^\/general\/audit-main\/list$/);
  // Registered ahead of the click, because the modal's event cannot be caught afterwards.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await page.locator('.template-local-row', { hasText: number }).locator('.template-open').click();
  await presented;
  await page.locator('ion-modal #audit-info-start').click();
  await waitForPath(page, /^\/general\/audit-main\/start\/audit\/\d+$/);
  // The rowid is the last part of the path: '/general/audit-main/start/audit/7' gives 7.
  return Number(new URL(page.url()).pathname.split('/').at(-1));
}

/** Back in the app after a look into its database: logged in, on the audit section. */
async function backToAudits(page: Page): Promise<void> {
  await backToApp(page, appUrl, alice.pin);
  await openAuditList(page);
}

/** Opens an audit in progress from the section's start tab. */
async function openAudit(page: Page, audit: number, name: string): Promise<void> {
  await page.locator('ion-tab-button[tab="start"]').click();
  // The name must belong to a single row, since a click on several matches is an error. The
  // anchored path then confirms the audit: for rowid 1, a path ending in 12 does not match.
  await page.locator('.audit-open-row', { hasText: name }).click();
  await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));
}

/**
 * Leaves the runner for the list of audits in progress. The list is read after every write the
 * runner issued, so once it shows them they are stored.
 */
async function leaveRunner(page: Page, name: string): Promise<void> {
  await shown(page, 'ion-back-button:visible').click();
  await waitForPath(page, /^\/general\/audit-main\/start$/);
  // Several audits can come from one template and share its name; without first(), waiting on
  // several matches would fail.
  await shown(page, '.audit-open-row').filter({ hasText: name }).first().waitFor();
}

/** Leaves the runner for the list of audits in progress, and opens the audit again. */
async function reopen(page: Page, audit: number, name: string): Promise<void> {
  await leaveRunner(page, name);
  await page.locator('.audit-open-row', { hasText: name }).click();
  await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));
}

/**
 * Gives the first matching question in section order, or undefined when there is none. The rowid
 * is asked for by name because q.* leaves it out unless the table declares it as a column. extra
 * is pasted into the SQL as text, so it must be a valid condition beginning with AND.
 */
function question(page: Page, audit: number, type: number, extra = '') {
  return queryAppDatabase(
    page,
    appUrl,
    `SELECT q.rowid, q.* FROM audit_questions q JOIN audit_sections s ON s.rowid = q.audit_section_id
     WHERE s.audit_id = ? AND q.question_type = ? ${extra} ORDER BY s.sequence_number, q.sequence_number`,
    [audit, type],
  ).then((rows) => rows[0]);
}

/**
 * The 40 by 30 picture is made in the page and comes back as a plain array of numbers, which
 * Buffer.from turns into bytes for the file chooser.
 */
async function drawnPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    return [
      ...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    ];
  });
  return Buffer.from(bytes);
}

/**
 * Looks in the files folder of the browser's private storage. The folder is created when absent,
 * so that case answers false like a missing file; getFileHandle without create rejects when the
 * name is not there.
 */
function dataFileExists(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (file) => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('files', {
      create: true,
    });
    return folder.getFileHandle(file).then(
      () => true,
      () => false,
    );
  }, name);
}

/** Opens the picker of a date card, sets the picker's pending value, and applies it. */
async function applyDate(page: Page, dateCard: Locator, value: string): Promise<void> {
  await dateCard.locator('.audit-question-date-button').click();
  const picker = page.locator('ion-modal.show-modal ion-datetime');
  await picker.waitFor();
  await expectAccessible(page);
  // The value is set on the element instead of through its calendar, and reaches the question with
  // the apply button. It carries no offset, so it means the local time of the browser's zone.
  await picker.evaluate((element: HTMLIonDatetimeElement, text) => {
    element.value = text;
  }, value);
  await page.locator('ion-modal.show-modal .date-apply').click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}

describe('answering the basic question kinds of a started audit', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'answers multiple-choice, date, date-and-time and dropdown questions and shows an information question',
    async () => {
      // The zone is fixed so the instants checked below are known: New York is at UTC-4 in June.
      session = await openBrowser(undefined, { timezoneId: 'America/New_York' });
      const { page } = session;
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      await downloadTemplates(page);

      const lpa = await startAudit(page, 'A-LPA-03');
      await select(page, 'Le standard est-il appliqué ?');
      const standard = card(page, 'app-audit-question-checkbox', 'Le standard est-il appliqué ?');
      const chip = standard.locator('.audit-question-chip');
      await standard.locator('ion-radio', { hasText: 'Oui' }).click();
      await expect.poll(() => chip.textContent()).toContain('10 / 10');
      await expectAccessible(page);
      await standard.locator('ion-radio', { hasText: 'Non' }).click();
      await expect.poll(() => chip.textContent()).toContain('0 / 10');
      await standard.locator('.audit-question-comment-required').waitFor();
      await standard.locator('.audit-question-add-comment-text').click();
      await standard.locator('ion-textarea textarea').fill('Fuite d’huile au poste 3');
      await expectAccessible(page);
      await leaveRunner(page, 'Audit de processus par niveaux');
      // Answered and successful are separate marks: 'Non' counts as an answer, with a result of 0
      // and no success.
      expect(await question(page, lpa, 30)).toMatchObject({
        comment: 'Fuite d’huile au poste 3',
        is_answered: 1,
        is_success: 0,
        result: 0,
      });
      await backToAudits(page);
      await openAudit(page, lpa, 'Audit de processus par niveaux');
      await select(page, 'Le standard est-il appliqué ?');
      await expect
        .poll(() => standard.locator('ion-textarea textarea').inputValue())
        .toBe('Fuite d’huile au poste 3');
      // The wait for the file chooser starts before the clicks that lead to it and is awaited
      // after them, so the event cannot slip by.
      const chooser = page.waitForEvent('filechooser');
      await standard.locator('.audit-question-comment-zone .add-picture').click();
      await page.getByRole('button', { name: 'Depuis la galerie' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'picked.png',
        mimeType: 'image/png',
        buffer: await drawnPicture(page),
      });
      await standard.locator('.audit-question-comment-zone .thumbnail').waitFor();
      await expectAccessible(page);
      await leaveRunner(page, 'Audit de processus par niveaux');
      const { rowid: lpaQuestion } = await question(page, lpa, 30);
      const photos = await queryAppDatabase(
        page,
        appUrl,
        'SELECT medium_file_name FROM audit_question_comment_media WHERE audit_question_id = ?',
        [lpaQuestion],
      );
      // A stored photo has two halves, a row naming the file and the file itself, and both are
      // checked.
      expect(photos).toHaveLength(1);
      expect(await dataFileExists(page, String(photos[0]['medium_file_name']))).toBe(true);
      await backToAudits(page);

      const sec = await startAudit(page, 'A-SEC-02');
      await select(page, 'Dernière vérification des extincteurs');
      const day = card(page, 'app-audit-question-date', 'Dernière vérification des extincteurs');
      const dayButton = day.locator('.audit-question-date-button');
      await expect.poll(() => dayButton.textContent()).toContain('Sélectionner une date');
      await applyDate(page, day, '2030-06-15');
      await expect.poll(() => dayButton.textContent()).toContain('15 juin 2030');
      await select(page, 'Dernier exercice d’évacuation');
      const moment = card(page, 'app-audit-question-datetime', 'Dernier exercice d’évacuation');
      const momentButton = moment.locator('.audit-question-date-button');
      await expect.poll(() => momentButton.textContent()).toContain('--:--');
      await applyDate(page, moment, '2030-06-15T14:30:00');
      await expect.poll(() => momentButton.textContent()).toContain('14:30');
      expect(await momentButton.textContent()).toContain('15 juin 2030');
      await expectAccessible(page);
      // Opening the audit again checks that the dates come back from what was stored, not just
      // from the cards that took them.
      await reopen(page, sec, 'Inspection sécurité');
      await select(page, 'Dernière vérification des extincteurs');
      await expect.poll(() => dayButton.textContent()).toContain('15 juin 2030');
      await select(page, 'Dernier exercice d’évacuation');
      await expect.poll(() => momentButton.textContent()).toContain('14:30');
      // Both date questions have type 80; is_time_required, 0 or 1, tells them apart.
      const stored = async (withTime: number) =>
        Number(
          (await question(page, sec, 80, `AND q.is_time_required = ${withTime}`))['selected_date'],
        );
      const day15 = await stored(0);
      // For a date without time, an instant anywhere within 15 June in New York is accepted, the
      // end being excluded.
      expect(day15).toBeGreaterThanOrEqual(Date.parse('2030-06-15T00:00:00-04:00'));
      expect(day15).toBeLessThan(Date.parse('2030-06-16T00:00:00-04:00'));
      // 14:30 at UTC-4 is 18:30 UTC. Months count from 0 in Date.UTC, so 5 is June.
      expect(await stored(1)).toBe(Date.UTC(2030, 5, 15, 18, 30));
      await backToAudits(page);

      await startAudit(page, 'A-5S-01');
      await select(page, 'État du tableau d’outils');
      const board = card(page, 'app-audit-question-dropdown', 'État du tableau d’outils');
      await board.locator('app-quor-selectable ion-item').click();
      const list = page.locator('ion-modal:has(app-quor-selectable-modal)');
      await list.locator('.selectable-item', { hasText: 'Insuffisant' }).waitFor();
      await expectAccessible(page);
      await list.locator('.selectable-item', { hasText: 'Insuffisant' }).click();
      await list.waitFor({ state: 'detached' });
      const required = board.locator('.audit-question-comment-required');
      await expect.poll(() => required.textContent()).toContain('Requis');
      await board.locator('.audit-question-add-comment-text').click();
      await board.locator('ion-textarea textarea').fill('Outils manquants');
      await required.waitFor({ state: 'detached' });
      await select(page, 'Rappel du standard de rangement');
      const info = shown(page, 'app-audit-question-info').filter({
        hasText: 'Rappel du standard de rangement',
      });
      await expect.poll(() => info.locator('.thumbnail').count()).toBe(2);
      expect(await info.textContent()).toContain('Comparer avec le tableau ci-dessous');
      await expectAccessible(page);
    },
    NEXT_DATA_RUN_MS + 120_000,
  );

  it(
    'keeps a day picked east and west of UTC, up to UTC+14, as that day when shown again',
    async () => {
      const wording = 'Dernière vérification des extincteurs';
      // Takes the page as a parameter because the session, and its page with it, is replaced from
      // one zone to the next.
      const dayButton = (page: Page) =>
        card(page, 'app-audit-question-date', wording).locator('.audit-question-date-button');
      for (const [index, zone] of JANUARY_ZONES.entries()) {
        // The first zone pays for provisioning and downloads; the later ones reopen the session
        // with those templates kept. The shared variable takes the reopened session, so afterEach
        // disposes of the latest.
        if (index === 0) {
          session = await openBrowser(undefined, { timezoneId: zone });
          await provisionWithDemoMode(session.page, appUrl);
          await logIn(session.page, alice.pin);
          await downloadTemplates(session.page);
        } else {
          session = await session!.reopen({ timezoneId: zone });
          await backToAudits(session.page);
        }
        const { page } = session;
        // A new audit per zone starts with its own date question, so a day kept from the zone
        // before cannot pass the check.
        const audit = await startAudit(page, 'A-SEC-02');
        await select(page, wording);
        await applyDate(page, card(page, 'app-audit-question-date', wording), '2030-01-15');
        await expect.poll(() => dayButton(page).textContent()).toContain('15 janvier 2030');
        await leaveRunner(page, 'Inspection sécurité');
        // Goes by rowid, since from the second zone on the list holds several audits of the same
        // name.
        await navigateInApp(page, `/general/audit-main/start/audit/${audit}`);
        await select(page, wording);
        await expect
          .poll(() => dayButton(page).textContent(), { message: zone })
          .toContain('15 janvier 2030');
        await leaveRunner(page, 'Inspection sécurité');
        const stored = await question(page, audit, 80, 'AND q.is_time_required = 0');
        // The en-CA format writes year, month and day as in '2030-01-15', which allows a direct
        // comparison. The zone is needed: midnight of 15 January at UTC+14 is 10:00 on 14 January
        // in UTC.
        const localDay = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(
          new Date(Number(stored['selected_date'])),
        );
        expect(localDay, zone).toBe('2030-01-15');
      }
    },
    NEXT_DATA_RUN_MS + 240_000,
  );
});
