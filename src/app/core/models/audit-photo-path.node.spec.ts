/*
 * Runs the upload queries of the four photo services against a test database, with the same two
 * tests for each. The first sets one pending photo beside others that each miss a condition of the
 * query, and expects only the pending one. The second counts how many of five pending photos a
 * single call returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { AuditFormServices, createAuditFormServices } from '../../../testing/audit-form-services';
import { addAuditPhoto, addAuditRows, AuditPhotoTable } from '../../../testing/audit-rows';

describe('the audit photos ready for upload', () => {
  let t: TestDatabase;
  let s: AuditFormServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
  });
  afterEach(() => t.dispose());

  const cases: {
    table: AuditPhotoTable;
    /**
     * A function rather than the service itself, because `cases` is built before `beforeEach`
     * assigns `s`.
     */
    service: () => { getAllForSync(): Promise<Record<string, unknown>[]> };
    objectType: string;
    limit: number;
  }[] = [
    {
      table: 'audit_question_answer_media',
      service: () => s.answerPhotos,
      objectType: 'AuditQuestionAnswerMedium',
      limit: 5,
    },
    {
      table: 'audit_question_comment_media',
      // The one service here with a limit below five: three of the five pending photos are
      // returned.
      service: () => s.commentPhotos,
      objectType: 'AuditQuestionCommentMedium',
      limit: 3,
    },
    {
      table: 'audit_task_media',
      service: () => s.taskMedia,
      objectType: 'AuditTaskMedium',
      limit: 5,
    },
    {
      table: 'audit_opportunity_media',
      service: () => s.opportunityMedia,
      objectType: 'AuditOpportunityMedium',
      limit: 5,
    },
  ];

  it.each(cases)(
    '$objectType: pending photos of uploaded completed audits only',
    async ({ table, service, objectType }) => {
      const ready = await addAuditRows(t.db, { id_ss: 500, completed_at: 1, auditor_id: 8 });
      // Completed but without an `id_ss`, so the server does not have this audit yet.
      const notUploaded = await addAuditRows(t.db, { completed_at: 1 });
      // Has a server id and status 20 but no completion date; the query looks at `completed_at`,
      // not at the status.
      const notCompleted = await addAuditRows(t.db, { id_ss: 501, status: 20 });
      const pending = await addAuditPhoto(t.db, table, ready, 'pending.jpg');
      // The last argument is the photo's own server id, which marks it as uploaded.
      await addAuditPhoto(t.db, table, ready, 'sent.jpg', 9);
      await addAuditPhoto(t.db, table, notUploaded, 'not-uploaded.jpg');
      await addAuditPhoto(t.db, table, notCompleted, 'not-completed.jpg');
      // Without a parent row the inner joins reach no audit, so the photo drops out.
      await addAuditPhoto(t.db, table, null, 'parent-gone.jpg');

      expect(await service().getAllForSync()).toEqual([
        expect.objectContaining({
          rowid: pending,
          medium_file_name: 'pending.jpg',
          unique_uuid: 'pending.jpg',
          id_ss: null,
          auditor_id: 8,
          audit_id: ready.audit,
          audit_id_ss: 500,
          objectType,
        }),
      ]);
    },
  );

  it.each(cases)(
    '$objectType: returns $limit of five pending photos',
    async ({ table, service, limit }) => {
      const ready = await addAuditRows(t.db, { id_ss: 500, completed_at: 1 });
      for (const name of ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'])
        await addAuditPhoto(t.db, table, ready, name);

      expect(await service().getAllForSync()).toHaveLength(limit);
    },
  );
});
