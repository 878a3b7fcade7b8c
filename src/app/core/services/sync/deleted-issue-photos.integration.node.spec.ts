/*
 * Uploads the photos of two issues to a test server and checks that those of a deleted issue stay
 * off it. A deletion is either marked on the device, before or during the photo step, or made on
 * the server behind the device's back. The setup sends both issues first, since each photo row
 * carries the server id of its issue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tableRows } from '../../../../testing/rows';
import { addIssue, addPhoto, OWNER, RecordedPhoto } from '../../../../testing/upload-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

describe('the photos of a deleted issue', () => {
  let s: UploadSetup;
  /** Two issues the server has, with a photo each: the first is sent before the second. */
  let photos: RecordedPhoto[];
  let issues: number[];

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s = await startUploadSetup();
    issues = [await addIssue(s.e.t), await addIssue(s.e.t)];
    await s.e.engine.step_3_issues();
    photos = [];
    for (const issue of issues) {
      const { id_ss } = (await s.e.t.db.selectOne('SELECT id_ss FROM issues WHERE rowid = ?', [
        issue,
      ])) as { id_ss: number };
      photos.push(await addPhoto(s.e.t, issue, { issue_id_ss: id_ss }));
    }
    // Drops the issue requests, so that an empty list means no photo request has left yet, which
    // `duringFirstSend` relies on.
    s.requests.length = 0;
  });
  afterEach(() => s.dispose());

  const onServer = () =>
    s.serverRows('SELECT unique_uuid FROM issue_media').map((row) => row['unique_uuid']);
  const markSecondDeleted = () => s.e.services.issues.markForDeletion(issues[1]);
  /** Runs `work` once, as the first photo's request leaves. */
  const duringFirstSend = (work: () => Promise<unknown>) => {
    const send = s.e.server.apiCallPipe.bind(s.e.server);
    s.e.server.apiCallPipe = async (request) => {
      if (s.requests.length === 0) await work();
      return send(request);
    };
  };

  it.each([
    { when: 'before the run', mark: () => markSecondDeleted() },
    { when: 'while the run sends another photo', mark: () => duringFirstSend(markSecondDeleted) },
  ])('are not sent when it is marked for deletion $when', async ({ mark }) => {
    await mark();

    expect(await s.e.engine.step_4_issue_media()).toBe(true);

    expect(onServer()).toEqual([photos[0].uuid]);
    // A single POST shows that the second photo was skipped on the device, not sent and refused.
    expect(s.requests.map((request) => request.method)).toEqual(['POST']);
  });

  it('are removed with their files on a 410 answer, with one entry', async () => {
    const { id_ss } = (await s.e.t.db.selectOne('SELECT id_ss FROM issues WHERE rowid = ?', [
      issues[1],
    ])) as { id_ss: number };
    // Deleted on the server only: the local issue stays unmarked, so its photo is still sent and
    // meets the 410.
    await s.api.call(`/issues/${id_ss}`, { method: 'DELETE', employeeId: OWNER });

    expect(await s.e.engine.step_4_issue_media()).toBe(false);

    expect(onServer()).toEqual([photos[0].uuid]);
    expect(s.stepEntries('step_4_issue_media')).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ status: 410 }) }),
    ]);
    const left = (await tableRows(s.e.t.db, 'issue_media')).map((row) => row['rowid']);
    expect(left).toEqual([photos[0].rowid]);
    expect(await s.e.t.dataDirectory.exists(photos[1].name)).toBe(false);
    // With the refused photo gone, a second run has nothing left to fail on.
    expect(await s.e.engine.step_4_issue_media()).toBe(true);
  });
});
