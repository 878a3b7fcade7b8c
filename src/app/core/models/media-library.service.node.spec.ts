/*
 * Runs the audit and form media services on a test database and data directory, and checks that
 * library rows and stored files stay in step. A typical test seeds rows, with files where they
 * matter, calls one service method, then reads the table and the directory back. The cases cover
 * removing media no link names, a file name shared by several rows, choosing and marking
 * downloads, and creating or renaming a medium. Database and services are made anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { libraryFileName as fileOf } from '../../../testing/library-files';
import { insertRow, tableRows } from '../../../testing/rows';
import { AuditMediumModel } from './audit-medium.model';
describe('the media libraries', () => {
  let t: TestDatabase;
  let s: AuditFormServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => t.dispose());

  // Writes the row and a one-byte file together, so that a test can tell whether both went. The
  // file name depends on the table too, which keeps equal names in two libraries apart.
  async function addMedium(table: string, id: number | null, name: string): Promise<void> {
    await insertRow(t.db, table, { id, medium_file_name: name });
    await t.dataDirectory.write(fileOf(table, name), new Uint8Array([1]));
  }

  const names = async (table: string) =>
    (await tableRows(t.db, table)).map((row) => row['medium_file_name']);
  // Sorted, so that no expectation depends on the order in which the directory lists its entries.
  const files = async () => (await t.dataDirectory.list()).map((entry) => entry.name).sort();

  describe('checkOrphanMedia', () => {
    it.each([
      { library: 'audit_media', link: 'audit_template_question_media', column: 'audit_medium_id' },
      { library: 'audit_media', link: 'audit_question_media', column: 'audit_medium_id' },
      { library: 'audit_media', link: 'audit_object_question_media', column: 'audit_medium_id' },
      {
        library: 'audit_media',
        link: 'audit_template_object_question_media',
        column: 'audit_medium_id',
      },
      { library: 'form_media', link: 'form_template_question_media', column: 'form_medium_id' },
      { library: 'form_media', link: 'form_question_media', column: 'form_medium_id' },
    ])(
      'keeps in $library the media that $link names, and removes the others with their files',
      async ({ library, link, column }) => {
        await addMedium(library, 1, 'linked.png');
        await addMedium(library, 2, 'unlinked.png');
        // Without an id no link can name this medium, so it has to go as well.
        await addMedium(library, null, 'no-id.png');
        await addMedium(library, 3, 'twice.png');
        // A second row with the same id and file name: both rows must go, along with the one file
        // they share.
        await insertRow(t.db, library, { id: 3, medium_file_name: 'twice.png' });
        await insertRow(t.db, link, { [column]: 1 });
        // A link without a medium must not disturb the check: in SQL, `id NOT IN (1, NULL)` is
        // never true, so a plain query of that form would find no orphans.
        await insertRow(t.db, link, { [column]: null });

        await (library === 'audit_media' ? s.auditMedia : s.formMedia).checkOrphanMedia();

        expect(await names(library)).toEqual(['linked.png']);
        expect(await files()).toEqual([fileOf(library, 'linked.png')]);
      },
    );

    it('keeps a medium that gains a link while the check runs', async () => {
      await addMedium('audit_media', 1, 'first.png');
      await addMedium('audit_media', 2, 'second.png');
      // Bound before the spy replaces it, so that the mock can still run the real deletion.
      const deleteMedium = s.auditMedia.delete.bind(s.auditMedia);
      // Both media start without a link. Medium 2 gains one during the first deletion, so the
      // check must look at the links again before removing it, not trust a list read at the start.
      vi.spyOn(s.auditMedia, 'delete').mockImplementationOnce(async (rowid) => {
        await insertRow(t.db, 'audit_question_media', { audit_medium_id: 2 });
        return deleteMedium(rowid);
      });

      await s.auditMedia.checkOrphanMedia();

      expect(await names('audit_media')).toEqual(['second.png']);
    });
  });

  describe('a file of a name that another row names', () => {
    // Kept as functions because the services exist only once `beforeEach` has run, after this
    // object is built.
    const changes = {
      orphanCheck: () => s.auditMedia.checkOrphanMedia(),
      // Id 1 is already stored, so this create changes the name on that row, from shared.png to
      // new.png.
      rename: () =>
        s.auditMedia.create(AuditMediumModel.fromObject({ id: 1, medium_file_name: 'new.png' })),
    };

    it.each(['orphanCheck', 'rename'] as const)(
      'stays after the %s of an audit medium while another row of its library names it, and goes with that row',
      async (change) => {
        await addMedium('audit_media', 1, 'shared.png');
        const otherRowid = await insertRow(t.db, 'audit_media', {
          id: 2,
          medium_file_name: 'shared.png',
        });
        // Only medium 2 is linked, so the orphan check removes medium 1 and leaves the other row
        // naming the file.
        await insertRow(t.db, 'audit_question_media', { audit_medium_id: 2 });

        await changes[change]();

        // After the rename the table also holds new.png, hence `toContain` and not an exact list.
        expect(await names('audit_media')).toContain('shared.png');
        expect(await files()).toEqual([fileOf('audit_media', 'shared.png')]);

        // With this row goes the last one naming shared.png, so its file must go too.
        await s.auditMedia.delete(otherRowid);
        expect(await files()).toEqual([]);
      },
    );

    it.each(['orphanCheck', 'rename'] as const)(
      'goes after the %s of an audit medium while the form medium of that name keeps its own',
      async (change) => {
        await addMedium('audit_media', 1, 'shared.png');
        await addMedium('form_media', 2, 'shared.png');

        await changes[change]();

        expect(await files()).toEqual([fileOf('form_media', 'shared.png')]);
      },
    );
  });

  describe('downloads', () => {
    it('offers the media still to download whose names are plain file names, up to the limit', async () => {
      // The name that climbs out of the directory is passed over without using up the limit: of
      // the four, a.png and b.png fill the 2 places and c.png is left out.
      for (const name of ['../up.png', 'a.png', 'b.png', 'c.png'])
        await insertRow(t.db, 'audit_media', { id: 1, medium_file_name: name });
      await insertRow(t.db, 'audit_media', {
        id: 2,
        medium_file_name: 'done.png',
        downloaded_at: 1,
      });

      const offered = await s.auditMedia.pendingDownloads(
        2,
        new Set([fileOf('audit_media', 'done.png')]),
      );

      expect(offered.map((medium) => medium.mediumFileName)).toEqual(['a.png', 'b.png']);
    });

    it('marks a download only on a row that still names the downloaded file', async () => {
      const rowid = await insertRow(t.db, 'audit_media', { id: 1, medium_file_name: 'a.png' });
      const [medium] = await s.auditMedia.pendingDownloads(5, new Set());
      // Renames the row directly in the database, so the medium read above still carries a.png.
      await t.db.query("UPDATE audit_media SET medium_file_name = 'b.png' WHERE rowid = ?", [
        rowid,
      ]);

      expect(await s.auditMedia.markDownloaded(medium, new Date(1000))).toBe(false);
      // With the old name back, the same object is accepted, which shows that the name alone
      // caused the refusal.
      await t.db.query("UPDATE audit_media SET medium_file_name = 'a.png' WHERE rowid = ?", [
        rowid,
      ]);
      expect(await s.auditMedia.markDownloaded(medium, new Date(1000))).toBe(true);
      expect(await tableRows(t.db, 'audit_media')).toMatchObject([{ downloaded_at: 1000 }]);
    });
  });

  describe('create', () => {
    // Builds a new object at each call, without a rowid, so a second create can match the stored
    // row only by what the server sent.
    const medium = (fields: Record<string, unknown>) =>
      AuditMediumModel.fromObject({
        id: 5,
        audit_template_id: 9,
        medium_file_name: 'a.png',
        ...fields,
      });

    it('adds a medium once per server id, keeping the downloaded file while its name stays', async () => {
      const first = medium({});
      await s.auditMedia.create(first);
      await s.auditMedia.updateFields(first.rowid, { downloaded_at: 1000 });
      await t.dataDirectory.write(fileOf('audit_media', 'a.png'), new Uint8Array([1]));

      const again = medium({ error: 'server note' });
      expect(await s.auditMedia.create(again)).toBe(true);

      // The create puts the stored row's rowid on the object it was given.
      expect(again.rowid).toBe(first.rowid);
      // One row remains: the new `error` is taken over, while `downloaded_at` stays 1000 although
      // the incoming object has none.
      expect(await tableRows(t.db, 'audit_media')).toEqual([
        {
          rowid: first.rowid,
          id: 5,
          audit_template_id: 9,
          medium_file_name: 'a.png',
          error: 'server note',
          downloaded_at: 1000,
        },
      ]);
      expect(await files()).toEqual([fileOf('audit_media', 'a.png')]);
    });

    it('renames a medium whose server name changed, dropping the old file so that the new one is fetched', async () => {
      const first = medium({});
      await s.auditMedia.create(first);
      await s.auditMedia.updateFields(first.rowid, { downloaded_at: 1000 });
      await t.dataDirectory.write(fileOf('audit_media', 'a.png'), new Uint8Array([1]));

      expect(await s.auditMedia.create(medium({ medium_file_name: 'b.png' }))).toBe(true);

      // The cleared date makes the medium due for download again under its new name.
      expect(await tableRows(t.db, 'audit_media')).toMatchObject([
        { medium_file_name: 'b.png', downloaded_at: null },
      ]);
      expect(await files()).toEqual([]);
    });
  });
});
