/*
 * Runs the sync engine against an issue the server already has, whose photo file was lost on the
 * device, and checks that the photo is given up after one logged entry. The first test loses the
 * file, repeats the media and action steps, then purges the soft-deleted row. The second makes the
 * file check itself fail, which must leave the row untouched so that a later media step can still
 * send the photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueMediumService } from '../../models/issue-medium.service';
import { tableRows } from '../../../../testing/rows';
import { addIssue, addPhoto } from '../../../../testing/upload-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

type Operation = 'step_4_issue_media' | 'step_4B_issues_with_action';

/** The step that meets the photo first: the media run's pick, or step 4B letting the action go. */
const CASES: { issue: string; actionTaken: number; operation: Operation; issuesLeft: number }[] = [
  { issue: 'an open issue', actionTaken: 0, operation: 'step_4_issue_media', issuesLeft: 1 },
  {
    issue: 'an issue marked done',
    actionTaken: 1,
    operation: 'step_4B_issues_with_action',
    issuesLeft: 0,
  },
];

/** A file is gone when it was removed, and when it holds no byte (a write cut short). */
const LOST_FILES: { how: string; lose: (s: UploadSetup, name: string) => Promise<void> }[] = [
  { how: 'removed', lose: (s, name) => s.e.t.dataDirectory.remove(name) },
  { how: 'emptied', lose: (s, name) => s.e.t.dataDirectory.write(name, new Uint8Array()) },
];

describe('a photo whose file is gone', () => {
  let s: UploadSetup;

  beforeEach(async () => {
    s = await startUploadSetup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  /** An issue the server has, with one photo of its own. */
  async function sentIssueWithPhoto(actionTaken: number) {
    const issue = await addIssue(s.e.t);
    await s.e.engine.step_3_issues();
    const [{ id_ss: issueIdSs, unique_uuid: issueUuid }] = await tableRows(s.e.t.db, 'issues');
    // The issue is marked only after step 3 has sent it, so the server holds it first and the
    // action is still due when step 4B runs.
    await s.e.t.db.query('UPDATE issues SET action_taken = ? WHERE rowid = ?', [
      actionTaken,
      issue,
    ]);
    const photo = await addPhoto(s.e.t, issue, { issue_id_ss: issueIdSs });
    return { issueUuid, photo };
  }

  // Two cases times two ways of losing the file give four tests.
  it.each(CASES.flatMap((c) => LOST_FILES.map((lost) => ({ ...c, ...lost }))))(
    'of $issue, $how, ends with one entry from $operation, and the purge removes its row',
    async ({ actionTaken, operation, issuesLeft, lose }) => {
      const { issueUuid, photo } = await sentIssueWithPhoto(actionTaken);
      await lose(s, photo.name);

      // The second run proves that the entry is not logged again: after two runs the list below
      // must still hold exactly one.
      for (let run = 0; run < 2; run++) {
        await s.e.engine[operation]();
        await s.e.engine.step_4B_issues_with_action();
        await s.e.engine.step_4_issue_media();
      }

      expect(s.stepEntries(operation)).toEqual([
        {
          issue_unique_uuid: issueUuid,
          medium_file_name: photo.name,
          error: { message: 'file not resolved' },
        },
      ]);
      for (const other of CASES.filter((c) => c.operation !== operation))
        expect(s.stepEntries(other.operation)).toEqual([]);
      expect(await tableRows(s.e.t.db, 'issues')).toHaveLength(issuesLeft);
      const left = await tableRows(s.e.t.db, 'issue_media');
      // Where the issue itself is gone no media row may be left, and every() also answers true for
      // an empty list.
      expect(left.every((row) => row['soft_delete'] === 1)).toBe(true);
      const { db, dataDirectory, platform } = s.e.t;
      await new IssueMediumService(db, dataDirectory, platform).clearSoftDelete();
      expect(await tableRows(s.e.t.db, 'issue_media')).toEqual([]);
      expect(s.serverRows('SELECT * FROM issue_media')).toEqual([]);
    },
  );

  it.each(CASES)(
    'of $issue whose check fails is kept for a later run',
    async ({ actionTaken, operation }) => {
      const { photo } = await sentIssueWithPhoto(actionTaken);
      // Only the next call of exists rejects; later calls reach the real directory, so the media
      // step below finds the file.
      vi.spyOn(s.e.t.dataDirectory, 'exists').mockRejectedValueOnce(new Error('busy'));

      expect(await s.e.engine[operation]()).toBe(false);

      // A failed check says nothing about the file, so the row must not be soft-deleted.
      expect(await tableRows(s.e.t.db, 'issue_media')).toMatchObject([{ soft_delete: null }]);
      await s.e.engine.step_4_issue_media();
      const [sent] = s.serverRows('SELECT unique_uuid FROM issue_media');
      expect(sent).toEqual({ unique_uuid: photo.uuid });
    },
  );
});
