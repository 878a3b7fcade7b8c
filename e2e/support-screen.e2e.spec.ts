/*
 * Takes a provisioned device through the support screen: sending its data, opening the console by
 * code and resetting after a warning about unsent issues. Results are checked on the page and in
 * the database of a company server started for these tests. The first test blocks the upload of
 * issues until the reset is over, because the warning has to count one that is still unsent. The
 * second uses demo mode and the developer page only, without that server.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoEmployees, type RunningCompanyServer, startCompanyServer } from '../server';
import { LOG_MASK } from '../src/app/core/services/log-serializer';
import { environment } from '../src/environments/environment';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { qrCodePicture } from './support/qr-code-picture';
import {
  createIssueOnServer,
  enterAccessCode,
  frenchText,
  openSupportScreen,
  provisionByQrCode,
} from './support/support-session';

const appUrl = inject('appUrl');
const CODES = environment.appConfig.access_codes;
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown in the shell's outlet, not one kept hidden behind it. */
const onScreen = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

describe('the technical-support screen against a company server of its own', () => {
  let server: RunningCompanyServer;
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    server = await startCompanyServer({ settings: { corsOrigins: [appUrl] } });
  });
  afterAll(() => server.close());
  afterEach(() => session?.dispose());

  // Reads the uploads from the server's own table, which proves they arrived and not merely that
  // the app sent them.
  const logUploads = () =>
    server.db.prepare('SELECT employee_id, body FROM log_uploads').all() as {
      employee_id: number;
      body: string;
    }[];
  const markedForTransfer = (id: number) =>
    (
      server.db.prepare('SELECT transfer_pending FROM issues WHERE id = ?').get(id) as {
        transfer_pending: number;
      }
    ).transfer_pending;

  it(
    'sends the data, keeps the console behind its code, and resets the data after the count',
    { timeout: 150_000 },
    async () => {
      session = await openBrowser();
      const { page } = session;
      await provisionByQrCode(session, appUrl, server);
      const serverIssue = await createIssueOnServer(server, alice.id, 'vu au serveur');
      const now = Date.now();
      // Written directly with marked_transfer 0, so the device holds exactly one issue of its own
      // that the server does not know.
      await queryAppDatabase(
        page,
        appUrl,
        'INSERT INTO issues (employee_id, comments, action_taken, marked_transfer, created_at, updated_at) VALUES (?, ?, 0, 0, ?, ?)',
        [alice.id, 'pas encore envoyé', now, now],
      );
      // The device's issue must still be unsent when the reset counts.
      await page.route(`${server.url}/v12/issues`, (route) => route.abort());

      // Loads the app afresh after the direct database access; a provisioned device starts at the
      // login.
      await page.goto(appUrl + '/');
      await waitForPath(page, /^\/login$/);
      await logIn(page, alice.pin);
      await openSupportScreen(page);
      await expect
        .poll(() => page.locator('#options-menu-connection').textContent(), { timeout: 45_000 })
        .toBe(frenchText('options_menu.api_server_status_yes'));
      await expectAccessible(page);

      await page.locator('#support-send-data').click();
      await expect.poll(() => logUploads().length, { timeout: 15_000 }).toBe(1);
      const [upload] = logUploads();
      const body = JSON.parse(upload.body) as Record<string, unknown>;
      expect(upload.employee_id).toBe(alice.id);
      // The array must match exactly: one entry, the unsent issue, without the one created on the
      // server.
      expect(body['issues_list']).toEqual([
        expect.objectContaining({ comments: 'pas encore envoyé' }),
      ]);
      expect(body['api_connection_status']).toBe(frenchText('options_menu.api_server_status_yes'));
      // The loading overlay has to leave the page before the next steps use the screen.
      await page.locator('ion-loading').waitFor({ state: 'detached' });

      // Changes the address the way the browser's back button would, without a reload, so Alice
      // stays logged in and only the router decides.
      await page.evaluate(() => {
        history.pushState(null, '', '/general/show-database');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await waitForPath(page, /^\/general\/options-menu$/);
      // The address alone could be right while the console was still created, so its element is
      // looked for too.
      expect(await page.locator('app-show-database').count()).toBe(0);

      await enterAccessCode(page, 'console', CODES.console);
      await waitForPath(page, /^\/general\/show-database$/);
      await onScreen(page, '#console-item').click();
      // The anchored pattern picks the table named exactly "employees", not one whose name merely
      // contains the word.
      await page
        .locator('ion-select-popover ion-radio')
        .filter({ hasText: /^employees$/ })
        .click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      const pins = onScreen(page, 'td[data-key="pin_code"]');
      // Without a row the checks below would have nothing to compare.
      await expect.poll(() => pins.count()).toBeGreaterThan(0);
      // One distinct text among all cells, together with the first cell being the mask, means that
      // every PIN shown is masked.
      expect(new Set(await pins.allTextContents()).size).toBe(1);
      expect((await pins.first().textContent())?.trim()).toBe(LOG_MASK);
      await expectAccessible(page);
      await onScreen(page, 'ion-back-button').click();
      await waitForPath(page, /^\/general\/options-menu$/);

      await enterAccessCode(page, 'reset-data', CODES.reset);
      // The expected text carries the count 1: the device's unsent issue is counted, the server's
      // is not.
      const count = page.locator('ion-alert', {
        hasText: frenchText('options_menu.reset_loss_count', { count: 1 }),
      });
      await count.waitFor();
      await expectAccessible(page);
      await count.locator('button', { hasText: frenchText('options_menu.reset_continue') }).click();
      await waitForPath(page, /^\/login$/, 60_000);
      // Checked before the login below, after which a data run could fetch the issue and clear the
      // mark.
      expect(markedForTransfer(serverIssue)).toBe(1);
      await page.unroute(`${server.url}/v12/issues`);
      await logIn(page, alice.pin);
    },
  );

  it('keeps pictures on the developer page, reached by its address only', async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    // The page is reached by its address, so the test sets it in the history and tells the router
    // through popstate; a full load would start the app anew.
    await page.evaluate(() => {
      history.pushState(null, '', '/general/demo');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await waitForPath(page, /^\/general\/demo$/);
    await onScreen(page, '#demo-empty').waitFor();
    await expectAccessible(page);

    await onScreen(page, '#demo-select').click();
    // Waiting starts before the click and is awaited only at setFiles, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Load from Library' }).click();
    const picture = await qrCodePicture(session, 'a picture');
    // The picture is handed over from memory, so no file has to exist on disk.
    await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });
    const thumbnail = onScreen(page, '.demo-image img');
    // The thumbnail must be shown from a blob address, which appears only some time after the file
    // is chosen.
    await expect.poll(() => thumbnail.getAttribute('src')).toMatch(/^blob:/);
    // The accessibility check waits until the action sheet is gone, so that it examines the page
    // alone.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await expectAccessible(page);

    await onScreen(page, '.demo-delete').click();
    await onScreen(page, '#demo-empty').waitFor();
    expect(await onScreen(page, '.demo-image').count()).toBe(0);
  });
});
