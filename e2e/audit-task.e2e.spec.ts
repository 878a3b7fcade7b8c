/*
 * Creates a task and then a discussion point from the same question of a signed audit, and
 * compares what the editor shows with what it stores. The audit is inserted directly with its
 * section and question, whose values determine the editor's initial state. Both entries end up in
 * audit_tasks, where a filled meeting_id tells the discussion point from the task. The order
 * matters: the first query expects the task as the first row, before the second entry exists.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { provisionWithDemoMode, waitForPath } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { addPicture, openAuditInProgress } from './support/audit-session';

const appUrl = inject('appUrl');
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

/** The screen shown on top, not the runner kept beneath it. */
const shown = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) ${selector}`);

/** A signed audit of Alice with one question that asks for a work center and fixes dimension 2. */
async function addSignedAudit(page: Page): Promise<number> {
  // The name must equal the one openQuestionAction looks for, since the audit is opened by its
  // name in the list.
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, created_at, signed_at)
     VALUES (?, 20, 'Tournée 5S', ?, ?) RETURNING rowid`,
    [alice.id, Date.now() - 3_600_000, Date.now()],
  );
  // Sequence number 3, together with question number 4 below, gives the "3.4" expected before the
  // wording in the editor.
  const [section] = await queryAppDatabase(
    page,
    appUrl,
    'INSERT INTO audit_sections (audit_id, sequence_number) VALUES (?, 3) RETURNING rowid',
    [audit['rowid']],
  );
  // dimension_id 2 is what the editor must show preselected and locked. The work center stays a
  // required choice, although the column holds -1.
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       is_mandatory, work_center_id, dimension_id) VALUES (?, 1, 4, 10, 'Le sol est-il propre ?', 1, -1, 2)`,
    [section['rowid']],
  );
  return audit['rowid'] as number;
}

/** Logs in, opens the audit from the in-progress tab and chooses an action of its question. */
async function openQuestionAction(page: Page, action: string): Promise<void> {
  await openAuditInProgress(page, appUrl, alice.pin, 'Tournée 5S');
  // The menu button is searched inside the summary, so this step also relies on a signed audit
  // opening there.
  await shown(page, 'app-audit-summary .audit-question-answer-actions').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: action }).click();
}

/** Picks the item of that text in a searchable select. */
async function pick(page: Page, field: string, item: string): Promise<void> {
  await shown(page, `#${field} ion-item`).click();
  const list = page.locator('ion-modal:has(app-quor-selectable-modal)');
  await list.locator('.selectable-item', { hasText: item }).click();
  await list.waitFor({ state: 'detached' });
}

/**
 * Answers the ids of the lines currently marked as required, in document order. An empty array
 * means that nothing is left to fill in.
 */
const requiredLines = (page: Page) =>
  shown(page, '.required-line').evaluateAll((lines) => lines.map((line) => line.id));

