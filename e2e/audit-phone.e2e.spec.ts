/*
 * Drives the audit runner in a real browser at phone and tablet size, checking long dropdown
 * lists, the folded comment zone and the contents menu. The test data is written straight into the
 * app's database: insertAudit must run after provisioning and before openAuditInProgress, which is
 * given the audit's name to open. The dropdown test then works through showQuestion, openList and
 * scrollTo, and finally reads the selected answers back from the database. The session variable is
 * shared with afterEach, which disposes of the browser.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { provisionWithDemoMode } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { openAuditInProgress } from './support/audit-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const AUDIT_NAME = 'Tournée atelier';
const QUESTION_COUNT = 40;
/**
 * Serves both as the stored wording of choice 12 and as the text that finds its row. It must stay
 * too long for one line at both tested sizes, or the row height check loses its meaning.
 */
const LONG_WORDING =
  'Rangement incomplet : plusieurs outils de la servante sont posés sur l’établi, hors de leur empreinte, et deux clés manquent au tableau';

/** The runner on show, not one kept beneath a stacked page. */
const runner = (page: Page, selector: string) =>
  page.locator(`app-audit:not(.ion-page-hidden) ${selector}`);
const hostedCard = (page: Page) => runner(page, '#audit-question-area app-audit-question-card');

/** An audit in progress of Alice: two dropdown questions (12 and 300 choices), then information questions. */
async function insertAudit(page: Page): Promise<{ twelve: number; many: number }> {
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, number, created_at, updated_at, unique_uuid, score, score_target_pct)
     VALUES (?, 10, ?, 'A-PH-01', ?, ?, 'audit-phone', 20, 80) RETURNING rowid`,
    [alice.id, AUDIT_NAME, Date.now(), Date.now()],
  );
  const [section] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_sections (audit_id, sequence_number, name_fr, score, result) VALUES (?, 1, 'Ranger', 20, 0) RETURNING rowid`,
    [audit['rowid']],
  );
  // The recursive query counts i from 1 to 40 and makes one question per number, worded 'Point 1'
  // to 'Point 40'. Numbers 1 and 2 take type 70 and 10 points, which add up to the audit's score
  // of 20; the others take type 40 and no points.
  const questions = await queryAppDatabase(
    page,
    appUrl,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr, score,
       is_answered, is_success, is_mandatory, is_multiple_choice, comment)
     SELECT ?, i, i, CASE WHEN i <= 2 THEN 70 ELSE 40 END, 'Point ' || i, CASE WHEN i <= 2 THEN 10 ELSE 0 END,
       0, 0, 0, 0, '' FROM n RETURNING rowid`,
    [QUESTION_COUNT, section['rowid']],
  );
  // SQLite does not promise the order of rows from RETURNING, so the rowids are sorted to make the
  // first two those of Point 1 and Point 2. The comparison is numeric because a default sort would
  // put 10 before 9.
  const rowids = questions.map((question) => Number(question['rowid'])).sort((a, b) => a - b);
  const [twelve, many] = rowids;
  // One counter from 1 to 300 feeds both questions: the first SELECT keeps i up to 12 and puts the
  // long wording at 12, the second keeps the full range, so 312 answers are stored. The bound
  // values follow the order of the placeholders.
  await queryAppDatabase(
    page,
    appUrl,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
     INSERT INTO audit_answers (audit_question_id, sequence_number, wording_fr, score, is_fail, is_selected, is_comment_required)
     SELECT ?, i, CASE WHEN i = 12 THEN ? ELSE 'Choix ' || i END, 10, 0, 0, 0 FROM n WHERE i <= 12
     UNION ALL SELECT ?, i, 'Option ' || i, 10, 0, 0, 0 FROM n`,
    [twelve, LONG_WORDING, many],
  );
  return { twelve, many };
}

/** Shows a question by its entry in the contents menu, opened first where it is an overlay. */
async function showQuestion(page: Page, wording: string): Promise<void> {
  const openMenu = runner(page, '#audit-open-toc');
  if (await openMenu.isVisible()) await openMenu.click();
  // The lookahead keeps 'Point 1' from also matching 'Point 10' to 'Point 19'. The wording goes
  // into the pattern unescaped, so it must hold no special characters.
  const exactly = new RegExp(`${wording}(?!\\d)`);
  await runner(page, '.toc-question').filter({ hasText: exactly }).click();
  await runner(page, '#audit-question-area').filter({ hasText: exactly }).waitFor();
}

/** Opens the select of the card on show and waits for its list to be presented. */
async function openList(page: Page): Promise<Locator> {
  // The listener is requested before the click and awaited after it; the other way round, a
  // quickly presented modal could fire its event unheard and the wait would not end.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await hostedCard(page).locator('app-quor-selectable ion-item').click();
  await presented;
  return page.locator('ion-modal:has(app-quor-selectable-modal)');
}

