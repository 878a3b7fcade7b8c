import type { Page } from 'playwright-core';
import { waitForPath } from './app-session';

/** The engine's data runs come every 30 s; the first may already have passed. */
export const NEXT_DATA_RUN_MS = 75_000;
export const RUNNER_PATH = /^\/general\/audit-main\/start\/audit\/(\d+)$/;

/**
 * From the audit template list on show: downloads the template of that number, waits for the
 * engine to fill it, starts an audit from it and answers the new audit's rowid from the runner's path.
 */
export async function downloadAndStart(page: Page, number: string): Promise<number> {
  const serverRow = page.locator('.template-server-row', { hasText: number });
  await serverRow.locator('.template-download').click();
  const downloaded = page.locator('.template-local-row', { hasText: number });
  await downloaded.locator('.template-open').waitFor({ timeout: NEXT_DATA_RUN_MS });
  await downloaded.locator('.template-open').click();
  await page.locator('ion-modal #audit-info-start').click();
  await waitForPath(page, RUNNER_PATH);
  return Number(new URL(page.url()).pathname.match(RUNNER_PATH)![1]);
}

/** Opens the audit template list from the main menu. */
export async function openAuditList(page: Page): Promise<void> {
  await page.locator('#tile-audit').click();
  await waitForPath(page, /^\/general\/audit-main\/list$/);
}
