/*
 * Exercises the removal of a form's tree and the reads of what is still to upload, against a
 * database made afresh for each test. Rows are inserted directly, without the services, so a test
 * can also set up trees with a missing parent. Row counts per table and the file names of the data
 * directory, taken before and after a deletion, show what it took and what it left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { insertRow, tableRows } from '../../../testing/rows';
import { SqlValue } from '../platform/sqlite-engine';

/**
 * The order gives the order of the counts in `treeSizes`. `forms` stays first, because the refusal
 * test drops it with `slice(1)`.
 */
const TREE_TABLES = [
  'forms',
  'form_sections',
  'form_questions',
  'form_question_answers',
  'form_question_answer_media',
  'form_question_media',
];

describe('FormService', () => {
  let t: TestDatabase;
  let s: AuditFormServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
  });
  afterEach(() => t.dispose());

  // Rowids of the inserted rows. `questions` runs section by section: indexes 0 and 1 belong to
  // the first section, 2 and 3 to the second.
  interface FormRows {
    form: number;
    questions: number[];
  }

  /** A form of two sections of two questions each; the first question has choices, photos and a picture link. */
  async function addForm(name: string, form: Record<string, SqlValue> = {}): Promise<FormRows> {
    // `form` is spread last, so a test can override the defaults. No issue of rowid 1 is inserted
    // here, so by default no issue holds the form.
    const rowid = await insertRow(t.db, 'forms', {
      linked_item_type: 'Issue',
      linked_item_id: 1,
      unique_uuid: name,
      ...form,
    });
    const questions: number[] = [];
    for (const sequence of [1, 2]) {
      const section = await insertRow(t.db, 'form_sections', {
        form_id: rowid,
        sequence_number: sequence,
      });
      for (const position of [1, 2]) {
        questions.push(
          await insertRow(t.db, 'form_questions', {
            form_id: rowid,
            form_section_id: section,
            sequence_number: position,
          }),
        );
      }
    }
    for (const position of [1, 2, 3])
      await insertRow(t.db, 'form_question_answers', {
        form_question_id: questions[0],
        sequence_number: position,
      });
    // Medium 5 is the library row the `delete` tests insert: this link goes with the form, the
    // library row and its file do not.
    await insertRow(t.db, 'form_question_media', {
      form_question_id: questions[0],
      form_medium_id: 5,
    });
    return { form: rowid, questions };
  }

  // Adds the row only; a test that needs the file writes it itself. A null `idSs` marks a photo
  // still to send.
  function addPhoto(question: number, name: string, idSs: number | null = null): Promise<number> {
    return insertRow(t.db, 'form_question_answer_media', {
      form_question_id: question,
      medium_file_name: name,
      unique_uuid: name,
      id_ss: idSs,
    });
  }

  // One count per table: a form from `addForm` with one photo gives [1, 2, 4, 3, 1, 1].
  const treeSizes = async () =>
    Promise.all(TREE_TABLES.map(async (table) => (await tableRows(t.db, table)).length));
  const files = async () => (await t.dataDirectory.list()).map((entry) => entry.name).sort();

  describe('delete', () => {
    beforeEach(async () => {
      await insertRow(t.db, 'form_media', { id: 5, medium_file_name: 'library.png' });
      await t.dataDirectory.write('library.png', new Uint8Array([1]));
    });

    it('removes the whole form with its photo files, and leaves the media library and other forms', async () => {
      const kept = await addForm('kept');
      await addPhoto(kept.questions[0], 'kept.jpg');
      await t.dataDirectory.write('kept.jpg', new Uint8Array([1]));
      // Counted before the second form exists, so equality afterwards means that exactly the
      // second tree went.
      const expected = await treeSizes();
      const gone = await addForm('gone');
      for (const name of ['gone-1.jpg', 'gone-2.jpg']) {
        await addPhoto(gone.questions[1], name);
        await t.dataDirectory.write(name, new Uint8Array([1]));
      }
      const orphanCheck = vi.spyOn(s.formMedia, 'checkOrphanMedia');

      expect(await s.forms.delete(gone.form)).toBe(true);

      expect(await treeSizes()).toEqual(expected);
      expect(await files()).toEqual(['kept.jpg', 'library.png']);
      expect(orphanCheck).not.toHaveBeenCalled();
    });

    it('deletes the sections that name a rowid without a form row, with everything below, and answers false', async () => {
      const gone = await addForm('gone');
      await addPhoto(gone.questions[0], 'gone.jpg');
      await t.dataDirectory.write('gone.jpg', new Uint8Array([1]));
      await t.db.query('DELETE FROM forms');

      // The answer tells only whether a form row went. The sections still name the rowid in
      // `form_id`, so the tree below them is found and removed all the same.
      expect(await s.forms.delete(gone.form)).toBe(false);

      expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 0));
      expect(await files()).toEqual(['library.png']);
    });

    it.each(TREE_TABLES.slice(1))(
      'keeps the whole form with its files and answers false when a row of %s is refused; the retry removes it',
      async (table) => {
        const gone = await addForm('gone');
        // The trigger fires per deleted row, so the refused table must hold one. `addForm` fills
        // the other tables; the photo fills `form_question_answer_media`.
        await addPhoto(gone.questions[0], 'gone.jpg');
        await t.dataDirectory.write('gone.jpg', new Uint8Array([1]));
        const stored = await treeSizes();
        await t.db.query(
          `CREATE TRIGGER refuse BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        );
        vi.spyOn(console, 'error').mockImplementation(() => undefined);

        expect(await s.forms.delete(gone.form)).toBe(false);
        // Levels deleted before the refused one are back too: when a section is refused, the
        // questions and their children had already gone in the same transaction.
        expect(await treeSizes()).toEqual(stored);
        // Files go only after the commit, so a refused deletion leaves the photo on disk for the
        // retry.
        expect(await files()).toEqual(['gone.jpg', 'library.png']);

        await t.db.query('DROP TRIGGER refuse');
        expect(await s.forms.delete(gone.form)).toBe(true);
        expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 0));
      },
    );
  });

  it('sentWithoutIssue counts the photos still to send of every uploaded form no issue holds', async () => {
    const pending = await addForm('pending', { id_ss: 1, form_status: 10 });
    // The two pending photos hang on questions of different sections, so the total of 2 also shows
    // that the sections of one form are added up.
    await addPhoto(pending.questions[0], 'p1.jpg');
    await addPhoto(pending.questions[3], 'p2.jpg');
    await addPhoto(pending.questions[1], 'sent.jpg', 30);
    // `linked_item_id` 0 is what `detachFromIssueStatement` writes. The only photo is already
    // sent, so the LEFT JOIN finds no group and the total is null, not 0.
    const done = await addForm('done', { id_ss: 2, form_status: 20, linked_item_id: 0 });
    await addPhoto(done.questions[0], 'done.jpg', 31);
    await addForm('local');
    const issue = await insertRow(t.db, 'issues', { rowid: 5, employee_id: 1 });
    await addForm('held by its issue', { id_ss: 3, linked_item_id: issue });

    const rows = await s.forms.sentWithoutIssue();

    // The query has no ORDER BY, so the rows are sorted by rowid before comparing.
    expect(rows.sort((a, b) => Number(a['rowid']) - Number(b['rowid']))).toEqual([
      { rowid: pending.form, answer_total: 2, unique_uuid: 'pending' },
      { rowid: done.form, answer_total: null, unique_uuid: 'done' },
    ]);
  });

  it('the answer photos ready for upload are the pending ones of uploaded forms, whatever their status', async () => {
    const uploaded = await addForm('uploaded', { id_ss: 70, form_status: 10, form_owner_id: 3 });
    const first = await addPhoto(uploaded.questions[0], 'a.jpg');
    const second = await addPhoto(uploaded.questions[2], 'b.jpg');
    await addPhoto(uploaded.questions[1], 'sent.jpg', 30);
    // No question has rowid 999, so this photo leads to no form and must be left out.
    await addPhoto(999, 'question-gone.jpg');
    const local = await addForm('local');
    await addPhoto(local.questions[0], 'local.jpg');
    const sectionGone = await addForm('section gone', { id_ss: 71 });
    await addPhoto(sectionGone.questions[0], 'section-gone.jpg');
    // Without its sections the path from photo to form is broken, and the photo is left out
    // although its form is uploaded.
    await t.db.query('DELETE FROM form_sections WHERE form_id = ?', [sectionGone.form]);

    const rows = await s.formAnswerPhotos.getAllForSync();

    // The row expected for a photo of the `uploaded` form: the photo's own columns plus the owner,
    // UUID, rowid and server id of its form.
    const upload = (rowid: number, name: string) => ({
      rowid,
      form_question_id: expect.any(Number),
      medium_file_name: name,
      created_at: null,
      unique_uuid: name,
      id_ss: null,
      form_owner_id: 3,
      form_unique_uuid: 'uploaded',
      form_id: uploaded.form,
      form_id_ss: 70,
      objectType: 'FormQuestionAnswerMedium',
    });
    expect(rows.sort((a, b) => Number(a['rowid']) - Number(b['rowid']))).toEqual([
      upload(first, 'a.jpg'),
      upload(second, 'b.jpg'),
    ]);
  });
});
