/*
 * Measures how audit and form questions are laid out in the French demo data, on phone and tablet
 * sizes. Long wordings are written into the app's database where the demo's own would be too short
 * to wrap, and the screen is then opened again so that it reads them. Geometry is read from
 * bounding boxes, after waiting for the layout to stop moving where it may still do so. Most
 * checks are soft: a failed one is recorded and the run goes on, so one pass reports the other
 * measurements as well.
 */
import { isDeepStrictEqual } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import {
  backToApp,
  logIn,
  navigateInApp,
  provisionWithDemoMode,
  waitForPath,
} from './support/app-session';
import {
  NEXT_DATA_RUN_MS,
  RUNNER_PATH,
  openAuditInProgress,
  openAuditList,
  START_PATH,
  startFromDownloaded,
} from './support/audit-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { makeFormFromTemplate, openFormListOfNewIssue } from './support/form-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
/**
 * Long enough to need more than one line even at 1024 px, so that a wording cut off instead of
 * wrapped shows up at both widths.
 */
const LONG_WORDING =
  'Le poste de travail est propre, rangé et dégagé, les outils sont à leur place sur le tableau ' +
  'd’ombres, les allées sont libres et les consignes de sécurité sont affichées et lisibles';

/**
 * Ionic keeps pages that were left in the document, marked ion-page-hidden. Without this filter a
 * selector could match the same control on a page further back.
 */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * Goes through the contents list, which must be on screen beside the question: callers set a
 * viewport 1024 px wide first. Waiting for the wording in the question area makes sure the new
 * question has replaced the last one before anything is measured.
 */
async function select(page: Page, wording: string): Promise<void> {
  await shown(page, '.toc-question').filter({ hasText: wording }).click();
  await shown(page, '#audit-question-area').filter({ hasText: wording }).waitFor();
}

/**
 * A reading of the layout once it has settled, after a change of size or an entrance: read at
 * each frame until two readings agree.
 */
async function settled<T>(page: Page, read: () => Promise<T>): Promise<T> {
  // There is no limit of its own here: a layout that keeps moving is read until the test's timeout
  // ends it.
  let previous = await read();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const reading = await read();
    // Readings are fresh objects each time, so they are compared by content and not by identity.
    if (isDeepStrictEqual(reading, previous)) return reading;
    previous = reading;
  }
}

/** How many lines a wording takes on screen, and whether it shows whole within its control. */
function wordingLayout(wording: Locator): Promise<{ lines: number; whole: boolean }> {
  return wording.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // A line of text may give several rectangles, but they share a top once it is rounded. Tops of
    // 100.2, 100.4 and 120.1 make the set 100 and 120, hence two lines.
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    const box = element.getBoundingClientRect();
    // A wording slotted into an Ionic control is held by the element around the slot in the shadow
    // tree, and that is the box which would cut it off. A wording that is not slotted is measured
    // against its own parent.
    const wrapper = element.assignedSlot?.parentElement ?? element.parentElement!;
    const clip = wrapper.getBoundingClientRect();
    // One pixel is allowed for fractional sizes. A wording kept on one line runs past the right
    // edge, and one in a row of fixed height past the bottom.
    return { lines, whole: box.right <= clip.right + 1 && box.bottom <= clip.bottom + 1 };
  });
}

/** The words the picker's time row shows: its slotted label, or the library's own. */
function timeLabelOf(picker: Locator): Promise<string> {
  return picker.evaluate((element) => {
    const slot = element.shadowRoot!.querySelector<HTMLSlotElement>('slot[name="time-label"]');
    // With flatten, an empty slot answers its fallback content, so the library's built-in label is
    // read when the app supplies none.
    const nodes = slot?.assignedNodes({ flatten: true }) ?? [];
    return nodes
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
  });
}

async function questionRowid(page: Page, audit: number, type: number): Promise<number> {
  // The order makes the first row the question that comes first on screen among those of the type.
  // An audit without such a question fails at the next line.
  const [row] = await queryAppDatabase(
    page,
    appUrl,
    `SELECT q.rowid FROM audit_questions q JOIN audit_sections s ON s.rowid = q.audit_section_id
     WHERE s.audit_id = ? AND q.question_type = ? ORDER BY s.sequence_number, q.sequence_number`,
    [audit, type],
  );
  return Number(row['rowid']);
}

