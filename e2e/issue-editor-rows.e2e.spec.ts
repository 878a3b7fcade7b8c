/*
 * Drives the issue editor in a browser and checks what two conversions leave in the device's
 * database: one into a discussion point, one into an opportunity. Each test opens its own session,
 * provisions the app, logs in, records an issue first and then fills the conversion editor.
 * Controls are looked up in the editor on top, but option lists are looked up on the whole page,
 * because their modal sits outside the editor. The screen is checked first. The rows are read with
 * SQL after the app has returned to the report, so the read follows the save.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, navigateInApp, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
/**
 * The `!` speaks to the compiler alone: if no demo employee had this first name, `alice` would be
 * undefined and the first use of `alice.pin` would throw.
 */
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The editor shown on top, not one kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`app-issue:not(.ion-page-hidden) ${selector}`);

/**
 * The modal is matched by the component inside it, not as any `ion-modal`. The date dialog stays
 * mounted after closing, so a plain `ion-modal` locator would also find that one, and waiting for
 * it to detach would time out.
 */
const pickList = (page: Page) => page.locator('ion-modal:has(app-quor-selectable-modal)');

/** Picks the items of these texts in a searchable select; several are confirmed together. */
async function pick(page: Page, field: string, ...items: string[]): Promise<void> {
  await shown(page, `#${field} ion-item`).click();
  const list = pickList(page);
  // `hasText` matches a substring and ignores case. Each text must therefore fit just one row,
  // since Playwright refuses to click a locator that matches several.
  for (const item of items) await list.locator('.selectable-item', { hasText: item }).click();
  // One item may close the list by itself or leave it open for a confirm button. `count()` looks
  // once without waiting, so a single pick confirms if the button is there at that moment, while
  // several picks wait for it.
  if (items.length > 1 || (await list.locator('.confirm-select').count()) > 0) {
    await list.locator('.confirm-select').click();
  }
  // A list still closing would also match `pickList`, and the next pick could then meet two
  // modals.
  await list.waitFor({ state: 'detached' });
}

/** Picks the item of that text in the select at that place. */
async function pickAt(page: Page, select: Locator, item: string): Promise<void> {
  // Takes a locator instead of a field name, because the selects inside an impact line are told
  // apart by their position. There is no confirm step, so it suits selects that close on the first
  // click.
  await select.locator('ion-item').click();
  await pickList(page).locator('.selectable-item', { hasText: item }).click();
  await pickList(page).waitFor({ state: 'detached' });
}

/**
 * Answers the ids in page order, and an empty array when no error shows. `evaluateAll` does not
 * wait for anything, so callers poll this until the expected list appears.
 */
const errorLines = (page: Page) =>
  shown(page, '.issue-error').evaluateAll((lines) => lines.map((line) => line.id));

/**
 * Waits for the value element to exist but not for a certain text, so call it once the list has
 * closed. The optional chaining turns a null text into undefined.
 */
const valueOf = (page: Page, field: string) =>
  shown(page, `#${field} .selectable-value`)
    .textContent()
    .then((text) => text?.trim());

/**
 * Serves as typed text and as search key: the report row and the SQL query both find the issue by
 * it.
 */
const COMMENT = 'Bac de rétention plein';

/** Fills the new-issue editor on the first work center and saves. */
async function fillNewIssue(page: Page): Promise<void> {
  await shown(page, '#issue-work-center ion-item').click();
  // Any work center will do, so the first is taken. This select closes on the click, which is why
  // no confirm follows.
  await pickList(page).locator('.selectable-item').first().click();
  await pickList(page).waitFor({ state: 'detached' });
  await shown(page, '#issue-comment textarea').fill(COMMENT);
  await expectAccessible(page);
  // The selector matches nothing while the button has its `disabled` attribute, so the click waits
  // until the editor allows saving.
  await shown(page, '#issue-save:not([disabled])').click();
}

/** Records an issue from the report's new-issue route; answers its rowid, back in the app. */
async function recordIssue(page: Page): Promise<number> {
  await navigateInApp(page, '/general/floortour/report/issue/new');
  await fillNewIssue(page);
  await waitForPath(page, /^\/general\/floortour\/report$/);
  // There is no WHERE clause: the helper relies on the new issue being the only one in the
  // database, and must run before a test records another.
  const [issue] = await queryAppDatabase(page, appUrl, 'SELECT rowid FROM issues');
  // A full page load throws away the editor and every other state held in memory, which is why the
  // login page comes back. What the caller sees afterwards has to come from storage, and the rowid
  // stays valid because it is stored.
  await page.goto(appUrl + '/');
  await waitForPath(page, /^\/login$/);
  await logIn(page, alice.pin);
  return issue['rowid'] as number;
}

