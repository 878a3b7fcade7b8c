/*
 * Tests emptying and deleting an audit template against a real test database and data directory.
 * `addTemplate` builds a full tree for a given server id, and `treeSizes` counts the rows left in
 * each table of that tree. Library media are checked apart, because they are cleaned up after the
 * deletion and not as part of the tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { libraryFileName } from '../../../testing/library-files';
import { insertRow, tableRows } from '../../../testing/rows';

/**
 * `treeSizes` reports its counts in this order. The library table `audit_media` is left out, since
 * emptying a tree must not touch it.
 */
const TREE_TABLES = [
  'audit_template_sections',
  'audit_template_questions',
  'audit_template_answers',
  'audit_template_ranges',
  'audit_template_question_media',
  'audit_template_object_questions',
  'audit_template_object_question_media',
];

describe('AuditTemplateService', () => {
  let t: TestDatabase;
  let s: AuditFormServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
  });
  afterEach(() => t.dispose());

  /** A template with one row in each table of its tree, all ids derived from `id`. */
  async function addTemplate(id: number): Promise<number> {
    // Server id and rowid are different keys: `deleteChildren` takes the server id, `delete` the
    // returned rowid.
    const rowid = await insertRow(t.db, 'audit_templates', {
      id,
      number: `T${id}`,
      status_synchro: 20,
      last_synchro_at: 5,
    });
    // The offsets give each level its own id. For template 10 the section is 11, the question 12,
    // the answer 13, the range 14 and the object question 15, so a condition that compared ids of
    // the wrong level would miss its rows.
    await insertRow(t.db, 'audit_template_sections', { id: id + 1, audit_template_id: id });
    await insertRow(t.db, 'audit_template_questions', {
      id: id + 2,
      audit_template_section_id: id + 1,
    });
    await insertRow(t.db, 'audit_template_answers', {
      id: id + 3,
      audit_template_question_id: id + 2,
    });
    await insertRow(t.db, 'audit_template_ranges', {
      id: id + 4,
      audit_template_question_id: id + 2,
    });
    await insertRow(t.db, 'audit_template_question_media', {
      audit_template_question_id: id + 2,
      audit_medium_id: id,
    });
    await insertRow(t.db, 'audit_template_object_questions', { id: id + 5, audit_template_id: id });
    await insertRow(t.db, 'audit_template_object_question_media', {
      audit_template_object_question_id: id + 5,
      audit_medium_id: id,
    });
    await insertRow(t.db, 'audit_media', {
      id,
      audit_template_id: id,
      medium_file_name: `m${id}.png`,
    });
    // The file on disk lets a test see whether a medium's file went along with its row.
    await t.dataDirectory.write(libraryFileName('audit_media', `m${id}.png`), new Uint8Array([1]));
    return rowid;
  }

  const treeSizes = async () =>
    Promise.all(TREE_TABLES.map(async (table) => (await tableRows(t.db, table)).length));

  describe('deleteChildren', () => {
    it("empties one template's tree, marks it not synchronised and keeps the row, the media and the other trees", async () => {
      await addTemplate(10);
      await addTemplate(20);

      // The argument is the server id 10, not a rowid.
      expect(await s.auditTemplates.deleteChildren(10)).toBe('written');

      // One row per table is left of two, which is the tree of template 20.
      expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 1));
      // Only the status of template 10 changes, from 20 to 10; the last refresh time stays at 5.
      expect(await tableRows(t.db, 'audit_templates')).toMatchObject([
        { id: 10, number: 'T10', status_synchro: 10, last_synchro_at: 5 },
        { id: 20, status_synchro: 20 },
      ]);
      expect(await tableRows(t.db, 'audit_media')).toHaveLength(2);
    });

    it('stops for a server id that no template row has, whose rows go with the next emptying of another template', async () => {
      const rowid = await addTemplate(10);
      // Leaves the tree of template 10 without its template, while all its rows are still there.
      await t.db.query('DELETE FROM audit_templates WHERE rowid = ?', [rowid]);
      await addTemplate(20);

      expect(await s.auditTemplates.deleteChildren(10)).toBe('stopped');
      // Both trees are still complete, so a stopped call has deleted nothing.
      expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 2));

      // Emptying template 20 also sweeps rows whose parent is missing, so the counts drop from 2
      // to 0 and not just to 1.
      expect(await s.auditTemplates.deleteChildren(20)).toBe('written');
      expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 0));
    });
  });

  describe('delete', () => {
    it('removes the template with its tree, then the media that no audit links to', async () => {
      const rowid = await addTemplate(10);
      // A second medium of the same template, which differs from medium 10 in that an audit
      // question links to it.
      await insertRow(t.db, 'audit_media', {
        id: 11,
        audit_template_id: 10,
        medium_file_name: 'm11.png',
      });
      await t.dataDirectory.write(libraryFileName('audit_media', 'm11.png'), new Uint8Array([1]));
      // The link row alone is what keeps medium 11; no audit question with id 1 is inserted.
      await insertRow(t.db, 'audit_question_media', { audit_question_id: 1, audit_medium_id: 11 });
      // The spy still runs the real method, and only records the promise it returns.
      const orphanCheck = vi.spyOn(s.auditMedia, 'checkOrphanMedia');

      expect(await s.auditTemplates.delete(rowid)).toBe(true);
      // `delete` does not wait for the clean-up, so the test awaits the recorded promise before it
      // looks at media rows and files.
      await orphanCheck.mock.results[0].value;

      expect(await tableRows(t.db, 'audit_templates')).toEqual([]);
      expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 0));
      // Medium 10 was linked only from the deleted template tree and is gone; medium 11 stays,
      // with its file.
      expect((await tableRows(t.db, 'audit_media')).map((row) => row['id'])).toEqual([11]);
      expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual([
        libraryFileName('audit_media', 'm11.png'),
      ]);
    });

    it('resolves without waiting for the media clean-up', async () => {
      const rowid = await addTemplate(10);
      // This promise never settles, so a `delete` that awaited the clean-up would hang until the
      // test timed out.
      vi.spyOn(s.auditMedia, 'checkOrphanMedia').mockReturnValue(new Promise(() => undefined));

      expect(await s.auditTemplates.delete(rowid)).toBe(true);
    });

    // Neither rowid belongs to the inserted template.
    it.each([0, 99])(
      'of rowid %s answers false, changes nothing and starts no clean-up',
      async (rowid) => {
        await addTemplate(10);
        const orphanCheck = vi.spyOn(s.auditMedia, 'checkOrphanMedia');

        expect(await s.auditTemplates.delete(rowid)).toBe(false);

        expect(orphanCheck).not.toHaveBeenCalled();
        // Status 20 shows that the template was not even marked as being deleted.
        expect(await tableRows(t.db, 'audit_templates')).toMatchObject([{ status_synchro: 20 }]);
        expect(await treeSizes()).toEqual(TREE_TABLES.map(() => 1));
      },
    );
  });
});
