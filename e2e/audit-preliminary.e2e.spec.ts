/*
 * Checks the preliminary questions of an audit, about its place and its tags, in two situations: a
 * signed audit that must be shown locked, and audits in progress that are answered on screen. The
 * first test writes its audit straight into the database and compares the rows after viewing them.
 * The second downloads two templates, answers through pick and the tag input, and then reads what
 * was stored. Both look into the database last, after the screen checks.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { logIn, provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import {
  NEXT_DATA_RUN_MS,
  openAuditInProgress,
  startFromDownloaded,
} from './support/audit-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown on top, not the one kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/** A signed audit of Alice whose place and shift were answered before it was signed. */
async function addSignedAuditWithAnswers(page: Page): Promise<number> {
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, created_at, signed_at, updated_at, is_success)
     VALUES (?, 20, 'Tournée 5S', ?, ?, ?, 1) RETURNING rowid`,
    [alice.id, Date.now() - 3_600_000, Date.now(), Date.now()],
  );
  // ?1 is bound once and used by both rows. Two values would reveal a rewrite: dimension_id 999
  // differs from the default of 1, and 'Extra' is not among the suggestions, so a screen that
  // normalised its answers would change them.
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_object_questions (audit_id, sequence_number, question_type, wording_fr,
       work_center_work_unit_mode, dimension_subdimension_mode, work_center_id, work_unit_id,
       dimension_id, default_dimension_id, answer_text, suggestions)
     VALUES (?1, 1, 120, 'Zone auditée', 20, 0, 1, 2, 999, 1, '', NULL),
            (?1, 2, 50, 'Équipe', 0, 0, NULL, NULL, NULL, NULL, 'Matin,Extra', 'Matin,Après-midi,Nuit')`,
    [audit['rowid']],
  );
  return audit['rowid'] as number;
}

/** Starts an audit of a template downloaded before, from the new-audit tab. */
async function startFrom(page: Page, number: string): Promise<number> {
  // The list tab is opened first because a previous start leaves the app in the runner, away from
  // the downloaded templates.
  await page.locator('ion-tab-button[tab="list"]').click();
  await waitForPath(page, /^\/general\/audit-main\/list$/);
  return startFromDownloaded(page, number);
}

/** Picks the item of that text in a searchable select of the screen on show, found by a search. */
async function pick(page: Page, select: string, item: string, search?: string): Promise<void> {
  // The item text matches as a part, so it must single out one row among those left by the search.
  // Waiting for the modal to go keeps it from covering the next control used.
  await shown(page, `${select} ion-item`).click();
  const list = page.locator('ion-modal:has(app-quor-selectable-modal)');
  if (search) await list.locator('ion-searchbar input').fill(search);
  await list.locator('.selectable-item', { hasText: item }).click();
  await list.waitFor({ state: 'detached' });
}

const tagInput = (page: Page) => shown(page, '.question-tags input');
/**
 * Read once without waiting, so callers that expect a change poll it.
 */
const chips = (page: Page) => shown(page, '.question-tags .tag-chip').allTextContents();
/**
 * The index counts from 0 while the titles on screen count from 1.
 */
const tocObject = (page: Page, index: number) => shown(page, '.toc-object').nth(index);

const selected = (page: Page, select: string) =>
  shown(page, `${select} .selectable-value`)
    .textContent()
    .then((text) => text?.trim());

