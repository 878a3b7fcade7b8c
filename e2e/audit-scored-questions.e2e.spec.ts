/*
 * Checks the question components of the audit runner in both states, read-only after signing and
 * editable while the audit is in progress. The first group inserts a signed audit with a failed
 * numeric question directly into the app's database and follows the actions linked to it. The
 * second answers questions of five types across two downloaded audits, watching the score chip,
 * the required marks and the contents menu after each input. The stored rows are compared only at
 * the end, once the runner has been left. Scores add up within an audit, so the expected totals
 * depend on the order in which questions are answered.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, navigateInApp, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { downloadAndStart, NEXT_DATA_RUN_MS, openAuditInProgress } from './support/audit-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown on top, not the runner kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/**
 * Local row ids of the inserted records, needed to build the expected paths and to query what is
 * left after the deletion.
 */
interface SignedFailure {
  audit: number;
  question: number;
  task: number;
}

/**
 * A signed audit of Alice whose numeric question failed: an opportunity and a discussion point
 * of a meeting were recorded for it.
 */
async function addSignedFailure(page: Page): Promise<SignedFailure> {
  // Rows are inserted one level at a time, since each child needs the `rowid` that its parent's
  // insert returns.
  const run = (sql: string, params: (string | number | null)[]) =>
    queryAppDatabase(page, appUrl, sql, params);
  const now = Date.now();
  // Status 20 goes with a filled `signed_at`. The audit is created 3,600,000 ms, one hour, before
  // it is signed, so its times are in a plausible order.
  const [audit] = await run(
    `INSERT INTO audits (auditor_id, status, name_fr, created_at, signed_at, updated_at, is_success)
     VALUES (?, 20, 'Sécurité atelier', ?, ?, ?, 0) RETURNING rowid`,
    [alice.id, now - 3_600_000, now, now],
  );
  // The section's number 3 and the question's `number` 2 make up the displayed title "3.2 Niveau
  // sonore". The question's `sequence_number` is 1, so a title built from that column would be
  // caught.
  const [section] = await run(
    'INSERT INTO audit_sections (audit_id, sequence_number) VALUES (?, 3) RETURNING rowid',
    [audit['rowid'] as number],
  );
  // Answered with 97 but not successful: 0 of 10 points. The flag for a required action is set as
  // well, and the input and score chip are checked against these values.
  const [question] = await run(
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       is_TOPA_required_on_fail, is_success, is_answered, score, result, numeric_answer, comment,
       answer_text, numeric_unit_fr)
     VALUES (?, 1, 2, 90, 'Niveau sonore', 1, 0, 1, 10, 0, 97, 'Trop fort', '', 'dB') RETURNING rowid`,
    [section['rowid'] as number],
  );
  const questionRowid = question['rowid'] as number;
  await run(
    `INSERT INTO audit_opportunities (audit_id, audit_question_id, name) VALUES (?, ?, 'Cabine insonorisée')`,
    [audit['rowid'] as number, questionRowid],
  );
  // The meeting id is what makes this task a discussion point; its link leads to a path ending in
  // `/meeting`.
  const [task] = await run(
    `INSERT INTO audit_tasks (audit_id, audit_question_id, name, meeting_id)
     VALUES (?, ?, 'Point bruit en réunion', 4) RETURNING rowid`,
    [audit['rowid'] as number, questionRowid],
  );
  return {
    audit: audit['rowid'] as number,
    question: questionRowid,
    task: task['rowid'] as number,
  };
}

describe('scored questions of a signed audit', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('lists the linked actions of a failed question, opens a discussion point, and loses a deleted task', async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    // The insert has to come after provisioning and before the audit is opened, so that the screen
    // finds the complete record when it loads.
    const failure = await addSignedFailure(page);
    expect(await openAuditInProgress(page, appUrl, alice.pin, 'Sécurité atelier')).toBe(
      failure.audit,
    );
    const auditPath = `/general/audit-main/start/audit/${failure.audit}`;

    // The locator is evaluated anew at each use, so it still works after the visit to the meeting
    // page and back.
    const failed = shown(page, 'app-audit-question-numeric');
    await expect
      .poll(() => failed.locator('.question-title').textContent())
      .toContain('3.2 Niveau sonore');
    await expect
      .poll(() => failed.locator('.topa-header').allTextContents())
      .toEqual(['Opportunités', 'Tâches']);
    // A signed audit is for reading only: there is no N/A switch, and the numeric input shows its
    // value without accepting changes.
    expect(await failed.locator('.question-na-switch').count()).toBe(0);
    expect(await failed.locator('.question-score-chip').textContent()).toContain('0 / 10');
    expect(await failed.locator('.question-numeric-answer input').inputValue()).toBe('97');
    expect(await failed.locator('.question-numeric-answer input').isEditable()).toBe(false);
    await expectAccessible(page);

    await failed.locator('.topa-link', { hasText: 'Point bruit en réunion' }).click();
    await waitForPath(page, new RegExp(`^${auditPath}/tasks/${failure.task}/meeting$`));
    // The deletion takes place in the audit, so the test returns there from the meeting page
    // first.
    await navigateInApp(page, auditPath);

    const row = shown(page, '.audit-task-row');
    // The delete button sits behind the row and is reached by sliding it open; calling the Ionic
    // element's `open` replaces the swipe gesture.
    await row.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
    await row.locator('.audit-task-delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The group header disappears with its last entry, while the opportunity recorded for the same
    // question stays.
    await expect
      .poll(() => failed.locator('.topa-header').allTextContents())
      .toEqual(['Opportunités']);
    expect(
      await queryAppDatabase(
        page,
        appUrl,
        'SELECT rowid FROM audit_tasks WHERE audit_question_id = ?',
        [failure.question],
      ),
    ).toEqual([]);
  });
});

/**
 * These wordings serve both to find the question in the menu and to look it up by `wording_fr`, so
 * they must equal the demo data character for character, including the typographic apostrophe.
 */
const LAYOUT = 'Décrire l’organisation du poste';
const PHOTO = 'Photographier le poste';
const NOISE = 'Niveau sonore';
const PPE = 'Port des EPI observé';
const EXITS = 'Photos des issues de secours';

/** A 1×1 PNG, as a picked photo. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Narrower than `shown`: it matches only inside an audit page, not inside whatever page is on top.
 */
const runner = (page: Page, selector: string) =>
  page.locator(`app-audit:not(.ion-page-hidden) ${selector}`);

/** Opens a question from the contents menu and waits for its component. */
async function openQuestion(page: Page, wording: string, selector: string): Promise<Locator> {
  await runner(page, '.toc-question').filter({ hasText: wording }).click();
  const question = runner(page, `#audit-question-area ${selector}`);
  // The click returns before the question has necessarily changed. Waiting for the title keeps the
  // caller from typing into the previous question.
  await expect.poll(() => question.locator('.question-title').textContent()).toContain(wording);
  return question;
}

