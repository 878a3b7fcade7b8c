/*
 * Runs the issue editor in a browser, opened from the report or from a checklist point of a tour,
 * and checks both the screen and what is left in the device's database and files. Every test
 * opens, provisions and logs in a session of its own, so the tables start without issues. Pictures
 * are drawn in the page and handed over through the file chooser, as a user's would be. Other
 * tests leave a changed editor through the tab bar and check that the question comes first and
 * that nothing unsaved stays behind.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import {
  dataFiles,
  logIn,
  navigateInApp,
  provisionWithDemoMode,
  waitForPath,
} from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { openFormListOfNewIssue } from './support/form-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
/**
 * This employee's interface is English, so the tour test expects 'New issue' where `alice` sees
 * 'Nouvelle anomalie'.
 */
const emma = demoEmployees.find((employee) => employee.first_name === 'Emma')!;
/** The checklist step of a data run: the first tick comes 5 s after start, then one every 30 s. */
const DATA_RUN_TIMEOUT_MS = 75_000;

/** Opens a searchable select and picks its first option; answers the option's text. */
async function pickFirst(page: Page, select: string): Promise<string> {
  // The selector covers the whole page, so just one editor may be in the document: an editor kept
  // hidden beneath would make the click ambiguous.
  await page.locator(`${select} ion-item`).click();
  const option = page.locator('ion-modal .selectable-item').first();
  await option.waitFor();
  // Read before the click, because the click closes the modal and takes the option with it. A
  // missing text becomes '', which the caller can reject.
  const text = (await option.textContent())?.trim() ?? '';
  await option.click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  return text;
}

/** A PNG drawn by the browser, as a picture picked from the library would be. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // This function runs in the page and cannot use variables of the test. What it returns must
  // survive serialisation, so the PNG travels as a plain array of numbers and becomes a `Buffer`
  // again afterwards.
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

/**
 * The label depends on the language of the logged-in employee: the default is the French one, and
 * a test with an English interface must pass its own.
 */
