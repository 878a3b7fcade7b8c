/*
 * Takes a gemba from template to completion in one test: download a checklist template, wait until
 * a data run has fetched its content, start the tour, complete and add units, then close it. Each
 * stage depends on the one before, so the order of the steps cannot be changed. Most checks are
 * polled, as lists and titles change after background work. The waiting time for the data run
 * follows from its schedule and is much longer than the page's default.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';

const appUrl = inject('appUrl');
const emma = demoEmployees.find((employee) => employee.first_name === 'Emma')!;
/** The checklist step of a data run: the first tick comes 5 s after start, then one every 30 s. */
const DATA_RUN_TIMEOUT_MS = 75_000;

describe('a new gemba against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'downloads a template, starts a tour, walks and extends its units and completes it',
    { timeout: 150_000 },
    async () => {
      session = await openBrowser();
      const { page } = session;
      // This default suits ordinary steps. The wait for the data run passes its own longer limit,
      // and the test's limit of 150 s leaves room for that plus the rest.
      page.setDefaultTimeout(15_000);
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, emma.pin);

      await page.locator('#tile-floor-tour').click();
      await waitForPath(page, /^\/general\/floortour\/start$/);
      const serverNames = page.locator('.server-checklist .checklist-name');
      const localRows = page.locator('.local-checklist');
      await expect
        .poll(() => serverNames.allTextContents())
        .toEqual(['Assembly', 'Machining', 'Painting']);
      await expectAccessible(page);

      await page
        .locator('.server-checklist', { hasText: 'Assembly' })
        .locator('.download-button')
        .click();
      // The downloaded template moves from the server's list to the local one, where it shows as
      // busy until its content has arrived.
      await expect.poll(() => serverNames.allTextContents()).toEqual(['Machining', 'Painting']);
      await localRows.filter({ hasText: 'Assembly' }).locator('.download-busy').waitFor();
      await expectAccessible(page);

      // A data run downloads the checklists and points of the chosen work center.
      const assembly = localRows.filter({ hasText: 'Assembly' });
      // With a tick every 30 s, a wait of 75 s spans at least two of them, so work that misses one
      // tick can still be picked up by the next.
      await assembly.locator('.start-marker').waitFor({ timeout: DATA_RUN_TIMEOUT_MS });
      await expectAccessible(page);

      await assembly.locator('ion-item').click();
      await waitForPath(page, /^\/general\/floortour\/checklist\/gemba\/\d+$/);
      const units = page.locator('.tour-unit .unit-name');
      // The number contains the moment of the start down to the second, so it is matched by its
      // shape and not by a fixed text.
      await expect
        .poll(() => page.locator('#tour-title').textContent())
        .toMatch(/^Gemba #ASM-\d\d\/\d\d \d\d:\d\d:\d\d$/);
      // Names are matched as parts, since a unit's text may hold more than its name, but the
      // number of units and their order must be exact.
      await expect
        .poll(() => units.allTextContents())
        .toEqual(
          ['Line A', 'Line B', 'Inspection station'].map((name) => expect.stringContaining(name)),
        );
      await expect.poll(() => page.locator('.checklist-point').count()).toBe(5);
      await expectAccessible(page);

      // Just the first unit is completed; the others keep their state until the tour is closed.
      await page.locator('.tour-unit').first().locator('.unit-not-complete').click();
      await page.locator('.tour-unit').first().locator('.unit-complete').waitFor();

      await page.locator('#units-add').click();
      const picker = page.locator('app-quor-selectable-modal');
      await picker.locator('.selectable-item').first().waitFor();
      await expectAccessible(page);
      // Narrows the picker to a single item, so the click below needs no index. The lower-case
      // query also shows that case is ignored.
      await picker.locator('ion-searchbar input').fill('cnc');
      await expect
        .poll(() => picker.locator('.selectable-item').allTextContents())
        .toEqual([expect.stringContaining('CNC lathe 1')]);
      await picker.locator('.selectable-item').click();
      await picker.locator('.confirm-select').click();
      // The picker lies over the tour, so it has to be gone before the page below is used again.
      await picker.waitFor({ state: 'detached' });
      // The added unit must come last, behind the three from the template.
      await expect
        .poll(() => units.allTextContents())
        .toEqual(
          ['Line A', 'Line B', 'Inspection station', 'CNC lathe 1'].map((name) =>
            expect.stringContaining(name),
          ),
        );

      // The tour can be closed although the test completed one of its four units, and it leads
      // straight to the report.
      await page.locator('#tour-complete').click();
      await waitForPath(page, /^\/general\/floortour\/report$/);
      await expectAccessible(page);
      await page.locator('ion-tab-button[tab="checklist"]').click();
      await waitForPath(page, /^\/general\/floortour\/checklist$/);
      // Once closed, the tour must have left the open list and appear among the completed ones
      // below. The text is expected in English for this user.
      await expect
        .poll(() => page.locator('#gemba-no-in-progress').textContent())
        .toContain('No gemba in progress');
      // The number stands here without the 'Gemba #' of the title, so the pattern is anchored at
      // 'ASM-'. One entry means that the tour is listed once.
      await expect
        .poll(() => page.locator('.gemba-completed .gemba-number').allTextContents())
        .toEqual([expect.stringMatching(/^ASM-/)]);
      await expectAccessible(page);
    },
  );
});
