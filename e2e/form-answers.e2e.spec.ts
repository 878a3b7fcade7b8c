/*
 * Answers a whole maintenance request in the browser, question by question, and checks that the
 * form ends completed. Each answer is given as a user would give it, through a modal, a field, a
 * radio button, a date picker, a file chooser or a drawn stroke. The results are then read from
 * the app's database and data files and compared with what was entered. Finally the app is loaded
 * again, to show that the form can be restored from what was stored. The browser runs in a fixed
 * time zone, which the date helpers on the test side have to use too.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { dataFiles, logIn, navigateInApp, provisionWithDemoMode } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { makeFormFromTemplate, openFormListOfNewIssue } from './support/form-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const ZONE = 'America/New_York';

/** A PNG drawn by the browser, as a picture picked from the library would be. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#00a';
    context.fillRect(0, 0, 40, 30);
    // Results of evaluate are serialised on their way to the test process, so the bytes travel as
    // a plain array of numbers and become a Buffer again outside.
    return [
      ...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    ];
  });
  return Buffer.from(bytes);
}

/** The day of the month after today's, in the page's time zone, where the picker shows it. */
function pickedDay(): { year: number; month: number; day: number } {
  // The en-CA format gives year, month and day in that order, joined by hyphens, so splitting it
  // yields three numbers without any parsing of names.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(new Date())
    .split('-')
    .map(Number);
  // Picks a day other than today that exists in each month, so the picker need not change month: 9
  // gives 10, 27 gives 28, 28 gives 27, and 29 to 31 give 15.
  return { year, month, day: day === 28 ? 27 : day < 28 ? day + 1 : 15 };
}