async function addPicture(page: Page, fromLibraryLabel = 'Depuis la galerie'): Promise<void> {
  const picture = await drawnPicture(page);
  await page.locator('.add-picture').click();
  const fromLibrary = page.getByRole('button', { name: fromLibraryLabel });
  await fromLibrary.waitFor();
  // The wait is started before the click and awaited after it. Awaiting it here would block, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await fromLibrary.click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });
  // The sheet lies over the page while it closes, so the next click must wait until it has gone.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * Reads the button's `disabled` property once, without polling, so callers first wait for a sign
 * that the editor has settled. The strict comparison makes an undefined property count as not
 * disabled.
 */
function isDisabled(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluate((button) => (button as HTMLIonButtonElement).disabled === true);
}

/** Where the fields and the information column stand; the page must show the editor. */
function columns(page: Page) {
  // Runs in the page; the `!` does not guard anything, so a missing column throws inside the
  // browser and fails the call.
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const left = box('app-issue .issue-left-column');
    const right = box('app-issue .issue-right-column');
    // Touching edges count. If the left column ends at x 400 and y 600, a right column starting at
    // 400, 0 is beside and not below; one starting at 0, 600 is below and not beside.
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
    // A new issue has no work center yet, so this error is the sign that the editor has rendered
    // and checked itself. The single reads that follow would be too early without it.
    await page.locator('#issue-work-center-error').waitFor();
    expect(await isDisabled(page, '#issue-save')).toBe(true);
    // The work unit select stays disabled until a work center is chosen, which fixes the order of
    // the two picks below.
    expect(await page.locator('#issue-work-unit ion-item').getAttribute('class')).toContain(
      'item-disabled',
    );
    await expectAccessible(page);

    const workCenter = await pickFirst(page, '#issue-work-center');
    await page.locator('#issue-work-center-error').waitFor({ state: 'detached' });
    const workUnit = await pickFirst(page, '#issue-work-unit');
    // The picked names are compared with the database later. An empty one would mean that the
    // option had no text to compare.
    expect([workCenter, workUnit]).not.toContain('');
    await page.locator('#issue-comment textarea').fill("Fuite d'huile sous la presse");
    await addPicture(page);
    // The thumbnail shows that the editor has taken the picture in; saving before that could
    // record the issue without it.
    await page.locator('app-issue app-photo-manager img').first().waitFor();
    await expectAccessible(page);
    expect(await isDisabled(page, '#issue-save')).toBe(false);
    await page.locator('#issue-save').click();
    await waitForPath(page, /^\/general\/floortour\/report$/);

    // With left joins the issue comes back even if its work center or unit matches nothing, so a
    // wrong link fails on the name instead of as a missing row. The French names are read because
    // the screen was in French when they were picked.
    const [issue] = await queryAppDatabase(
      page,
      appUrl,
      `SELECT i.rowid, i.employee_id, i.reported_by_id, i.priority, i.floortour_id, i.floortour_id_ss, i.floortour_number,
        i.comments, i.external_url, i.work_center_id, i.worker_id, w.name_fr AS work_center_name, u.name_fr AS work_unit_name
      FROM issues i LEFT JOIN work_centers w ON w.id = i.work_center_id LEFT JOIN workers u ON u.id = i.worker_id`,
    );
    // Compares just the listed columns. An issue recorded outside a tour has a null `floortour_id`
    // and -1 in `floortour_id_ss`; on a tour, the last test expects the tour's id and null
    // instead.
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
    // Even without a tour the number is filled, with text in the shape of a date and time. Its
    // value is not known beforehand, so the pattern checks its form alone.
    expect(issue['floortour_number']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const photos = await queryAppDatabase(
      page,
      appUrl,
      'SELECT medium_file_name, issue_id, marked_deletion FROM issue_media',
    );
    // Comparing the whole list proves that the photo was stored once and belongs to the new issue.
    // The name may end in png, jpg or jpeg, so the test does not depend on the stored format.
    expect(photos).toEqual([
      {
        medium_file_name: expect.stringMatching(/\.(png|jpe?g)$/),
        issue_id: issue['rowid'],
        marked_deletion: null,
      },
    ]);

    // The full load clears what the app held in memory, so the text and the photo shown next must
    // come from the device's storage.
    await page.goto(appUrl + '/');
    await logIn(page, alice.pin);
    await navigateInApp(page, `/general/floortour/report/issue/${issue['rowid']}`);
    await expect.poll(() => page.locator('#issue-title').textContent()).toBe("Modifier l'anomalie");
    await expect
      .poll(() => page.locator('#issue-comment textarea').inputValue())
      .toBe("Fuite d'huile sous la presse");
    await page.locator('app-issue app-photo-manager img').first().waitFor();
    // A stored issue can be deleted, but its work center can no longer be chosen: the select is
    // absent, not just disabled.
    expect(await page.locator('#issue-delete').isVisible()).toBe(true);
    expect(await page.locator('#issue-work-center').count()).toBe(0);
    await expectAccessible(page);

    // Tests both sides of the layout's limit: at 768 pixels the columns stand side by side, one
    // pixel less stacks them. Polling gives the page time to lay itself out after each resize.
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
    // Priority and `floortour_id_ss` must be as they were after the first save: editing the
    // comment may not reset them.
    expect(edited).toEqual({ comments: 'Fuite réparée', priority: 1, floortour_id_ss: -1 });
  });
});

describe('the section tab bar under the issue editor', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('asks before every tab leaves a changed editor; "Non" keeps it, "Oui" leaves and removes the unsaved photo', async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    // Taken before the editor opens, since the data directory need not be empty by then. Later
    // checks compare with this list instead of a fixed count.
    const filesBefore = await dataFiles(page);
    await navigateInApp(page, '/general/floortour/report/issue/new');
    await page.locator('#issue-work-center-error').waitFor();
    await page.locator('#issue-comment textarea').fill('Brouillon');
    await addPicture(page);
    await page.locator('app-issue app-photo-manager img').first().waitFor();
    // The picture is written to the device as soon as it is added, before any save. That is why
    // leaving the editor has to clean up.
    await expect.poll(() => dataFiles(page)).toHaveLength(filesBefore.length + 1);

    const question = page.locator('ion-alert', {
      hasText: 'Les modifications effectuées seront perdues',
    });
    // These two tabs lead away from the editor. 'Non' must restore everything each time: the
    // second round starts from the state the first one left.
    for (const tab of ['start', 'checklist']) {
      await page.locator(`app-floortour ion-tab-button[tab="${tab}"]`).click();
      await question.waitFor();
      await question.locator('button', { hasText: 'Non' }).click();
      await question.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/general/floortour/report/issue/new');
      expect(await page.locator('#issue-comment textarea').inputValue()).toBe('Brouillon');
      // The highlighted tab must still be the editor's own, although another one was clicked.
      expect(
        await page.locator('app-floortour ion-tab-button.tab-selected').getAttribute('tab'),
      ).toBe('report');
    }

    // The editor sits in this tab's own stack, so the same tab leads back to its list. It must ask
    // as well, and it is the last round because 'Oui' gives the draft up.
    await page.locator('app-floortour ion-tab-button[tab="report"]').click();
    await question.waitFor();
    await question.locator('button', { hasText: 'Oui' }).click();
    await waitForPath(page, /^\/general\/floortour\/report$/);
    // Polled because the file may be removed after the path has changed. The list must equal the
    // first one, so no other file may have been lost either.
    await expect.poll(() => dataFiles(page)).toEqual(filesBefore);
    expect(await queryAppDatabase(page, appUrl, 'SELECT rowid FROM issues')).toEqual([]);
  });
});

