/*
 * Follows one audit template through the picker: downloaded, opened once filled, used to start an
 * audit and then deleted, with a search tried on the way. It is a single long test in which the
 * later stages need the state left by the earlier ones. The template moves from the server rows to
 * the local rows on download and back on deletion, and numbersIn, polled, reads which templates
 * the server list holds.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

const SEEDED = ['A-5S-01', 'A-LPA-03', 'A-SEC-02'];
/** The engine's data runs come every 30 s; the first may already have passed. */
const NEXT_DATA_RUN_MS = 75_000;

/**
 * Does not wait for rows: an empty list gives an empty array at once, so callers poll it. The
 * order is kept, and comparisons with SEEDED check it too.
 */
const numbersIn = (page: Page, rows: string) =>
  page
    .locator(`${rows} .template-number`)
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));

describe('the audit template picker against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'downloads a template, starts an audit from it once the engine has filled it, and deletes it',
    async () => {
      session = await openBrowser();
      const { page } = session;
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      await page.locator('#tile-audit').click();
      await waitForPath(page, /^\/general\/audit-main\/list$/);

      await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(SEEDED);
      await page.locator('#audit-list-select-local-empty').waitFor();
      await expectAccessible(page);

      await page.locator('#audit-list-select-search-open').click();
      // The stray spaces and the capitals are part of the check: the search must still find
      // A-SEC-02 and leave out the other two.
      await page.locator('#audit-list-select-search input').fill('  SÉCURITÉ ');
      await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(['A-SEC-02']);
      await expectAccessible(page);
      await page.locator('#audit-list-select-search-cancel').click();
      await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(SEEDED);

      await page
        .locator('.template-server-row', { hasText: 'A-LPA-03' })
        .locator('.template-download')
        .click();
      const downloaded = page.locator('.template-local-row', {
        hasText: 'A-LPA-03',
      });
      // A fresh download is pending first; its open button comes after a data run fills it. The 75
      // s allowed below cover two intervals of 30 s with 15 s to spare.
      await downloaded.locator('.template-pending').waitFor();
      await expect
        .poll(() => numbersIn(page, '.template-server-row'))
        .toEqual(['A-5S-01', 'A-SEC-02']);
      await expectAccessible(page);

      await downloaded.locator('.template-open').waitFor({ timeout: NEXT_DATA_RUN_MS });
      // Set up before the click, since the event would be lost to a later listener.
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionModalDidPresent', () => resolve(), {
              once: true,
            }),
          ),
      );
      await downloaded.locator('.template-open').click();
      await presented;
      const details = page.locator('ion-modal');
      expect(await details.locator('.modal-wrapper').getAttribute('aria-label')).toBe(
        'Audit de processus par niveaux',
      );
      await expect.poll(() => details.locator('#audit-info-number').textContent()).toBe('A-LPA-03');
      expect(await details.locator('#audit-info-name').textContent()).toBe(
        'Audit de processus par niveaux',
      );
      await expect
        .poll(() => details.locator('#audit-info-owner').textContent())
        .toBe(`${alice.first_name} ${alice.last_name}`);
      // The date's shape alone is checked: one or two digits, a word and a four-digit year, as in
      // '5 juin 2030'.
      expect(await details.locator('#audit-info-updated').textContent()).toMatch(
        /^\s*\d{1,2} \S+ \d{4}\s*$/,
      );
      await expectAccessible(page);

      await details.locator('#audit-info-start').click();
      await waitForPath(page, /^\/general\/audit-main\/start\/audit\/\d+$/);
      // Pages left behind can stay in the outlet as hidden ones, so the name is looked for on the
      // visible page.
      const runner = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) #audit-name');
      await expect.poll(() => runner.textContent()).toBe('Audit de processus par niveaux');
      await expect.poll(() => page.locator('#audit-in-progress-badge').textContent()).toBe('1');
      await expectAccessible(page);

      await page.locator('ion-tab-button[tab="list"]').click();
      await waitForPath(page, /^\/general\/audit-main\/list$/);
      // The delete button lies behind the sliding row; its open method uncovers the end side
      // without a simulated swipe.
      await downloaded.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
      await downloaded.locator('.template-delete').click();
      const confirmation = page.locator('ion-alert', {
        hasText: 'Confirmation',
      });
      await confirmation.waitFor();
      await expectAccessible(page);
      await confirmation.locator('button', { hasText: 'OK' }).click();

      // The template is offered for download again although an audit was started from it.
      await expect.poll(() => numbersIn(page, '.template-server-row')).toEqual(SEEDED);
      await page.locator('#audit-list-select-local-empty').waitFor();
      await expectAccessible(page);
    },
    NEXT_DATA_RUN_MS + 60_000,
  );
});