/** Scrolls the list to its end, as far as it goes, until the item shows whole. */
async function scrollTo(list: Locator, item: Locator): Promise<void> {
  const viewport = list.locator('cdk-virtual-scroll-viewport');
  // A virtual list renders just the rows near its viewport, so the item may not exist at first and
  // the scroll height may change as rows are drawn. Each try therefore scrolls again. With no
  // matching element, evaluateAll yields false and polling goes on instead of failing.
  await expect
    .poll(
      async () => {
        await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return item.evaluateAll((elements) =>
          elements.some((element) => {
            const box = element.getBoundingClientRect();
            const view = element.closest('cdk-virtual-scroll-viewport')!.getBoundingClientRect();
            return box.top >= view.top && box.bottom <= view.bottom;
          }),
        );
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

async function selectedAnswers(page: Page, question: number): Promise<string[]> {
  const rows = await queryAppDatabase(
    page,
    appUrl,
    'SELECT wording_fr FROM audit_answers WHERE audit_question_id = ? AND is_selected = 1',
    [question],
  );
  return rows.map((row) => String(row['wording_fr']));
}

describe('an audit on a phone or a tablet', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  /** A provisioned device of that size (a phone's by default) with the audit, showing its runner. */
  async function phone(width = 412, height = 915) {
    session = await openBrowser();
    const { page } = session;
    await page.setViewportSize({ width, height });
    await provisionWithDemoMode(page, appUrl);
    const questions = await insertAudit(page);
    await openAuditInProgress(page, appUrl, alice.pin, AUDIT_NAME);
    return { page, questions };
  }

  it.each([
    [412, 915],
    [1024, 768],
  ])(
    'at %i × %i picks the last choice of a 12-choice and of a 300-choice dropdown, the long one wrapped whole and marked chosen',
    async (width, height) => {
      const { page, questions } = await phone(width, height);
      await showQuestion(page, 'Point 1');
      let list = await openList(page);
      const long = list.locator('.selectable-item', { hasText: LONG_WORDING });
      await scrollTo(list, long);
      // The three boxes are copied into plain objects because evaluate returns serialised data.
      // clipped tells that the content is higher than the element's own visible height.
      const [row, label, icon] = await Promise.all(
        [long, long.locator('.selectable-text'), long.locator('ion-icon')].map((part) =>
          part.evaluate((element) => {
            const { top, bottom, left, right } = element.getBoundingClientRect();
            return {
              top,
              bottom,
              left,
              right,
              clipped: element.scrollHeight > element.clientHeight,
            };
          }),
        ),
      );
      expect(row.bottom - row.top).toBeGreaterThan(48);
      expect(label.clipped).toBe(false);
      for (const part of [label, icon]) {
        expect(part.top).toBeGreaterThanOrEqual(row.top);
        expect(part.bottom).toBeLessThanOrEqual(row.bottom);
        expect(part.right).toBeLessThanOrEqual(row.right);
      }
      await expectAccessible(page);
      await long.click();
      await list.waitFor({ state: 'detached' });
      await expect
        .poll(() => hostedCard(page).locator('.selectable-value').textContent())
        .toContain(LONG_WORDING);

      list = await openList(page);
      // long was built from the first list, yet works on the reopened one: a locator is resolved
      // again at each use.
      await scrollTo(list, long);
      const chosen = list.getByRole('option', { selected: true });
      await expect
        .poll(() => chosen.allTextContents())
        .toEqual([expect.stringContaining(LONG_WORDING)]);
      await list.locator('.close-select').click();
      await list.waitFor({ state: 'detached' });

      await showQuestion(page, 'Point 2');
      list = await openList(page);
      const last = list.locator('.selectable-item', { hasText: /^\s*Option 300\s*$/ });
      await scrollTo(list, last);
      await last.click();
      await list.waitFor({ state: 'detached' });
      await expect
        .poll(() => hostedCard(page).locator('.selectable-value').textContent())
        .toContain('Option 300');
      await showQuestion(page, 'Point 3');
      // The runner is left and the list of audits awaited before the database is read; reading
      // straight after the choice could miss an answer still being written.
      await runner(page, 'ion-back-button:visible').click();
      await page.locator('.audit-open-row', { hasText: AUDIT_NAME }).waitFor();

      expect(await selectedAnswers(page, questions.twelve)).toEqual([LONG_WORDING]);
      expect(await selectedAnswers(page, questions.many)).toEqual(['Option 300']);
    },
    120_000,
  );

  it('shows a card without its comment zone until the comment is opened', async () => {
    const { page } = await phone();
    await showQuestion(page, 'Point 1');
    const zone = hostedCard(page).locator('.audit-question-comment-zone');
    // isVisible answers at once without waiting, so the card is awaited first; on a card not drawn
    // yet, the zone would count as hidden whatever the app does.
    await hostedCard(page).locator('.audit-question-add-comment-text').waitFor();
    expect(await zone.isVisible()).toBe(false);
    await hostedCard(page).locator('.audit-question-add-comment-text').click();
    await zone.locator('ion-textarea').waitFor();
    await expectAccessible(page);
  }, 60_000);

  it('opens the contents menu on the question reached by 30 steps', async () => {
    const { page } = await phone();
    const area = runner(page, '#audit-question-area');
    await area.filter({ hasText: /Point 1(?!\d)/ }).waitFor();
    // Steps 2 to 31 make 30 clicks, from Point 1 to Point 31. Waiting for each wording keeps a
    // click from landing before the previous question has changed.
    for (let step = 2; step <= 31; step++) {
      await runner(page, '#audit-next').click();
      await area.filter({ hasText: new RegExp(`Point ${step}(?!\\d)`) }).waitFor();
    }
    await runner(page, '#audit-open-toc').click();
    const selected = runner(page, '.toc-question.toc-selected');
    expect(await selected.textContent()).toContain('Point 31');
    const inView = () =>
      selected.evaluate((entry) => {
        const box = entry.getBoundingClientRect();
        const menu = entry.closest('ion-content')!.getBoundingClientRect();
        return box.top >= menu.top && box.bottom <= menu.bottom;
      });
    await expect.poll(inView).toBe(true);
    await expectAccessible(page);
  }, 90_000);
});
