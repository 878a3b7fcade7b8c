/*
 * Drives the audit section through a browser and checks the badge of unfinished audits, the audit
 * lists and the signing of an audit. Each case opens its own session, provisions the app in demo
 * mode and writes its audits straight into the app database. It then loads the app again and logs
 * in, so the screens start from the seeded rows. The signing case ends by reading the database,
 * which shows that the signature was stored and not merely displayed.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');

describe('the audit section against the company server', () => {
  let session: BrowserSession | undefined;
  // The optional call lets the hook pass when the browser failed to open and no session was ever
  // assigned.
  afterEach(() => session?.dispose());

  it('opens on the new-audit tab with the count of the auditor’s unfinished audits', async () => {
    session = await openBrowser();
    const { page } = session;
    const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
    const other = demoEmployees.find((employee) => employee.id !== alice.id)!;
    await provisionWithDemoMode(page, appUrl);

    // Three of these five rows should count: the fourth has a completion time and the fifth
    // belongs to another employee. The third has status 20 and still counts, so an unfinished
    // audit is one without completed_at, not one of status 10.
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
    // Polled because the tabs may render after the path has changed. toEqual also fixes their
    // number and order: a fourth tab or a swapped pair would fail.
    await expect
      .poll(() => tabs.allTextContents())
      .toEqual([
        expect.stringContaining('Démarrer'),
        expect.stringContaining('En cours'),
        expect.stringContaining('Rapport'),
      ]);
    await expect.poll(() => page.locator('#audit-in-progress-badge').textContent()).toBe('3');
    await expectAccessible(page);
  });

  it('lists the open and uploading audits, and signs an audit on the pad', async () => {
    session = await openBrowser();
    const { page } = session;
    const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
    const other = demoEmployees.find((employee) => employee.id !== alice.id)!;
    await provisionWithDemoMode(page, appUrl);
    const insert =
      'INSERT INTO audits (auditor_id, status, completed_at, signed_at, name_fr, is_signature_mandatory, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING rowid';
    // RETURNING hands back the new rowid, which the section below needs as its audit_id.
    const [open] = await queryAppDatabase(page, appUrl, insert, [
      alice.id,
      10,
      null,
      null,
      'Tournée sécurité',
      1,
      Date.now(),
    ]);
    // An empty section: the audit is complete and can be signed at once.
    await queryAppDatabase(
      page,
      appUrl,
      'INSERT INTO audit_sections (audit_id, sequence_number) VALUES (?, 1)',
      [open['rowid']],
    );
    // A signed and completed audit of another employee. Alice is still expected to see it in the
    // completed list, so that list is not limited to her own audits.
    await queryAppDatabase(page, appUrl, insert, [
      other.id,
      30,
      Date.now(),
      Date.now(),
      'Audit qualité',
      0,
      Date.now(),
    ]);

    await page.goto(appUrl + '/');
    await waitForPath(page, /^\/login$/);
    await logIn(page, alice.pin);
    await page.locator('#tile-audit').click();
    await page.locator('ion-tab-button[tab="start"]').click();
    await waitForPath(page, /^\/general\/audit-main\/start$/);
    const openRow = page.locator('.audit-open-row', { hasText: 'Tournée sécurité' });
    // The anchors make this an exact 0% apart from spaces; without them 10% would match too.
    await expect.poll(() => openRow.locator('.audit-progress').textContent()).toMatch(/^\s*0%\s*$/);
    await expect
      .poll(() => page.locator('#audit-list-completed .audit-completed-row').allTextContents())
      .toEqual([expect.stringContaining('Audit qualité')]);
    await expectAccessible(page);

    await openRow.click();
    await waitForPath(page, /^\/general\/audit-main\/start\/audit\/\d+$/);
    await page.locator('app-audit #audit-sign:not([disabled])').click();
    await waitForPath(page, /\/signature$/);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await expectAccessible(page);
    const pad = page.locator('#audit-signature-pad');
    // The pad may have no width until the page is laid out. Measuring it too early would put the
    // stroke outside it, since the points below are computed from this box.
    await expect.poll(async () => (await pad.boundingBox())?.width ?? 0).toBeGreaterThan(100);
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // The steps produce intermediate mouse moves, so the pad receives a drawn line and not a
    // single jump. For a 300 by 200 box the stroke runs from (20, 20) through (150, 100) to (280,
    // 30), relative to its corner.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 8 });
    await page.mouse.up();
    await page.locator('#audit-signature-validate:not([disabled])').click();

    await waitForPath(page, /^\/general\/audit-main\/start\/audit\/\d+$/);
    // Ionic can keep earlier pages in the DOM with ion-page-hidden, so the selector has to leave
    // out a hidden app-audit.
    await page.locator('app-audit:not(.ion-page-hidden) app-audit-summary').waitFor();
    await page.locator('app-audit:not(.ion-page-hidden) #audit-transfer').waitFor();

    await page.locator('ion-tab-button[tab="start"]').click();
    await waitForPath(page, /^\/general\/audit-main\/start$/);
    // openRow is a lazy locator: it searches the page again here and finds the row rendered after
    // signing.
    await expect.poll(() => openRow.locator('.audit-result').textContent()).toMatch(/0%/);
    const deleteOption = page
      .locator('ion-item-sliding', { hasText: 'Tournée sécurité' })
      .locator('.audit-delete');
    // Reads the property of the Ionic element inside the page. A signed audit must no longer be
    // deletable from the list.
    expect(await deleteOption.evaluate((option: HTMLIonItemOptionElement) => option.disabled)).toBe(
      true,
    );

    // Filtering by auditor is enough to find the signed audit, as the other row inserted by this
    // case has a different auditor.
    const [stored] = await queryAppDatabase(
      page,
      appUrl,
      'SELECT status, signature FROM audits WHERE auditor_id = ?',
      [alice.id],
    );
    // The row was inserted with status 10, so 20 shows that signing moved it on.
    expect(stored['status']).toBe(20);
    // Requires at least one base64 character after the prefix. A null signature becomes the text
    // "null" and fails the match as well.
    expect(String(stored['signature'])).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
  });
});