describe('the audit task editor against the company server', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it('creates a task and a discussion point from a question of a signed audit', async () => {
    session = await openBrowser();
    const { page } = session;
    await provisionWithDemoMode(page, appUrl);
    const audit = await addSignedAudit(page);

    await openQuestionAction(page, 'Créer une tâche');
    await waitForPath(page, /\/questions\/\d+\/task$/);
    await expect.poll(() => shown(page, '#audit-task-title').textContent()).toBe('Créer une tâche');
    // Three required fields start out empty. The dimension is not among them, because the question
    // already supplies it.
    await expect
      .poll(() => requiredLines(page))
      .toEqual([
        'audit-task-name-error',
        'audit-task-work-center-error',
        'audit-task-responsible-error',
      ]);
    // Rendered text may carry surrounding spaces, so it is trimmed before the exact comparison.
    // While the element has no text the value is undefined and polling goes on.
    await expect
      .poll(() =>
        shown(page, '#selectDimension .selectable-value')
          .textContent()
          .then((text) => text?.trim()),
      )
      .toBe('Qualité');
    // The dimension comes from the question, so the user must not be able to change it here.
    expect(
      await shown(page, '#selectDimension ion-item').evaluate(
        (item: HTMLIonItemElement) => item.disabled,
      ),
    ).toBe(true);
    expect(await shown(page, '#audit-task-question .question-text').textContent()).toBe(
      '3.4 Le sol est-il propre ?',
    );
    await expectAccessible(page);

    await shown(page, '#audit-task-name textarea').fill('Nettoyer la zone');
    await pick(page, 'selectWorkCenter', 'Assemblage');
    await pick(page, 'selectWorkUnit', 'Ligne B');
    await pick(page, 'selectResponsible', 'Bruno Lefèvre');
    await pick(page, 'taskPriority', 'Urgente');
    // With name, work center and responsible filled in, no line may remain marked as required.
    await expect.poll(() => requiredLines(page)).toEqual([]);

    // This select takes several entries and stays open after a tap, so pick() does not fit: the
    // choice ends with the confirm button.
    await shown(page, '#additionalFollowers ion-item').click();
    const followers = page.locator('ion-modal:has(app-quor-selectable-modal)');
    await followers.locator('.selectable-item', { hasText: 'Carla Gómez' }).click();
    await followers.locator('.selectable-item', { hasText: 'Alice Martin' }).click();
    await expectAccessible(page);
    await followers.locator('.confirm-select').click();
    await followers.waitFor({ state: 'detached' });

    const today = new Date();
    await shown(page, '#audit-task-date-end').click();
    const picker = page.locator('#dateIssueDateEnd');
    // Matches day, month and year together, since the calendar also renders neighbouring months.
    // getMonth starts at 0, so March is 2 and becomes 3.
    const day = picker.locator(
      `.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
    );
    await day.waitFor();
    // "L" for lundi: the French calendar must start its week on Monday.
    expect(await picker.locator('.calendar-days-of-week > *').first().textContent()).toBe('L');
    await expectAccessible(page);
    await day.click();
    await page.locator('#audit-task-date-apply').click();
    // Built from the local date parts, for example 2025-03-05. toISOString would convert to UTC
    // and could name the day before or after.
    const dayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect
      .poll(() => shown(page, '#audit-task-date-end-text').textContent())
      .toContain(dayText);

    await addPicture(page);
    await expectAccessible(page);

    await shown(page, '#audit-task-save:not([disabled])').click();
    await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));

    // SQLite's * does not list an implicit rowid, so it is asked for by name; the photo check
    // below needs it.
    const [task] = await queryAppDatabase(page, appUrl, 'SELECT rowid, * FROM audit_tasks');
    // Columns not named here are ignored. The followers are stored as one string with a comma
    // after each id, the last one included, and 3 before 1 shows that they are not sorted in
    // ascending order.
    expect(task).toMatchObject({
      audit_id: audit,
      name: 'Nettoyer la zone',
      work_center_id: 1,
      worker_id: 2,
      dimension_id: 2,
      responsible_id: 2,
      created_by_id: alice.id,
      task_priority: 30,
      additional_followers: '3,1,',
      meeting_id: null,
    });
    // The due date is stored as local midnight in milliseconds, without a time of day. The
    // comparison holds while the browser and the test process use the same time zone.
    expect(task['date_end']).toBe(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
    );
    // Exactly one photo must exist, linked to the task by its rowid and named with digits and
    // .jpg.
    const photos = await queryAppDatabase(page, appUrl, 'SELECT * FROM audit_task_media');
    expect(photos).toEqual([
      expect.objectContaining({
        audit_task_id: task['rowid'],
        medium_file_name: expect.stringMatching(/^\d+\.jpg$/),
      }),
    ]);

    await openQuestionAction(page, 'Créer un point de discussion');
    await waitForPath(page, /\/questions\/\d+\/meeting$/);
    await expect
      .poll(() => shown(page, '#audit-task-title').textContent())
      .toBe('Créer un point de discussion');
    // For a discussion point the meeting takes the place of the responsible employee among the
    // required fields.
    await expect
      .poll(() => requiredLines(page))
      .toEqual([
        'audit-task-name-error',
        'audit-task-work-center-error',
        'audit-task-meeting-error',
      ]);
    await expectAccessible(page);
    await shown(page, '#audit-task-name textarea').fill('Point qualité');
    await pick(page, 'selectWorkCenter', 'Peinture');
    // The meeting, its occurrence and its section are chosen from the general to the specific;
    // they are stored below as meeting_template_id, meeting_id and meeting_section_id.
    await pick(page, 'selectMeeting', 'Revue qualité hebdomadaire');
    await pick(page, 'selectOccurence', 'Revue qualité hebdomadaire n°2');
    await pick(page, 'selectSection', 'Qualité');
    await expect.poll(() => requiredLines(page)).toEqual([]);
    await expectAccessible(page);
    await shown(page, '#audit-task-save:not([disabled])').click();
    await waitForPath(page, new RegExp(`^/general/audit-main/start/audit/${audit}$`));

    // The task from the first half is still in the table with a null meeting_id, so this condition
    // leaves just the discussion point.
    const [point] = await queryAppDatabase(
      page,
      appUrl,
      'SELECT * FROM audit_tasks WHERE meeting_id IS NOT NULL',
    );
    // responsible_id must stay null, as the editor for a discussion point was never given a
    // responsible employee.
    expect(point).toMatchObject({
      name: 'Point qualité',
      work_center_id: 3,
      responsible_id: null,
      meeting_template_id: 2,
      meeting_id: 5,
      meeting_section_id: 18,
    });
  });
});
