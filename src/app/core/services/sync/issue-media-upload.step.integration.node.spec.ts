/*
 * Runs the photo step against a server with its own tables and stored files, then compares three
 * things: the requests sent, the local `issue_media` rows and what the server holds. `setUp` fills
 * the shared `s`, `issue` and `issueIdSs`, and has to run before any helper is used. The upload
 * and removal groups call it before each test, while the last test calls it itself to leave out
 * the native layer. Several tests run the step more than once, because what one run leaves in the
 * rows decides what the next one sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericMarkedDeletionEnum } from '../../models/generic-model.service';
import { SqlValue } from '../../platform/sqlite-engine';
import { tableRows } from '../../../../testing/rows';
import { addIssue, addPhoto, OWNER, RecordedPhoto } from '../../../../testing/upload-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

/**
 * The step sends a server DELETE only for the deferred mark; a photo with the other mark is
 * removed on the device alone.
 */
const { DEFERRED_DELETION, DELETION } = GenericMarkedDeletionEnum;

describe('step_4_issue_media against the company server', () => {
  let s: UploadSetup;
  let issue: number;
  let issueIdSs: number;

  async function setUp(nativeLayer = true): Promise<void> {
    s = await startUploadSetup({ nativeLayer });
    issue = await addIssue(s.e.t);
    // The issue has to reach the server first: its `id_ss` becomes part of every photo URL. The
    // log is emptied afterwards so that the tests count photo requests only.
    await s.e.engine.step_3_issues();
    issueIdSs = (await s.e.t.db.selectOne('SELECT id_ss FROM issues'))?.['id_ss'] as number;
    s.requests.length = 0;
  }

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  // `fields` is spread last, so a test can override any default, including the issue's server id.
  const photoOf = (fields: Record<string, SqlValue> = {}) =>
    addPhoto(s.e.t, issue, { issue_id_ss: issueIdSs, ...fields });
  // Keeps the method and the path after the version prefix, so a URL ending in
  // `/v12/issues/7/media` is compared as `/issues/7/media`.
  const sent = () =>
    s.requests.map((request) => [request.method, request.url.split('/v12')[1]] as const);
  const localPhotos = async () =>
    (await tableRows(s.e.t.db, 'issue_media')).map((row) => row['rowid']);
  // The uuid is sent with the upload and so identifies the photo on both sides, whatever its local
  // rowid or server id.
  const serverPhoto = (uuid: string) =>
    s.serverRows('SELECT * FROM issue_media WHERE unique_uuid = ?', uuid)[0];
  const onServerAsRecorded = (photo: RecordedPhoto) =>
    expect(s.storedBytes(serverPhoto(photo.uuid)['stored_name'] as string)).toEqual(photo.bytes);

  describe('upload', () => {
    beforeEach(() => setUp());

    it('sends three photos per run, each once with its own bytes and exactly its two fields', async () => {
      const photos: RecordedPhoto[] = [];
      // Five photos exceed the limit of three per run: the first run sends 3, the second the
      // remaining 2, and the third finds nothing left to send.
      for (let n = 0; n < 5; n++) photos.push(await photoOf());

      expect(await s.e.engine.step_4_issue_media()).toBe(true);
      expect(sent()).toEqual(Array(3).fill(['POST', `/issues/${issueIdSs}/media`]));
      const form = s.requests[0].body as FormData;
      expect([...form.keys()]).toEqual(['medium_file', 'unique_uuid']);
      expect((form.get('medium_file') as File).type).toBe('image/jpeg');
      expect(s.requests[0].headers.get('employee-id')).toBe(String(OWNER));

      expect(await s.e.engine.step_4_issue_media()).toBe(true);
      // The log is not emptied between runs, so 5 is the total of 3 + 2.
      expect(s.requests).toHaveLength(5);
      for (const photo of photos) onServerAsRecorded(photo);
      const rows = await tableRows(s.e.t.db, 'issue_media');
      expect(rows.map((row) => row['id_ss'])).toEqual(photos.map((p) => serverPhoto(p.uuid)['id']));
      expect(await s.e.engine.step_4_issue_media()).toBe(true);
      expect(s.requests).toHaveLength(5);
    });

    it('sends no photo of an issue the server does not know yet', async () => {
      // This second issue is added after step 3 ran, so neither it nor its photo has a server id.
      // Waiting for one is no error, hence the `true`.
      await addPhoto(s.e.t, await addIssue(s.e.t));
      expect(await s.e.engine.step_4_issue_media()).toBe(true);
      expect(s.requests).toEqual([]);
    });

    it.each<[string, (photo: RecordedPhoto) => Promise<unknown>]>([
      ['whose file is gone', (photo) => s.e.t.dataDirectory.remove(photo.name)],
      [
        'whose name is not a plain file name',
        (photo) =>
          s.e.t.db.query(
            "UPDATE issue_media SET medium_file_name = '../secret.jpg' WHERE rowid = ?",
            [photo.rowid],
          ),
      ],
    ])(
      'gives up a photo %s with one entry and a soft deletion, and sends the next ones',
      async (_name, spoil) => {
        // The spoilt photo is recorded first, followed by three good ones. Giving it up must not
        // use one of the three places, so all three others still go in the same run.
        const spoilt = await photoOf();
        await spoil(spoilt);
        const others = [await photoOf(), await photoOf(), await photoOf()];
        const spoiltRow = async () =>
          (await tableRows(s.e.t.db, 'issue_media')).find((row) => row['rowid'] === spoilt.rowid);
        // Read after spoiling, because one case rewrites the name and the error entry carries the
        // name as stored.
        const name = (await spoiltRow())?.['medium_file_name'];

        expect(await s.e.engine.step_4_issue_media()).toBe(false);

        expect(s.requests).toHaveLength(3);
        for (const photo of others) onServerAsRecorded(photo);
        const issueUuid = (await tableRows(s.e.t.db, 'issues'))[0]['unique_uuid'];
        expect(s.stepEntries('step_4_issue_media')).toEqual([
          {
            issue_unique_uuid: issueUuid,
            medium_file_name: name,
            error: { message: 'file not resolved' },
          },
        ]);
        expect(await spoiltRow()).toMatchObject({ soft_delete: 1 });
        // The soft-deleted photo is not picked again, so this run succeeds and the entry count
        // stays at 1.
        expect(await s.e.engine.step_4_issue_media()).toBe(true);
        expect(s.stepEntries('step_4_issue_media')).toHaveLength(1);
      },
    );

    it('keeps a photo whose upload failed for the next run', async () => {
      const photo = await photoOf();
      s.server.faults.configure({ routes: { 'POST /v12/issues/:id/media': { serverError: 1 } } });
      expect(await s.e.engine.step_4_issue_media()).toBe(false);
      // The server id is written only after an accepted upload; while it is null the photo stays
      // pending.
      expect((await tableRows(s.e.t.db, 'issue_media'))[0]['id_ss']).toBeNull();
      s.server.faults.configure();
      expect(await s.e.engine.step_4_issue_media()).toBe(true);
      onServerAsRecorded(photo);
    });
  });

  describe('removal', () => {
    beforeEach(() => setUp());

    /** A photo the server has, as an earlier media run left it. */
    async function uploadedPhoto(): Promise<RecordedPhoto> {
      const photo = await photoOf();
      await s.e.engine.step_4_issue_media();
      // Drops the upload from the log, so that `sent()` shows only what the removal sends.
      s.requests.length = 0;
      return photo;
    }
    // Column names go into the SQL text and values are bound in the same key order, with the rowid
    // last. Two fields give `marked_deletion = ?, id_ss = ?` and three bound values.
    const mark = (photo: RecordedPhoto, fields: Record<string, SqlValue>) =>
      s.e.t.db.query(
        `UPDATE issue_media SET ${Object.keys(fields)
          .map((name) => `${name} = ?`)
          .join(', ')} WHERE rowid = ?`,
        [...Object.values(fields), photo.rowid],
      );

    // The last value of each case tells whether a DELETE must reach the server. The local row and
    // the file go in all four.
    it.each<[string, Record<string, SqlValue>, boolean]>([
      ['taken away on the server', { marked_deletion: DEFERRED_DELETION }, true],
      [
        'the server no longer has (404)',
        { marked_deletion: DEFERRED_DELETION, id_ss: 987654 },
        true,
      ],
      ['marked for local removal', { marked_deletion: DELETION }, false],
      [
        'marked before it ever reached the server',
        { marked_deletion: DEFERRED_DELETION, id_ss: null, issue_id_ss: null },
        false,
      ],
    ])('removes a photo %s with its file', async (_name, fields, deletesOnServer) => {
      const photo = await uploadedPhoto();
      await mark(photo, fields);
      // Read after marking, since a case may replace the id, and before the step, which removes
      // the row.
      const idSs = (await tableRows(s.e.t.db, 'issue_media'))[0]['id_ss'];

      expect(await s.e.engine.step_4_issue_media()).toBe(true);

      expect(sent()).toEqual(
        deletesOnServer ? [['DELETE', `/issues/${issueIdSs}/media/${idSs}`]] : [],
      );
      expect(await localPhotos()).toEqual([]);
      expect(await s.e.t.dataDirectory.exists(photo.name)).toBe(false);
      // With the id 987654 the DELETE names a photo the server lacks, so the real one stays
      // untouched there and is not checked.
      if (idSs !== 987654)
        expect(serverPhoto(photo.uuid)['deleted_at'] !== null).toBe(deletesOnServer);
    });

    it('uploads a marked photo among the pending ones, then deletes it on the server in the same run', async () => {
      // The mark does not keep the photo from being uploaded. The removal list is read after the
      // uploads, so the DELETE already has the new server id.
      const photo = await photoOf({ marked_deletion: DEFERRED_DELETION });
      expect(await s.e.engine.step_4_issue_media()).toBe(true);
      expect(sent().map(([method]) => method)).toEqual(['POST', 'DELETE']);
      expect(serverPhoto(photo.uuid)['deleted_at']).toEqual(expect.any(Number));
      expect(await localPhotos()).toEqual([]);
    });

    it('ends a removal that failed after the server accepted the deletion without a second DELETE', async () => {
      const photo = await uploadedPhoto();
      await mark(photo, { marked_deletion: DEFERRED_DELETION });
      // The trigger aborts the local row deletion, which comes after the server's answer and after
      // the mark was changed to local-only.
      await s.e.t.db.query(
        "CREATE TRIGGER keep BEFORE DELETE ON issue_media BEGIN SELECT RAISE(ABORT, 'held'); END",
      );
      await s.e.engine.step_4_issue_media();
      expect(await tableRows(s.e.t.db, 'issue_media')).toMatchObject([
        { marked_deletion: DELETION },
      ]);

      await s.e.t.db.query('DROP TRIGGER keep');
      expect(await s.e.engine.step_4_issue_media()).toBe(true);
      // The log covers both runs, so a single DELETE shows that the second run finished on the
      // device alone.
      expect(sent().map(([method]) => method)).toEqual(['DELETE']);
      expect(await localPhotos()).toEqual([]);
    });

    it.each<[string, number | null, string[]]>([
      ['in the name of the logged-in manager', OWNER, ['DELETE']],
      ['on the device only when nobody is logged in', null, []],
    ])('removes the photos of an issue row already gone, %s', async (_name, manager, methods) => {
      const photo = await uploadedPhoto();
      // Without the issue row there is no owner to send the DELETE for, so the logged-in manager's
      // id is used; with nobody logged in, the server is not called.
      await s.e.t.db.query('DELETE FROM issues');
      await mark(photo, { marked_deletion: DEFERRED_DELETION });
      if (manager) s.logIn(manager);

      expect(await s.e.engine.step_4_issue_media()).toBe(true);

      expect(sent().map(([method]) => method)).toEqual(methods);
      if (manager) expect(s.requests[0].headers.get('employee-id')).toBe(String(manager));
      expect(await localPhotos()).toEqual([]);
    });
  });

  it('does nothing without the native layer', async () => {
    await setUp(false);
    // A photo is waiting, so the empty log comes from the missing native layer and not from a lack
    // of work.
    await photoOf();
    expect(await s.e.engine.step_4_issue_media()).toBe(false);
    expect(s.requests).toEqual([]);
  });
});