describe('the preliminary questions against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it("shows a signed audit's answers in its summary, locked, and writes nothing", async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    const audit = await addSignedAuditWithAnswers(page);
    expect(await openAuditInProgress(page, appUrl, alice.pin, 'Tournée 5S')).toBe(audit);

    await expect.poll(() => selected(page, '.selectWorkCenter')).toBe('Assemblage');
    // The work center's units are read once the center is shown.
    await expect.poll(() => selected(page, '.selectWorkUnit')).toBe('Ligne B');
    expect(
      await shown(page, '.selectWorkCenter ion-item').evaluate(
        (item: HTMLIonItemElement) => item.disabled,
      ),
    ).toBe(true);
    expect(await shown(page, '.object-question-title').allTextContents()).toEqual([
      '1. Zone auditée',
      '2. Équipe',
    ]);
    await expect
      .poll(() => shown(page, '.question-tags .tag-chip').allTextContents())
      .toEqual(['Matin', 'Extra']);
    // The chips are on screen by now, so a count of 0 means a card without an input, not one yet
    // to be drawn.
    expect(await shown(page, '.question-tags input').count()).toBe(0);
    await expectAccessible(page);

    // The rows must equal those inserted, down to the dimension 999 and the tag outside the
    // suggestions.
    expect(
      await queryAppDatabase(
        page,
        appUrl,
        'SELECT work_center_id, work_unit_id, dimension_id, answer_text FROM audit_object_questions ORDER BY sequence_number',
      ),
    ).toEqual([
      { work_center_id: 1, work_unit_id: 2, dimension_id: 999, answer_text: '' },
      { work_center_id: null, work_unit_id: null, dimension_id: null, answer_text: 'Matin,Extra' },
    ]);
  });

  it(
    'answers the place and the tags of audits in progress from their templates',
    async () => {
      session = await openBrowser();
      const { page } = session;
      await provisionWithDemoMode(page, appUrl);
      await logIn(page, alice.pin);
      await page.locator('#tile-audit').click();
      await waitForPath(page, /^\/general\/audit-main\/list$/);
      // Both downloads are asked for before the first start, so one data run may fill the two
      // templates. The test's timeout still allows for a run each.
      for (const number of ['A-5S-01', 'A-SEC-02'])
        await page
          .locator('.template-server-row', { hasText: number })
          .locator('.template-download')
          .click();

      const fiveS = await startFrom(page, 'A-5S-01');
      await expect
        .poll(() => shown(page, '.object-question-title').textContent())
        .toBe('1. Zone auditée');
      await expectAccessible(page);
      await pick(page, '.selectWorkCenter', 'Assemblage', 'assem');
      // The unit comes after the center because the units offered depend on it.
      await pick(page, '.selectWorkUnit', 'Ligne B');
      await tocObject(page, 0).locator('.toc-answered').waitFor();
      await tocObject(page, 1).click();
      await expect
        .poll(() => shown(page, '.object-question-title').textContent())
        .toBe('2. Équipe');
      await tagInput(page).click();
      // A dispatched mousedown reaches the suggestion without moving the focus away from the
      // input, as a real press could.
      await shown(page, '.tag-suggestion').filter({ hasText: 'Matin' }).dispatchEvent('mousedown');
      // Typed key by key, because the comma is what turns the text into a tag; here a word outside
      // the suggestions is accepted.
      await tagInput(page).pressSequentially('Extra,');
      await expect.poll(() => chips(page)).toEqual(['Matin', 'Extra']);
      await expectAccessible(page);

      const safety = await startFrom(page, 'A-SEC-02');
      await expect
        .poll(() => shown(page, '.object-question-title').textContent())
        .toBe('1. Risques présents');
      await tagInput(page).click();
      // This question refuses a word outside its suggestions: 'Foo,' leaves no chip. The field is
      // then emptied so the leftover text does not affect the suggestion picked next.
      await tagInput(page).pressSequentially('Foo,');
      expect(await chips(page)).toEqual([]);
      await tagInput(page).fill('');
      await shown(page, '.tag-suggestion').filter({ hasText: 'Bruit' }).dispatchEvent('mousedown');
      await expect.poll(() => chips(page)).toEqual(['Bruit']);
      await tocObject(page, 1).click();
      // The center is already filled in and locked without a pick, and it is stored like an
      // answer: the last row below has work_center_id 2.
      await expect.poll(() => selected(page, '.selectWorkCenter')).toBe('Usinage');
      expect(
        await shown(page, '.selectWorkCenter ion-item').evaluate(
          (item: HTMLIonItemElement) => item.disabled,
        ),
      ).toBe(true);
      await expectAccessible(page);

      // The first audit started has the lower rowid, so its two rows come before those of the
      // second.
      const answers = await queryAppDatabase(
        page,
        appUrl,
        `SELECT audit_id, question_type, answer_text, work_center_id, work_unit_id
         FROM audit_object_questions ORDER BY audit_id, sequence_number`,
      );
      expect(answers).toEqual([
        {
          audit_id: fiveS,
          question_type: 120,
          answer_text: '',
          work_center_id: 1,
          work_unit_id: 2,
        },
        {
          audit_id: fiveS,
          question_type: 50,
          answer_text: 'Matin,Extra',
          work_center_id: null,
          work_unit_id: null,
        },
        {
          audit_id: safety,
          question_type: 60,
          answer_text: 'Bruit',
          work_center_id: null,
          work_unit_id: null,
        },
        {
          audit_id: safety,
          question_type: 120,
          answer_text: '',
          work_center_id: 2,
          work_unit_id: null,
        },
      ]);
    },
    2 * NEXT_DATA_RUN_MS + 60_000,
  );
});
