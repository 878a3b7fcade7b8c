import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');

describe('the audit section against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('opens on the new-audit tab with the count of the auditor’s unfinished audits', async () => {
    session = await openBrowser();
    const { page } = session;
    const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
    const other = demoEmployees.find((employee) => employee.id !== alice.id)!;
    await provisionWithDemoMode(page, appUrl);

    const audits: [number, number, number | null][] = [
      [alice.id, 10, null],
      [alice.id, 10, null],
      [alice.id, 20, null],
      [alice.id, 30, Date.now()],
      [other.id, 10, null],
    ];
    for (const [auditor, status, completedAt] of audits)
      await queryAppDatabase(
        page,
        appUrl,
        'INSERT INTO audits (auditor_id, status, completed_at, name_fr) VALUES (?, ?, ?, ?)',
        [auditor, status, completedAt, 'Audit'],
      );

    await page.goto(appUrl + '/');
    await waitForPath(page, /^\/login$/);
    await logIn(page, alice.pin);
    await page.locator('#tile-audit').click();
    await waitForPath(page, /^\/general\/audit-main\/list$/);

    const tabs = page.locator('ion-tab-button');
    await expect
      .poll(() => tabs.allTextContents())
      .toEqual([
        expect.stringContaining('Démarrer'),
        expect.stringContaining('En cours'),
        expect.stringContaining('Rapport'),
      ]);
    await expect.poll(() => page.locator('#audit-in-progress-badge').textContent()).toBe('3');
  });
});
