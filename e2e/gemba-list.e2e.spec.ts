/*
 * Checks the list of gembas in progress with tours written straight into the app's database
 * instead of being started on screen. Two managers each get an open tour, the app is loaded again,
 * and the logged-in manager must see just his own in the list, in the tab's count and in the
 * search. Opening the row then leads to the tour's page, where a narrower window tests that a menu
 * title is not cut off. Provisioning and login are done by helpers kept in this file, and both end
 * by waiting for the page that the next step needs.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { environment } from '../src/environments/environment';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const farid = demoEmployees.find((employee) => employee.first_name === 'Farid')!;
const hugo = demoEmployees.find((employee) => employee.first_name === 'Hugo')!;
const HOUR = 3_600_000;

async function waitForPath(page: Page, path: RegExp): Promise<void> {
  // Tests the path alone, so a query string or another host does not matter. The limit of its own
  // leaves more time than the page's default of 15 s.
  await page.waitForURL((url) => path.test(url.pathname), { timeout: 30_000 });
}

async function provisionDemoDevice(page: Page): Promise<void> {
  await page.goto(appUrl + '/');
  await page.locator('#activation-demo').click();
  // Selected by its input, since the confirmation that follows is an ion-alert too and could be
  // present while this one is closing.
  const prompt = page.locator('ion-alert:has(input)');
  await prompt.locator('input').fill(environment.appConfig.access_codes.demo);
  await prompt.locator('button', { hasText: 'OK' }).click();
  await page.locator('ion-alert', { hasText: 'Mot de passe valide' }).locator('button').click();
  await waitForPath(page, /^\/login$/);
}

async function logIn(page: Page, pin: string): Promise<void> {
  await waitForPath(page, /^\/login$/);
  // Digits are pressed one at a time, in order, so repeated digits and leading zeros work. The
  // exact match keeps a digit from matching a button whose name merely contains it.
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.locator('#login-submit').click();
  await waitForPath(page, /^\/general\/main-menu/);
}

/**
 * Inserts an active tour that began three hours ago. The list shows that as 'il y a 3 heures', so
 * the age here and the expected text have to change together.
 */
function addOpenTour(
  page: Page,
  employeeId: number,
  number: string,
  workCenterId: number,
): Promise<unknown> {
  return queryAppDatabase(
    page,
    appUrl,
    'INSERT INTO floortours (employee_id, work_center_id, number, starting_at, is_active) VALUES (?, ?, ?, ?, 1)',
    [employeeId, workCenterId, number, Date.now() - 3 * HOUR],
  );
}

describe('gembas in progress against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it("lists only the manager's own open tour, counts it on the tab, searches it and opens it", async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionDemoDevice(page);
    await logIn(page, farid.pin);
    await addOpenTour(page, farid.id, 'GEMBA-FARID', 1);
    await addOpenTour(page, hugo.id, 'GEMBA-HUGO', 2);
    // The path of the opened tour ends with this row id, which the database assigns on insertion,
    // so it is read back for the later check.
    const [{ rowid }] = await queryAppDatabase(
      page,
      appUrl,
      "SELECT rowid FROM floortours WHERE number = 'GEMBA-FARID'",
    );
    // The rows were written behind the app's back. Loading it again makes it read them afresh, and
    // the login is needed once more.
    await page.goto(appUrl + '/');
    await logIn(page, farid.pin);

    await page.locator('#tile-floor-tour').click();
    await waitForPath(page, /^\/general\/floortour\/start$/);
    const inProgressTab = page.locator('ion-tab-button[tab="checklist"]');
    await inProgressTab.click();
    await waitForPath(page, /^\/general\/floortour\/checklist$/);
    const rows = page.locator('app-checklist-list-start .gemba-in-progress');
    // The array has a single entry, so Hugo's tour in the list would fail the check. The pattern
    // tolerates any whitespace that the markup leaves between the fields.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([expect.stringMatching(/GEMBA-FARID\s*Assemblage\s*il y a 3 heures/)]);
    await expect.poll(() => page.locator('#floortour-badge-checklist').textContent()).toBe('1');
    await expect.poll(() => inProgressTab.getAttribute('class')).toContain('tab-selected');

    await page.locator('#gemba-search-open').click();
    const search = page.locator('#gemba-search input');
    // Hugo's tour exists in the table, so an empty result shows that the search stays within the
    // manager's own tours.
    await search.fill('hugo');
    await expect
      .poll(() => page.locator('#gemba-no-in-progress').textContent())
      .toContain('Aucun gemba en cours');
    await search.fill('farid');
    await expect.poll(() => rows.count()).toBe(1);

    await rows.first().click();
    await waitForPath(page, new RegExp(`^/general/floortour/checklist/gemba/${rowid}$`));
    // Ionic can keep earlier pages in the DOM, so the title is narrowed to the visible one;
    // several matches would make the read throw.
    await expect
      .poll(() => page.locator('#tour-title').filter({ visible: true }).textContent())
      .toBe('Gemba n° GEMBA-FARID');

    await page.setViewportSize({ width: 1024, height: 768 });
    const unitsTitle = page.locator('ion-menu ion-title').filter({ visible: true });
    expect(await unitsTitle.textContent()).toContain('Unités de travail');
    expect(
      await unitsTitle.evaluate((title) => {
        // The text is clipped inside the title's shadow root, so it is measured there. A text 180
        // wide in a box of 150 has a larger scrollWidth than clientWidth and fails.
        const text = title.shadowRoot!.querySelector('.toolbar-title')!;
        return text.scrollWidth <= text.clientWidth;
      }),
    ).toBe(true);
  });
});
