import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { environment } from '../../src/environments/environment';
import { expectAccessible } from './accessibility';
import { navigateInApp, waitForPath } from './app-navigation';
import type { BrowserSession } from './chromium';
import { qrCodePicture } from './qr-code-picture';

export { navigateInApp, waitForPath };

/** Provisions the device with the build's demo account and waits for the PIN screen. */
export async function provisionWithDemoMode(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + '/');
  await page.locator('#activation-demo').click();
  const prompt = page.locator('ion-alert:has(input)');
  await prompt.locator('input').fill(environment.appConfig.access_codes.demo);
  await expectAccessible(page);
  await prompt.locator('button', { hasText: 'OK' }).click();
  const confirmation = page.locator('ion-alert', { hasText: 'Mot de passe valide' });
  await confirmation.waitFor();
  await expectAccessible(page);
  await confirmation.locator('button').click();
  await waitForPath(page, /^\/login$/);
  await expect.poll(() => page.locator('#login-company').textContent()).toBe('Demo Plant');
}

/** Provisions the device from a picked picture of the account's QR code; ends on the PIN login. */
export async function provisionFromQrPicture(
  session: BrowserSession,
  appUrl: string,
  account: { email: string; password: string; url: string; admin_portal?: string },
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

/** Types the PIN on the pad and waits for the main menu. */
export async function logIn(page: Page, pin: string): Promise<void> {
  await page.locator('#login-submit').waitFor();
  await expectAccessible(page);
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
  await expect.poll(() => page.locator('#login-mask').textContent()).toMatch(/^\s*(\*\s*){4}$/);
  await page.locator('#login-submit').click();
  await waitForPath(page, /^\/general\/main-menu/);
}

/** Back in the app after a look into its database (which leaves it): logs in with the PIN. */
export async function backToApp(page: Page, appUrl: string, pin: string): Promise<void> {
  await page.goto(appUrl + '/');
  await waitForPath(page, /^\/login$/);
  await logIn(page, pin);
}

/** The names of the files of the app's data directory on OPFS. */
export function dataFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('files', { create: true });
    const names: string[] = [];
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values())
      names.push(handle.name);
    return names;
  });
}
