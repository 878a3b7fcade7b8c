import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { environment } from '../src/environments/environment';
import { expectAccessible } from './support/accessibility';
import { BrowserSession, openBrowser } from './support/chromium';

const appUrl = inject('appUrl');

async function provisionDemo(page: Page): Promise<void> {
  await page.goto(appUrl + '/');
  await page.locator('#activation-demo').click();
  const prompt = page.locator('ion-alert:has(input)');
  await prompt.locator('input').fill(environment.appConfig.access_codes.demo);
  await prompt.locator('button', { hasText: 'OK' }).click();
  await page.locator('ion-alert', { hasText: 'Mot de passe valide' }).locator('button').click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
}

/** How many lines the element's text takes. */
function linesOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

describe('screens on phones and tablets', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
    await provisionDemo(session.page);
  });
  afterAll(() => session?.dispose());

  it.each([
    [412, 915],
    [360, 640],
    [1024, 768],
  ])('at %i by %i the PIN screen fits and the menu footer shows large icons and its version on one line', async (width, height) => {
    const { page } = session;
    await page.setViewportSize({ width, height });
    await page.goto(appUrl + '/login');
    const submit = page.locator('#login-submit');
    await submit.waitFor();
    await expectAccessible(page);
    const box = (await submit.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(height);

    const { pin } = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
    for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
    await submit.click();
    await page.locator('#main-menu-version').waitFor();
    await expectAccessible(page);
    const iconSizes = await page
      .locator('.main-menu-footer ion-icon')
      .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().width));
    expect(iconSizes.every((size) => size >= 24)).toBe(true);
    expect(await linesOf(page, '#main-menu-version')).toBe(1);
  });
});
