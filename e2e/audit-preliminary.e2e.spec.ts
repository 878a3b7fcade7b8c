import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown on top, not the one kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/** A signed audit of Alice whose place and shift were answered before it was signed. */
async function addSignedAuditWithAnswers(page: Page): Promise<number> {
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, created_at, signed_at, updated_at, is_success)
     VALUES (?, 20, 'Tournée 5S', ?, ?, ?, 1) RETURNING rowid`,
    [alice.id, Date.now() - 3_600_000, Date.now(), Date.now()],
  );
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_object_questions (audit_id, sequence_number, question_type, wording_fr,
       work_center_work_unit_mode, dimension_subdimension_mode, work_center_id, work_unit_id,
       dimension_id, default_dimension_id, answer_text, suggestions)
     VALUES (?1, 1, 120, 'Zone auditée', 20, 0, 1, 2, 999, 1, '', NULL),
            (?1, 2, 50, 'Équipe', 0, 0, NULL, NULL, NULL, NULL, 'Matin,Extra', 'Matin,Après-midi,Nuit')`,
    [audit['rowid']],
  );
  return audit['rowid'] as number;
}

const selected = (page: Page, select: string) =>
  shown(page, `${select} .selectable-value`)
    .textContent()
    .then((text) => text?.trim());

describe('the preliminary questions against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it("shows a signed audit's answers in its summary, locked, and writes nothing", async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    const audit = await addSignedAuditWithAnswers(page);
    await page.goto(appUrl + '/');
    await waitForPath(page, /^\/login$/);
    await logIn(page, alice.pin);
    await page.locator('#tile-audit').click();
    await page.locator('ion-tab-button[tab="start"]').click();
    await page.locator('.audit-open-row', { hasText: 'Tournée 5S' }).click();
    await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));

    await expect.poll(() => selected(page, '.selectWorkCenter')).toBe('Assemblage');
    expect(await selected(page, '.selectWorkUnit')).toBe('Ligne B');
    expect(
      await shown(page, '.selectWorkCenter ion-item').evaluate(
        (item: HTMLIonItemElement) => item.disabled,
      ),
    ).toBe(true);
    expect(await shown(page, '.object-question-title').allTextContents()).toEqual([
      '1. Zone auditée',
      '2. Équipe',
    ]);
    await expect
      .poll(() => shown(page, '.question-tags .tag-chip').allTextContents())
      .toEqual(['Matin', 'Extra']);
    expect(await shown(page, '.question-tags input').count()).toBe(0);
    await expectAccessible(page);

    expect(
      await queryAppDatabase(
        page,
        appUrl,
        'SELECT work_center_id, work_unit_id, dimension_id, answer_text FROM audit_object_questions ORDER BY sequence_number',
      ),
    ).toEqual([
      { work_center_id: 1, work_unit_id: 2, dimension_id: 999, answer_text: '' },
      { work_center_id: null, work_unit_id: null, dimension_id: null, answer_text: 'Matin,Extra' },
    ]);
  });
});
