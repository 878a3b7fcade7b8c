import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';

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
const TILE_ORDER = Object.values(TILE_OF_ACCESS);

function seededManager(firstName: string) {
  const manager = demoEmployees.find((employee) => employee.first_name === firstName)!;
  const tiles = manager.access
    .map((access) => TILE_OF_ACCESS[access])
    .sort((a, b) => TILE_ORDER.indexOf(a) - TILE_ORDER.indexOf(b));
  return { pin: manager.pin, tiles };
}

async function enabledTiles(page: Page): Promise<string[]> {
  const tiles = page.locator('.main-menu-tile:not(.disabled)');
  await page.locator('.main-menu-tile').first().waitFor();
  await expectAccessible(page);
  return tiles.evaluateAll((elements) => elements.map((element) => element.id));
}

/** A QR code image of the text, drawn by the browser. */
async function qrCodePicture(session: BrowserSession, text: string): Promise<Buffer> {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const cell = 6;
  let modules = '';
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++)
      if (matrix.get(x, y))
        modules += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`;
  }
  const side = matrix.getWidth() * cell;
  const drawing = await session.context.newPage();
  await drawing.setContent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="100%" height="100%" fill="#fff"/>${modules}</svg>`,
  );
  const picture = await drawing.locator('svg').screenshot();
  await drawing.close();
  return picture;
}

describe('entry screens against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('provisions through the demo mode, logs a manager in and keeps the device provisioned across a reload', async () => {
    session = await openBrowser();
    const { page } = session;
    const manager = seededManager('Farid');
    await provisionWithDemoMode(page, appUrl);

    await logIn(page, manager.pin);
    expect(await enabledTiles(page)).toEqual(manager.tiles);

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
    expect(await enabledTiles(page)).toEqual(TILE_ORDER);
    await page.locator('#main-menu-notifications').click();
    await expect
      .poll(() => page.locator('.notification-card').count(), { timeout: 15_000 })
      .toBe(10);
    await expectAccessible(page);
  });
});
