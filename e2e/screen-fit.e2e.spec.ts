import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { environment } from '../src/environments/environment';
import { expectAccessible } from './support/accessibility';
import { backToApp } from './support/app-session';
import { downloadAndStart, openAuditList } from './support/audit-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { openSupportScreen } from './support/support-session';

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

/**
 * Whether each element shows whole inside the viewport, above the screen's footer if any, and is
 * the one found at its own centre, so that nothing lies over it.
 */
function allInView(elements: Locator): Promise<boolean[]> {
  return elements.evaluateAll((found) =>
    found.map((element) => {
      const box = element.getBoundingClientRect();
      const page = element.closest('.ion-page');
      const footer = page?.querySelector(':scope > ion-footer');
      const bottom = footer ? footer.getBoundingClientRect().top : window.innerHeight;
      const centre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const whole =
        box.top >= 0 &&
        box.left >= 0 &&
        box.right <= window.innerWidth &&
        box.bottom <= bottom + 0.5;
      return whole && !!centre && (element.contains(centre) || centre.contains(element));
    }),
  );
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
    [915, 412],
    [640, 360],
    [1024, 768],
  ])(
    'at %i by %i the PIN screen fits and the menu footer shows large icons and its version on one line',
    async (width, height) => {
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
    },
  );

  it('at 915 by 412 the main menu shows its six tiles, the support screen its four above the footer and the date picker its buttons', async () => {
    const { page } = session;
    const { pin } = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
    await page.setViewportSize({ width: 915, height: 412 });
    await backToApp(page, appUrl, pin);
    const tiles = page.locator('.main-menu-tile');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBe(6);
    expect(await allInView(tiles)).toEqual(Array(6).fill(true));

    await openSupportScreen(page);
    const supportTiles = page.locator('.options-menu-tile');
    await supportTiles.first().waitFor();
    expect(await supportTiles.count()).toBe(4);
    expect(await allInView(supportTiles)).toEqual(Array(4).fill(true));
    await expectAccessible(page);

    // The audit's contents list shows beside the question from 992 px wide.
    await page.setViewportSize({ width: 1024, height: 768 });
    await backToApp(page, appUrl, pin);
    await openAuditList(page);
    await downloadAndStart(page, 'A-SEC-02');
    await page
      .locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .toc-question')
      .filter({ hasText: 'Dernier exercice d’évacuation' })
      .click();
    await page.setViewportSize({ width: 915, height: 412 });
    await page.locator('app-audit-question-datetime .audit-question-date-button:visible').click();
    await page.locator('ion-modal.show-modal ion-datetime.datetime-ready').waitFor();
    await expectAccessible(page);
    const buttons = page.locator('ion-modal.show-modal').locator('.date-clear, .date-apply');
    expect(await allInView(buttons)).toEqual([true, true]);
  }, 180_000);
});
