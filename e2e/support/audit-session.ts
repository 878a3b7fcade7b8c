import type { Page } from 'playwright-core';
import { backToApp, waitForPath } from './app-session';

/** The engine's data runs come every 30 s; the first may already have passed. */
export const NEXT_DATA_RUN_MS = 75_000;
export const RUNNER_PATH = /^\/general\/audit-main\/start\/audit\/(\d+)$/;
/** The audits in progress. */
export const START_PATH = /^\/general\/audit-main\/start$/;

/** The rowid of the audit the runner shows, read from its path. */
function runnerAudit(page: Page): number {
  return Number(new URL(page.url()).pathname.match(RUNNER_PATH)![1]);
}

/**
 * From the audit template list on show: downloads the template of that number, waits for the
 * engine to fill it, starts an audit from it and answers the new audit's rowid from the runner's path.
 */
export async function downloadAndStart(page: Page, number: string): Promise<number> {
  const serverRow = page.locator('.template-server-row', { hasText: number });
  await serverRow.locator('.template-download').click();
  return startFromDownloaded(page, number);
}

/**
 * From the audit template list on show: waits for the downloaded template of that number to be
 * filled, starts an audit from it and answers the new audit's rowid from the runner's path.
 */
export async function startFromDownloaded(page: Page, number: string): Promise<number> {
  const downloaded = page.locator('.template-local-row', { hasText: number });
  await downloaded.locator('.template-open').waitFor({ timeout: NEXT_DATA_RUN_MS });
  await downloaded.locator('.template-open').click();
  await page.locator('ion-modal #audit-info-start').click();
  await waitForPath(page, RUNNER_PATH);
  return runnerAudit(page);
}

/** Opens the audit template list from the main menu. */
export async function openAuditList(page: Page): Promise<void> {
  await page.locator('#tile-audit').click();
  await waitForPath(page, /^\/general\/audit-main\/list$/);
}

/**
 * Back in the app after a look into its database: logs in with the PIN, opens the audit of that
 * name from the audits in progress and answers its rowid from the runner's path.
 */
export async function openAuditInProgress(
  page: Page,
  appUrl: string,
  pin: string,
  name: string,
): Promise<number> {
  await backToApp(page, appUrl, pin);
  await page.locator('#tile-audit').click();
  await page.locator('ion-tab-button[tab="start"]').click();
  await waitForPath(page, START_PATH);
  await page.locator('.audit-open-row', { hasText: name }).click();
  await waitForPath(page, RUNNER_PATH);
  return runnerAudit(page);
}

/** A PNG drawn by the browser, as a picture picked from the library would be. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    return [
      ...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    ];
  });
  return Buffer.from(bytes);
}

/** Picks a drawn picture from the library on the screen shown on top and waits for its thumbnail. */
export async function addPicture(page: Page): Promise<void> {
  const shown = (selector: string) =>
    page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);
  await shown('.add-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Depuis la galerie' }).click();
  await (
    await chooser
  ).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: await drawnPicture(page) });
  await shown('.thumbnail').waitFor();
}
