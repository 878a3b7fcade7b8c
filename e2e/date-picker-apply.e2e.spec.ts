/*
 * Checks that a day tapped in a date picker counts only after Apply, for a plain date and for a
 * date with time. Each case compares three views of the same answer: the text on the button, the
 * active day when the picker opens again, and the stored row. Both cases share one browser session
 * and one audit, which the first to run downloads and starts. They therefore run in sequence, and
 * each reopens the audit at its end so that the next finds the runner on show.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { logIn, provisionWithDemoMode } from './support/app-session';
import { downloadAndStart, openAuditInProgress, openAuditList } from './support/audit-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
/**
 * Used to find the audit in the list, so it has to match the name of the audit that
 * downloadAndStart begins.
 */
const AUDIT_NAME = 'Inspection sécurité';

const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/** Shows a question of the runner by its entry in the contents menu; answers its date button. */
async function select(page: Page, kind: string, wording: string): Promise<Locator> {
  await shown(page, '.toc-question').filter({ hasText: wording }).click();
  // Waits until the question itself is displayed; otherwise the button might be looked up while
  // the previous question is still shown.
  await shown(page, '#audit-question-area').filter({ hasText: wording }).waitFor();
  return shown(page, kind).filter({ hasText: wording }).locator('.audit-question-date-button');
}

/** Opens the picker of the date button; answers the dialog. */
async function openPicker(page: Page, button: Locator): Promise<Locator> {
  await button.click();
  const dialog = page.locator('ion-modal.show-modal');
  // Ionic sets this class once the calendar is ready, so a tap does not come too early.
  await dialog.locator('ion-datetime.datetime-ready').waitFor();
  return dialog;
}

/** Taps that day of the month the picker opened on. */
async function tapDay(dialog: Locator, day: number): Promise<void> {
  // The calendar holds the previous, the current and the next month, in that order. Picking the
  // second avoids three matches for one day number; days 10, 12 and 20 exist in every month.
  await dialog
    .locator(`.calendar-month:nth-of-type(2) button.calendar-day[data-day="${day}"]`)
    .click();
}

/** Closes the dialog by Escape, as the hardware back key or a tap outside would. */
async function escape(page: Page, dialog: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // The hidden state is also reached when the dialog leaves the DOM, so either way of closing
  // satisfies it.
  await dialog.waitFor({ state: 'hidden' });
}

async function apply(dialog: Locator): Promise<void> {
  await dialog.locator('.date-apply').click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Leaves the runner: the list of audits in progress is read after every write the runner issued. */
async function leaveRunner(page: Page): Promise<void> {
  await shown(page, 'ion-back-button:visible').click();
  // Several rows may bear this name, and first() keeps the wait from failing on more than one
  // match.
  await shown(page, '.audit-open-row').filter({ hasText: AUDIT_NAME }).first().waitFor();
}

/** The stored day of the audit's date question, with or without the time of day. */
async function storedDay(page: Page, audit: number, withTime: number) {
  // Both questions have type 80 and differ in is_time_required, so withTime decides which of the
  // two is read.
  const [row] = await queryAppDatabase(
    page,
    appUrl,
    `SELECT q.selected_date, q.is_answered FROM audit_questions q
     JOIN audit_sections s ON s.rowid = q.audit_section_id
     WHERE s.audit_id = ? AND q.question_type = 80 AND q.is_time_required = ?`,
    [audit, withTime],
  );
  // Null is kept apart because Number(null) is 0, which would turn an unanswered question into a
  // date around 1 January 1970.
  const day = row['selected_date'] === null ? null : new Date(Number(row['selected_date']));
  // The optional call yields undefined for a missing date; it is turned into null to equal the
  // expected object.
  return { day: day?.getDate() ?? null, answered: row['is_answered'] };
}

describe('a date picker commits only on Apply', () => {
  let session: BrowserSession | undefined;
  // Kept outside the cases so that the second one reuses the audit started by the first.
  let audit: number | undefined;
  beforeAll(async () => {
    session = await openBrowser();
  });
  // Disposed after both cases, not after each, because the second continues in the same page.
  afterAll(() => session?.dispose());

  /** The audit both cases answer, started by the first (the login waits with `expect.poll`). */
  async function auditOnShow(page: Page): Promise<number> {
    // Returns without any navigation, so the caller must already have the runner of this audit on
    // screen.
    if (audit !== undefined) return audit;
    await provisionWithDemoMode(page, appUrl);
    await logIn(page, alice.pin);
    await openAuditList(page);
    audit = await downloadAndStart(page, 'A-SEC-02');
    return audit;
  }

  // The last value of each row is the is_time_required flag passed to storedDay. The timeout of
  // 240,000 ms is four minutes, and the first case spends part of it on provisioning, login and
  // download.
  it.each([
    ['date', 'app-audit-question-date', 'Dernière vérification des extincteurs', 0],
    ['date-and-time', 'app-audit-question-datetime', 'Dernier exercice d’évacuation', 1],
  ])(
    'the %s picker: a day tapped then Escape stores nothing, Apply without a tap keeps what is stored, a day tapped then Apply stores it',
    async (_kind, kind, wording, withTime) => {
      const { page } = session!;
      const audit = await auditOnShow(page);
      let button = await select(page, kind, wording);
      // Read before any tap: this text must come back unchanged for as long as nothing has been
      // applied.
      const placeholder = (await button.textContent())!.trim();

      let dialog = await openPicker(page, button);
      await tapDay(dialog, 10);
      await escape(page, dialog);
      expect((await button.textContent())!.trim()).toBe(placeholder);
      dialog = await openPicker(page, button);
      // Opening the picker again must not bring back the 10 that was tapped before Escape.
      expect(await dialog.locator('.calendar-day-active').count()).toBe(0);
      await apply(dialog);
      expect((await button.textContent())!.trim()).toBe(placeholder);
      await leaveRunner(page);
      // Neither the abandoned tap nor an Apply without a choice may mark the question as answered.
      expect(await storedDay(page, audit, withTime)).toEqual({ day: null, answered: 0 });

      await openAuditInProgress(page, appUrl, alice.pin, AUDIT_NAME);
      button = await select(page, kind, wording);
      dialog = await openPicker(page, button);
      await tapDay(dialog, 12);
      await apply(dialog);
      // Month names such as "février" contain accents, which \p{L} matches and \w does not. With
      // no anchors, the pattern also accepts a time after the date.
      const day12 = /12 \p{L}+ \d{4}/u;
      await expect.poll(() => button.textContent()).toMatch(day12);
      // Now a day is already stored: tapping 20 and escaping must leave the 12 in place, not clear
      // it.
      dialog = await openPicker(page, button);
      await tapDay(dialog, 20);
      await escape(page, dialog);
      dialog = await openPicker(page, button);
      // The picker opens on the stored 12, and the Apply that follows without a tap must keep it.
      expect(await dialog.locator('.calendar-day-active').textContent()).toBe('12');
      await apply(dialog);
      expect(await button.textContent()).toMatch(day12);
      await leaveRunner(page);
      expect(await storedDay(page, audit, withTime)).toEqual({ day: 12, answered: 1 });
      // Leaves the runner open again, which the next case relies on when auditOnShow returns
      // early.
      await openAuditInProgress(page, appUrl, alice.pin, AUDIT_NAME);
    },
    240_000,
  );
});