describe('an editor kept in the tab stack after "Oui"', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('leaves the stack: the tab shows its list again, and a new issue opens empty', async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    await navigateInApp(page, '/general/floortour/report/issue/new');
    // Fills a field that shows an error when empty, so that the error in the new editor below
    // proves the choice was not carried over.
    await pickFirst(page, '#issue-work-center');
    await page.locator('#issue-comment textarea').fill('Brouillon');

    await page.locator('app-floortour ion-tab-button[tab="start"]').click();
    const question = page.locator('ion-alert', {
      hasText: 'Les modifications effectuées seront perdues',
    });
    await question.locator('button', { hasText: 'Oui' }).click();
    await waitForPath(page, /^\/general\/floortour\/start$/);
    await page.locator('app-floortour ion-tab-button[tab="report"]').click();
    await waitForPath(page, /^\/general\/floortour\/report$/, 10_000);
    // Counts hidden pages too. Ionic can keep a left page in the document, so a count of 0 proves
    // that the editor was removed and not merely covered.
    await expect.poll(() => page.locator('app-issue').count()).toBe(0);

    await navigateInApp(page, '/general/floortour/report/issue/new');
    await page.locator('#issue-work-center-error').waitFor();
    expect(await page.locator('#issue-comment textarea').inputValue()).toBe('');
  });

  it('the back step from the form list of a new issue just saved opens that issue', async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    // Ends on the form list with the issue already saved, so the step back below starts there. The
    // answered rowid is the one the address must show.
    const issueRowid = await openFormListOfNewIssue(page);

    await page.goBack();
    // The pattern is anchored at the end, so rowid 1 does not accept an address ending in 12.
    await waitForPath(page, new RegExp(`^/general/floortour/report/issue/${issueRowid}$`), 10_000);
    // The step back must not land on an editor for a new issue: saving there could record the
    // issue a second time.
    await expect
      .poll(() => page.locator('app-issue #issue-title').textContent())
      .not.toBe('Nouvelle anomalie');
    // This text has to agree with what `openFormListOfNewIssue` types into the comment.
    expect(await page.locator('app-issue #issue-comment textarea').inputValue()).toBe(
      'Fuite sous la presse',
    );
  });
});

/** Downloads the Assembly checklist on the new-gemba screen and starts its tour. */
async function startAssemblyTour(page: Page): Promise<void> {
  await page.locator('#tile-floor-tour').click();
  await waitForPath(page, /^\/general\/floortour\/start$/);
  await page
    .locator('.server-checklist', { hasText: 'Assembly' })
    .locator('.download-button')
    .click();
  const assembly = page.locator('.local-checklist').filter({ hasText: 'Assembly' });
  // The checklist arrives with a data run, so this wait needs its own limit, well above the 15 s
  // the test sets for other steps. The marker shows that the tour can be started.
  await assembly.locator('.start-marker').waitFor({ timeout: DATA_RUN_TIMEOUT_MS });
  await assembly.locator('ion-item').click();
  await waitForPath(page, /^\/general\/floortour\/checklist\/gemba\/\d+$/);
  // Waits for the complete checklist of five points, so callers can work with the first unit and
  // point at once.
  await expect.poll(() => page.locator('.checklist-point').count()).toBe(5);
}

