import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, navigateInApp, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** Opens a searchable select and picks its first option; answers the option's text. */
async function pickFirst(page: Page, select: string): Promise<string> {
  await page.locator(`${select} ion-item`).click();
  const option = page.locator('ion-modal .selectable-item').first();
  await option.waitFor();
  const text = (await option.textContent())?.trim() ?? '';
  await option.click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  return text;
}

/** A PNG drawn by the browser, as a picture picked from the library would be. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0a0';
    context.fillRect(0, 0, 40, 30);
    return [
      ...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    ];
  });
  return Buffer.from(bytes);
}

async function addPicture(page: Page): Promise<void> {
  const picture = await drawnPicture(page);
  await page.locator('.add-picture').click();
  const fromLibrary = page.getByRole('button', { name: 'Depuis la galerie' });
  await fromLibrary.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await fromLibrary.click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

function isDisabled(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluate((button) => (button as HTMLIonButtonElement).disabled === true);
}

/** Where the fields and the information column stand; the page must show the editor. */
function columns(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const left = box('app-issue .issue-left-column');
    const right = box('app-issue .issue-right-column');
    return { beside: right.left >= left.right, below: right.top >= left.bottom };
  });
}

describe('the issue editor from the report', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('records an issue with a photo, then edits it; both stored on the device', async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);

    await navigateInApp(page, '/general/floortour/report/issue/new');
    await expect.poll(() => page.locator('#issue-title').textContent()).toBe('Nouvelle anomalie');
    await page.locator('#issue-work-center-error').waitFor();
    expect(await isDisabled(page, '#issue-save')).toBe(true);
    expect(await page.locator('#issue-work-unit ion-item').getAttribute('class')).toContain(
      'item-disabled',
    );
    await expectAccessible(page);

    const workCenter = await pickFirst(page, '#issue-work-center');
    await page.locator('#issue-work-center-error').waitFor({ state: 'detached' });
    const workUnit = await pickFirst(page, '#issue-work-unit');
    expect([workCenter, workUnit]).not.toContain('');
    await page.locator('#issue-comment textarea').fill("Fuite d'huile sous la presse");
    await addPicture(page);
    await page.locator('app-issue app-photo-manager img').first().waitFor();
    await expectAccessible(page);
    expect(await isDisabled(page, '#issue-save')).toBe(false);
    await page.locator('#issue-save').click();
    await waitForPath(page, /^\/general\/floortour\/report$/);

    const [issue] = await queryAppDatabase(
      page,
      appUrl,
      `SELECT i.rowid, i.employee_id, i.reported_by_id, i.priority, i.floortour_id, i.floortour_id_ss, i.floortour_number,
        i.comments, i.external_url, i.work_center_id, i.worker_id, w.name_fr AS work_center_name, u.name_fr AS work_unit_name
      FROM issues i LEFT JOIN work_centers w ON w.id = i.work_center_id LEFT JOIN workers u ON u.id = i.worker_id`,
    );
    expect(issue).toMatchObject({
      employee_id: alice.id,
      reported_by_id: alice.id,
      priority: 1,
      floortour_id: null,
      floortour_id_ss: -1,
      comments: "Fuite d'huile sous la presse",
      external_url: '',
      work_center_name: workCenter,
      work_unit_name: workUnit,
    });
    expect(issue['floortour_number']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const photos = await queryAppDatabase(
      page,
      appUrl,
      'SELECT medium_file_name, issue_id, marked_deletion FROM issue_media',
    );
    expect(photos).toEqual([
      {
        medium_file_name: expect.stringMatching(/\.(png|jpe?g)$/),
        issue_id: issue['rowid'],
        marked_deletion: null,
      },
    ]);

    await page.goto(appUrl + '/');
    await logIn(page, alice.pin);
    await navigateInApp(page, `/general/floortour/report/issue/${issue['rowid']}`);
    await expect.poll(() => page.locator('#issue-title').textContent()).toBe("Modifier l'anomalie");
    await expect
      .poll(() => page.locator('#issue-comment textarea').inputValue())
      .toBe("Fuite d'huile sous la presse");
    await page.locator('app-issue app-photo-manager img').first().waitFor();
    expect(await page.locator('#issue-delete').isVisible()).toBe(true);
    expect(await page.locator('#issue-work-center').count()).toBe(0);
    await expectAccessible(page);

    await page.setViewportSize({ width: 768, height: 900 });
    await expect.poll(() => columns(page)).toEqual({ beside: true, below: false });
    await page.setViewportSize({ width: 767, height: 900 });
    await expect.poll(() => columns(page)).toEqual({ beside: false, below: true });

    await page.locator('#issue-comment textarea').fill('Fuite réparée');
    await page.locator('#issue-save').click();
    await waitForPath(page, /^\/general\/floortour\/report$/);
    const [edited] = await queryAppDatabase(
      page,
      appUrl,
      'SELECT comments, priority, floortour_id_ss FROM issues',
    );
    expect(edited).toEqual({ comments: 'Fuite réparée', priority: 1, floortour_id_ss: -1 });
  });
});
