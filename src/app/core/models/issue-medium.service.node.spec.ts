/*
 * Exercises the photo service of issues, and the choice of the employee named in a server
 * deletion, against a test database and data directory. Photos are stored through the service
 * itself, then marked or soft-deleted in a second step, and the outcome is read back through its
 * selections or plain SQL. The upload and deletion selections share one set of photos that differ
 * in a single respect or two, so a wrong condition shows up as a surplus or absent file name. The
 * deletion tests compare the rows left in the table with the files left in the directory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { GenericMarkedDeletionEnum } from './generic-model.service';
import { IssueMediumModel } from './issue-medium.model';
import {
  IssueMediumService,
  IssueMediumUploadRow,
  photoDeletionEmployeeId,
} from './issue-medium.service';

const { DEFERRED_DELETION, DELETION } = GenericMarkedDeletionEnum;

describe('IssueMediumService', () => {
  let t: TestDatabase;
  let media: IssueMediumService;

  // Called by the tests or their hooks instead of one common hook, because a test must be able to
  // choose a database without the native layer, where deleting a photo leaves its file alone.
  async function setUp(nativeLayer = true) {
    t = await createTestDatabase({ nativeLayer });
    media = new IssueMediumService(t.db, t.dataDirectory, t.platform);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }
  afterEach(() => t.dispose());

  // Returns the new rowid, which photos carry as `issueId`. Only the owner is given, since the
  // upload selection accepts just issues whose mark and soft delete are empty.
  async function createIssue(employeeId: number): Promise<number> {
    const result = await t.db.query('INSERT INTO issues (employee_id) VALUES (?)', [employeeId]);
    return (result as { insertId: number }).insertId;
  }

  async function createPhoto(
    name: string,
    fields: Partial<IssueMediumModel>,
    softDelete = false,
  ): Promise<number> {
    const photo = new IssueMediumModel({ mediumFileName: name, ...fields });
    await media.create(photo);
    const rowid = photo.rowid as number;
    // `marked_deletion` is a read-only column of the model, so creating the photo does not store
    // the mark; it has to be written by name afterwards.
    if (fields.markedDeletion)
      await media.updateFields(rowid, { marked_deletion: fields.markedDeletion });
    if (softDelete) await media.softDelete(rowid);
    return rowid;
  }

  // Sorted because the selections have no ORDER BY, so their row order is not guaranteed.
  const fileNames = (rows: IssueMediumUploadRow[]) =>
    rows.map((row) => row['medium_file_name']).sort();

  describe('selections of the media run', () => {
    let issue: number;
    beforeEach(async () => {
      await setUp();
      issue = await createIssue(7);
      await createPhoto('ready.jpg', { issueId: issue, issueIdSs: 70 });
      await createPhoto('deferred-new.jpg', {
        issueId: issue,
        issueIdSs: 70,
        markedDeletion: DEFERRED_DELETION,
      });
      // Without `issueIdSs` the server does not know the issue yet, so this photo has to wait.
      await createPhoto('local.jpg', { issueId: issue });
      await createPhoto('uploaded.jpg', { issueId: issue, issueIdSs: 70, idSs: 1 });
      await createPhoto('soft.jpg', { issueId: issue, issueIdSs: 70 }, true);
      await createPhoto('deleted-local.jpg', {
        issueId: issue,
        issueIdSs: 70,
        markedDeletion: DELETION,
      });
      await createPhoto('deferred-up.jpg', {
        issueId: issue,
        issueIdSs: 70,
        idSs: 2,
        markedDeletion: DEFERRED_DELETION,
      });
      // No issue has rowid 999: the inner join of the upload selection drops this photo, while the
      // left join of the deletion selection keeps it with an empty owner.
      await createPhoto('orphan.jpg', {
        issueId: 999,
        issueIdSs: 80,
        idSs: 3,
        markedDeletion: DEFERRED_DELETION,
      });
    });

    it('uploads photos of uploaded issues that the server lacks, unless marked for local deletion', async () => {
      const rows = await media.getAllForCreate();
      // A deferred mark does not stop an upload, a DELETION mark does. The others drop out for an
      // empty `issue_id_ss`, a server id of their own, the soft delete or the absent issue.
      expect(fileNames(rows)).toEqual(['deferred-new.jpg', 'ready.jpg']);
      expect(
        rows.every((row) => row['employee_id'] === 7 && typeof row['rowid'] === 'number'),
      ).toBe(true);
    });

    it('uploads at most three photos per run', async () => {
      // Together with `ready.jpg` and `deferred-new.jpg` this makes five candidates, of which the
      // default limit lets three through.
      for (const name of ['a.jpg', 'b.jpg', 'c.jpg'])
        await createPhoto(name, { issueId: issue, issueIdSs: 70 });
      expect(await media.getAllForCreate()).toHaveLength(3);
    });

    it('deletes every marked photo, with no owner once its issue is gone', async () => {
      const rows = await media.getAllForDelete();
      // The default sort compares the triples as joined text, so the file name at the front
      // decides the order.
      expect(
        rows
          .map((row) => [row['medium_file_name'], row['marked_deletion'], row['employee_id']])
          .sort(),
      ).toEqual([
        ['deferred-new.jpg', DEFERRED_DELETION, 7],
        ['deferred-up.jpg', DEFERRED_DELETION, 7],
        ['deleted-local.jpg', DELETION, 7],
        ['orphan.jpg', DEFERRED_DELETION, null],
      ]);
    });
  });

  describe('marks', () => {
    beforeEach(() => setUp());

    it('keeps the first mark a photo received', async () => {
      const rowid = await createPhoto('a.jpg', { issueId: 1 });
      expect(await media.markForDeletion(rowid)).toBe(true);
      // The update only touches a row whose mark is empty, so a second mark changes no row and
      // gives false, just as the unknown rowid 999 does.
      expect(await media.markForDefferedDeletion(rowid)).toBe(false);
      expect(await media.markForDeletion(999)).toBe(false);
      expect((await media.get(rowid))?.markedDeletion).toBe(DELETION);
    });

    it('marks the unmarked photos of one issue for deferred deletion', async () => {
      await createPhoto('a.jpg', { issueId: 1 });
      await createPhoto('b.jpg', { issueId: 1, markedDeletion: DELETION });
      await createPhoto('c.jpg', { issueId: 2 });
      // `b.jpg` already carries DELETION and keeps it; `c.jpg` belongs to issue 2 and stays
      // unmarked.
      expect(await media.markForDefferedDeletionByIssue(1)).toBe(true);
      expect(
        await t.db.selectAll('SELECT marked_deletion FROM issue_media ORDER BY rowid'),
      ).toEqual([
        { marked_deletion: DEFERRED_DELETION },
        { marked_deletion: DELETION },
        { marked_deletion: null },
      ]);
    });

    it('hands the issue server id only to photos that lack it', async () => {
      await createPhoto('a.jpg', { issueId: 1 });
      await createPhoto('b.jpg', { issueId: 1, issueIdSs: 5 });
      await createPhoto('c.jpg', { issueId: 2 });
      expect(await media.udpateIssueIdSs(10, 1)).toBe(true);
      // Issue 3 has no photos, yet the answer is true: here false means a failed statement, not
      // that no row matched, unlike the marking of a single photo.
      expect(await media.udpateIssueIdSs(10, 3)).toBe(true);
      expect(await t.db.selectAll('SELECT issue_id_ss FROM issue_media ORDER BY rowid')).toEqual([
        { issue_id_ss: 10 },
        { issue_id_ss: 5 },
        { issue_id_ss: null },
      ]);
    });
  });

  describe('delete', () => {
    it('removes the row and its file, and tolerates a missing file', async () => {
      await setUp();
      await t.dataDirectory.write('kept.jpg', new Uint8Array([1]));
      await t.dataDirectory.write('gone.jpg', new Uint8Array([1]));
      const withFile = await createPhoto('gone.jpg', { issueId: 1 });
      const missingFile = await createPhoto('missing.jpg', { issueId: 1 });
      await createPhoto('kept.jpg', { issueId: 1 });

      expect(await media.delete(withFile)).toBe(true);
      // A file that is already gone must not keep the row alive, or the photo could never be
      // cleared away.
      expect(await media.delete(missingFile)).toBe(true);
      expect(await media.delete(999)).toBe(false);

      expect(await t.db.selectAll('SELECT medium_file_name FROM issue_media')).toEqual([
        { medium_file_name: 'kept.jpg' },
      ]);
      expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual(['kept.jpg']);
    });

    // Path separators, a leading dot and a double dot anywhere in the name rule out file access.
    // Even `kept..jpg`, which names no other directory, is refused.
    it.each(['../kept.jpg', 'sub/kept.jpg', 'sub\\kept.jpg', '.kept.jpg', 'kept..jpg'])(
      'removes the row but touches no file for the name %j',
      async (name) => {
        await setUp();
        const remove = vi.spyOn(t.dataDirectory, 'remove');
        const exists = vi.spyOn(t.dataDirectory, 'exists');
        const rowid = await createPhoto(name, { issueId: 1 });

        expect(await media.delete(rowid)).toBe(true);

        expect(await media.get(rowid)).toBeNull();
        // Not even the existence check may run for such a name; the refusal leaves an internal log
        // entry instead, and the row is still deleted.
        expect(exists).not.toHaveBeenCalled();
        expect(remove).not.toHaveBeenCalled();
        expect(
          t.logging.internalLogs.some((entry) => entry.text === 'issue_media.removeFile'),
        ).toBe(true);
      },
    );

    it('leaves files alone without the native layer', async () => {
      await setUp(false);
      await t.dataDirectory.write('a.jpg', new Uint8Array([1]));
      expect(await media.delete(await createPhoto('a.jpg', { issueId: 1 }))).toBe(true);
      expect(await t.dataDirectory.exists('a.jpg')).toBe(true);
    });

    it('purges soft-deleted photos with their files', async () => {
      await setUp();
      await t.dataDirectory.write('soft.jpg', new Uint8Array([1]));
      await t.dataDirectory.write('live.jpg', new Uint8Array([1]));
      await createPhoto('soft.jpg', { issueId: 1 }, true);
      await createPhoto('live.jpg', { issueId: 1 });

      expect(await media.clearSoftDelete()).toBe(true);
      // The second run finds nothing to purge and still answers true, so the clean-up can be
      // repeated.
      expect(await media.clearSoftDelete()).toBe(true);

      expect(await t.db.selectAll('SELECT medium_file_name FROM issue_media')).toEqual([
        { medium_file_name: 'live.jpg' },
      ]);
      expect((await t.dataDirectory.list()).map((entry) => entry.name)).toEqual(['live.jpg']);
    });
  });

  // An owner counts only when it is a number above 0. With owner 7 and manager 3 the result is 7;
  // with an empty owner it is 3; with owner 0 and manager 0 it is null, which means no server
  // deletion can be sent.
  it.each<[string, IssueMediumUploadRow, number, number | null]>([
    ['the issue owner', { employee_id: 7 }, 3, 7],
    ['the logged-in manager once the issue is gone', { employee_id: null }, 3, 3],
    ['nobody when no manager is logged in', { employee_id: null }, 0, null],
    ['nobody rather than an empty owner', { employee_id: 0 }, 0, null],
  ])('names %s as the author of a server deletion', (_label, row, loggedIn, expected) => {
    expect(photoDeletionEmployeeId(row, loggedIn)).toBe(expected);
  });
});
