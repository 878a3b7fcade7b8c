/*
 * Checks that a question's row and its choice rows still agree when the page dies right after a
 * tap. One browser session goes through four cases in turn: each starts an audit, shows a
 * question, prepares it if needed, then taps and reloads in one browser task on a slowed
 * processor. What was stored is then read from the app's database and reduced to whether both
 * sides agree. The cases share the session, the downloaded templates and the login, so every case
 * after the first has to bring the app back first.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import {
  backToApp,
  logIn,
  navigateInApp,
  provisionWithDemoMode,
  waitForPath,
} from './support/app-session';
import { NEXT_DATA_RUN_MS, openAuditList, startFromDownloaded } from './support/audit-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const ZONES = 'Quelles zones sont marquées ?';
const EXTINGUISHERS = 'Dernière vérification des extincteurs';
/**
 * Pages left behind can stay in the outlet, marked hidden; without the exclusion a locator could
 * match the same control on a covered page.
 */
const SHOWN = 'ion-router-outlet .ion-page:not(.ion-page-hidden)';

/** What a tap lands on: an element (of that text) in the first container that holds the wording. */
interface TapTarget {
  /**
   * Several elements may match this selector; the first whose text includes the wording is taken.
   * An empty wording is included in any text, so it accepts the first match.
   */
  container: string;
  wording: string;
  selector: string;
  hasText?: string;
}

const CHECKBOX_CARD = `${SHOWN} app-audit-question-checkbox`;
const tickFloor: TapTarget = {
  container: CHECKBOX_CARD,
  wording: ZONES,
  selector: 'ion-checkbox',
  hasText: 'Sol',
};

/** Shows a question of the runner by its entry in the contents menu. */
async function select(page: Page, wording: string): Promise<void> {
  // The click alone does not show that the runner has switched, so the question area must carry
  // the wording before the caller goes on.
  await page.locator(`${SHOWN} .toc-question`).filter({ hasText: wording }).click();
  await page.locator(`${SHOWN} #audit-question-area`).filter({ hasText: wording }).waitFor();
}

/** Leaves the runner for the audits in progress, whose list is read once every write is stored. */
async function leaveRunner(page: Page): Promise<void> {
  await page.locator(`${SHOWN} ion-back-button:visible`).click();
  await waitForPath(page, /^\/general\/audit-main\/start$/);
  await page.locator(`${SHOWN} .audit-open-row`).first().waitFor();
}

/**
 * Taps the target and reloads the page in the same task, on a phone as slow as a mid-range one:
 * only what the tap sent before its first wait can be stored.
 */
async function tapThenReload(page: Page, target: TapTarget): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Rate 4 makes the processor four times slower, which widens the gap between the tap's first
  // write and the ones that follow it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page
    .evaluate(({ container, wording, selector, hasText }) => {
      const card = [...document.querySelectorAll(container)].find((element) =>
        element.textContent?.includes(wording),
      );
      const tapped = [...(card?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
        (element) => !hasText || element.textContent?.includes(hasText),
      );
      if (!tapped) throw new Error(`nothing to tap: ${selector} ${hasText ?? ''}`);
      // A scripted click runs its handlers before it returns, each up to its first wait. The
      // reload is asked for in the same task, so no continuation gets a turn in between. Two
      // separate Playwright calls would leave time for the later writes to finish.
      tapped.click();
      location.reload();
    }, target)
    .catch((error: Error) => {
      // The reload can destroy the page's context before the evaluation has answered, which is
      // expected here. Other errors, such as the one for a missing target, must still fail the
      // test.
      if (!/context was destroyed/.test(error.message)) throw error;
    });
  // Reaching the login screen shows that the app has started again, and only then is the processor
  // brought back to full speed.
  await waitForPath(page, /^\/login$/);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
}

/** The question as stored, with how many choices it has and how many are ticked. */
async function storedQuestion(page: Page, audit: number, wording: string) {
  const [row] = await queryAppDatabase(
    page,
    appUrl,
    `SELECT q.is_na, q.is_answered, q.selected_date,
       (SELECT COUNT(*) FROM audit_answers a WHERE a.audit_question_id = q.rowid) AS choices,
       (SELECT COUNT(*) FROM audit_answers a WHERE a.audit_question_id = q.rowid AND a.is_selected = 1) AS ticked
     FROM audit_questions q JOIN audit_sections s ON s.rowid = q.audit_section_id
     WHERE s.audit_id = ? AND q.wording_fr = ?`,
    [audit, wording],
  );
  return row;
}

