/*
 * Runs the app in a browser through its entry screens: activation, login, main menu and
 * notifications. Both tests open a new session, get the device provisioned by one of two ways
 * (demo mode or a picked QR picture), then log in with a seeded manager's PIN and compare the
 * enabled tiles with the expected ones. Expected values come from the same seed that the tests
 * import from the server, so a change of the seed moves both sides together.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { qrCodePicture } from './support/qr-code';

const appUrl = inject('appUrl');
const account = inject('companyAccount');

/** The main menu's tile of each access flag of the seed. */
const TILE_OF_ACCESS: Record<string, string> = {
  task_manager: 'tile-agenda',
  floortour: 'tile-floor-tour',
  audit: 'tile-audit',
  meeting: 'tile-meeting',
  learning_center: 'tile-learning-center',
  improvement: 'tile-improvement',
};
/**
 * Object.values keeps the order in which the string keys were written, so the literal above also
 * fixes the tile order expected on the menu.
 */
const TILE_ORDER = Object.values(TILE_OF_ACCESS);

function seededManager(firstName: string) {
  const manager = demoEmployees.find((employee) => employee.first_name === firstName)!;
  // The seed may list access flags in another order than the menu, hence the sort by position. A
  // flag without an entry in the map becomes undefined, and the comparison with the page's ids
  // then fails.
  const tiles = manager.access
    .map((access) => TILE_OF_ACCESS[access])
    .sort((a, b) => TILE_ORDER.indexOf(a) - TILE_ORDER.indexOf(b));
  return { pin: manager.pin, tiles };
}

async function enabledTiles(page: Page): Promise<string[]> {
  const tiles = page.locator('.main-menu-tile:not(.disabled)');
  // evaluateAll does not wait for elements, so without this step the ids could be read before the
  // menu is drawn. It waits for a tile of either state, which also works when the first one is
  // disabled.
  await page.locator('.main-menu-tile').first().waitFor();
  await expectAccessible(page);
  return tiles.evaluateAll((elements) => elements.map((element) => element.id));
}

describe('entry screens against the company server', () => {
  let session: BrowserSession | undefined;
  // Returning the result lets vitest await the disposal; the optional call covers a test that
  // failed before a session was opened.
  afterEach(() => session?.dispose());

  it('provisions through the demo mode, logs a manager in and keeps the device provisioned across a reload', async () => {
    session = await openBrowser();
    const { page } = session;
    const manager = seededManager('Farid');
    await provisionWithDemoMode(page, appUrl);

    await logIn(page, manager.pin);
    expect(await enabledTiles(page)).toEqual(manager.tiles);

    // A reload drops the page's memory, so arriving at the login with the company's name shows
    // that the provisioning was read back from storage.
    await page.reload();
    await waitForPath(page, /^\/login$/);
    await expect.poll(() => page.locator('#login-company').textContent()).toBe('Demo Plant');
    await expectAccessible(page);
  });

  it("provisions from a picked picture of a QR code and lists the manager's notifications", async () => {
    session = await openBrowser();
    const { page } = session;
    const picture = await qrCodePicture(
      session,
      JSON.stringify({ email: account.email, password: account.password, url: account.url }),
    );
    await page.goto(appUrl + '/');
    await page.locator('#activation-scan').click();
    await page
      .locator('#barcode-scanner-file')
      .setInputFiles({ name: 'activation.png', mimeType: 'image/png', buffer: picture });
    await waitForPath(page, /^\/login$/);

    await logIn(page, seededManager('Alice').pin);
    // The full order is expected here, so this holds as long as Alice's menu has each mapped tile
    // enabled.
    expect(await enabledTiles(page)).toEqual(TILE_ORDER);
    await page.locator('#main-menu-notifications').click();
    await expect
      .poll(() => page.locator('.notification-card').count(), { timeout: 15_000 })
      .toBe(10);
    await expectAccessible(page);
  });
});
