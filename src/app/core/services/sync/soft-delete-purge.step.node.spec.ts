/*
 * Runs step 11 on a database holding both soft-deleted and active rows, and looks at what remains
 * in the tables and the data directory. The first test varies the screen that allows or prevents
 * the purge; the second follows one issue with its form, photo and work center link. The step
 * answers before its deletions are done, so the tests poll the tables before checking the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRow, tableRows } from '../../../../testing/rows';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';
import { addIssue, addIssueForm, addPhoto } from '../../../../testing/upload-rows';

describe('step_11_clear_softdeleted_data', () => {
  let e: TestEngine;

  beforeEach(async () => {
    e = await createTestEngine();
    // In each table rowid 1 is soft-deleted and rowid 2 active, so a purge leaves [2] and a
    // skipped one [1, 2].
    for (const table of ['issues', 'workers', 'sub_dimensions', 'users']) {
      await insertRow(e.t.db, table, { is_active: 0, soft_delete: 1 });
      await insertRow(e.t.db, table, { is_active: 1 });
    }
    await e.t.dataDirectory.write('1700000000000.jpg', new Uint8Array([1, 2, 3]));
    await insertRow(e.t.db, 'issue_media', {
      medium_file_name: '1700000000000.jpg',
      soft_delete: 1,
    });
  });
  afterEach(() => e.dispose());

  const rowids = async (table: string) =>
    (await tableRows(e.t.db, table)).map((row) => row['rowid']);

  it.each([
    { screen: '/general/main-menu', purged: true },
    { screen: '/login', purged: true },
    { screen: '/general/floortour/checklist', purged: false },
  ])('on $screen purges the soft-deleted rows: $purged', async ({ screen, purged }) => {
    e.router.url = screen;
    expect(await e.engine.step_11_clear_softdeleted_data()).toBe(true);
    await vi.waitFor(async () =>
      expect(await tableRows(e.t.db, 'issue_media')).toHaveLength(purged ? 0 : 1),
    );
    for (const table of ['issues', 'workers', 'sub_dimensions'])
      expect(await rowids(table)).toEqual(purged ? [2] : [1, 2]);
    // `users` is not among the tables the step purges, so its soft-deleted row stays even on the
    // main menu.
    expect(await rowids('users')).toEqual([1, 2]);
    expect(await e.t.dataDirectory.exists('1700000000000.jpg')).toBe(!purged);
  });

  it('purges an issue with everything of its own, so that a new issue given its rowid inherits nothing', async () => {
    e.router.url = '/general/main-menu';
    const issue = await addIssue(e.t, { id_ss: 40 });
    await addIssueForm(e.t, issue, null, null);
    await e.t.dataDirectory.write('answer.jpg', new Uint8Array([4, 5]));
    await addPhoto(e.t, issue, { id_ss: 41, issue_id_ss: 40 });
    await insertRow(e.t.db, 'issue_work_centers', { issue_id: issue, work_center_id: 1 });
    expect(await e.services.issues.softDelete(issue)).toBe(true);

    await e.engine.step_11_clear_softdeleted_data();
    await vi.waitFor(async () => {
      expect(await rowids('issues')).toEqual([2]);
      expect(await tableRows(e.t.db, 'issue_media')).toEqual([]);
    });

    // Rowids 1 and 2 come from the setup, so the issue had 3. With 2 now the highest, SQLite gives
    // 3 again, and any row left behind under that issue id would attach itself to the new issue.
    expect(await addIssue(e.t)).toBe(issue);
    for (const table of [
      'forms',
      'form_sections',
      'form_questions',
      'form_question_answer_media',
      'issue_work_centers',
    ])
      expect(await tableRows(e.t.db, table)).toEqual([]);
    expect(await e.t.dataDirectory.exists('answer.jpg')).toBe(false);
  });
});
