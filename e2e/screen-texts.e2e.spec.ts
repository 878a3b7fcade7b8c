/*
 * Measures in a browser whether the texts and controls of several screens are drawn whole, by
 * comparing bounding boxes and, for the score picker, the pixels of a screenshot. A test opens its
 * own session, sets the viewport, provisions the app in demo mode and only then goes to a screen
 * by in-app navigation. Audits and tours are written straight into the app's database, and the
 * rowids the insert helpers answer become part of the route. Box comparisons mostly allow half a
 * pixel, since layout positions can be fractional.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { backToApp, logIn, navigateInApp, provisionWithDemoMode } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { NEXT_DATA_RUN_MS } from './support/audit-session';

const appUrl = inject('appUrl');
/**
 * The non-null assertion only quiets the compiler: a first name missing from demoEmployees gives
 * undefined, which fails later, at the first read of its id or pin.
 */
const manager = (firstName: string) =>
  demoEmployees.find((employee) => employee.first_name === firstName)!;
/**
 * Owns the inserted rows and is also the one who logs in, so the audits and the tour belong to the
 * current user.
 */
const alice = manager('Alice');
/**
 * Stored with the tour and expected back in the title, which is then measured for clipping; a
 * shorter number would make that check easier to pass.
 */
const TOUR_NUMBER = 'ASM-01/01 14:05:33';
/** 31 December 2026 at 14:30 in Paris, the browser's time zone here. */
const DATE_ANSWER = Date.UTC(2026, 11, 31, 13, 30);

/**
 * Ionic keeps earlier pages in the outlet and marks them ion-page-hidden, so a bare selector could
 * also match the same element on a page left behind.
 */
const onScreen = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * Edges in CSS pixels relative to the viewport, so two boxes compare only if nothing scrolled or
 * moved between the two readings.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The edges are copied into a plain object because the result is serialised on its way from the
 * page to the test.
 */
function box(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/**
 * Touching edges count as inside. With outer.left at 10, an inner.left of 9.5 still passes and 9.4
 * does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** An audit in progress of Alice with its one section; answers both rowids. */
async function addAuditSection(
  page: Page,
  { name, number, uuid, sectionName }: Record<'name' | 'number' | 'uuid' | 'sectionName', string>,
): Promise<{ audit: number; section: number }> {
  const now = Date.now();
  // RETURNING makes the insert answer a row, so the new rowid needs no second query that might
  // find another audit.
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, number, created_at, updated_at, unique_uuid)
     VALUES (?, 10, ?, ?, ?, ?, ?) RETURNING rowid`,
    [alice.id, name, number, now, now, uuid],
  );
  // Comes second because the section refers to the audit by the rowid just returned.
  const [section] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_sections (audit_id, sequence_number, name_fr) VALUES (?, 1, ?) RETURNING rowid`,
    [audit['rowid'] as number, sectionName],
  );
  return { audit: audit['rowid'] as number, section: section['rowid'] as number };
}

/** An audit in progress of Alice with a date-and-time answer, a bounded numeric and a scored text question. */
async function addAudit(page: Page): Promise<number> {
  const run = (sql: string, params: (string | number | null)[]) =>
    queryAppDatabase(page, appUrl, sql, params);
  const { audit, section: sectionId } = await addAuditSection(page, {
    name: 'Contrôle des affichages',
    number: 'A-AFF-01',
    uuid: 'screen-texts',
    sectionName: 'Relevés',
  });
  // Stored as already answered with its date, so the runner has a date and time to show without
  // the test entering one.
  await run(
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       score, is_mandatory, is_time_required, selected_date, is_answered)
     VALUES (?, 1, 1, 80, 'Heure du relevé', 0, 1, 1, ?, 1)`,
    [sectionId, DATE_ANSWER],
  );
  // The bounds -10 and 50 come back on the screen as "minimum -10" and "maximum 50".
  await run(
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       score, is_mandatory, min_value_allowed, max_value_allowed)
     VALUES (?, 2, 2, 90, 'Température du four', 10, 1, -10, 50)`,
    [sectionId],
  );
  await run(
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       score, is_mandatory)
     VALUES (?, 3, 3, 10, 'Décrire le poste', 10, 1)`,
    [sectionId],
  );
  return audit;
}

/** An audit in progress of Alice with one text question scored out of `score`. */
async function addScoredAudit(page: Page, score: number): Promise<number> {
  const { audit, section } = await addAuditSection(page, {
    name: 'Contrôle des notes',
    number: 'A-NOT-01',
    uuid: 'score-picker',
    sectionName: 'Poste',
  });
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       score, is_mandatory)
     VALUES (?, 1, 1, 10, 'Noter le rangement', ?, 1)`,
    [section, score],
  );
  return audit;
}