/** Whether the question row says what its choice rows (or its day) say. */
function agreement(row: Record<string, unknown>) {
  // With 4 choices, 0 ticked and is_answered 1, the rows say "not answered" while the question
  // says "answered", so agrees is false. An N/A question has to be answered with nothing ticked.
  const answered = Boolean(row['is_answered']);
  if (row['is_na'])
    return {
      answered,
      ticked: Number(row['ticked']),
      agrees: answered && Number(row['ticked']) === 0,
    };
  // A question without choice rows is judged by its day instead: it counts as answered when
  // selected_date is set.
  const byRows =
    Number(row['choices']) > 0 ? Number(row['ticked']) > 0 : row['selected_date'] !== null;
  return { answered, ticked: Number(row['ticked']), agrees: answered === byRows };
}

describe('a tap followed at once by a reload', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it(
    'leaves each question row agreeing with its choice rows: a tick, an untick, a day picked, N/A',
    async () => {
      session = await openBrowser();
      const { page } = session;
      page.setDefaultTimeout(20_000);
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      await openAuditList(page);
      for (const number of ['A-5S-01', 'A-SEC-02'])
        await page
          .locator('.template-server-row', { hasText: number })
          .locator('.template-download')
          .click();
      const fiveS = () => startFromDownloaded(page, 'A-5S-01');

      /** Each case: an audit, the question, what is done first at full speed, then the tap. */
      const cases: {
        name: string;
        wording: string;
        start: () => Promise<number>;
        before?: (page: Page) => Promise<void>;
        tap: TapTarget;
        open?: (page: Page) => Promise<void>;
      }[] = [
        { name: 'a tick', wording: ZONES, start: fiveS, tap: tickFloor },
        {
          name: 'an untick',
          wording: ZONES,
          start: fiveS,
          // Ticks the box at normal speed, so that the same tap as in the first case now removes
          // the tick.
          before: (shown) => shown.locator(`${SHOWN} ion-checkbox`, { hasText: 'Sol' }).click(),
          tap: tickFloor,
        },
        {
          name: 'N/A',
          wording: ZONES,
          start: fiveS,
          // A choice is ticked beforehand so that N/A has something to clear: agreement then needs
          // both the question row and the choice row to have changed.
          before: (shown) => shown.locator(`${SHOWN} ion-checkbox`, { hasText: 'Sol' }).click(),
          tap: { container: CHECKBOX_CARD, wording: ZONES, selector: '.audit-question-na' },
        },
        {
          name: 'a day picked',
          wording: EXTINGUISHERS,
          start: () => startFromDownloaded(page, 'A-SEC-02'),
          open: async (shown) => {
            await shown
              .locator(`${SHOWN} app-audit-question-date .audit-question-date-button`)
              .click();
            const picker = shown.locator('ion-modal.show-modal ion-datetime');
            await picker.waitFor();
            // Sets the day on the picker element itself instead of clicking through its calendar;
            // the tap under test is the apply button that follows.
            await picker.evaluate((element: HTMLIonDatetimeElement) => {
              element.value = '2030-06-15';
            });
          },
          tap: { container: 'ion-modal.show-modal', wording: '', selector: '.date-apply' },
        },
      ];

      const outcomes: Record<string, unknown>[] = [];
      for (const [index, entry] of cases.entries()) {
        // The case before ended on the login screen after its reload, so the manager signs in
        // again and returns to the audit list.
        if (index > 0) {
          await backToApp(page, appUrl, alice.pin);
          await openAuditList(page);
        }
        const audit = await entry.start();
        await select(page, entry.wording);
        // Going out to the list and back makes sure the preparing click is stored. Otherwise the
        // reload could lose it too, and the case would no longer test its own tap alone.
        if (entry.before) {
          await entry.before(page);
          await leaveRunner(page);
          await navigateInApp(page, `/general/audit-main/start/audit/${audit}`);
          await select(page, entry.wording);
        }
        await entry.open?.(page);
        await tapThenReload(page, entry.tap);
        // Outcomes are collected and compared after the loop, so a failure message shows the
        // counts of all the cases and not just the first that disagrees.
        outcomes.push({
          case: entry.name,
          ...agreement(await storedQuestion(page, audit, entry.wording)),
        });
      }
      expect(
        outcomes.map(({ case: name, agrees }) => ({ name, agrees })),
        JSON.stringify(outcomes),
      ).toEqual(cases.map(({ name }) => ({ name, agrees: true })));
    },
    NEXT_DATA_RUN_MS + 300_000,
  );
});
