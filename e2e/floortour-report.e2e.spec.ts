/*
 * Follows open floor tour issues from recording to closing, in one long test whose steps build on
 * each other. Three issues are recorded through the form, then searched, marked done, deleted and
 * converted, and after each change the list, the priorities and the tab badge are compared with
 * what should remain. The screen is checked first and the app's own database last, because a
 * background data run may change the stored rows in the meantime. The helpers wait for overlays to
 * leave the DOM, so that the next step cannot hit a closing one.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const REPORT_PATH = /^\/general\/floortour\/report$/;

/** Opens a searchable select and picks its first option. */
async function pickFirst(page: Page, select: string): Promise<void> {
  await page.locator(`${select} ion-item`).click();
  await page.locator('ion-modal .selectable-item').first().click();
  // The modal selectors are not tied to one select. If the closing modal were still there, the
  // next call could pick an option from it instead of from its own list.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/** Records an issue outside any tour with the report's add button; ends back on the report. */
async function recordIssue(page: Page, comment: string): Promise<void> {
  await page.locator('#report-add').click();
  await waitForPath(page, /^\/general\/floortour\/report\/issue\/new$/);
  await pickFirst(page, '#issue-work-center');
  await pickFirst(page, '#issue-work-unit');
  await page.locator('#issue-comment textarea').fill(comment);
  await page.locator('#issue-save').click();
  // The wait for the report lets calls follow one another, since the next one starts with the
  // report's add button.
  await waitForPath(page, REPORT_PATH);
}

async function chooseOption(page: Page, rowText: string, option: string): Promise<void> {
  // hasText matches a part of the row's text, ignoring case. The text has to single out one row,
  // because a click on a locator that matches several elements throws.
  await page.locator('.report-row', { hasText: rowText }).locator('.issue-options').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: option }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Accepts the alert that follows marking an issue done or deleting it, and returns once the alert
 * is gone so that it cannot cover the next target.
 */
async function confirm(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Whether a tap at the element's centre reaches the element, not something laid over it. */
function centreShows(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    // Both the box and elementFromPoint use viewport coordinates, so no scroll offset is added. A
    // box at left 100 with width 40 is probed at x = 120.
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit is null when the point lies outside the viewport, which counts as not reachable. A
    // child of the element, such as an icon, counts as the element itself.
    return hit !== null && (hit === node || node.contains(hit));
  });
}

describe('the report of open issues', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'lists the recorded issues by priority, searches them, marks one done, deletes one and opens a conversion',
    { timeout: 120_000 },
    async () => {
      session = await openBrowser();
      const { page } = session;
      page.setDefaultTimeout(15_000);
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      await page.locator('#tile-floor-tour').click();
      await page.locator('ion-tab-button[tab="report"]').click();
      await waitForPath(page, REPORT_PATH);
      // The list has to start empty, since the later checks compare the complete list and exact
      // badge counts.
      await page.locator('#report-no-issue').waitFor();
      await expectAccessible(page);

      // The recording order matters: the issues are expected in this order with priorities 1, 2
      // and 3.
      const comments = ['Fuite presse 2', 'Carter manquant', 'Éclairage faible'];
      for (const comment of comments) await recordIssue(page, comment);
      const texts = page.locator('.report-row .issue-text');
      const priorities = page.locator('.report-row .issue-priority');
      const badge = page.locator('#floortour-badge-report');
      await expect.poll(() => texts.allTextContents()).toEqual(comments);
      expect(await priorities.allTextContents()).toEqual(['1', '2', '3']);
      await expect.poll(() => badge.textContent()).toBe('3');
      await expect.poll(() => page.locator('#report-api-status').textContent()).toBe('Connecté');
      await expectAccessible(page);
      for (const [width, height] of [
        [412, 915],
        [915, 412],
        [1024, 768],
      ]) {
        await page.setViewportSize({ width, height });
        // Scrolled to its end, the list has no more room to move the last row out from under
        // something fixed at the bottom, so this is the hardest position for its arrow.
        await page
          .locator('ion-content:has(#report-list)')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
        const arrow = page.locator('.report-row').last().locator('.issue-options');
        expect(await centreShows(arrow), `the last options arrow at ${width}`).toBe(true);
      }
      // Restores one fixed size, so the remaining steps do not run at the last size of the loop.
      await page.setViewportSize({ width: 1280, height: 720 });

      await page.locator('#report-search-open').click();
      // The upper-case query has to find 'Carter manquant', which shows that the search ignores
      // case.
      await page.locator('#report-search input').fill('CARTER');
      await expect.poll(() => texts.allTextContents()).toEqual(['Carter manquant']);
      await expectAccessible(page);
      await page.locator('#report-search-cancel').click();
      await expect.poll(() => texts.allTextContents()).toEqual(comments);

      await chooseOption(page, 'Carter manquant', 'Marquer comme traitée');
      await confirm(page);
      await expect.poll(() => badge.textContent()).toBe('2');
      await expect.poll(() => texts.allTextContents()).toEqual([comments[0], comments[2]]);
      // The priorities close the gap left by the finished issue: the third one moves from 3 to 2.
      await expect.poll(() => priorities.allTextContents()).toEqual(['1', '2']);

      const first = page.locator('.report-row', { hasText: comments[0] });
      // The delete button sits behind the sliding row. Calling the component's open method reveals
      // it without having to imitate a swipe.
      await first.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
      await first.locator('.issue-delete').click();
      await confirm(page);
      await expect.poll(() => badge.textContent()).toBe('1');
      await expect.poll(() => texts.allTextContents()).toEqual([comments[2]]);
      expect(await priorities.allTextContents()).toEqual(['1']);
      await expectAccessible(page);

      await chooseOption(page, comments[2], 'Créer une opportunité');
      await waitForPath(page, /^\/general\/floortour\/report\/issue\/\d+\/convert_opportunity$/);

      // A data run may already have sent the closed issues to the server and removed them.
      const rows = await queryAppDatabase(
        page,
        appUrl,
        'SELECT comments, priority, action_taken, marked_deletion FROM issues',
      );
      // Looks a row up by its comment, which is unique among the three, and gives undefined when
      // the row is no longer stored.
      const stored = (comment: string) => rows.find((row) => row['comments'] === comment);
      // The issue left open keeps its row, with the priority that two renumberings gave it: 3,
      // then 2, then 1.
      expect(stored(comments[2])).toEqual({
        comments: comments[2],
        priority: 1,
        action_taken: 0,
        marked_deletion: null,
      });
      // The roles are turned round here: the array lists the permitted outcomes and the stored row
      // must equal one of them. That accepts a row already removed as well as one still waiting
      // with its mark.
      expect([undefined, expect.objectContaining({ marked_deletion: 2 })]).toContainEqual(
        stored(comments[0]),
      );
      expect([undefined, expect.objectContaining({ action_taken: 1 })]).toContainEqual(
        stored(comments[1]),
      );
    },
  );
});