describe('the issue editor on a tour', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  // The checklist download alone may use 75 s, so the test gets twice that to leave room for its
  // other steps.
  it(
    'records the issue of a checklist point, links the point and shows the issue again',
    { timeout: 150_000 },
    async () => {
      session = await openBrowser();
      const { page } = session;
      page.setDefaultTimeout(15_000);
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, emma.pin);
      await startAssemblyTour(page);
      // Kept for two uses: saving must lead back to exactly this address, and its last segment is
      // the id of the tour.
      const tourPath = new URL(page.url()).pathname;
      const firstUnit = page.locator('.tour-unit').first();
      const firstPoint = page.locator('.checklist-point').first();
      // Records the state before the issue, so that the later wait for `.unit-complete` shows a
      // change made by saving.
      await firstUnit.locator('.unit-not-complete').waitFor();
      await expectAccessible(page);

      await firstPoint.locator('.point-issue').click();
      await waitForPath(page, /^\/general\/floortour\/checklist\/gemba\/\d+\/issue\/new$/);
      await expect.poll(() => page.locator('#issue-title').textContent()).toBe('New issue');
      // On a tour the dimension comes from the checklist point and cannot be changed. The query at
      // the end checks that the stored one equals the point's.
      await expect
        .poll(() => page.locator('#issue-dimension ion-item').getAttribute('class'))
        .toContain('item-disabled');
      expect(await page.locator('#issue-work-center').count()).toBe(0);
      await expectAccessible(page);

      await page.locator('#issue-comment textarea').fill('Safety glasses missing at the bench');
      await addPicture(page, 'From library');
      await page.locator('app-issue app-photo-manager img').first().waitFor();
      await expectAccessible(page);
      await page.locator('#issue-save').click();
      // The path holds letters, digits, slashes and underscores at most, so it can go into the
      // pattern without escaping.
      await waitForPath(page, new RegExp(`^${tourPath}$`));
      await firstUnit.locator('.unit-complete').waitFor();
      await expect
        .poll(() => firstPoint.locator('.point-issue ion-icon').getAttribute('class'))
        .toContain('ion-color-secondary');
      await expectAccessible(page);

      // The same button that opened a new issue must now open the stored one, as the rowid in the
      // address shows. This proves the link from point to issue on the screen.
      await firstPoint.locator('.point-issue').click();
      await waitForPath(page, /^\/general\/floortour\/checklist\/gemba\/\d+\/issue\/\d+$/);
      await expect.poll(() => page.locator('#issue-title').textContent()).toBe('Edit issue');
      await expect
        .poll(() => page.locator('#issue-comment textarea').inputValue())
        .toBe('Safety glasses missing at the bench');
      await page.locator('app-issue app-photo-manager img').first().waitFor();
      await expectAccessible(page);

      // For a path ending in `/gemba/7`, the last segment is "7" and the id is 7.
      const tourId = Number(tourPath.split('/').pop());
      // Inner joins make the links part of the check: if the point, the tour or the unit did not
      // match, no row would come back and `issue` would be undefined. The unit is matched on the
      // tour as well, because the same worker id may occur in other tours.
      const [issue] = await queryAppDatabase(
        page,
        appUrl,
        `SELECT i.rowid, i.employee_id, i.priority, i.floortour_id, i.floortour_id_ss, i.comments,
          i.dimension_id, p.dimension_id AS point_dimension_id, i.worker_id, w.worker_id AS unit_worker_id,
          i.floortour_number, f.number AS tour_number, w.is_complete AS unit_complete
        FROM issues i
        JOIN floortour_checklist_points p ON p.id = i.floortour_checklist_point_id
        JOIN floortours f ON f.rowid = i.floortour_id
        JOIN floortour_workers w ON w.floortour_id = f.rowid AND w.worker_id = i.worker_id`,
      );
      // Several expected values come from the joined tables in the same row, so the test checks
      // that the issue copies its point, unit and tour without knowing their values.
      expect(issue).toMatchObject({
        employee_id: emma.id,
        priority: 1,
        floortour_id: tourId,
        floortour_id_ss: null,
        comments: 'Safety glasses missing at the bench',
        dimension_id: issue['point_dimension_id'],
        worker_id: issue['unit_worker_id'],
        floortour_number: issue['tour_number'],
        unit_complete: 1,
      });
      const photos = await queryAppDatabase(
        page,
        appUrl,
        'SELECT issue_id, marked_deletion FROM issue_media',
      );
      expect(photos).toEqual([{ issue_id: issue['rowid'], marked_deletion: null }]);
    },
  );
});