describe('the question cards of an audit, whole and named', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'wraps long choice wordings, names the N/A buttons, keeps the unit by its input and shows the date pickers in the manager’s language',
    async () => {
      // New York is four hours behind UTC in June, so the 14:30 chosen below would show as 10:30
      // or 18:30 if it went through UTC on its way to the button.
      session = await openBrowser(undefined, { timezoneId: 'America/New_York' });
      const { page } = session;
      await page.setViewportSize({ width: 1024, height: 768 });
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      await openAuditList(page);
      for (const number of ['A-LPA-03', 'A-SEC-02'])
        await page
          .locator('.template-server-row', { hasText: number })
          .locator('.template-download')
          .click();
      // Answers the audit's rowid, needed further down to find its questions in the database.
      const sec = await startFromDownloaded(page, 'A-SEC-02');

      await select(page, 'Niveau sonore');
      const numeric = shown(page, 'app-audit-question-numeric').filter({
        hasText: 'Niveau sonore',
      });
      const input = (await numeric.locator('ion-input input').boundingBox())!;
      const unit = (await numeric.locator('.question-numeric-unit').boundingBox())!;
      // The unit must begin where the input ends, with a pixel to spare. An input at x 100 and 200
      // wide asks for a unit from 299 on.
      expect.soft(unit.x).toBeGreaterThanOrEqual(input.x + input.width - 1);
      // The unit's vertical centre must fall between the input's top and bottom, which fails if
      // the unit wraps onto a line below.
      expect.soft(unit.y + unit.height / 2).toBeGreaterThan(input.y);
      expect.soft(unit.y + unit.height / 2).toBeLessThan(input.y + input.height);
      expect
        .soft(await numeric.getByRole('button', { name: 'N/A – non applicable' }).count())
        .toBe(1);

      await select(page, 'Dernier exercice d’évacuation');
      const moment = shown(page, 'app-audit-question-datetime');
      // The question was picked from the contents list at tablet width; only now does the screen
      // shrink to a phone for the dialog.
      await page.setViewportSize({ width: 412, height: 915 });
      await moment.locator('.audit-question-date-button').click();
      const picker = page.locator('ion-modal.show-modal ion-datetime.datetime-ready');
      await picker.waitFor();
      // The value is set on the element itself, which spares the test turning the time wheels. It
      // carries no offset, so it means local time.
      await picker.evaluate((element: HTMLIonDatetimeElement) => {
        element.value = '2030-06-15T14:30:00';
      });
      expect.soft(await timeLabelOf(picker)).toBe('Heure');
      const firstWeekday = picker.locator('.calendar-days-of-week > *').first();
      // L is for lundi: the week is named in French and starts on Monday.
      expect.soft(await firstWeekday.textContent()).toBe('L');
      const wrapper = page.locator('ion-modal.show-modal .modal-wrapper');
      // The modal slides in, so its box is read only once it has come to rest.
      const dialog = (await settled(page, () => wrapper.boundingBox()))!;
      expect.soft(dialog.width).toBeLessThan(412);
      // The dialog must be centred on the 412 by 915 screen, whose middle is at 206 and 457.5,
      // give or take two pixels.
      expect.soft(Math.abs(dialog.x + dialog.width / 2 - 206)).toBeLessThan(2);
      expect.soft(Math.abs(dialog.y + dialog.height / 2 - 457.5)).toBeLessThan(2);
      // Turned sideways with the dialog still open, the screen is only 412 high, and the apply
      // button must still be reachable by scrolling.
      await page.setViewportSize({ width: 915, height: 412 });
      const apply = page.locator('ion-modal.show-modal .date-apply');
      await apply.scrollIntoViewIfNeeded();
      const applyBox = (await apply.boundingBox())!;
      expect.soft(applyBox.y + applyBox.height).toBeLessThanOrEqual(412);
      // Clicked from within the page, so the click does not depend on where the pointer would land
      // in the scrolled dialog.
      await apply.evaluate((button: HTMLElement) => button.click());
      await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
      await expect
        .poll(() => moment.locator('.audit-question-time-part').textContent())
        .toContain('14:30');
      const datePart = (await moment.locator('.audit-question-date-part').boundingBox())!;
      const timePart = (await moment.locator('.audit-question-time-part').boundingBox())!;
      // At least three pixels must part the date from the time, or the two would read as one word.
      expect.soft(timePart.x - (datePart.x + datePart.width)).toBeGreaterThanOrEqual(3);

      // Back to tablet width, where the contents list is shown, before another audit is started.
      await page.setViewportSize({ width: 1024, height: 768 });
      await shown(page, 'ion-back-button:visible').click();
      await waitForPath(page, START_PATH);
      await page.locator('ion-tab-button[tab="list"]').click();
      const lpa = await startFromDownloaded(page, 'A-LPA-03');
      // Replaces the wordings of all answers to the question, so whichever choice comes first on
      // screen is a long one. This happens before the audits are opened again, as the runner must
      // read the new texts.
      for (const [audit, type] of [
        [lpa, 30],
        [sec, 100],
      ])
        await queryAppDatabase(
          page,
          appUrl,
          'UPDATE audit_answers SET wording_fr = ? WHERE audit_question_id = ?',
          [LONG_WORDING, await questionRowid(page, audit, type)],
        );
      /** The first choice of the question shows its long wording whole at both widths. */
      const expectWrapped = async (kind: string, wording: string) => {
        // The question is chosen while the screen is wide, and only then narrowed.
        await select(page, wording);
        const choice = shown(page, kind)
          .filter({ hasText: wording })
          .locator('.ion-text-wrap')
          .first();
        await choice.waitFor();
        for (const [width, height] of [
          [1024, 768],
          [412, 915],
        ]) {
          await page.setViewportSize({ width, height });
          // After a resize the text may still be flowing, so the layout is taken once two frames
          // agree.
          const layout = await settled(page, () => wordingLayout(choice));
          expect.soft(layout, `${wording} at ${width}`).toEqual({
            lines: expect.toSatisfy((lines: number) => lines > 1),
            whole: true,
          });
        }
        // Restores the width that the next call needs for its contents list.
        await page.setViewportSize({ width: 1024, height: 768 });
      };
      await openAuditInProgress(page, appUrl, alice.pin, 'Audit de processus par niveaux');
      await expectWrapped('app-audit-question-checkbox', 'Le standard est-il appliqué ?');
      await shown(page, 'ion-back-button:visible').click();
      await waitForPath(page, START_PATH);
      await page.locator('.audit-open-row', { hasText: 'Inspection sécurité' }).click();
      await waitForPath(page, RUNNER_PATH);
      await expectWrapped('app-audit-question-new-text', 'Port des EPI observé');

      // A signed audit waits in the list of audits in progress with its result.
      await queryAppDatabase(
        page,
        appUrl,
        'UPDATE audits SET status = 20, is_success = 1 WHERE rowid = ?',
        [lpa],
      );
      // Enters the app again after the direct change to the database, so the list is built from
      // the new status.
      await backToApp(page, appUrl, alice.pin);
      await page.locator('#tile-audit').click();
      await page.locator('ion-tab-button[tab="start"]').click();
      await waitForPath(page, START_PATH);
      // The result icon is waited for first, so that the accessibility check covers it.
      await page.locator('.audit-open-row .audit-result ion-icon').first().waitFor();
      await expectAccessible(page);
    },
    NEXT_DATA_RUN_MS + 120_000,
  );
});

