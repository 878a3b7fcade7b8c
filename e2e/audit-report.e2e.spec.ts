/*
 * Drives the audit report page in a real browser as the demo employee Alice and checks what it
 * shows, how it filters and where a row leads. A single test walks one session from the full list
 * through the date filter, the two widths and the text search to the portal. Each stage builds on
 * the page state left by the one before, so the stages can't be reordered freely. The row locators
 * are lazy: the same `names` and `cells` helpers read whatever the list holds at that moment. The
 * audit id taken from the search response is what ties the clicked row to the portal address at
 * the end.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';

const appUrl = inject('appUrl');
const portal = inject('companyAccount').admin_portal;

describe('the audit report against the company server', () => {
  let session: BrowserSession | undefined;
  // The optional call matters when `openBrowser` itself fails: `session` is then still undefined
  // and there is nothing to dispose.
  afterEach(() => session?.dispose());

  it('lists the finished audits in both layouts, narrows them by a search and opens one on the portal', async () => {
    session = await openBrowser();
    const { context, page } = session;
    // The portal is not reachable from here: the page opened for it is answered locally.
    await context.route(`${portal}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Portal</title>' }),
    );
    const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    await page.locator('#tile-audit').click();
    await page.locator('ion-tab-button[tab="report"]').click();
    await waitForPath(page, /^\/general\/audit-main\/report$/);

    const rows = page.locator('#audit-report-list .audit-report-row');
    const names = () => rows.locator('.audit-report-name').allTextContents();
    await expect
      .poll(names)
      .toEqual(['Audit 5S – Assemblage', 'Audit LPA – Usinage', 'Audit 5S – Logistique']);
    const cells = (selector: string) => rows.locator(selector).allTextContents();
    expect((await cells('.audit-report-result')).map((text) => text.trim())).toEqual([
      '88%',
      '50%',
      '62%',
    ]);
    // Only the time of day is fixed; the date part may be any day, so it is matched by shape.
    expect((await cells('.audit-report-date'))[0]).toMatch(/^\d{4}-\d{2}-\d{2} \| 02:05:09$/);
    await expectAccessible(page);

    await page.locator('#audit-report-filter-toggle').click();
    await page.locator('#audit-report-filter').waitFor();
    await expectAccessible(page);
    // Both pickers use the same modal selector, so the first modal must be detached before the
    // second opens.
    for (const which of ['start', 'end']) {
      const dateButton = page.locator(`#audit-report-${which}-date`);
      await dateButton.click();
      const dialog = page.locator('ion-modal.report-date-modal.show-modal');
      const picker = dialog.locator('ion-datetime');
      await picker.locator('.calendar-day-today').waitFor();
      // The first weekday column is L for "lundi": the calendar is in French and its week starts
      // on Monday.
      expect(await picker.locator('.calendar-days-of-week > *').first().textContent()).toBe('L');
      await picker.locator('.calendar-day-today').click();
      await dialog.locator('.date-apply').click();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => dateButton.textContent()).toMatch(/^\s*\d{4}-\d{2}-\d{2}\s*$/);
    }
    await page.locator('#audit-report-filter-clear').click();
    await expect
      .poll(() => page.locator('#audit-report-end-date').textContent())
      .not.toMatch(/\d{4}-/);
    await page.locator('#audit-report-filter-apply').click();
    await page.locator('#audit-report-filter').waitFor({ state: 'detached' });

    // 576 and 577 pixels are the two sides of the layout switch: the mobile search button shows at
    // 576 and is gone at 577.
    await page.setViewportSize({ width: 576, height: 800 });
    await page.locator('#audit-report-filter-toggle').waitFor({ state: 'hidden' });
    expect(await page.locator('#audit-report-search-toggle-mobile').isVisible()).toBe(true);
    expect((await cells('.audit-report-date-mobile'))[0]).toMatch(/^\d{2}-\d{2}$/);
    await expectAccessible(page);
    await page.setViewportSize({ width: 577, height: 800 });
    await page.locator('#audit-report-filter-toggle').waitFor({ state: 'visible' });
    expect(await page.locator('#audit-report-search-toggle-mobile').isVisible()).toBe(false);

    await page.locator('#audit-report-search-toggle').click();
    // The wait is registered before the field is filled, since an answer arriving earlier would be
    // missed. The trailing `&` makes sure the whole term was sent, not a longer one.
    const answer = page.waitForResponse((response) =>
      response.url().includes('/audits?search_bar=LPA&'),
    );
    await page.locator('#audit-report-search input').fill('LPA');
    const [found] = (await (await answer).json()) as { id: number }[];
    await expect.poll(names).toEqual(['Audit LPA – Usinage']);
    await expectAccessible(page);

    // Listening starts before the click for the same reason: the new page's event fires once.
    const opened = context.waitForEvent('page');
    await rows.first().click();
    const portalPage = await opened;
    await portalPage.waitForLoadState();
    expect(portalPage.url()).toBe(`${portal}/audits/${found.id}`);
  }, 120_000);
});