/** Adds a photo through a strip's add button and the library. */
async function addPhoto(page: Page, strip: Locator): Promise<void> {
  await strip.locator('.add-picture').click();
  const fromLibrary = page.getByRole('button', { name: 'Depuis la galerie' });
  await fromLibrary.waitFor();
  // The chooser event has to be awaited before the click that triggers it, or it could fire
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await fromLibrary.click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: PICTURE });
  // The sheet must be gone before the next step, as it would otherwise cover the question and its
  // score button.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

async function pickScore(page: Page, question: Locator, score: number): Promise<void> {
  await question.locator('.question-note-button').click();
  const picker = page.locator('ion-modal.question-score-picker');
  // `hasText` matches part of a text, so 1 would also match an option 10. The score passed must
  // therefore occur in a single option of the picker.
  await picker.locator('ion-picker-column-option', { hasText: String(score) }).click();
  await picker.locator('.question-picker-apply').click();
  await picker.waitFor({ state: 'hidden' });
}

/**
 * Reads the text once, without waiting for a value; callers wrap it in a poll because the score
 * follows the input with a delay.
 */
const chip = (question: Locator) => question.locator('.question-score-chip').textContent();

/**
 * Looks the question up by its exact wording within one audit, since both tests of a wording and
 * its row depend on the right audit. Without a match the result is undefined and the comparison
 * fails.
 */