/** Whether the question's answered mark lies clear of everything the question shows under its title. */
function markClear(mark: Locator): Promise<boolean> {
  // The mark must stand before the title in the markup, beside it under the same parent. After the
  // title it would be counted among the elements below and could never be clear of itself.
  return mark.evaluate((icon) => {
    const bottom = icon.getBoundingClientRect().bottom;
    const title = icon.parentElement!.querySelector('.question-title')!;
    // The PRECEDING bit is set when the title comes before the child, so this keeps what follows
    // the title and drops the title itself.
    const below = [...icon.parentElement!.children].filter(
      (child) => child.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_PRECEDING,
    );
    // Half a pixel absorbs rounding: with the mark's bottom at 80, an element starting at 79.5
    // still passes and one at 79 does not.
    return below.every((child) => child.getBoundingClientRect().top >= bottom - 0.5);
  });
}

describe('the questions of a form, whole and named', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('insets the photo strips, wraps a long choice, shows the answered marks whole and names the date picker', async () => {
    session = await openBrowser(undefined, { timezoneId: 'Asia/Kolkata' });
    const { page } = session;
    await page.setViewportSize({ width: 412, height: 915 });
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    await navigateInApp(page, '/general/floortour/report/issue/new');
    const comment = page.locator('#issue-comment');
    await comment.waitFor();
    const commentBox = (await comment.boundingBox())!;
    const issueStrip = (await page.locator('app-photo-manager .add-picture').boundingBox())!;
    // Both left edges must be exactly equal, so the strip lines up with the comment field and does
    // not touch the screen's edge.
    expect.soft(issueStrip.x, 'the issue editor’s photo strip').toBe(commentBox.x);

    const issueRowid = await openFormListOfNewIssue(page);
    await makeFormFromTemplate(page, issueRowid, 'F-MNT-02');
    const formPath = new URL(page.url()).pathname;
    // The form's rowid is the last part of its path: a path ending in /12 gives 12.
    const formRowid = Number(formPath.split('/').at(-1));
    // The inner query limits the change to this form, leaving the wordings of other forms as they
    // are.
    await queryAppDatabase(
      page,
      appUrl,
      `UPDATE form_question_answers SET wording_fr = ? WHERE form_question_id IN
         (SELECT rowid FROM form_questions WHERE form_id = ? AND question_type = 30)`,
      [LONG_WORDING, formRowid],
    );
    // The form is opened again by its path after the update, so that its choices are drawn with
    // the long wording.
    await backToApp(page, appUrl, alice.pin);
    await navigateInApp(page, formPath);
    const choice = page.locator('app-form-question-multiple-choice .ion-text-wrap').first();
    await choice.waitFor();
    // The title's box may reach the edge while its text is inset by padding. Its text starts at
    // left plus padding, so a box at 0 padded by 16 asks for a picture at 16.
    const mediaInsets = await page.locator('app-form-question-media').evaluate((question) => {
      const title = question.querySelector('.question-title')!;
      const picture = question.querySelector('.question-pictures img')!;
      return {
        title: title.getBoundingClientRect().left + parseFloat(getComputedStyle(title).paddingLeft),
        picture: picture.getBoundingClientRect().left,
      };
    });
    expect.soft(mediaInsets.picture, 'the form’s photo strip').toBe(mediaInsets.title);

    // The same open form is resized from one screen to the next, which also tests that it reflows
    // without being loaded again.
    for (const [width, height] of [
      [412, 915],
      [915, 412],
      [1024, 768],
    ]) {
      await page.setViewportSize({ width, height });
      const layout = await settled(page, () => wordingLayout(choice));
      expect.soft(layout, `the form’s choice at ${width}`).toEqual({
        lines: expect.toSatisfy((lines: number) => lines > 1),
        whole: true,
      });
      const marks = page.locator('app-form-question-frame .question-answered');
      for (let index = 0; index < (await marks.count()); index++) {
        // Scrolling moves mark and question together, so their distance is unchanged; it only
        // makes sure that this part of a long form is on screen.
        await marks.nth(index).scrollIntoViewIfNeeded();
        expect.soft(await markClear(marks.nth(index)), `mark ${index} at ${width}`).toBe(true);
      }
    }

    await page.setViewportSize({ width: 412, height: 915 });
    await page.locator('app-form-question-date .date-button').click();
    const picker = page.locator('ion-modal.show-modal ion-datetime.datetime-ready');
    await picker.waitFor();
    expect.soft(await picker.locator('.calendar-days-of-week > *').first().textContent()).toBe('L');
    await expectAccessible(page);
  }, 120_000);
});
