/*
 * Takes the app in a browser session from activation to its main menu: the account goes in as a QR
 * picture, then the PIN is typed. provisionFromQrPicture comes before logIn, since it ends on the
 * login path, where logIn waits for the submit button.
 */
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './accessibility';
import { BrowserSession } from './chromium';

/**
 * Tests the pathname alone, so a query or fragment never affects the match.
 */
export async function waitForPath(page: Page, path: RegExp, timeout = 30_000): Promise<void> {
  await page.waitForURL((url) => path.test(url.pathname), { timeout });
}

/** A QR code image of the text, drawn by the browser. */
export async function qrCodePicture(session: BrowserSession, text: string): Promise<Buffer> {
  // A requested size of 0 by 0 gives the smallest matrix, one entry per module with the quiet zone
  // included: a 21-module code comes out 29 wide, so the side below is 174 pixels.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const cell = 6;
  let modules = '';
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++)
      if (matrix.get(x, y))
        modules += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`;
  }
  const side = matrix.getWidth() * cell;
  // Drawn in a page of its own, so the session's page keeps its content.
  const drawing = await session.context.newPage();
  await drawing.setContent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="100%" height="100%" fill="#fff"/>${modules}</svg>`,
  );
  const picture = await drawing.locator('svg').screenshot();
  await drawing.close();
  return picture;
}

/** Provisions the device from a picked picture of the account's QR code; ends on the PIN login. */
export async function provisionFromQrPicture(
  session: BrowserSession,
  appUrl: string,
  account: { email: string; password: string; url: string },
): Promise<void> {
  const { page } = session;
  const picture = await qrCodePicture(session, JSON.stringify(account));
  await page.goto(appUrl + '/');
  await page.locator('#activation-scan').click();
  await page
    .locator('#barcode-scanner-file')
    .setInputFiles({ name: 'activation.png', mimeType: 'image/png', buffer: picture });
  await waitForPath(page, /^\/login$/);
}

/** Types the PIN on the login screen and waits for the main menu. */
export async function logIn(page: Page, pin: string): Promise<void> {
  await page.locator('#login-submit').waitFor();
  await expectAccessible(page);
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
  // Submit is clicked only once the mask shows exactly four asterisks, spaces aside.
  await expect.poll(() => page.locator('#login-mask').textContent()).toMatch(/^\s*(\*\s*){4}$/);
  await page.locator('#login-submit').click();
  await waitForPath(page, /^\/general\/main-menu/);
}
