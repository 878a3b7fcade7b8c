/*
 * Opens the app without provisioning it and checks that it lands on the activation screen and that
 * its database survives a reload and a browser restart. The tests share one session, which the
 * last one replaces.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { CURRENT_DATABASE_VERSION } from '../src/app/core/services/schema/database-schema';

const appUrl = inject('appUrl');
const VERSION_SQL = "SELECT setting_value FROM settings WHERE setting_key = 'database_version'";

describe('start-up', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(() => session.dispose());

  async function openApp(path: string): Promise<void> {
    await session.page.goto(appUrl + path);
    // The address changes before the splash is removed, so both are awaited; otherwise the checks
    // could run against a covered screen.
    await session.page.waitForURL(/\/activation$/);
    await expect.poll(() => session.page.locator('#splash').count(), { timeout: 15_000 }).toBe(0);
  }

  it.each(['/', '/no/such/screen'])('opens %s on the activation screen, in French', async (path) => {
    await openApp(path);
    await expect.poll(() => session.page.locator('#activation-help').textContent()).toBe('Scannez votre code QR');
    await expectAccessible(session.page);
  });

  it('creates the database on OPFS and keeps its schema version across a reload and a browser restart', async () => {
    await openApp('/');
    await session.page.reload();
    await expect.poll(() => session.page.locator('#splash').count(), { timeout: 15_000 }).toBe(0);
    // The reopened session replaces the shared variable, so afterAll disposes of the one still
    // running and the query uses its page.
    session = await session.reopen();
    expect(await queryAppDatabase(session.page, appUrl, VERSION_SQL)).toEqual([{ setting_value: CURRENT_DATABASE_VERSION }]);
    expect(session.errors).toEqual([]);
  });
});
