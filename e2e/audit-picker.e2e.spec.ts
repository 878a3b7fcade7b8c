import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

const SEEDED = ['A-5S-01', 'A-LPA-03', 'A-SEC-02'];

/** Logs Alice in and opens the audit tile, which lands on the new-audit tab. */
async function openPicker(page: Page): Promise<void> {
  await logIn(page, alice.pin);
  await page.locator('#tile-audit').click();
  await waitForPath(page, /^\/general\/audit-main\/list$/);
}

const numbersIn = (page: Page, rows: string) =>
  page
    .locator(`${rows} .template-number`)
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));

describe('the audit template picker against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('lists, searches, downloads and deletes the seeded templates', async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    await openPicker(page);

    await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(SEEDED);
    await expect
      .poll(() => page.locator('#audit-list-select-local-empty').textContent())
      .toContain('Aucun modèle téléchargé trouvé');
    await expectAccessible(page);

    await page.locator('#audit-list-select-search-toggle').click();
    await page.locator('#audit-list-select-search input').fill('  SÉCURITÉ ');
    await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(['A-SEC-02']);
    await expectAccessible(page);
    await page.locator('#audit-list-select-search-cancel').click();
    await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(SEEDED);

    await page
      .locator('.template-server-row', { hasText: 'A-LPA-03' })
      .locator('.template-download')
      .click();
    const downloaded = page.locator('.template-local-row', { hasText: 'A-LPA-03' });
    await downloaded.locator('.template-pending').waitFor();
    await expect
      .poll(() => numbersIn(page, '.template-server-row'))
      .toEqual(['A-5S-01', 'A-SEC-02']);
    expect(
      await downloaded
        .locator('.template-delete')
        .evaluate((option: HTMLIonItemOptionElement) => option.disabled),
    ).toBe(true);
    await expectAccessible(page);

    const stored = await queryAppDatabase(
      page,
      appUrl,
      'SELECT number, status_synchro, last_synchro_at FROM audit_templates',
    );
    expect(stored).toEqual([{ number: 'A-LPA-03', status_synchro: 10, last_synchro_at: 0 }]);

    // A download the engine has completed can be deleted.
    await queryAppDatabase(page, appUrl, 'UPDATE audit_templates SET status_synchro = 20');
    await page.goto(appUrl + '/');
    await waitForPath(page, /^\/login$/);
    await openPicker(page);
    await downloaded.locator('.template-open').waitFor();
    await downloaded.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
    await downloaded.locator('.template-delete').click();
    const confirmation = page.locator('ion-alert', { hasText: 'Confirmation' });
    await confirmation.waitFor();
    await expectAccessible(page);
    await confirmation.locator('button', { hasText: 'OK' }).click();

    await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(SEEDED);
    await page.locator('#audit-list-select-local-empty').waitFor();
    await expectAccessible(page);
  });
});