describe('the answers of a form', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('answers every kind of a maintenance request, which ends completed', async () => {
    session = await openBrowser(undefined, { timezoneId: ZONE });
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    const issueRowid = await openFormListOfNewIssue(page);
    await makeFormFromTemplate(page, issueRowid, 'F-MNT-02');
    // Kept for two later uses: its last segment is the form's row id, and the form is reopened by
    // this path after the reload.
    const formPath = new URL(page.url()).pathname;
    await page.locator('app-form-question-signature canvas').waitFor();
    await expectAccessible(page);

    await page.locator('app-form-question-dropdown app-quor-selectable ion-item').click();
    // The second option is taken on purpose, so that a stored first option could not pass for the
    // chosen one. The database check below expects 'Mécanique'.
    const failure = page.locator('ion-modal .selectable-item').nth(1);
    await failure.waitFor();
    // count does not wait, so it is read after an option has appeared. Before that, a zero would
    // prove nothing about the search bar.
    expect(await page.locator('app-quor-selectable-modal ion-searchbar').count()).toBe(0);
    await failure.click();
    await page.locator('app-quor-selectable-modal').waitFor({ state: 'detached' });

    const numeric = page.locator('app-form-question-numeric input');
    // An out-of-range value comes first to raise the invalid mark; 45 must then clear it, and 45
    // is the value expected in the database.
    await numeric.fill('500');
    await page.locator('app-form-question-numeric .numeric-invalid').waitFor();
    await numeric.fill('45');
    await page.locator('app-form-question-numeric .numeric-invalid').waitFor({ state: 'detached' });

    await page.locator('app-form-question-multiple-choice ion-radio').nth(1).click();

    const { year, month, day } = pickedDay();
    await page.locator('app-form-question-date .date-button').click();
    // Matching month and year as well as day keeps the locator to one button, since a calendar can
    // hold the same day number for more than one month.
    const dayButton = page.locator(
      `ion-modal.show-modal ion-datetime button.calendar-day[data-month="${month}"][data-day="${day}"][data-year="${year}"]`,
    );
    await dayButton.click();
    await page.locator('ion-modal.show-modal .date-apply').click();
    await expect
      .poll(() => page.locator('app-form-question-date .date-part').textContent())
      .toContain(String(day));

    // The stored picture's file name is not known beforehand. It is found later as the name that
    // is absent from this list.
    const filesBefore = await dataFiles(page);
    const picture = await drawnPicture(page);
    await page.locator('app-form-question-media .add-picture').click();
    const fromLibrary = page.getByRole('button', { name: 'Depuis la galerie' });
    await fromLibrary.waitFor();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await fromLibrary.click();
    await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.locator('app-form-question-media .answer-photos img').waitFor();

    // The bounding box is relative to the viewport, as the mouse coordinates are, so offsets
    // inside the pad can simply be added to it.
    const pad = await page.locator('app-form-question-signature canvas').boundingBox();
    await page.mouse.move(pad!.x + 20, pad!.y + 20);
    await page.mouse.down();
    // The eight steps send intermediate moves, so the pad receives a stroke rather than a single
    // jump of 100 by 40 pixels.
    await page.mouse.move(pad!.x + 120, pad!.y + 60, { steps: 8 });
    await page.mouse.up();
    await page.locator('app-form-question-signature .signature-validate').click();
    await page.locator('app-form-question-signature .signature-image').waitFor();
    // The signature is the sixth and last answer. The status is polled because the form reaches
    // its end state some time after the image appears.
    await expect.poll(() => page.locator('#form-status').textContent()).toContain('Terminé');
    await expect.poll(() => page.locator('#form-toc-count').textContent()).toBe('6 / 6');
    await expectAccessible(page);

    const photoName = (await dataFiles(page)).find((name) => !filesBefore.includes(name));
    const formRowid = Number(formPath.split('/').at(-1));
    // Each query passed to this helper has exactly one placeholder, which is filled with the
    // form's row id.
    const rows = (sql: string) => queryAppDatabase(page, appUrl, sql, [formRowid]);
    const questions = await rows(
      'SELECT question_type, is_answered, numeric_answer, question_selected_date, signature_answer, signed_by FROM form_questions WHERE form_id = ? ORDER BY sequence_number',
    );
    expect(questions.map((row) => [row['question_type'], row['is_answered']])).toEqual(
      [40, 60, 30, 50, 20, 80].map((type) => [type, 1]),
    );
    expect(questions[1]['numeric_answer']).toBe(45);
    // The stored number is read as milliseconds and turned into a day in the page's zone. In
    // another zone the same instant could fall on a neighbouring day.
    const localDay = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(
      new Date(Number(questions[3]['question_selected_date'])),
    );
    expect(localDay).toBe(
      `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    );
    expect(String(questions[5]['signature_answer'])).toMatch(/^data:image\/png;base64,/);
    // signed_by holds the id of the users row, not the employee's id, so the active user of this
    // employee is looked up first.
    const [user] = await queryAppDatabase(
      page,
      appUrl,
      'SELECT id FROM users WHERE employee_id = ? AND is_active = 1',
      [alice.id],
    );
    expect(questions[5]['signed_by']).toBe(user['id']);
    // Just the dropdown and the multiple choice have answer rows. In both, the second row is
    // selected, which matches the nth(1) clicks above.
    expect(
      await rows(
        'SELECT a.wording_fr, a.is_selected_answer, q.question_type FROM form_question_answers a JOIN form_questions q ON q.rowid = a.form_question_id WHERE q.form_id = ? ORDER BY q.sequence_number, a.sequence_number',
      ),
    ).toEqual([
      { wording_fr: 'Électrique', is_selected_answer: 0, question_type: 40 },
      { wording_fr: 'Mécanique', is_selected_answer: 1, question_type: 40 },
      { wording_fr: 'Hydraulique', is_selected_answer: 0, question_type: 40 },
      { wording_fr: 'Faible', is_selected_answer: 0, question_type: 30 },
      { wording_fr: 'Haute', is_selected_answer: 1, question_type: 30 },
    ]);
    expect(
      await rows(
        'SELECT m.medium_file_name, m.id_ss FROM form_question_answer_media m JOIN form_questions q ON q.rowid = m.form_question_id WHERE q.form_id = ?',
      ),
    ).toEqual([{ medium_file_name: photoName, id_ss: null }]);
    expect(
      await rows(
        'SELECT question_count, answered_question_count, form_status FROM forms WHERE rowid = ?',
      ),
    ).toEqual([{ question_count: 6, answered_question_count: 6, form_status: 20 }]);

    // Loading the root again discards the app's memory and requires a new login. What the form
    // then shows has to come from storage.
    await page.goto(appUrl + '/');
    await logIn(page, alice.pin);
    await navigateInApp(page, formPath);
    await expect
      .poll(() => page.locator('app-form-question-date .date-part').textContent())
      .toContain(String(day));
    await page.locator('app-form-question-signature .signature-image').waitFor();
  }, 240_000);
});
