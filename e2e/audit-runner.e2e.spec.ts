import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, navigateInApp, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const other = demoEmployees.find((employee) => employee.id !== alice.id)!;

/** The engine's data runs come every 30 s; the first may already have passed. */
const NEXT_DATA_RUN_MS = 75_000;
const RUNNER_PATH = /^\/general\/audit-main\/start\/audit\/(\d+)$/;
const START_PATH = /^\/general\/audit-main\/start$/;

/** The runner on show, not one kept beneath a stacked page. */
const runner = (page: Page, selector: string) =>
  page.locator(`app-audit:not(.ion-page-hidden) ${selector}`);
const squeezed = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
const textOf = (page: Page, selector: string) =>
  runner(page, selector).textContent().then(squeezed);
const hostedWording = (page: Page) => textOf(page, '#audit-question-area .audit-question-wording');

async function downloadAndStart(page: Page, number: string): Promise<number> {
  await page.locator('#tile-audit').click();
  await waitForPath(page, /^\/general\/audit-main\/list$/);
  const serverRow = page.locator('.template-server-row', { hasText: number });
  await serverRow.locator('.template-download').click();
  const downloaded = page.locator('.template-local-row', { hasText: number });
  await downloaded.locator('.template-open').waitFor({ timeout: NEXT_DATA_RUN_MS });
  await downloaded.locator('.template-open').click();
  await page.locator('ion-modal #audit-info-start').click();
  await waitForPath(page, RUNNER_PATH);
  return Number(new URL(page.url()).pathname.match(RUNNER_PATH)![1]);
}

async function openFromStartList(page: Page, name: string): Promise<void> {
  await page.goto(appUrl + '/');
  await waitForPath(page, /^\/login$/);
  await logIn(page, alice.pin);
  await page.locator('#tile-audit').click();
  await page.locator('ion-tab-button[tab="start"]').click();
  await waitForPath(page, START_PATH);
  await page.locator('.audit-open-row', { hasText: name }).click();
  await waitForPath(page, RUNNER_PATH);
}

describe('the audit runner against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'runs a downloaded audit in order with its contents menu and steps, signs and transfers it',
    async () => {
      session = await openBrowser();
      const { page } = session;
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      const rowid = await downloadAndStart(page, 'A-LPA-03');

      await expect.poll(() => textOf(page, '#audit-name')).toBe('Audit de processus par niveaux');
      await expect.poll(() => textOf(page, '#audit-score')).toMatch(/^0 \/ 10 \| 0h0\dm$/);
      await expect.poll(() => hostedWording(page)).toBe('Le standard est-il appliqué ?');
      expect(await textOf(page, '#toc-questions')).toBe('Questionnaire');
      const entries = runner(page, '.toc-question');
      expect((await entries.allTextContents()).map(squeezed)).toEqual([
        '1.1 Le standard est-il appliqué ?',
        '1.2 Écart constaté',
      ]);
      expect(await runner(page, '#audit-sign').getAttribute('disabled')).not.toBeNull();
      expect(await runner(page, '#audit-prior').getAttribute('disabled')).not.toBeNull();
      await expectAccessible(page);

      await runner(page, '#audit-next').click();
      await expect.poll(() => hostedWording(page)).toBe('Écart constaté');
      await expect.poll(() => runner(page, '#audit-next').getAttribute('disabled')).not.toBeNull();
      await runner(page, '#audit-prior').click();
      await expect.poll(() => hostedWording(page)).toBe('Le standard est-il appliqué ?');
      await entries.nth(1).click();
      await expect.poll(() => hostedWording(page)).toBe('Écart constaté');
      expect(await entries.nth(1).getAttribute('class')).toContain('toc-selected');
      await expectAccessible(page);

      const [untouched] = await queryAppDatabase(
        page,
        appUrl,
        'SELECT status, result, score, pct_progression, created_at = updated_at AS same FROM audits WHERE rowid = ?',
        [rowid],
      );
      expect(untouched).toEqual({ status: 10, result: 0, score: 10, pct_progression: 0, same: 1 });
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
      const [foreign] = await queryAppDatabase(
        page,
        appUrl,
        `INSERT INTO audits (auditor_id, status, name_fr, created_at, unique_uuid)
         VALUES (?, 10, 'Audit d''un autre', ?, 'foreign-audit') RETURNING rowid`,
        [other.id, Date.now()],
      );

      await openFromStartList(page, 'Audit de processus par niveaux');
      const sign = runner(page, '#audit-sign:not([disabled])');
      await sign.click();
      const autoNa = page.locator('ion-alert', { hasText: 'marquées N/A' });
      await autoNa.waitFor();
      await expectAccessible(page);
      await autoNa.locator('button', { hasText: 'Oui' }).click();
      await runner(page, 'app-audit-summary').waitFor();
      await expect.poll(() => textOf(page, '#toc-summary')).toBe('Résumé');
      await expect.poll(() => textOf(page, '#audit-score')).toMatch(/^10 \/ 10 \| /);
      expect(await runner(page, '#question-' + questions[1]['rowid'] + ' .toc-na').count()).toBe(1);
      await expectAccessible(page);

      await runner(page, '#audit-transfer:not([disabled])').click();
      await waitForPath(page, START_PATH);

      await navigateInApp(page, `/general/audit-main/start/audit/${foreign['rowid']}`);
      const refused = page.locator('ion-alert', { hasText: 'Erreur' });
      await refused.waitFor();
      await expectAccessible(page);
      await refused.locator('button', { hasText: 'OK' }).click();
      await waitForPath(page, START_PATH);

      const [transferred] = await queryAppDatabase(
        page,
        appUrl,
        'SELECT status, result, score, result_pct, is_success, completed_at IS NOT NULL AS completed FROM audits WHERE rowid = ?',
        [rowid],
      );
      expect(transferred).toEqual({
        status: 30,
        result: 10,
        score: 10,
        result_pct: 100,
        is_success: 1,
        completed: 1,
      });
      const marks = await queryAppDatabase(
        page,
        appUrl,
        `SELECT q.is_na FROM audit_questions q JOIN audit_sections s ON s.rowid = q.audit_section_id
         WHERE s.audit_id = ? ORDER BY q.sequence_number`,
        [rowid],
      );
      expect(marks.map((q) => q['is_na'])).toEqual([0, 1]);
    },
    NEXT_DATA_RUN_MS + 90_000,
  );
});