async function storedQuestion(page: Page, rowid: number, wording: string) {
  const [row] = await queryAppDatabase(
    page,
    appUrl,
    `SELECT q.rowid, q.answer_text, q.result, q.is_answered, q.is_success, q.numeric_answer, q.comment
     FROM audit_questions q JOIN audit_sections s ON s.rowid = q.audit_section_id
     WHERE s.audit_id = ? AND q.wording_fr = ?`,
    [rowid, wording],
  );
  return row;
}

describe('scored questions of an audit in progress', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  /** Answered in the contents menu: the question's state is in the record the runner counts. */
  const answered = (page: Page, wording: string) =>
    runner(page, '.toc-question').filter({ hasText: wording }).locator('.toc-answered').count();

  it(
    'answers text, media, numeric, new-text and new-media questions',
    async () => {
      session = await openBrowser();
      const { page } = session;
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      await page.locator('#tile-audit').click();
      await waitForPath(page, /^\/general\/audit-main\/list$/);

      const fiveS = await downloadAndStart(page, 'A-5S-01');
      const layout = await openQuestion(page, LAYOUT, 'app-audit-question-text');
      // Text and score are both given here; 4 of 5 is enough for the question to be stored as a
      // success at the end.
      await layout.locator('.question-answer-text textarea').fill('Établi à gauche, outils au mur');
      await pickScore(page, layout, 4);
      await expect.poll(() => chip(layout)).toContain('4 / 5');
      await expect.poll(() => answered(page, LAYOUT)).toBe(1);
      await expectAccessible(page);

      const photo = await openQuestion(page, PHOTO, 'app-audit-question-media');
      expect(await photo.locator('.question-answer-required').count()).toBe(1);
      await addPhoto(page, photo.locator('.question-answer-photos'));
      // One point for the photo question on top of the 4 before makes the 5 that the audit score
      // must start with.
      await pickScore(page, photo, 1);
      await expect.poll(() => answered(page, PHOTO)).toBe(1);
      // The runner counts a question once its row is written.
      await expect.poll(() => runner(page, '#audit-score').textContent()).toMatch(/^\s*5 \//);
      await expectAccessible(page);

      await navigateInApp(page, '/general/audit-main/list');
      const safety = await downloadAndStart(page, 'A-SEC-02');
      const noise = await openQuestion(page, NOISE, 'app-audit-question-numeric');
      const answer = noise.locator('.question-numeric-answer input');
      // A decimal value with a comma brings up the message about permitted values; the valid
      // number that follows replaces it.
      await answer.fill('12,5');
      await expect
        .poll(() => noise.locator('.question-numeric-invalid').textContent())
        .toContain('Veuillez entrer une valeur permise');
      // 82 earns 5 of 10 points and makes a comment compulsory. The question has a value and a
      // score at this stage but counts as answered only once the comment is filled in.
      await answer.fill('82');
      await expect.poll(() => chip(noise)).toContain('5 / 10');
      await expect.poll(() => noise.locator('.question-comment-required').count()).toBe(1);
      expect(await answered(page, NOISE)).toBe(0);
      await expectAccessible(page);
      await noise.locator('.question-add-comment').click();
      await noise.locator('.question-comment textarea').fill('Compresseur bruyant');
      await expect.poll(() => answered(page, NOISE)).toBe(1);
      expect(await noise.locator('.question-comment-required').count()).toBe(0);

      const ppe = await openQuestion(page, PPE, 'app-audit-question-new-text');
      await ppe.locator('.question-answer-text textarea').fill('Gants absents au poste 3');
      // In this type the chosen option sets the score, with no picker involved: "Non conforme"
      // gives 0 of 10 and asks for a comment. Zero points still count as answered once that
      // comment is there.
      await ppe.locator('ion-radio', { hasText: 'Non conforme' }).click();
      await expect.poll(() => chip(ppe)).toContain('0 / 10');
      await expect.poll(() => ppe.locator('.question-comment-required').count()).toBe(1);
      expect(await answered(page, PPE)).toBe(0);
      await expectAccessible(page);
      await ppe.locator('.question-add-comment').click();
      await ppe.locator('.question-comment textarea').fill('Rappel fait');
      await expect.poll(() => answered(page, PPE)).toBe(1);

      const exits = await openQuestion(page, EXITS, 'app-audit-question-new-media');
      await addPhoto(page, exits.locator('.question-answer-photos'));
      await exits.locator('ion-radio', { hasText: 'À améliorer' }).click();
      await expect.poll(() => chip(exits)).toContain('2 / 5');
      await expect.poll(() => exits.locator('.question-comment-required').count()).toBe(1);
      expect(await answered(page, EXITS)).toBe(0);
      await exits.locator('.question-add-comment').click();
      // A photo in the comment strip fulfils the comment requirement by itself; no text is entered
      // for this question.
      await addPhoto(page, exits.locator('.question-comment-photos'));
      await expect.poll(() => answered(page, EXITS)).toBe(1);
      await expectAccessible(page);
      // The total of this second audit is 5 for the noise level, 0 for the protective equipment
      // and 2 for the exits, which makes 7.
      await expect.poll(() => runner(page, '#audit-score').textContent()).toMatch(/^\s*7 \//);

      // The runner is left before the database is read, so the rows are compared as they stand
      // after the work is over.
      await navigateInApp(page, '/general/audit-main/start');
      expect(await storedQuestion(page, fiveS, LAYOUT)).toMatchObject({
        answer_text: 'Établi à gauche, outils au mur',
        result: 4,
        is_answered: 1,
        is_success: 1,
      });
      // One point is stored as a failure although the question is complete: being answered and
      // being successful are separate flags.
      expect(await storedQuestion(page, fiveS, PHOTO)).toMatchObject({
        result: 1,
        is_answered: 1,
        is_success: 0,
      });
      expect(await storedQuestion(page, safety, NOISE)).toMatchObject({
        numeric_answer: 82,
        result: 5,
        is_answered: 1,
        comment: 'Compresseur bruyant',
      });
      expect(await storedQuestion(page, safety, PPE)).toMatchObject({
        answer_text: 'Gants absents au poste 3',
        result: 0,
        is_answered: 1,
        is_success: 0,
        comment: 'Rappel fait',
      });
      const exitsRow = await storedQuestion(page, safety, EXITS);
      expect(exitsRow).toMatchObject({ result: 2, is_answered: 1, is_success: 1 });
      const choices = await queryAppDatabase(
        page,
        appUrl,
        'SELECT is_selected FROM audit_answers WHERE audit_question_id = ? ORDER BY sequence_number',
        [exitsRow['rowid'] as number],
      );
      // In sequence order only the second choice is selected, the one picked by its label above.
      expect(choices.map((choice) => choice['is_selected'])).toEqual([0, 1]);
      // Two photos were added to this question, one as answer and one as comment. Exactly one row
      // in each table shows that neither landed in the other's place. The table name is put into
      // the text because SQL parameters can stand for values but not for names.
      for (const table of ['audit_question_answer_media', 'audit_question_comment_media'])
        expect(
          await queryAppDatabase(
            page,
            appUrl,
            `SELECT rowid FROM ${table} WHERE audit_question_id = ?`,
            [exitsRow['rowid'] as number],
          ),
        ).toHaveLength(1);
    },
    2 * NEXT_DATA_RUN_MS + 90_000,
  );
});
