/*
 * Drives the opportunity editor of a failed audit question in a real browser and compares the
 * screens with the app's database and data files. Each test starts from a fresh browser, where
 * openNewOpportunity provisions the app, inserts a signed audit with one failed question and goes
 * through the runner to an empty editor. The first test follows an opportunity from creation to
 * deletion. The other two leave a changed editor through the tab bar and check what the
 * confirmation keeps or drops.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { dataFiles, provisionWithDemoMode, waitForPath } from './support/app-session';
import { addPicture, openAuditInProgress } from './support/audit-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown on top, not the runner kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/** A signed audit of Alice whose one mandatory question failed and asks for an action. */
async function addSignedAuditWithFailure(page: Page): Promise<number> {
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, created_at, signed_at, updated_at, is_success)
     VALUES (?, 20, 'Tournée 5S', ?, ?, ?, 0) RETURNING rowid`,
    [alice.id, Date.now() - 3_600_000, Date.now(), Date.now()],
  );
  // Sequence number 2 here and question number 7 below make the label '2.7' that the editor is
  // expected to show.
  const [section] = await queryAppDatabase(
    page,
    appUrl,
    'INSERT INTO audit_sections (audit_id, sequence_number) VALUES (?, 2) RETURNING rowid',
    [audit['rowid']],
  );
  // The question is mandatory, failed and requires an action on failure; the banner counted by the
  // tests depends on this state.
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       is_mandatory, is_TOPA_required_on_fail, is_success)
     VALUES (?, 1, 7, 10, 'Le sol est-il propre ?', 1, 1, 0)`,
    [section['rowid']],
  );
  return audit['rowid'] as number;
}

/** Picks the item of that text in the searchable select found by the selector. */
async function pick(page: Page, select: string, item: string): Promise<void> {
  await shown(page, `${select} ion-item`).click();
  // The modal is looked up on the whole page, since it opens outside the page element that shown
  // searches.
  const list = page.locator('ion-modal:has(app-quor-selectable-modal)');
  await list.locator('.selectable-item', { hasText: item }).click();
  // Waiting until the modal is gone keeps the next pick from matching the list that is still
  // closing.
  await list.waitFor({ state: 'detached' });
}

const banner = (page: Page) => shown(page, '.audit-question-topa-banner');
const saveButton = (page: Page) => shown(page, '#audit-opportunity-save');

/** Logs Alice in on a signed audit with a failed question and opens a new opportunity of it. */
async function openNewOpportunity(page: Page): Promise<number> {
  await provisionWithDemoMode(page, appUrl);
  const audit = await addSignedAuditWithFailure(page);
  expect(await openAuditInProgress(page, appUrl, alice.pin, 'Tournée 5S')).toBe(audit);
  // The banner stands while the failed question has no opportunity, so this is the starting point
  // for the later checks that it goes and comes back.
  await expect.poll(() => banner(page).count()).toBe(1);

  await shown(page, '.audit-question-answer-actions').click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Créer une opportunité' })
    .click();
  await waitForPath(page, /\/questions\/\d+\/opportunity$/);
  return audit;
}