/**
 * How many pixel rows of the option's box show its text in its own colour on the screen (a pixel
 * at most 24 of 255 off in every channel): as many as the glyph is tall where nothing lies over
 * it, fewer where a fade pales part of it or the glyph is cut.
 */
async function inkRows(page: Page, option: Locator): Promise<number> {
  // The computed colour is text such as "rgb(56, 128, 255)"; the numbers are picked out of it
  // below, and an alpha value, if present, is ignored.
  const colour = await option.evaluate((element) => getComputedStyle(element).color);
  const { left, top, right, bottom } = await box(option);
  // A screenshot holds what is really painted, so a fade lying over the option changes its pixels
  // although its computed colour stays the same.
  const shot = await page.screenshot({
    clip: { x: left, y: top, width: right - left, height: bottom - top },
  });
  // The picture is decoded in the page, where a canvas gives access to its pixels; it travels
  // there as base64 text.
  return page.evaluate(
    async ({ png, colour }) => {
      const image = new Image();
      // A data URL does not taint the canvas, so getImageData may read it back.
      image.src = `data:image/png;base64,${png}`;
      // The size is unknown until the image is decoded, and the canvas takes its width and height
      // from it.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const [red, green, blue] = colour.match(/\d+(\.\d+)?/g)!.map(Number);
      let rows = 0;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel, row after row: in a picture 100 wide, x 3 and y 2 start at (200
          // + 3) * 4 = 812.
          const at = (y * width + x) * 4;
          // The worst channel decides. Against black text, a pixel of 20, 10, 24 has a gap of 24
          // and counts, while 30, 0, 0 does not.
          const gap = Math.max(
            Math.abs(data[at] - red),
            Math.abs(data[at + 1] - green),
            Math.abs(data[at + 2] - blue),
          );
          if (gap <= 24) {
            // One matching pixel is enough; the break leaves only the inner loop, so a row is
            // counted once however many pixels match.
            rows++;
            break;
          }
        }
      return rows;
    },
    { png: shot.toString('base64'), colour },
  );
}

