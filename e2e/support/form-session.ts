import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './accessibility';
import { logIn, navigateInApp, waitForPath } from './app-session';
import { queryAppDatabase } from './database-probe';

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

/**
 * Records a new issue from the report as the logged-in manager and answers its rowid; the probe
 * leaves the app, so the manager is logged in again on the main menu.
 */
export async function recordReportIssue(page: Page, appUrl: string, pin: string): Promise<number> {
  await navigateInApp(page, '/general/floortour/report/issue/new');
  await page.locator('#issue-work-center-error').waitFor();
  await pickFirst(page, '#issue-work-center');
  await pickFirst(page, '#issue-work-unit');
  await page.locator('#issue-comment textarea').fill('Fuite sous la presse');
  await page.locator('#issue-save').click();
  await waitForPath(page, /^\/general\/floortour\/report$/);
  const [issue] = await queryAppDatabase(page, appUrl, 'SELECT rowid FROM issues');
  await page.goto(appUrl + '/');
  await logIn(page, pin);
  return Number(issue['rowid']);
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
  const listPath = `/general/floortour/report/issue/${issueRowid}/form_list`;
  await navigateInApp(page, listPath);
  const server = page.locator(`.template-server-row[data-number="${number}"]`);
  await server.waitFor();
  const filesBefore = await dataFiles(page);
  await server.locator('.template-download').click();
  const local = page.locator(`.template-local-row[data-number="${number}"]`);
  await local.locator('.template-pending').waitFor();
  await server.waitFor({ state: 'detached' });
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
