import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, navigateInApp, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown on top, not the runner kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

interface SignedFailure {
  audit: number;
  question: number;
  task: number;
}

/**
 * A signed audit of Alice whose numeric question failed: an opportunity and a discussion point
 * of a meeting were recorded for it.
 */
async function addSignedFailure(page: Page): Promise<SignedFailure> {
  const run = (sql: string, params: (string | number | null)[]) =>
    queryAppDatabase(page, appUrl, sql, params);
  const now = Date.now();
  const [audit] = await run(
    `INSERT INTO audits (auditor_id, status, name_fr, created_at, signed_at, updated_at, is_success)
     VALUES (?, 20, 'Sécurité atelier', ?, ?, ?, 0) RETURNING rowid`,
    [alice.id, now - 3_600_000, now, now],
  );
  const [section] = await run(
    'INSERT INTO audit_sections (audit_id, sequence_number) VALUES (?, 3) RETURNING rowid',
    [audit['rowid'] as number],
  );
  const [question] = await run(
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       is_TOPA_required_on_fail, is_success, is_answered, score, result, numeric_answer, comment,
       answer_text, numeric_unit_fr)
     VALUES (?, 1, 2, 90, 'Niveau sonore', 1, 0, 1, 10, 0, 97, 'Trop fort', '', 'dB') RETURNING rowid`,
    [section['rowid'] as number],
  );
  const questionRowid = question['rowid'] as number;
  await run(
    `INSERT INTO audit_opportunities (audit_id, audit_question_id, name) VALUES (?, ?, 'Cabine insonorisée')`,
    [audit['rowid'] as number, questionRowid],
  );
  const [task] = await run(
    `INSERT INTO audit_tasks (audit_id, audit_question_id, name, meeting_id)
     VALUES (?, ?, 'Point bruit en réunion', 4) RETURNING rowid`,
    [audit['rowid'] as number, questionRowid],
  );
  return {
    audit: audit['rowid'] as number,
    question: questionRowid,
    task: task['rowid'] as number,
  };
}

describe('scored questions of a signed audit', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('lists the linked actions of a failed question, opens a discussion point, and loses a deleted task', async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    const failure = await addSignedFailure(page);
    await page.goto(appUrl + '/');
    await waitForPath(page, /^\/login$/);
    await logIn(page, alice.pin);
    await page.locator('#tile-audit').click();
    await page.locator('ion-tab-button[tab="start"]').click();
    await page.locator('.audit-open-row', { hasText: 'Sécurité atelier' }).click();
    const auditPath = `/general/audit-main/start/audit/${failure.audit}`;
    await waitForPath(page, new RegExp(`^${auditPath}$`));

    const failed = shown(page, 'app-audit-question-numeric');
    await expect
      .poll(() => failed.locator('.question-title').textContent())
      .toContain('3.2 Niveau sonore');
    await expect
      .poll(() => failed.locator('.topa-header').allTextContents())
      .toEqual(['Opportunités', 'Tâches']);
    expect(await failed.locator('.question-na-switch').count()).toBe(0);
    expect(await failed.locator('.question-score-chip').textContent()).toContain('0 / 10');
    expect(await failed.locator('.question-numeric-answer input').inputValue()).toBe('97');
    expect(await failed.locator('.question-numeric-answer input').isEditable()).toBe(false);
    await expectAccessible(page);

    await failed.locator('.topa-link', { hasText: 'Point bruit en réunion' }).click();
    await waitForPath(page, new RegExp(`^${auditPath}/tasks/${failure.task}/meeting$`));
    await navigateInApp(page, auditPath);

    const row = shown(page, '.audit-task-row');
    await row.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
    await row.locator('.audit-task-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => failed.locator('.topa-header').allTextContents())
      .toEqual(['Opportunités']);
    expect(
      await queryAppDatabase(
        page,
        appUrl,
        'SELECT rowid FROM audit_tasks WHERE audit_question_id = ?',
        [failure.question],
      ),
    ).toEqual([]);
  });
});
