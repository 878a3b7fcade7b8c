import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './accessibility';
import { dataFiles, navigateInApp, waitForPath } from './app-session';

/** A data run starts at most 30 s after the previous one; its template and media steps follow. */
export const DATA_RUN_TIMEOUT_MS = 75_000;

/** Opens a searchable select and picks its first option. */
async function pickFirst(page: Page, select: string): Promise<void> {
  await page.locator(`${select} ion-item`).click();
  const option = page.locator('ion-modal .selectable-item').first();
  await option.waitFor();
  await option.click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

type RingWatch = Window & { ringSeen?: boolean };

/**
 * Notes whether the busy ring of the downloaded row ever shows: a data run may fetch the
 * template's content a moment after the row appears.
 */
function watchForRing(page: Page, number: string): Promise<void> {
  return page.evaluate((templateNumber) => {
    const watch = window as RingWatch;
    watch.ringSeen = false;
    const selector = `.template-local-row[data-number="${templateNumber}"] .template-pending`;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.ringSeen = true;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, number);
}

/**
 * Fills a new issue from the report and taps "Add a form", which saves it and opens its form
 * list; answers the issue's rowid, read from the list's address.
 */
export async function openFormListOfNewIssue(page: Page): Promise<number> {
  await navigateInApp(page, '/general/floortour/report/issue/new');
  await page.locator('#issue-work-center-error').waitFor();
  await pickFirst(page, '#issue-work-center');
  await pickFirst(page, '#issue-work-unit');
  await page.locator('#issue-comment textarea').fill('Fuite sous la presse');
  await page.locator('#issue-add-form').click();
  await waitForPath(page, /^\/general\/floortour\/report\/issue\/\d+\/form_list$/);
  return Number(new URL(page.url()).pathname.split('/').at(-2));
}

/**
 * On the form list of the issue: downloads the server template of that number, waits for the
 * data run to fetch its content and pictures, selects it and taps Add; ends on the form page.
 */
export async function makeFormFromTemplate(
  page: Page,
  issueRowid: number,
  number: string,
): Promise<void> {
  await waitForPath(page, new RegExp(`^/general/floortour/report/issue/${issueRowid}/form_list$`));
  const server = page.locator(`.template-server-row[data-number="${number}"]`);
  await server.waitFor();
  const filesBefore = await dataFiles(page);
  await watchForRing(page, number);
  await server.locator('.template-download').click();
  const local = page.locator(`.template-local-row[data-number="${number}"]`);
  await local.waitFor();
  await server.waitFor({ state: 'detached' });
  await expect.poll(() => page.evaluate(() => (window as RingWatch).ringSeen)).toBe(true);
  await local
    .locator('.template-pending')
    .waitFor({ state: 'detached', timeout: DATA_RUN_TIMEOUT_MS });
  await expect
    .poll(async () => (await dataFiles(page)).length, { timeout: DATA_RUN_TIMEOUT_MS })
    .toBeGreaterThan(filesBefore.length);
  await local.locator('.template-row').click();
  await local.locator('.template-selected').waitFor();
  await expectAccessible(page);
  await page.locator('#form-list-add').click();
  await waitForPath(page, new RegExp(`^/general/floortour/report/issue/${issueRowid}/form/\\d+$`));
  await page.locator('app-form-section').waitFor();
}
