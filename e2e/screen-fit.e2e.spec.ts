/*
 * Checks that screens fit the phones and tablets they are shown on: login, main menu, support,
 * date pickers and signature pad. The demo is set up once in a shared browser session, and the
 * tests then log in as they need and resize the viewport. A part counts as fitting when its box
 * lies inside the viewport, clear of the footer, and a hit test at its centre finds it. Screens
 * are usually opened at tablet size and measured at low sizes, since their way in may need the
 * wider layout.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { environment } from '../src/environments/environment';
import { expectAccessible } from './support/accessibility';
import { backToApp, navigateInApp } from './support/app-session';
import { downloadAndStart, openAuditList, RUNNER_PATH } from './support/audit-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { openSupportScreen } from './support/support-session';

const appUrl = inject('appUrl');

async function provisionDemo(page: Page): Promise<void> {
  await page.goto(appUrl + '/');
  await page.locator('#activation-demo').click();
  // Two alerts follow one another: the one with an input asks for the code, the next confirms it.
  // Picking them by input and by text keeps the second step from acting on the first alert while
  // it closes.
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
      // Only a footer that is a direct child of the page counts, not one nested deeper in its
      // content.
      const footer = page?.querySelector(':scope > ion-footer');
      const bottom = footer ? footer.getBoundingClientRect().top : window.innerHeight;
      // A part of a picker lies in its shadow tree, where the document finds only the picker.
      const root = element.getRootNode() as Document | ShadowRoot;
      // Answers null for a point outside the viewport, so an element scrolled out of sight fails
      // here as well.
      const centre = root.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const whole =
        box.top >= 0 &&
        box.left >= 0 &&
        box.right <= window.innerWidth &&
        box.bottom <= bottom + 0.5;
      // The hit may be the element itself, something inside it such as a tile's icon, or a wrapper
      // around it. Anything else at that point is lying over the element.
      return whole && !!centre && (element.contains(centre) || centre.contains(element));
    }),
  );
}

/** How many lines the element's text takes. */
function linesOf(page: Page, selector: string): Promise<number> {
  // Fragments on one line share a rounded top, so the number of distinct tops is the number of
  // lines. The selector must match a single element, or Playwright refuses to evaluate it.
  return page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

describe('screens on phones and tablets', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    // Provisioned once for the whole block: the later tests rely on the demo data already being in
    // this browser's storage.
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
      // Loading the login address starts each size from the PIN screen, though the previous one
      // ended in the main menu.
      await page.goto(appUrl + '/login');
      const submit = page.locator('#login-submit');
      await submit.waitFor();
      await expectAccessible(page);
      const box = (await submit.boundingBox())!;
      // The submit button is the lowest thing that has to be reached, so its bottom edge decides
      // whether the screen fits.
      expect(box.y + box.height).toBeLessThanOrEqual(height);

      const { pin } = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
      // Names match by part unless exact is set, so a digit could otherwise also find a button
      // that merely contains it.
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

  /** Phones held sideways, the lowest the most common. */
  const LOW_SCREENS: [number, number][] = [
    [640, 360],
    [740, 360],
    [915, 412],
  ];
  const pinOf = (name: string) =>
    demoEmployees.find((employee) => employee.first_name === name)!.pin;

  // The language only names the test; what selects it is the employee who logs in.
  it.each([
    ['fr', 'Alice'],
    ['es', 'Carla'],
    ['de', 'Dieter'],
    ['en', 'Emma'],
  ])(
    'in %s the main menu shows its six tiles and the support screen its four, whole and above the footer, on low screens',
    async (_language, name) => {
      const { page } = session;
      await page.setViewportSize({ width: 1024, height: 768 });
      await backToApp(page, appUrl, pinOf(name));
      // The main menu comes first because the support screen is opened from the app once logged
      // in, at the last low size measured.
      for (const [selector, count] of [
        ['.main-menu-tile', 6],
        ['.options-menu-tile', 4],
      ] as const) {
        if (selector === '.options-menu-tile') await openSupportScreen(page);
        const tiles = page.locator(selector);
        await tiles.first().waitFor();
        expect(await tiles.count()).toBe(count);
        for (const [width, height] of LOW_SCREENS) {
          await page.setViewportSize({ width, height });
          // Polled because tiles move for a moment after a resize. The expected array has one true
          // per tile, so a tile that went missing would fail as surely as a covered one.
          await expect
            .poll(() => allInView(tiles), { message: `${selector} at ${width} by ${height}` })
            .toEqual(Array(count).fill(true));
        }
        await expectAccessible(page);
      }
    },
    120_000,
  );

  it('on low screens every date picker shows its time row and its buttons, and the signature pad fits above the tab bar in its proportion', async () => {
    const { page } = session;
    const dialog = page.locator('ion-modal.show-modal');
    /** Opens the picker by its button at each low screen and measures the dialog's parts. */
    async function measurePicker(button: Locator, parts: string, count: number, what: string) {
      for (const [width, height] of LOW_SCREENS) {
        await page.setViewportSize({ width, height });
        await button.click();
        // The dialog's parts have no final size until the picker reports itself ready.
        await dialog.locator('ion-datetime.datetime-ready').waitFor();
        await expect
          .poll(() => allInView(dialog.locator(parts)), {
            message: `${what} at ${width} by ${height}`,
          })
          .toEqual(Array(count).fill(true));
        // The dialog is closed and gone before the next size, as it would otherwise cover the
        // button that opens it again.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      }
    }
    const shown = (selector: string) =>
      page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

    // The audit's contents list shows beside the question from 992 px wide.
    await page.setViewportSize({ width: 1024, height: 768 });
    await backToApp(page, appUrl, pinOf('Alice'));
    await openAuditList(page);
    const audit = await downloadAndStart(page, 'A-SEC-02');
    // Built from the audit's id, so the pages below it can be reached directly without going
    // through the menus.
    const runner = `/general/audit-main/start/audit/${audit}`;
    await shown('.toc-question').filter({ hasText: 'Dernier exercice d’évacuation' }).click();
    const moment = page.locator('app-audit-question-datetime .audit-question-date-button:visible');
    // Three parts are expected: the time row, clear and apply. The time row sits in the picker's
    // shadow tree, which Playwright's CSS selectors reach into.
    await measurePicker(
      moment,
      'ion-datetime .time-body, .date-clear, .date-apply',
      3,
      'date and time',
    );
    // The accessibility check gets an opening of its own, because measurePicker leaves the dialog
    // closed.
    await page.setViewportSize({ width: 1024, height: 768 });
    await moment.click();
    await dialog.locator('ion-datetime.datetime-ready').waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await navigateInApp(page, `${runner}/tasks/new`);
    // This picker has no time row among its measured parts, so two are expected where the audit
    // question had three.
    await measurePicker(shown('#audit-task-date-end'), '.date-clear, .date-apply', 2, 'due date');

    for (const [width, height] of LOW_SCREENS) {
      await page.setViewportSize({ width, height });
      // The pad takes its size as its page shows.
      await navigateInApp(page, runner);
      // The runner must really be showing before the signature page is opened again, or the pad
      // could keep the size of the previous screen.
      await page.waitForURL((url) => RUNNER_PATH.test(url.pathname));
      await navigateInApp(page, `${runner}/signature`);
      const pad = shown('#audit-signature-pad');
      const measure = () =>
        pad.evaluate((canvas) => {
          const box = canvas.getBoundingClientRect();
          const tabBar = document.querySelector('ion-tab-bar')!.getBoundingClientRect();
          // The bottom limit is the tab bar's top and not the window's edge. The ratio is rounded
          // to one decimal, so a pad of 598 by 240, about 2.49, counts as 2.5.
          return {
            whole: box.top >= 0 && box.right <= window.innerWidth && box.bottom <= tabBar.top,
            ratio: Math.round((box.width / box.height) * 10) / 10,
          };
        });
      await expect
        .poll(measure, { message: `pad at ${width} by ${height}` })
        .toEqual({ whole: true, ratio: 2.5 });
    }

    await page.setViewportSize({ width: 1024, height: 768 });
    await navigateInApp(page, '/general/audit-main/report');
    // The date buttons belong to the filter, which is opened first, at tablet width.
    await page.locator('#audit-report-filter-toggle').click();
    for (const which of ['start', 'end'])
      await measurePicker(
        page.locator(`#audit-report-${which}-date`),
        '.date-clear, .date-apply',
        2,
        `report ${which}`,
      );
  }, 240_000);
});
