/*
 * Checks against a test database and data directory that deleting an audit takes its whole tree
 * and photo files but spares other audits, and that the upload query counts pending photos per
 * audit. The delete tests build full trees with `addAuditTree`, then compare row counts per table
 * and file names before and after. Every test gets a new database and new services, so rowids and
 * files do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import {
  addAuditPhoto,
  addAuditRows,
  AUDIT_PHOTO_TABLES,
  AuditPhotoTable,
} from '../../../testing/audit-rows';
import { libraryFileName } from '../../../testing/library-files';
import { insertRow, tableRows } from '../../../testing/rows';

/**
 * Every table that holds rows of one audit's tree. `audit_media` is left out because its rows are
 * shared between audits, so the delete test checks them separately.
 */
const TREE_TABLES = [
  'audits',
  'audit_sections',
  'audit_questions',
  'audit_answers',
  'audit_ranges',
  'audit_question_answer_media',
  'audit_question_comment_media',
  'audit_question_media',
  'audit_object_questions',
  'audit_object_question_media',
  'audit_opportunities',
  'audit_opp_internal_impacts',
  'audit_opp_customer_impacts',
  'audit_opp_work_centers',
  'audit_opportunity_media',
  'audit_tasks',
  'audit_task_media',
];

describe('AuditService', () => {
  let t: TestDatabase;
  let s: AuditFormServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => t.dispose());

  /** An audit with a row in every table of its tree, a file per photo, its links naming `mediumId`. */
  async function addAuditTree(name: string, mediumId: number): Promise<number> {
    const rows = await addAuditRows(t.db);
    // Two answers on the same question, so a delete that took only one row per parent would leave
    // a count too high.
    await insertRow(t.db, 'audit_answers', { audit_question_id: rows.question });
    await insertRow(t.db, 'audit_answers', { audit_question_id: rows.question });
    await insertRow(t.db, 'audit_ranges', { audit_question_id: rows.question });
    await insertRow(t.db, 'audit_question_media', {
      audit_question_id: rows.question,
      audit_medium_id: mediumId,
    });
    const objectQuestion = await insertRow(t.db, 'audit_object_questions', {
      audit_id: rows.audit,
    });
    await insertRow(t.db, 'audit_object_question_media', {
      audit_object_question_id: objectQuestion,
      audit_medium_id: mediumId,
    });
    for (const table of [
      'audit_opp_internal_impacts',
      'audit_opp_customer_impacts',
      'audit_opp_work_centers',
    ]) {
      await insertRow(t.db, table, { audit_opportunity_id: rows.opportunity });
    }
    for (const table of Object.keys(AUDIT_PHOTO_TABLES) as AuditPhotoTable[]) {
      // The tree's name prefixes each file name, so two trees never share a file and a leftover
      // file shows which tree it came from.
      await addAuditPhoto(t.db, table, rows, `${name}-${table}.jpg`);
      await t.dataDirectory.write(`${name}-${table}.jpg`, new Uint8Array([1]));
    }
    return rows.audit;
  }

  // Stores a library row together with its file, because the orphan check is expected to remove
  // both.
  async function addMedium(id: number): Promise<void> {
    await insertRow(t.db, 'audit_media', { id, medium_file_name: `medium-${id}.png` });
    await t.dataDirectory.write(
      libraryFileName('audit_media', `medium-${id}.png`),
      new Uint8Array([1]),
    );
  }

  // Row counts keyed by table name, so a failed comparison names the table that differs.
  const treeSizes = async () =>
    Object.fromEntries(
      await Promise.all(
        TREE_TABLES.map(async (table) => [table, (await tableRows(t.db, table)).length]),
      ),
    );
  const files = async () => (await t.dataDirectory.list()).map((entry) => entry.name).sort();

  describe('delete', () => {
    it('removes the whole tree of the audit with its files, then the media that nothing links to', async () => {
      const kept = await addAuditTree('kept', 2);
      // Counts and files are recorded while only the kept tree exists. After the second tree is
      // added and deleted, the counts must be back at exactly these values.
      const expected = await treeSizes();
      const filesKept = await files();
      const audit = await addAuditTree('gone', 1);
      // Medium 3 is named only by this template link. Medium 1 is named only by the audit to be
      // deleted and medium 2 by the kept one, so the orphan check must remove 1 and leave 2 and 3.
      await insertRow(t.db, 'audit_template_object_question_media', { audit_medium_id: 3 });
      for (const id of [1, 2, 3]) await addMedium(id);
      // The spy still runs the real method and records its promise. `delete` does not wait for
      // that check, so the test awaits the recorded promise before it looks at the media rows and
      // files.
      const orphanCheck = vi.spyOn(s.auditMedia, 'checkOrphanMedia');

      expect(await s.audits.delete(audit)).toBe(true);
      await orphanCheck.mock.results[0].value;

      expect(await treeSizes()).toEqual(expected);
      expect((await tableRows(t.db, 'audits')).map((row) => row['rowid'])).toEqual([kept]);
      expect((await tableRows(t.db, 'audit_media')).map((row) => row['id'])).toEqual([2, 3]);
      expect(await files()).toEqual(
        [
          ...filesKept,
          ...['medium-2.png', 'medium-3.png'].map((n) => libraryFileName('audit_media', n)),
        ].sort(),
      );
    });

    it('walks the children of a rowid that has no audit row, and answers false', async () => {
      const audit = await addAuditTree('gone', 1);
      // Removes just the audit row, which leaves its sections, questions and photos hanging on a
      // rowid that no longer exists.
      await t.db.query('DELETE FROM audits WHERE rowid = ?', [audit]);

      expect(await s.audits.delete(audit)).toBe(false);

      // The tree is gone although the call answered false: the result tells whether an audit row
      // was deleted, not whether its children were.
      expect(Object.values(await treeSizes()).every((size) => size === 0)).toBe(true);
      expect(await files()).toEqual([]);
    });
  });

  describe('allCompletedSyncedMediaSynced', () => {
    it('counts, per uploaded completed audit, the photos of each kind still to send', async () => {
      const pending = await addAuditRows(t.db, {
        id_ss: 1,
        completed_at: 1,
        unique_uuid: 'pending',
      });
      await addAuditPhoto(t.db, 'audit_question_comment_media', pending, 'c1.jpg');
      await addAuditPhoto(t.db, 'audit_question_comment_media', pending, 'c2.jpg');
      await addAuditPhoto(t.db, 'audit_question_answer_media', pending, 'a1.jpg');
      // The last argument, 40, makes this photo count as sent, so two answer photos give an
      // `answer_total` of 1. The two comment photos without such a value give a `comment_total` of
      // 2.
      await addAuditPhoto(t.db, 'audit_question_answer_media', pending, 'a2.jpg', 40);
      const others = await addAuditRows(t.db, { id_ss: 2, completed_at: 1, unique_uuid: 'others' });
      await addAuditPhoto(t.db, 'audit_task_media', others, 't1.jpg');
      await addAuditPhoto(t.db, 'audit_opportunity_media', others, 'o1.jpg');
      const done = await addAuditRows(t.db, { id_ss: 3, completed_at: 1, unique_uuid: 'done' });
      await addAuditPhoto(t.db, 'audit_question_comment_media', done, 'c3.jpg', 41);
      // This photo hangs on no audit, so it must not turn up in any total.
      await addAuditPhoto(t.db, 'audit_question_comment_media', null, 'orphan.jpg');
      // Each of these two audits lacks one of the two required columns, `id_ss` here and
      // `completed_at` in the next, so neither may appear in the result.
      await addAuditRows(t.db, { completed_at: 1, unique_uuid: 'not uploaded' });
      await addAuditRows(t.db, { id_ss: 4, unique_uuid: 'not completed' });

      const totals = (
        comment: number | null,
        answer: number | null,
        opp: number | null,
        task: number | null,
      ) => ({ comment_total: comment, answer_total: answer, opp_total: opp, task_total: task });
      const rows = await s.audits.allCompletedSyncedMediaSynced();
      // The query has no ORDER BY, so the rows are sorted by rowid before they are compared.
      expect(rows.sort((a, b) => Number(a['rowid']) - Number(b['rowid']))).toEqual([
        { rowid: pending.audit, unique_uuid: 'pending', ...totals(2, 1, null, null) },
        { rowid: others.audit, unique_uuid: 'others', ...totals(null, null, 1, 1) },
        { rowid: done.audit, unique_uuid: 'done', ...totals(null, null, null, null) },
      ]);
    });
  });
});