describe('the audit opportunities against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('records an opportunity from a failed question, lists it, opens it and deletes it', async () => {
    session = await openBrowser();
    const { page } = session;
    const audit = await openNewOpportunity(page);
    await expect
      .poll(() => shown(page, '#audit-opportunity-question .question-text').textContent())
      .toBe('2.7 Le sol est-il propre ?');
    expect(await shown(page, '#audit-opportunity-question .question-text b').textContent()).toBe(
      '2.7',
    );
    // A new editor is still empty, so saving must be refused.
    expect(await saveButton(page).getAttribute('disabled')).not.toBeNull();
    await expectAccessible(page);

    await shown(page, '#audit-opportunity-name textarea').fill('Ranger la zone');
    await pick(page, '#selectWorkCenter', 'Assemblage');
    await pick(page, '#selectWorkUnit', 'Ligne B');
    await pick(page, '#selectEmployee', 'Bruno Lefèvre');
    await shown(page, '#add-internal-impact').click();
    await pick(page, '.internal-impact-row .internalImpactId', 'Rebut');
    await pick(page, '.internal-impact-row .internalImpactLevel', 'Modéré');
    // Listed before the picture is added, so that the photo's file can be told apart from the
    // files already there.
    const filesBefore = await dataFiles(page);
    await addPicture(page);
    await expectAccessible(page);

    // The selector matches only an enabled button, so the click waits until the form has become
    // valid.
    await shown(page, '#audit-opportunity-save:not([disabled])').click();
    await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));
    // A locator is resolved anew at each use, so this one still serves after the editor has been
    // opened and left again.
    const row = shown(page, '.audit-opportunity-row');
    await expect
      .poll(() => row.locator('.audit-opportunity-name').textContent())
      .toBe('Ranger la zone');
    // BL are the initials of Bruno Lefèvre, the employee picked above.
    await expect.poll(() => row.locator('.avatar_iconWrapper').textContent()).toContain('BL');
    await expect.poll(() => banner(page).count()).toBe(0);
    const photos = (await dataFiles(page)).filter((name) => !filesBefore.includes(name));
    // Comparing with a one-item list also proves that saving left exactly one new file, not a
    // second copy of the photo.
    expect(photos).toEqual([expect.stringMatching(/^\d+\.jpg$/)]);
    await expectAccessible(page);

    // Reopening the row shows that the values were stored: the editor has to fill itself from the
    // saved opportunity.
    await row.locator('ion-item').click();
    await waitForPath(page, /\/opportunities\/\d+$/);
    await expect
      .poll(() => shown(page, '#audit-opportunity-title').textContent())
      .toBe('Modifier une opportunité');
    await expect
      .poll(() => shown(page, '#audit-opportunity-name textarea').inputValue())
      .toBe('Ranger la zone');
    await expect
      .poll(() =>
        shown(page, '.internal-impact-row .internalImpactLevel .selectable-value').textContent(),
      )
      .toContain('Modéré');
    expect(await shown(page, '#selectEmployee .selectable-value').textContent()).toContain(
      'Bruno Lefèvre',
    );
    await expect.poll(() => shown(page, '.thumbnail').count()).toBe(1);
    await expectAccessible(page);
    await shown(page, '#audit-opportunity-back').click();
    await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));

    // The sliding item is opened through its own method, which uncovers the delete button without
    // imitating a swipe.
    await row.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
    await row.locator('.audit-opportunity-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => row.count()).toBe(0);
    // With its only opportunity deleted, the failed question asks for an action again.
    await expect.poll(() => banner(page).count()).toBe(1);
    await expect.poll(() => dataFiles(page)).not.toContain(photos[0]);
    // The queries have no condition, so rows merely marked as deleted would fail here: the
    // opportunity, its media and its impacts must be physically gone.
    for (const table of [
      'audit_opportunities',
      'audit_opportunity_media',
      'audit_opp_internal_impacts',
    ])
      expect(await queryAppDatabase(page, appUrl, `SELECT rowid FROM ${table}`)).toEqual([]);
  });

  it('asks before a tab of the section leaves the changed editor; "Oui" removes the unsaved photo', async () => {
    session = await openBrowser();
    const { page } = session;
    const question = page.locator('ion-alert', {
      hasText: 'Les modifications effectuées seront perdues',
    });
    await openNewOpportunity(page);
    const filesBefore = await dataFiles(page);
    await shown(page, '#audit-opportunity-name textarea').fill('Ranger la zone');
    await addPicture(page);
    // The photo's file is written as soon as it is added, before any save, which is why leaving
    // the editor has to clean it up.
    await expect.poll(() => dataFiles(page)).toHaveLength(filesBefore.length + 1);

    await page.locator('ion-tab-button[tab="list"]').click();
    await question.waitFor();
    await question.locator('button', { hasText: 'Non' }).click();
    await question.waitFor({ state: 'detached' });
    // After "Non" the path, the typed text and the selected tab must all be as they were, as if
    // the tab had not been touched.
    expect(new URL(page.url()).pathname).toMatch(/\/questions\/\d+\/opportunity$/);
    expect(await shown(page, '#audit-opportunity-name textarea').inputValue()).toBe(
      'Ranger la zone',
    );
    expect(await page.locator('ion-tab-button.tab-selected').getAttribute('tab')).toBe('start');

    // The editor's own tab is tried this time: it too leaves the editor, for the section's start
    // page, and must ask first.
    await page.locator('ion-tab-button[tab="start"]').click();
    await question.waitFor();
    await question.locator('button', { hasText: 'Oui' }).click();
    await waitForPath(page, /^\/general\/audit-main\/start$/);
    // Equality with the earlier list proves both that the unsaved photo is gone and that no other
    // file went with it.
    await expect.poll(() => dataFiles(page)).toEqual(filesBefore);
  });

  it('after "Oui" on another tab, its own tab shows the runner again, not the dropped opportunity', async () => {
    session = await openBrowser();
    const { page } = session;
    const audit = await openNewOpportunity(page);
    // The typed name makes the editor count as changed; the question about lost modifications
    // depends on it.
    await shown(page, '#audit-opportunity-name textarea').fill('Ranger la zone');

    await page.locator('ion-tab-button[tab="list"]').click();
    await page
      .locator('ion-alert', { hasText: 'Les modifications effectuées seront perdues' })
      .locator('button', { hasText: 'Oui' })
      .click();
    await waitForPath(page, /^\/general\/audit-main\/list$/);
    await page.locator('ion-tab-button[tab="start"]').click();
    await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`), 10_000);
    // This searches the whole page rather than the shown screen, so an editor kept hidden beneath
    // the runner would fail too.
    await expect.poll(() => page.locator('app-audit-opportunity').count()).toBe(0);
  });
});
