/*
 * Follows a failed question of a signed audit through its summary: the failure is counted, a task
 * makes the warning disappear, and deleting the task brings it back. The audit, its section and
 * its question are inserted directly, so the case starts at the summary without answering anything
 * in the runner. The helpers look up elements on the visible page, while modals, action sheets and
 * alerts are searched from the whole page, because Ionic presents them outside the routed pages.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { openAuditInProgress } from './support/audit-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown on top, not the runner kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/** A signed audit of Alice whose one question failed and asks for an action. */
async function addSignedAuditWithFailure(page: Page): Promise<number> {
  // Status 20 and signed_at make this a signed audit, and is_success 0 a failed one. It was
  // created 3,600,000 ms, or one hour, before it was signed, which keeps the times in a plausible
  // order.
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, created_at, signed_at, updated_at, is_success)
     VALUES (?, 20, 'Tournée 5S', ?, ?, ?, 0) RETURNING rowid`,
    [alice.id, Date.now() - 3_600_000, Date.now(), Date.now()],
  );
  // Each insert returns its rowid for the next: the audit's goes into the section, the section's
  // into the question.
  const [section] = await queryAppDatabase(
    page,
    appUrl,
    'INSERT INTO audit_sections (audit_id, sequence_number) VALUES (?, 1) RETURNING rowid',
    [audit['rowid']],
  );
  // The question has is_success 0 and is_TOPA_required_on_fail 1. As it is the only question
  // inserted, the summary has to report exactly one failure and show one banner.
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       is_TOPA_required_on_fail, is_success, work_center_id, dimension_id)
     VALUES (?, 1, 1, 10, 'Le sol est-il propre ?', 1, 0, -1, 2)`,
    [section['rowid']],
  );
  return audit['rowid'] as number;
}

/**
 * Chooses an entry of a searchable select. The text is matched as a substring, so it must fit a
 * single entry: Playwright refuses to click when several match.
 */
async function pick(page: Page, field: string, item: string): Promise<void> {
  await shown(page, `#${field} ion-item`).click();
  const list = page.locator('ion-modal:has(app-quor-selectable-modal)');
  await list.locator('.selectable-item', { hasText: item }).click();
  // Waiting until the modal has left the DOM keeps the next pick from finding the old list or
  // clicking beneath it.
  await list.waitFor({ state: 'detached' });
}

/**
 * Both build a fresh lazy locator on every call, so a count of 0 means that the element is absent
 * at that moment.
 */
const unhandled = (page: Page) => shown(page, '#summary-unhandled');
const banner = (page: Page) => shown(page, '.audit-question-topa-banner');

describe('the summary of a signed audit', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('counts the failure until a task handles it, and again once the task is deleted', async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    const audit = await addSignedAuditWithFailure(page);
    // Comparing the returned id with the inserted one proves that the right audit was opened, not
    // just one of the same name.
    expect(await openAuditInProgress(page, appUrl, alice.pin, 'Tournée 5S')).toBe(audit);

    await expect.poll(() => unhandled(page).textContent()).toContain('Attention, 1 non-conformité');
    await expect.poll(() => banner(page).count()).toBe(1);
    await expect.poll(() => shown(page, '.audit-task-row').count()).toBe(0);
    await expectAccessible(page);

    await shown(page, '.audit-question-answer-actions').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Créer une tâche' }).click();
    await waitForPath(page, /\/questions\/\d+\/task$/);
    await shown(page, '#audit-task-name textarea').fill('Nettoyer la zone');
    await pick(page, 'selectWorkCenter', 'Assemblage');
    await pick(page, 'selectWorkUnit', 'Ligne B');
    await pick(page, 'selectResponsible', 'Bruno Lefèvre');
    // Read once, so that the day tapped in the calendar and the day expected in the task row come
    // from the same date.
    const today = new Date();
    await shown(page, '#audit-task-date-end').click();
    // getMonth counts from 0 while data-month counts from 1, hence the addition: 5 March 2025
    // gives 5, 3 and 2025. Month and year are needed because the calendar also renders
    // neighbouring months, where the same day number occurs.
    const day = page
      .locator('#dateIssueDateEnd')
      .locator(
        `.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
      );
    await day.click();
    await page.locator('#audit-task-date-apply').click();
    await shown(page, '#audit-task-save:not([disabled])').click();
    // Saving must lead back to this very audit; the anchors reject the longer path of the task
    // editor.
    await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));

    await expect.poll(() => unhandled(page).count()).toBe(0);
    await expect.poll(() => banner(page).count()).toBe(0);
    const row = shown(page, '.audit-task-row');
    await expect.poll(() => row.locator('.audit-task-name').textContent()).toBe('Nettoyer la zone');
    // A task due today is expected to carry this colour class. The day is padded to two digits, so
    // the 5th reads "05".
    await expect
      .poll(() => row.locator('.date_iconWrapper.date_five_days_out_color .date_day').textContent())
      .toBe(String(today.getDate()).padStart(2, '0'));
    // The avatar shows the initials of the employee picked as responsible.
    await expect.poll(() => row.locator('.avatar_iconWrapper').textContent()).toContain('BL');
    await expectAccessible(page);

    // Opens the sliding item through its own Ionic method, which uncovers the delete option
    // without imitating a swipe.
    await row.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
    await row.locator('.audit-task-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => row.count()).toBe(0);
    // The same two checks as at the start: the warning depends on an existing task, so deleting it
    // must restore both.
    await expect.poll(() => unhandled(page).textContent()).toContain('Attention, 1 non-conformité');
    await expect.poll(() => banner(page).count()).toBe(1);
    // An empty result shows that the row itself is gone, not merely hidden from the summary.
    expect(await queryAppDatabase(page, appUrl, 'SELECT rowid FROM audit_tasks')).toEqual([]);
  });
});
