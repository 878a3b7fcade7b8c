/*
 * Checks how a form template's tree is emptied or deleted, against a test database and data
 * directory. Each test builds templates with `addTemplate`, calls the service and then compares
 * the remaining rows, and for a full delete the remaining files too. The database is created
 * afresh before each test and disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { libraryFileName } from '../../../testing/library-files';
import { insertRow, tableRows } from '../../../testing/rows';

/**
 * The tables emptied with a template; `form_media` is left out because library media follow their
 * links, not the tree.
 */
const TREE_TABLES = [
  'form_template_sections',
  'form_template_questions',
  'form_template_answers',
  'form_template_question_media',
];

describe('FormTemplateService', () => {
  let t: TestDatabase;
  let s: AuditFormServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
  });
  afterEach(() => t.dispose());

  /** A template with one row in each table of its tree and one library medium, ids derived from `id`. */
  async function addTemplate(id: number): Promise<number> {
    const rowid = await insertRow(t.db, 'form_templates', {
      id,
      number: `F${id}`,
      status_synchro: 20,
    });
    // For `id` 10 the section is 11, the question 12 and the answer 13, while the medium shares
    // the template's 10. Templates 10 and 20 therefore have no ids in common within a table.
    await insertRow(t.db, 'form_template_sections', { id: id + 1, form_template_id: id });
    await insertRow(t.db, 'form_template_questions', {
      id: id + 2,
      form_template_section_id: id + 1,
    });
    await insertRow(t.db, 'form_template_answers', {
      id: id + 3,
      form_template_question_id: id + 2,
    });
    await insertRow(t.db, 'form_template_question_media', {
      form_template_question_id: id + 2,
      form_medium_id: id,
    });
    await insertRow(t.db, 'form_media', {
      id,
      form_template_id: id,
      medium_file_name: `m${id}.png`,
    });
    await t.dataDirectory.write(libraryFileName('form_media', `m${id}.png`), new Uint8Array([1]));
    // The rowid is what `delete` takes, whereas `deleteChildren` takes the server id.
    return rowid;
  }

  const treeSizes = async () =>
    Promise.all(TREE_TABLES.map(async (table) => (await tableRows(t.db, table)).length));

  it("deleteChildren empties one template's tree, marks it not synchronised and keeps the row, the media and the other trees", async () => {
    await addTemplate(10);
    await addTemplate(20);

    expect(await s.formTemplates.deleteChildren(10)).toBe('written');

    // Two templates gave two rows per table; the one row left in each belongs to template 20.
    expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 1));
    expect(await tableRows(t.db, 'form_templates')).toMatchObject([
      { id: 10, number: 'F10', status_synchro: 10 },
      { id: 20, status_synchro: 20 },
    ]);
    // Medium 10 has lost its template link, yet stays: emptying a tree for a rebuild does not
    // clean up the library.
    expect(await tableRows(t.db, 'form_media')).toHaveLength(2);
  });

  it('delete removes the template with its tree, then the media that no form links to', async () => {
    const rowid = await addTemplate(10);
    // Medium 11 has no template link, so the form link added below is its sole reason to survive.
    await insertRow(t.db, 'form_media', {
      id: 11,
      form_template_id: 10,
      medium_file_name: 'm11.png',
    });
    await t.dataDirectory.write(libraryFileName('form_media', 'm11.png'), new Uint8Array([1]));
    await insertRow(t.db, 'form_question_media', { form_question_id: 1, form_medium_id: 11 });
    // The spy still runs the real method; it is there to give access to the promise of the
    // clean-up.
    const orphanCheck = vi.spyOn(s.formMedia, 'checkOrphanMedia');

    expect(await s.formTemplates.delete(rowid)).toBe(true);
    // `delete` can answer before the clean-up ends, so the test waits for it here; otherwise the
    // media and files might be compared too early.
    await orphanCheck.mock.results[0].value;

    expect(await tableRows(t.db, 'form_templates')).toEqual([]);
    expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 0));
    expect((await tableRows(t.db, 'form_media')).map((row) => row['id'])).toEqual([11]);
    // The file `m10.png` goes along with its row, and the file of the linked medium stays.
    expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual([
      libraryFileName('form_media', 'm11.png'),
    ]);
  });

  // Neither rowid belongs to the template added here: 0 stands outside the usual rowids and 99 is
  // unused.
  it.each([0, 99])(
    'delete of rowid %s answers false, changes nothing and starts no clean-up',
    async (rowid) => {
      await addTemplate(10);
      const orphanCheck = vi.spyOn(s.formMedia, 'checkOrphanMedia');

      expect(await s.formTemplates.delete(rowid)).toBe(false);

      expect(orphanCheck).not.toHaveBeenCalled();
      // A status still at 20 shows that the template was not even marked as being deleted.
      expect(await tableRows(t.db, 'form_templates')).toMatchObject([{ status_synchro: 20 }]);
      expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 1));
    },
  );
});
