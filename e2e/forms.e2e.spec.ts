/*
 * Makes a form for an issue from a downloaded template, answers one text question and follows the
 * counters while the form is left and opened again. The test first filters the template list, then
 * checks the form's sections, a picture and the navigation, and lastly compares the stored
 * questions, sections and form with the screen. The row id of the new issue ties these parts
 * together: it appears in the paths and in the form's link. A separate helper measures one colour
 * contrast that the general accessibility check cannot cover.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { makeFormFromTemplate, openFormListOfNewIssue } from './support/form-session';

const appUrl = inject('appUrl');

/**
 * The contrast of the selected section's count against its row, which axe cannot judge: the
 * row's colour is drawn inside the item's shadow root.
 */
function selectedCountContrast(page: Page): Promise<number> {
  return page.locator('.toc-section-selected .toc-section-count').evaluate((note) => {
    // The item paints its background on an inner element of its shadow root, which a query from
    // the document would not find.
    const row = note.closest('ion-item')!.shadowRoot!.querySelector('.item-native')!;
    const luminance = (colour: string) => {
      // Computed colours read like rgb(r, g, b), so the runs of digits are the channels; slice
      // drops the parts of an alpha value, if there is one.
      const [r, g, b] = colour.match(/\d+/g)!.slice(0, 3).map((part) => {
        const value = Number(part) / 255;
        // Undoes the sRGB curve, because luminance is a weighted sum of linear channels. 255
        // becomes 1 and 0 stays 0.
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the lighter colour first, so the ratio is at least 1 whether the text is light
    // on dark or the reverse. White with black gives 1.05 / 0.05 = 21.
    const [light, dark] = [getComputedStyle(note).color, getComputedStyle(row).backgroundColor]
      .map(luminance)
      .sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

describe('the forms of an issue', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('makes a form from a downloaded template and fills it section by section', async () => {
    session = await openBrowser();
    const { page } = session;
    page.setDefaultTimeout(15_000);
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    const issueRowid = await openFormListOfNewIssue(page);
    // Waiting for the second row means that both server templates are listed before the page is
    // judged; the count of 2 is expected again once the search is cancelled.
    await page.locator('.template-server-row').nth(1).waitFor();
    expect(await page.locator('#form-list-local-empty').isVisible()).toBe(true);
    await expectAccessible(page);
    await page.locator('#form-list-search-toggle').click();
    await page.locator('#form-list-search input').fill('inc');
    // evaluateAll reads the rows as they are at that moment, so it is polled until the filter has
    // taken effect. The lower-case 'inc' has to match 'F-INC-01'.
    await expect
      .poll(() =>
        page
          .locator('.template-server-row')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-number'))),
      )
      .toEqual(['F-INC-01']);
    await expectAccessible(page);
    await page.locator('#form-list-search-cancel').click();
    await expect.poll(() => page.locator('.template-server-row').count()).toBe(2);

    await makeFormFromTemplate(page, issueRowid, 'F-INC-01');
    const formPath = new URL(page.url()).pathname;
    await expect.poll(() => page.locator('#form-status').textContent()).toContain('En cours');
    // These totals count 4 + 1 = 5 questions, although six question rows are stored: the row
    // without a question number is left out.
    await expect
      .poll(() => page.locator('.toc-section-count').allTextContents())
      .toEqual(['0 / 4', '0 / 1']);
    await expect
      .poll(() => page.locator('.toc-question-wording').first().innerText())
      .toBe('Date et heure de l’incident');
    await page.locator('app-form-question-text').waitFor();
    await expectAccessible(page);
    // Runs while a section is selected, which the helper's selector depends on. 4.5 is the usual
    // minimum contrast for text of normal size.
    expect(await selectedCountContrast(page)).toBeGreaterThanOrEqual(4.5);

    await page.locator('app-form-question-text textarea').fill('Huile sur le sol');
    await page.locator('#form-next').click();
    const info = page.locator('app-form-question-info');
    await info.waitFor();
    // naturalWidth stays 0 until the picture has been loaded, so a value above 0 proves more than
    // the presence of the img element.
    await expect
      .poll(() =>
        info
          .locator('app-photo-manager img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    // Reads the component's disabled property instead of an attribute. The button has to end up
    // disabled here, as there is no further step after the info block.
    await expect
      .poll(() =>
        page.locator('#form-next').evaluate((button) => (button as HTMLIonButtonElement).disabled),
      )
      .toBe(true);
    await expect
      .poll(() => page.locator('.toc-section-count').allTextContents())
      .toEqual(['1 / 4', '0 / 1']);
    await expectAccessible(page);

    await page.locator('#form-toc-back').click();
    // The path contains the issue's row id, so this also proves that the back button leads to the
    // issue the form was made for.
    await waitForPath(page, new RegExp(`^/general/floortour/report/issue/${issueRowid}$`));
    const row = page.locator('#issue-forms ion-item .issue-form-number');
    await expect.poll(() => row.textContent()).toBe('F-INC-01');
    await expectAccessible(page);
    await page.locator('#issue-forms ion-item').first().click();
    // The same path as before means that the existing form was opened, not a new one made, and the
    // counters have to show the answer given earlier.
    await waitForPath(page, new RegExp(`^${formPath}$`));
    await expect
      .poll(() => page.locator('.toc-section-count').allTextContents())
      .toEqual(['1 / 4', '0 / 1']);
    await page.locator('#form-toc-back').click();
    await waitForPath(page, new RegExp(`^/general/floortour/report/issue/${issueRowid}$`));
    await page.locator('#issue-add-form').click();
    // The template was listed under the server's templates at first; having been downloaded and
    // used, it must now appear among the local ones with its mark.
    await page.locator('.template-local-row[data-number="F-INC-01"] .template-used').waitFor();
    await expectAccessible(page);

    const formRowid = Number(formPath.split('/').at(-1));
    // Question numbers start again at 1 in each section, so the rows are sorted by section first.
    // The order of the numbers expected below depends on that.
    const questions = await queryAppDatabase(
      page,
      appUrl,
      `SELECT s.sequence_number AS section, q.question_number, q.question_type, q.answer_text, q.is_answered
        FROM form_questions q JOIN form_sections s ON s.rowid = q.form_section_id
        WHERE q.form_id = ? ORDER BY s.sequence_number, q.sequence_number`,
      [formRowid],
    );
    expect(questions.map((row) => row['question_number'])).toEqual([1, 2, 3, 4, null, 1]);
    // The first row of this type has to hold the text typed above, which shows that leaving the
    // field for the next question saved it.
    expect(questions.find((row) => row['question_type'] === 10)).toMatchObject({
      answer_text: 'Huile sur le sol',
      is_answered: 1,
    });
    expect(
      await queryAppDatabase(
        page,
        appUrl,
        'SELECT question_count, answered_question_count FROM form_sections WHERE form_id = ? ORDER BY sequence_number',
        [formRowid],
      ),
    ).toEqual([
      { question_count: 4, answered_question_count: 1 },
      { question_count: 1, answered_question_count: 0 },
    ]);
    // There is no WHERE clause, so the whole table must consist of this one form. A second form
    // made while reopening or going back to the template list would fail here.
    expect(
      await queryAppDatabase(
        page,
        appUrl,
        'SELECT linked_item_type, linked_item_id, question_count, answered_question_count, form_status, id_ss FROM forms',
      ),
    ).toEqual([
      {
        linked_item_type: 'Issue',
        linked_item_id: issueRowid,
        question_count: 5,
        answered_question_count: 1,
        form_status: 10,
        id_ss: null,
      },
    ]);
  }, 240_000);
});