describe('the discussion point of an issue against the company server', () => {
  let session: BrowserSession | undefined;
  // Runs after a failed test too, so no browser is left behind. The `?.` covers a first test whose
  // browser did not open.
  afterEach(() => session?.dispose());

  it('converts a recorded issue with its meeting, occurrence, section, owner, due date and follower', async () => {
    session = await openBrowser();
    const { page } = session;
    // Applies to Playwright's own waits and actions; `expect.poll` keeps a timeout of its own.
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    await page.locator('#tile-floor-tour').click();
    await page.locator('ion-tab-button[tab="report"]').click();
    await waitForPath(page, /^\/general\/floortour\/report$/);
    await page.locator('#report-add').click();
    await waitForPath(page, /^\/general\/floortour\/report\/issue\/new$/);
    await fillNewIssue(page);
    await waitForPath(page, /^\/general\/floortour\/report$/);
    // A locator is looked up anew at each use, so this one can open the row's options now and
    // prove further down that the row has gone.
    const row = page.locator('.report-row', { hasText: COMMENT });
    await row.locator('.issue-options').click();
    const sheet = page.locator('ion-action-sheet');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Créer un point de discussion' }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitForPath(page, /^\/general\/floortour\/report\/issue\/\d+\/convert_meeting$/);
    await expect
      .poll(() => shown(page, '#issue-title').textContent())
      .toBe('Créer un point de discussion');
    // The whole list is compared, so this also proves that no second error shows. The checks below
    // follow the error from meeting to occurrence to section, one at a time, as each field is
    // filled.
    await expect.poll(() => errorLines(page)).toEqual(['issue-meeting-error']);
    await expectAccessible(page);

    await pick(page, 'issue-meeting', 'Revue qualité hebdomadaire');
    await expect.poll(() => errorLines(page)).toEqual(['issue-occurence-error']);
    await shown(page, '#issue-occurence ion-item').click();
    // The label has a date in front of the title. The row is found by the part after the date, and
    // the shape of the date is checked separately with a pattern.
    const occurrence = pickList(page).locator('.selectable-item', {
      hasText: 'Revue qualité hebdomadaire n°2',
    });
    expect((await occurrence.textContent())?.trim()).toMatch(
      /^\d{1,2} \S+ \d{4} - Revue qualité hebdomadaire n°2$/,
    );
    await expectAccessible(page);
    await occurrence.click();
    await pickList(page).waitFor({ state: 'detached' });
    expect(await valueOf(page, 'issue-occurence')).toMatch(
      /^\d{1,2} \S+ \d{4} - Revue qualité hebdomadaire n°2$/,
    );
    await expect.poll(() => errorLines(page)).toEqual(['issue-section-error']);
    await pick(page, 'issue-section', 'Qualité');
    await pick(page, 'issue-responsible', 'Bruno Lefèvre');
    await expect.poll(() => errorLines(page)).toEqual([]);

    // The followers select takes several people, so its list stays open even after one choice and
    // needs the confirm button. Clicking that button directly waits for it to appear.
    await shown(page, '#issue-followers ion-item').click();
    await pickList(page).locator('.selectable-item', { hasText: 'Carla Gómez' }).click();
    await pickList(page).locator('.confirm-select').click();
    await pickList(page).waitFor({ state: 'detached' });

    // Read once, so that the calendar click, the displayed text and the stored value are all
    // checked against the same day.
    const today = new Date();
    await shown(page, '#issue-date-end').click();
    // Month and year are needed next to the day, because the calendar also renders neighbouring
    // months with the same day numbers. `getMonth()` counts from 0 and `data-month` from 1:
    // January is 0 here and 1 there.
    const day = page.locator(
      `#dateIssueDateEnd .calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
    );
    await day.waitFor();
    await expectAccessible(page);
    await day.click();
    await page.locator('#issue-date-apply').click();
    // The dialog stays mounted once closed, hidden.
    await page.locator('ion-modal.date-modal.overlay-hidden').waitFor({ state: 'attached' });
    // Built from local date parts, since an ISO string would be in UTC and could name the day
    // before or after. Padding turns month 3 and day 7 into "03" and "07" and leaves the
    // four-digit year as it is.
    const dayText = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    await expect.poll(() => shown(page, '#issue-date-end-text').textContent()).toContain(dayText);
    await expectAccessible(page);

    await shown(page, '#issue-convert:not([disabled])').click();
    await waitForPath(page, /^\/general\/floortour\/report$/);
    // The converted issue leaves the report, which is then empty, yet its row stays in the table:
    // the query below still finds it.
    await row.waitFor({ state: 'detached' });
    await page.locator('#report-no-issue').waitFor();
    await expectAccessible(page);
    const [issue] = await queryAppDatabase(
      page,
      appUrl,
      `SELECT action_taken, meeting_template_id, meeting_id, meeting_section_id, responsible_id,
        date_end, additional_followers FROM issues WHERE comments = ?`,
      [COMMENT],
    );
    // The ids belong to the demo entries picked by name above, so a change to that data changes
    // them here. `date_end` is local midnight in milliseconds, and the followers are stored as
    // text with a comma after the id, so one follower with id 3 gives '3,'.
    expect(issue).toEqual({
      action_taken: 4,
      meeting_template_id: 2,
      meeting_id: 5,
      meeting_section_id: 18,
      responsible_id: 2,
      date_end: new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
      additional_followers: '3,',
    });
  });

  it("shows a stored issue's reference and panel, refuses a non-web reference, and converts an opportunity with its lines", async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    const rowid = await recordIssue(page);

    await navigateInApp(page, `/general/floortour/report/issue/${rowid}`);
    await expect
      .poll(() => shown(page, '#issue-info-point').textContent())
      .toBe('1. Anomalie hors tournée');
    await shown(page, '#issue-add-form').waitFor();
    await expectAccessible(page);
    // The value stays in the field unsaved. That matters further down, where it makes the editor
    // count as changed.
    await shown(page, '#issue-external-reference input').fill('javascript:alert(1)');
    await shown(page, '#issue-external-reference-open').click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-message').textContent())
      .toBe(
        "Cette référence n'est pas une adresse web (http:// ou https://) et ne peut pas être ouverte.",
      );
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The path must be the same as before, so the refused reference has not led the page
    // elsewhere.
    expect(await page.evaluate(() => location.pathname)).toBe(
      `/general/floortour/report/issue/${rowid}`,
    );

    // This call has to return while the question is still open, because the next step is what
    // answers it.
    await navigateInApp(page, `/general/floortour/report/issue/${rowid}/convert_opportunity`);
    // The reference typed above is unsaved: leaving the editor asks first.
    await page
      .locator('ion-alert', { hasText: 'Les modifications effectuées seront perdues' })
      .getByRole('button', { name: 'Oui' })
      .click();
    await expect
      .poll(() => shown(page, '#issue-title').textContent())
      .toBe('Créer une opportunité');
    await shown(page, '#issue-add-internal-impact').click();
    await shown(page, '#issue-add-customer-impact').click();
    await shown(page, '#issue-add-work-center-impact').click();
    // The three lines just added are empty and must block the conversion. This is a single read of
    // the property; the click at the end waits for the button to be enabled again.
    expect(
      await shown(page, '#issue-convert').evaluate(
        (button: HTMLIonButtonElement) => button.disabled,
      ),
    ).toBe(true);
    await expectAccessible(page);
    // Each impact line holds two selects: the kind at place 0 and the level at place 1.
    const internal = shown(page, '#issue-internal-impact-0 app-quor-selectable');
    await pickAt(page, internal.nth(0), 'Rebut');
    await pickAt(page, internal.nth(1), 'Élévé');
    await shown(page, '#issue-internal-impact-0 ion-input input').fill('Pièces perdues');
    const customer = shown(page, '#issue-customer-impact-0 app-quor-selectable');
    await pickAt(page, customer.nth(0), 'Réclamation');
    await pickAt(page, customer.nth(1), 'Faible');
    await shown(page, '#issue-work-center-impact-0 app-quor-selectable ion-item').click();
    await pickList(page).locator('.selectable-item').first().click();
    await pickList(page).waitFor({ state: 'detached' });
    await expectAccessible(page);
    await shown(page, '#issue-convert:not([disabled])').click();
    await waitForPath(page, /^\/general\/floortour\/report$/);

    // The literal in each branch tells which table a line came from, and the work center branch
    // fills the level with NULL to keep the columns equal in number. `UNION ALL` keeps duplicates,
    // so a line stored twice would show up.
    const lines = await queryAppDatabase(
      page,
      appUrl,
      `SELECT 'internal' AS kind, impact_level AS level, additional_infos AS infos FROM issue_internal_impacts WHERE issue_id = ?
       UNION ALL SELECT 'customer', impact_level, additional_infos FROM issue_customer_impacts WHERE issue_id = ?
       UNION ALL SELECT 'work center', NULL, additional_infos FROM issue_work_centers WHERE issue_id = ?`,
      [rowid, rowid, rowid],
    );
    // The level picked as 'Élévé' is stored as 30 and 'Faible' as 10. Text was typed for the
    // internal line alone; the others must hold an empty string, not null.
    expect(lines).toEqual([
      { kind: 'internal', level: 30, infos: 'Pièces perdues' },
      { kind: 'customer', level: 10, infos: '' },
      { kind: 'work center', level: null, infos: '' },
    ]);
    const [issue] = await queryAppDatabase(
      page,
      appUrl,
      'SELECT action_taken FROM issues WHERE rowid = ?',
      [rowid],
    );
    expect(issue).toEqual({ action_taken: 2 });
  });
});
