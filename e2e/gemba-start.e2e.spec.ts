import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { checklistRows } from '../server/seed/plant';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const emma = demoEmployees.find((employee) => employee.first_name === 'Emma')!;
const ASSEMBLY = 1;

/**
 * Stores the checklist points of the Assembly work center and marks its checklists as downloaded,
 * as the engine's checklist step does once a data run has fetched them.
 */
async function storeAssemblyChecklists(page: Page): Promise<void> {
  const columns = ['id', 'floortour_checklist_id', 'master_code', 'sequence_number'];
  const languages = ['fr', 'en', 'es', 'de'];
  const texts = [...languages.map((l) => `name_${l}`), ...languages.map((l) => `description_${l}`)];
  const all = [...columns, ...texts, 'dimension_id', 'sub_dimension_id'];
  const points = checklistRows().points.filter((point) => point['floortour_checklist_id'] === 1);
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO floortour_checklist_points (${all.join(', ')}, is_active) VALUES ${points
      .map(() => `(${all.map(() => '?').join(', ')}, 1)`)
      .join(', ')}`,
    points.flatMap((point) =>
      all.map((column) => (point[column] ?? null) as string | number | null),
    ),
  );
  await queryAppDatabase(
    page,
    appUrl,
    'UPDATE work_centers SET status_synchro = 20, last_synchro_at = ? WHERE id = ?',
    [Date.now(), ASSEMBLY],
  );
}

describe('a new gemba against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('downloads a template, starts a tour, walks and extends its units and completes it', async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, emma.pin);

    await page.locator('#tile-floor-tour').click();
    await waitForPath(page, /^\/general\/floortour\/start$/);
    const serverNames = page.locator('.server-checklist .checklist-name');
    const localRows = page.locator('.local-checklist');
    await expect
      .poll(() => serverNames.allTextContents())
      .toEqual(['Assembly', 'Machining', 'Painting']);
    await expectAccessible(page);

    await page
      .locator('.server-checklist', { hasText: 'Assembly' })
      .locator('.download-button')
      .click();
    await expect.poll(() => serverNames.allTextContents()).toEqual(['Machining', 'Painting']);
    await localRows.filter({ hasText: 'Assembly' }).locator('.download-busy').waitFor();
    await expectAccessible(page);

    await storeAssemblyChecklists(page);
    await page.goto(appUrl + '/');
    await logIn(page, emma.pin);
    await page.locator('#tile-floor-tour').click();
    await waitForPath(page, /^\/general\/floortour\/start$/);
    const assembly = localRows.filter({ hasText: 'Assembly' });
    await assembly.locator('.start-marker').waitFor();
    await expectAccessible(page);

    await assembly.locator('ion-item').click();
    await waitForPath(page, /^\/general\/floortour\/checklist\/gemba\/\d+$/);
    const units = page.locator('.tour-unit .unit-name');
    await expect
      .poll(() => page.locator('#tour-title').textContent())
      .toMatch(/^Gemba #ASM-\d\d\/\d\d \d\d:\d\d:\d\d$/);
    await expect
      .poll(() => units.allTextContents())
      .toEqual(
        ['Line A', 'Line B', 'Inspection station'].map((name) => expect.stringContaining(name)),
      );
    await expect.poll(() => page.locator('.checklist-point').count()).toBe(5);
    await expectAccessible(page);

    await page.locator('.tour-unit').first().locator('.unit-not-complete').click();
    await page.locator('.tour-unit').first().locator('.unit-complete').waitFor();

    await page.locator('#units-add').click();
    const picker = page.locator('app-quor-selectable-modal');
    await picker.locator('.selectable-item').first().waitFor();
    await expectAccessible(page);
    await picker.locator('ion-searchbar input').fill('cnc');
    await expect
      .poll(() => picker.locator('.selectable-item').allTextContents())
      .toEqual([expect.stringContaining('CNC lathe 1')]);
    await picker.locator('.selectable-item').click();
    await picker.locator('.confirm-select').click();
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(() => units.allTextContents())
      .toEqual(
        ['Line A', 'Line B', 'Inspection station', 'CNC lathe 1'].map((name) =>
          expect.stringContaining(name),
        ),
      );

    await page.locator('#tour-complete').click();
    await waitForPath(page, /^\/general\/floortour\/report$/);
    await expectAccessible(page);
    await page.locator('ion-tab-button[tab="checklist"]').click();
    await waitForPath(page, /^\/general\/floortour\/checklist$/);
    await expect
      .poll(() => page.locator('#gemba-no-in-progress').textContent())
      .toContain('No gemba in progress');
    await expect
      .poll(() => page.locator('.gemba-completed .gemba-number').allTextContents())
      .toEqual([expect.stringMatching(/^ASM-/)]);
    await expectAccessible(page);
  });
});
