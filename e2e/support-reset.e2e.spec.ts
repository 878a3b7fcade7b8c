/*
 * Resets a provisioned device and checks that an issue known to the server is downloaded again.
 * The server's transfer_pending flag shows each stage: 1 after the reset, 0 once a data run has
 * fetched the issue. The device's own table is read last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoEmployees, type RunningCompanyServer, startCompanyServer } from '../server';
import { environment } from '../src/environments/environment';
import { logIn, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import {
  createIssueOnServer,
  enterAccessCode,
  frenchText,
  openSupportScreen,
  provisionByQrCode,
} from './support/support-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

describe('reset data against a company server of its own', () => {
  let server: RunningCompanyServer;
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    // The app calls this server from another origin, so that origin has to be allowed.
    server = await startCompanyServer({ settings: { corsOrigins: [appUrl] } });
  });
  afterAll(() => server.close());
  afterEach(() => session?.dispose());

  // Reads the server's database directly, so polling it does not disturb the app.
  const transferPending = (id: number) =>
    (
      server.db.prepare('SELECT transfer_pending FROM issues WHERE id = ?').get(id) as {
        transfer_pending: number;
      }
    ).transfer_pending;

  it(
    'brings the manager’s open issue of the server back after the next login',
    { timeout: 150_000 },
    async () => {
      session = await openBrowser();
      const { page } = session;
      // The device is provisioned first, then the issue is created on the server, and only then
      // does Alice log in.
      await provisionByQrCode(session, appUrl, server);
      const serverIssue = await createIssueOnServer(server, alice.id, 'vu au serveur');
      await logIn(page, alice.pin);
      await openSupportScreen(page);
      // Reset data is offered once a data run has ended since the app started.
      await expect
        .poll(() => page.locator('#options-menu-synchro-status').textContent(), { timeout: 45_000 })
        .toBe(frenchText('options_menu.synchro_status_9'));

      await enterAccessCode(page, 'reset-data', environment.appConfig.access_codes.reset);
      await waitForPath(page, /^\/login$/, 60_000);
      // Has to be read before the next login, as the data run that follows clears the flag again.
      expect(transferPending(serverIssue)).toBe(1);
      await logIn(page, alice.pin);

      // The next data run downloads it; once that run has ended, the device holds it.
      await expect.poll(() => transferPending(serverIssue), { timeout: 45_000 }).toBe(0);
      await openSupportScreen(page);
      await expect
        .poll(() => page.locator('#options-menu-synchro-status').textContent(), { timeout: 30_000 })
        .toBe(frenchText('options_menu.synchro_status_9'));
      // Comparing the whole list also rules out a second copy of the issue after the reset.
      const issues = await queryAppDatabase(page, appUrl, 'SELECT id_ss, comments FROM issues');
      expect(issues).toEqual([{ id_ss: serverIssue, comments: 'vu au serveur' }]);
    },
  );
});