/** The box the option can be seen in: its own, cut by the column, the picker, the modal and the screen. */
async function visibleBoxes(picker: Locator): Promise<{ shown: Box; options: Box[] }> {
  // Everything is read in one evaluate call, so the frames and the options belong to the same
  // moment of the layout.
  return picker.evaluate((element) => {
    const rect = (target: Element) => {
      const { left, top, right, bottom } = target.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    // The modal's wrapper lies in its shadow root, which querySelector on the modal itself does
    // not reach.
    const modal = element.closest('ion-modal')!;
    const frames = [
      rect(element),
      rect(element.querySelector('ion-picker-column')!),
      rect(modal.shadowRoot!.querySelector('.modal-wrapper')!),
      { left: 0, top: 0, right: innerWidth, bottom: innerHeight },
    ];
    // Intersects the frames edge by edge: tops of 300 and 350 give 350, bottoms of 600 and 580
    // give 580.
    const shown = frames.reduce((cut, frame) => ({
      left: Math.max(cut.left, frame.left),
      top: Math.max(cut.top, frame.top),
      right: Math.min(cut.right, frame.right),
      bottom: Math.min(cut.bottom, frame.bottom),
    }));
    // The options keep their document order, so an index here is the same as nth() on the option
    // locator.
    return { shown, options: [...element.querySelectorAll('ion-picker-column-option')].map(rect) };
  });
}

async function addOpenTour(page: Page): Promise<number> {
  const [tour] = await queryAppDatabase(
    page,
    appUrl,
    'INSERT INTO floortours (employee_id, work_center_id, number, starting_at, is_active) VALUES (?, 1, ?, ?, 1) RETURNING rowid',
    [alice.id, TOUR_NUMBER, Date.now()],
  );
  return tour['rowid'] as number;
}

/** Opens a question of the runner from its contents menu. */
async function openQuestion(page: Page, wording: string): Promise<Locator> {
  await onScreen(page, '#audit-open-toc').click();
  await onScreen(page, '.toc-question').filter({ hasText: wording }).click();
  const area = onScreen(page, '#audit-question-area');
  // The same area serves one question after another, so its wording has to change before anything
  // in it is read. The returned locator is not bound to that wording: finish with one question
  // before opening the next.
  await area.filter({ hasText: wording }).waitFor();
  return area;
}

describe('texts and controls that fit at 412 px', () => {
  // Each test assigns its own session here, so afterEach can close the browser even when the test
  // fails halfway.
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'separates the date from the time and the bounds from each other, shows the score picker whole, the tour number, and the header badge',
    { timeout: 180_000 },
    async () => {
      // DATE_ANSWER is 13:30 UTC and reads 14:30 only in a zone one hour ahead in winter, so the
      // zone must not depend on the machine.
      session = await openBrowser(undefined, { timezoneId: 'Europe/Paris' });
      const { page } = session;
      await page.setViewportSize({ width: 412, height: 915 });
      // Provisioning comes before the inserts, which rely on the app's tables, and backToApp comes
      // after them, before the first navigation.
      await provisionWithDemoMode(page, appUrl);
      const audit = await addAudit(page);
      const tour = await addOpenTour(page);
      await backToApp(page, appUrl, alice.pin);

      await navigateInApp(page, `/general/audit-main/start/audit/${audit}`);
      const date = await openQuestion(page, 'Heure du relevé');
      // The pattern demands white space between year and time, so "202614:30" would fail.
      await expect
        .poll(() => date.locator('.audit-question-date-button').textContent())
        .toMatch(/^\s*31 décembre 2026\s+14:30\s*$/);

      const numeric = await openQuestion(page, 'Température du four');
      const bounds = numeric.locator('.question-numeric-bound');
      await expect.poll(() => bounds.allInnerTexts()).toEqual(['minimum -10', 'maximum 50']);
      const [minimum, maximum] = await Promise.all([box(bounds.nth(0)), box(bounds.nth(1))]);
      // The maximum has to start at or below the minimum's lower edge: two lines, not two texts
      // side by side.
      expect(maximum.top).toBeGreaterThanOrEqual(minimum.bottom);

      const text = await openQuestion(page, 'Décrire le poste');
      await text.locator('.question-note-button').click();
      const picker = page.locator('ion-modal.question-score-picker ion-picker');
      // Waits for the third option because the first three are measured below.
      await picker.locator('ion-picker-column-option').nth(2).waitFor();
      await expectAccessible(page);
      const pickerBox = await box(picker);
      const options = picker.locator('ion-picker-column-option');
      for (const option of [0, 1, 2])
        expect(inside(await box(options.nth(option)), pickerBox)).toBe(true);
      // The band behind the chosen value: drawn, and where the chosen value stands.
      const band = await picker.evaluate((element) => {
        const highlight = element.shadowRoot!.querySelector('.picker-highlight')!;
        const { top, bottom } = highlight.getBoundingClientRect();
        return { top, bottom, colour: getComputedStyle(highlight).backgroundColor };
      });
      // This is the computed form of a transparent background, so a band that exists but is not
      // painted fails here.
      expect(band.colour).not.toBe('rgba(0, 0, 0, 0)');
      const chosen = await box(options.nth(0));
      expect(chosen.top).toBeGreaterThanOrEqual(band.top - 0.5);
      expect(chosen.bottom).toBeLessThanOrEqual(band.bottom + 0.5);
      await page.locator('ion-modal.question-score-picker .question-picker-clear').click();

      await navigateInApp(page, `/general/floortour/checklist/gemba/${tour}`);
      const title = onScreen(page, '#tour-title');
      await expect.poll(() => title.textContent()).toBe(`Gemba n° ${TOUR_NUMBER}`);
      // The range measures the laid-out text itself. The title's own box could fit its frame while
      // the text in it is cut off.
      const cut = await title.evaluate((element) => {
        const shown = element.shadowRoot!.querySelector('.toolbar-title')!;
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const frame = shown.getBoundingClientRect();
        return text.right > frame.right + 0.5 || text.bottom > frame.bottom + 0.5;
      });
      expect(cut).toBe(false);

      await navigateInApp(page, '/general/floortour/report/issue/new');
      const bell = onScreen(page, '#issue-notifications');
      const badge = onScreen(page, '#issue-notifications-badge');
      // The boxes are read only after the badge shows its two digits, since its width depends on
      // the text.
      await expect.poll(() => badge.textContent(), { timeout: NEXT_DATA_RUN_MS }).toBe('12');
      const [bellBox, badgeBox, iconBox] = await Promise.all([
        box(bell),
        box(badge),
        box(bell.locator('ion-icon')),
      ]);
      expect(inside(badgeBox, bellBox)).toBe(true);
      // The bounding box does not tell whether the number overflows the badge; a scrollWidth above
      // clientWidth does.
      expect(await badge.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      // Catches an icon squeezed sideways by the badge: at 24 high it must be at least 23.5 wide.
      expect(iconBox.right - iconBox.left).toBeGreaterThanOrEqual(
        iconBox.bottom - iconBox.top - 0.5,
      );
      expect(iconBox.left).toBeGreaterThanOrEqual(bellBox.left - 0.5);
      // The icon ends before the badge starts, so the number does not cover the bell.
      expect(badgeBox.left).toBeGreaterThanOrEqual(iconBox.right - 0.5);
    },
  );

  it.each([
    [412, 915],
    [1024, 768],
  ])(
    'shows every value of a three-value score picker whole and unfaded at %i×%i',
    { timeout: 120_000 },
    async (width, height) => {
      session = await openBrowser();
      const { page } = session;
      await page.setViewportSize({ width, height });
      await provisionWithDemoMode(page, appUrl);
      // A highest score of 2 gives the three values 0, 1 and 2.
      const audit = await addScoredAudit(page, 2);
      await backToApp(page, appUrl, alice.pin);
      await navigateInApp(page, `/general/audit-main/start/audit/${audit}`);
      const question = onScreen(page, '#audit-question-area').filter({
        hasText: 'Noter le rangement',
      });
      // Deliberately not awaited yet: the listener has to be in place before the click, or the
      // event could pass unheard.
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
          ),
      );
      await question.locator('.question-note-button').click();
      // Ionic sends this event once the modal's entering animation has ended, so the boxes no
      // longer move with it.
      await presented;
      const picker = page.locator('ion-modal.question-score-picker ion-picker');
      const options = picker.locator('ion-picker-column-option');
      await expect.poll(() => options.allInnerTexts()).toEqual(['0', '1', '2']);

      /** The band's middle, where the picker's column stops the chosen value. */
      const bandMiddle = () =>
        picker.evaluate((element) => {
          const { top, bottom } = element
            .shadowRoot!.querySelector('.picker-highlight')!
            .getBoundingClientRect();
          return (top + bottom) / 2;
        });
      const middleOf = async (option: number) => {
        const { top, bottom } = await box(options.nth(option));
        return (top + bottom) / 2;
      };
      // Read once and used for both chosen values, which relies on the band staying put while the
      // options scroll.
      const middle = await bandMiddle();
      // Opened on 0 (the top value), then on 2 (the bottom one): the others stand above or below it.
      for (const chosen of [0, 2]) {
        // The picker opens on 0, so only 2 needs a click, which makes the column scroll.
        if (chosen !== 0) await options.nth(chosen).click();
        // Polls until the scrolling has brought the option within a pixel of the band's middle.
        // The active class is awaited too, because inkRows reads the option's colour and must not
        // catch it half changed.
        await expect.poll(async () => Math.abs((await middleOf(chosen)) - middle)).toBeLessThan(1);
        await expect
          .poll(() => options.nth(chosen).getAttribute('class'))
          .toContain('option-active');
        // The chosen value in the band is drawn whole: the others are measured against it.
        const chosenRows = await inkRows(page, options.nth(chosen));
        // Without this floor, a chosen value with no ink at all would let the others pass with
        // none.
        expect(chosenRows).toBeGreaterThanOrEqual(10);
        const { shown, options: boxes } = await visibleBoxes(picker);
        for (const [option, optionBox] of boxes.entries()) {
          expect(inside(optionBox, shown), `value ${option} whole, ${chosen} chosen`).toBe(true);
          // Each option is compared with its own text colour, so a differently coloured active
          // value does no harm. If the chosen one has 14 rows, the others need at least 13.
          const rows = await inkRows(page, options.nth(option));
          expect(rows, `value ${option} unfaded, ${chosen} chosen`).toBeGreaterThanOrEqual(
            chosenRows - 1,
          );
        }
      }
    },
  );

  // The language only fills the test's title; the callback takes just the first name.
  it.each([
    ['Alice', 'fr'],
    ['Carla', 'es'],
    ['Dieter', 'de'],
  ])(
    "stands the support screen's tiles three then one for %s (%s)",
    { timeout: 120_000 },
    async (firstName) => {
      session = await openBrowser();
      const { page } = session;
      await page.setViewportSize({ width: 412, height: 915 });
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, manager(firstName).pin);
      await navigateInApp(page, '/general/options-menu');
      const tiles = onScreen(page, '.options-menu-tile');
      // All four tiles must be there before they are measured together, or the row checks would
      // see too few.
      await tiles.nth(3).waitFor();
      const boxes = await tiles.evaluateAll((elements) =>
        elements.map((element) => {
          const { top, right } = element.getBoundingClientRect();
          // Rounding lets tiles of one row compare as equal: 200.2 and 200.4 both become 200.
          return { top: Math.round(top), right };
        }),
      );
      const rows = boxes.map((tile) => tile.top);
      expect(rows.slice(0, 3).every((top) => top === rows[0])).toBe(true);
      expect(rows[3]).toBeGreaterThan(rows[0]);
      // The right edges are held against the viewport's width of 412, so no tile runs off the
      // screen.
      expect(Math.max(...boxes.map((tile) => tile.right))).toBeLessThanOrEqual(412);
    },
  );
});
