/*
 * Exercises the issue service together with the real photo, impact, work center and form services,
 * which share one test database, so that the effects of an issue operation on other tables can be
 * read back. Issues are created through the service and then given engine-owned values in a second
 * step. From there the tests follow an issue through its counts, its place in the owner's report,
 * its marks and finally its removal. The removal tests keep a second issue with the same kinds of
 * children, so that a statement reaching too far is noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { SqlValue } from '../platform/sqlite-engine';
import { FormQuestionAnswerMediumService } from './form-question-answer-medium.service';
import { FormQuestionAnswerService } from './form-question-answer.service';
import { FormQuestionMediumService } from './form-question-medium.service';
import { FormQuestionService } from './form-question.service';
import { FormSectionService } from './form-section.service';
import { FormService } from './form.service';
import { ColumnMap, GenericMarkedDeletionEnum } from './generic-model.service';
import { IssueModel } from './issue.model';
import { IssueService } from './issue.service';
import { IssueCustomerImpactModel } from './issue-customer-impact.model';
import { IssueCustomerImpactService } from './issue-customer-impact.service';
import { IssueInternalImpactModel } from './issue-internal-impact.model';
import { IssueInternalImpactService } from './issue-internal-impact.service';
import { IssueMediumModel } from './issue-medium.model';
import { IssueMediumService } from './issue-medium.service';
import { IssueWorkCenterModel } from './issue-work-center.model';
import { IssueWorkCenterService } from './issue-work-center.service';

const { DEFERRED_DELETION, DELETION } = GenericMarkedDeletionEnum;
/**
 * Employee whose counts and report are asked for; issues of employee 8 serve to show that other
 * owners are left out.
 */
const OWNER = 7;

describe('IssueService', () => {
  let t: TestDatabase;
  let issues: IssueService;
  let media: IssueMediumService;
  let internalImpacts: IssueInternalImpactService;
  let customerImpacts: IssueCustomerImpactService;
  let workCenters: IssueWorkCenterService;

  // A fresh database for each test keeps rowids and row counts predictable, which several
  // expectations rely on.
  beforeEach(async () => {
    t = await createTestDatabase();
    media = new IssueMediumService(t.db, t.dataDirectory, t.platform);
    internalImpacts = new IssueInternalImpactService(t.db);
    customerImpacts = new IssueCustomerImpactService(t.db);
    workCenters = new IssueWorkCenterService(t.db);
    const forms = new FormService(
      t.db,
      new FormSectionService(t.db),
      new FormQuestionService(t.db),
      new FormQuestionAnswerService(t.db),
      new FormQuestionAnswerMediumService(t.db, t.dataDirectory, t.platform),
      new FormQuestionMediumService(t.db),
    );
    issues = new IssueService(t.db, media, internalImpacts, customerImpacts, workCenters, forms);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => t.dispose());

  /** Creates an issue as the editor does, then writes the columns only the engine and the marks write. */
  async function createIssue(
    fields: Partial<IssueModel> = {},
    stored: ColumnMap = {},
  ): Promise<number> {
    // The defaults describe an issue outside any tour, hence -1 as the tour's server id; `fields`
    // comes last, so a test can override any of them.
    const issue = new IssueModel({
      employeeId: OWNER,
      workCenterId: 3,
      floortourIdSs: -1,
      ...fields,
    });
    expect(await issues.create(issue)).toBe(true);
    // Creation skips the read-only columns such as `marked_deletion` and `error_count`, so they
    // are written by column name once the row exists.
    if (Object.keys(stored).length > 0) await issues.updateFields(issue.rowid, stored);
    return issue.rowid as number;
  }

  const select = (sql: string, params: SqlValue[] = []) => t.db.selectAll(sql, params);

  it('leaves what the engine stored when a screen updates an older copy', async () => {
    const rowid = await createIssue();
    // Read before the engine's values are stored, so the copy still has no server id and an old
    // synchronisation time when it is written back.
    const copy = (await issues.get(rowid))!;
    await issues.updateFields(rowid, {
      id_ss: 40,
      floortour_id_ss: 41,
      synchronized_at: 5000,
      error_count: 2,
      error_message: 'x',
    });
    copy.comments = 'changed';
    // `id_ss`, `floortour_id_ss` and `synchronized_at` are not read-only in the column list, so
    // the update itself has to leave them out. Writing them from the old copy would lose the
    // server id 40 and make the issue look new again.
    expect(await issues.update(copy)).toBe(true);
    expect(
      await select(
        'SELECT comments, id_ss, floortour_id_ss, synchronized_at, error_count, error_message FROM issues',
      ),
    ).toEqual([
      {
        comments: 'changed',
        id_ss: 40,
        floortour_id_ss: 41,
        synchronized_at: 5000,
        error_count: 2,
        error_message: 'x',
      },
    ]);
  });

  describe('counts', () => {
    // Equal times mean that nothing has changed since the last synchronisation. An update time
    // above the synchronisation time, such as 2000 against 1000, makes the issue wait for upload.
    const synced = { synchronized_at: 2000, updated_at: 2000 };
    // the issue, the columns only the engine and the marks write, then: waiting, in error, open
    it.each<[string, Partial<IssueModel>, ColumnMap, number, number, number]>([
      ['a new issue', {}, {}, 1, 0, 1],
      ['an issue uploaded and unchanged', {}, synced, 0, 0, 1],
      [
        'an issue changed since its upload',
        {},
        { synchronized_at: 1000, updated_at: 2000 },
        1,
        0,
        1,
      ],
      ['an issue never synchronised', {}, { synchronized_at: null }, 1, 0, 1],
      ['an issue of a tour still without server id', { floortourIdSs: null }, {}, 1, 0, 1],
      ['an issue marked for deletion', {}, { ...synced, marked_deletion: DELETION }, 1, 0, 0],
      ['an issue marked done', { actionTaken: 1 }, synced, 1, 0, 0],
      ['a transferred issue', { markedTransfer: true }, synced, 1, 0, 0],
      ['a soft-deleted new issue', {}, { soft_delete: 1 }, 0, 0, 0],
      ['an issue that failed twice', {}, { ...synced, error_count: 2 }, 0, 0, 1],
      [
        'a marked, soft-deleted issue that failed three times',
        {},
        { error_count: 3, soft_delete: 1, marked_deletion: DELETION },
        0,
        1,
        0,
      ],
      ["another employee's issue", { employeeId: 8 }, { error_count: 5 }, 0, 0, 0],
    ])('%s', async (_label, fields, stored, waiting, inError, open) => {
      await createIssue(fields, stored);
      // A new issue waits because its synchronisation time starts at epoch 0. A deletion mark, an
      // action or a transfer makes an issue wait even with equal times, while a soft-deleted new
      // issue does not wait.
      expect(await issues.getCountNotSynchro(OWNER)).toBe(waiting);
      // Two failures are not yet an error, three are, and such an issue is counted even when it is
      // soft-deleted and marked for deletion.
      expect(await issues.getCountError(OWNER)).toBe(inError);
      // Open here means without action, transfer, deletion mark or soft delete; failed uploads do
      // not take an issue off the report.
      expect(await issues.getCountForReport(OWNER)).toBe(open);
    });

    it('answers 0, 0 and null when the table cannot be read', async () => {
      // Renaming the table makes the queries fail. The two synchronisation counts then fall back
      // to 0, whereas the report count gives null, which a caller can tell apart from an empty
      // report.
      await t.db.query('ALTER TABLE issues RENAME TO issues_away');
      expect([
        await issues.getCountNotSynchro(OWNER),
        await issues.getCountError(OWNER),
        await issues.getCountForReport(OWNER),
      ]).toEqual([0, 0, null]);
    });
  });

  describe('report', () => {
    it('lists open issues by priority with the names of their work unit and checklist point', async () => {
      await t.db.query(
        "INSERT INTO workers (id, name_fr, name_en, name_es, name_de) VALUES (5, 'Presse', 'Press', 'Prensa', 'Presse')",
      );
      await t.db.query(
        "INSERT INTO floortour_checklist_points (id, name_fr, name_en, name_es, name_de, sequence_number) VALUES (9, 'Propreté', 'Cleanliness', 'Limpieza', 'Sauberkeit', 4)",
      );
      // Created before the issue of priority 1, so that sorting by rowid instead of priority would
      // give the wrong order.
      const second = await createIssue({
        priority: 2,
        workerId: 5,
        floortourChecklistPointId: 9,
        comments: 'leak',
        floortourNumber: 'FT-3',
      });
      // No worker 404 exists: the issue must still be listed, with empty names, rather than vanish
      // from the report.
      const first = await createIssue({ priority: 1, workerId: 404 });
      // Priority 0 would put this issue at the top if issues with an action were not filtered out.
      await createIssue({ priority: 0, actionTaken: 1 });

      const rows = await issues.getAllForReport(OWNER);

      expect(rows.map((row) => row.rowid)).toEqual([first, second]);
      expect(rows[1]).toMatchObject({
        comments: 'leak',
        floortour_number: 'FT-3',
        worker_name_fr: 'Presse',
        worker_name_de: 'Presse',
        ft_chkpoint_name_en: 'Cleanliness',
        ft_chkpoint_name_es: 'Limpieza',
        ft_chkpoint_sequence_number: 4,
      });
      expect(rows[0]).toMatchObject({ worker_name_en: null, ft_chkpoint_name_fr: null });
      // Report rows are converted, not raw: the table holds the time as a number.
      expect(rows[0].updated_at).toBeInstanceOf(Date);
    });

    it('returns the one issue asked for only while it is open', async () => {
      const open = await createIssue();
      const done = await createIssue({ actionTaken: 1 });
      expect((await issues.getAllForReport(OWNER, open)).map((row) => row.rowid)).toEqual([open]);
      // Asking for a rowid does not bypass the filter, so an issue closed in the meantime gives an
      // empty list.
      expect(await issues.getAllForReport(OWNER, done)).toEqual([]);
    });

    it('renumbers open issues from 1 without touching their update time or other issues', async () => {
      // Sorted, the ranks are 0, 4, 7 and become 1, 2, 3, so the issues in creation order end up
      // with 2, 3 and 1.
      const ranks = [4, 7, 0];
      const rowids = [];
      for (const priority of ranks)
        rowids.push(await createIssue({ priority, updatedAt: new Date(100) }));
      const done = await createIssue({ priority: 9, actionTaken: 1 });
      const foreign = await createIssue({ priority: 9, employeeId: 8 });

      expect(await issues.doReorderPriority(OWNER)).toBe(true);

      const stored = await select('SELECT rowid, priority, updated_at FROM issues ORDER BY rowid');
      // The update time stays at 100, because a later one would make issues due for upload merely
      // for being renumbered. The closed issue and the one of employee 8 keep rank 9.
      expect(stored).toEqual([
        { rowid: rowids[0], priority: 2, updated_at: 100 },
        { rowid: rowids[1], priority: 3, updated_at: 100 },
        { rowid: rowids[2], priority: 1, updated_at: 100 },
        { rowid: done, priority: 9, updated_at: expect.any(Number) },
        { rowid: foreign, priority: 9, updated_at: expect.any(Number) },
      ]);
    });

    it('ranks equal and empty ranks as the report lists them: empty first, then by rowid', async () => {
      const rowids = [];
      // The empty rank comes first and gets 1, the three zeros follow in rowid order with 2, 3 and
      // 4, and the 5 stays 5. In creation order this reads 2, 5, 3, 1, 4.
      for (const priority of [0, 5, 0, null, 0]) rowids.push(await createIssue({ priority }));
      expect(await issues.doReorderPriority(OWNER)).toBe(true);
      expect(await select('SELECT priority FROM issues ORDER BY rowid')).toEqual(
        [2, 5, 3, 1, 4].map((priority) => ({ priority })),
      );
    });

    it('renumbers nothing when no issue is open', async () => {
      await createIssue({ priority: 5, actionTaken: 2 });
      // Having nothing to renumber counts as success, and the closed issue keeps its rank of 5.
      expect(await issues.doReorderPriority(OWNER)).toBe(true);
      expect(await select('SELECT priority FROM issues')).toEqual([{ priority: 5 }]);
    });
  });

  it('marks an issue for deletion whatever it held, and answers false for an unknown one', async () => {
    const rowid = await createIssue({}, { marked_deletion: DEFERRED_DELETION });
    // Unlike a photo, which keeps its first mark, an issue has its deferred mark replaced by
    // DELETION. False comes only from the rowid that matches no row.
    expect(await issues.markForDeletion(rowid)).toBe(true);
    expect(await issues.markForDeletion(999)).toBe(false);
    expect(await select('SELECT marked_deletion FROM issues')).toEqual([
      { marked_deletion: DELETION },
    ]);
  });

  it('gives the tour server id to the issues of that tour that lack it', async () => {
    await createIssue({ floortourId: 1, floortourIdSs: null });
    await createIssue({ floortourId: 1, floortourIdSs: 50 });
    await createIssue({ floortourId: 2, floortourIdSs: null });
    expect(await issues.updateFloortourIdSS(60, 1)).toBe(true);
    // Tour 3 has no issues, and the answer is still true; an update that matches nothing is not a
    // failure here.
    expect(await issues.updateFloortourIdSS(60, 3)).toBe(true);
    // Only the first issue takes 60: the second already has server id 50, and the third belongs to
    // tour 2.
    expect(await select('SELECT floortour_id_ss FROM issues ORDER BY rowid')).toEqual([
      { floortour_id_ss: 60 },
      { floortour_id_ss: 50 },
      { floortour_id_ss: null },
    ]);
  });

  it('lists uploaded issues with an action to send and counts their photos still waiting', async () => {
    // Adds a photo with or without a server id; a mark needs the separate update because creation
    // does not store it.
    const addPhoto = async (
      issueId: number,
      idSs: number | null,
      mark?: GenericMarkedDeletionEnum,
    ) => {
      const photo = new IssueMediumModel({ issueId, idSs, mediumFileName: 'p.jpg' });
      await media.create(photo);
      if (mark) await media.updateFields(photo.rowid, { marked_deletion: mark });
    };
    const allSent = await createIssue({ actionTaken: 3 }, { id_ss: 1 });
    await addPhoto(allSent, 11);
    // Two of its three photos are unfinished: one has no server id yet, and one is uploaded but
    // carries a deletion mark. The uploaded, unmarked photo 13 does not count.
    const waiting = await createIssue({ markedTransfer: true }, { id_ss: 2 });
    await addPhoto(waiting, null);
    await addPhoto(waiting, 12, DEFERRED_DELETION);
    await addPhoto(waiting, 13);
    const softDeleted = await createIssue({ actionTaken: 1 }, { id_ss: 3, soft_delete: 1 });
    // Left out of the result because it has an action but no server id; the next issue is left out
    // for the opposite reason.
    await createIssue({ actionTaken: 1 });
    await createIssue({}, { id_ss: 4 });

    // An issue with no photo waiting reports null rather than 0, whether its photos are all sent
    // or it has none. The soft-deleted issue is listed too, as its action still has to reach the
    // server.
    expect(await issues.allActionMediaSynced()).toEqual([
      { rowid: allSent, media_total: null },
      { rowid: waiting, media_total: 2 },
      { rowid: softDeleted, media_total: null },
    ]);
  });

  describe('cascades', () => {
    let issue: number;
    let other: number;

    // Gives an issue one photo per entry of `photos`, one line in each of the three line tables,
    // and two forms with a section each. One form has a server id and the other has none, so the
    // tests cover sent and unsent forms.
    async function addChildren(issueId: number, photos: (GenericMarkedDeletionEnum | null)[]) {
      for (const mark of photos) {
        const photo = new IssueMediumModel({ issueId, mediumFileName: `${issueId}.jpg` });
        await media.create(photo);
        if (mark) await media.updateFields(photo.rowid, { marked_deletion: mark });
      }
      await internalImpacts.create(
        new IssueInternalImpactModel({
          issueId,
          internalImpactId: 1,
          impactLevel: 10,
          additionalInfos: 'a',
        }),
      );
      await customerImpacts.create(
        new IssueCustomerImpactModel({
          issueId,
          customerImpactId: 2,
          impactLevel: 20,
          additionalInfos: 'b',
        }),
      );
      await workCenters.create(
        new IssueWorkCenterModel({ issueId, workCenterId: 3, additionalInfos: 'c' }),
      );
      for (const idSs of [40, null]) {
        const form = await t.db.query(
          "INSERT INTO forms (linked_item_type, linked_item_id, id_ss) VALUES ('Issue', ?, ?)",
          [issueId, idSs],
        );
        await t.db.query('INSERT INTO form_sections (form_id) VALUES (?)', [
          form ? form.insertId : null,
        ]);
      }
    }

    // These three tables share the columns `issue_id`, `is_active` and `soft_delete`, so the same
    // queries serve them all.
    const childTables = ['issue_internal_impacts', 'issue_customer_impacts', 'issue_work_centers'];
    const issueIdsOf = (table: string) => select(`SELECT issue_id FROM ${table}`);

    beforeEach(async () => {
      issue = await createIssue();
      other = await createIssue();
      // One photo is marked beforehand and one is not, which shows whether a cascade overwrites an
      // existing mark.
      await addChildren(issue, [DEFERRED_DELETION, null]);
      await addChildren(other, [null]);
    });

    it.each<[boolean, number[]]>([
      [false, [DEFERRED_DELETION, DELETION]],
      [true, [DEFERRED_DELETION, DEFERRED_DELETION]],
    ])(
      'delete with deferred media %s marks photos %j, removes the lines and its forms, sent or not',
      async (deferred, marks) => {
        expect(await issues.delete(issue, deferred)).toBe(true);

        expect(await select('SELECT rowid FROM issues')).toEqual([{ rowid: other }]);
        // The hand-over fills only an empty mark: the first photo stays deferred in both cases,
        // the second takes DELETION or the deferred mark depending on the argument. Both are
        // detached with issue id 0, and the rows remain for the media run.
        expect(
          await select('SELECT issue_id, marked_deletion FROM issue_media ORDER BY rowid'),
        ).toEqual([
          { issue_id: 0, marked_deletion: marks[0] },
          { issue_id: 0, marked_deletion: marks[1] },
          { issue_id: other, marked_deletion: null },
        ]);
        for (const table of childTables)
          expect(await issueIdsOf(table)).toEqual([{ issue_id: other }]);
        expect(await select('SELECT linked_item_id, id_ss FROM forms ORDER BY rowid')).toEqual([
          { linked_item_id: other, id_ss: 40 },
          { linked_item_id: other, id_ss: null },
        ]);
        // Four sections existed, one for each form; the two of the deleted issue's forms go with
        // them.
        expect(await select('SELECT form_id FROM form_sections')).toHaveLength(2);
      },
    );

    it("hands a deleted issue's photos to the media run, not to the next issue of its rowid", async () => {
      // Created last, so it holds the highest rowid. SQLite gives that rowid out again once the
      // row is deleted, which this test depends on.
      const deleted = await createIssue({}, { id_ss: 70 });
      for (const fields of [{ issueIdSs: 70, idSs: 11 }, { issueIdSs: 70 }, {}])
        await media.create(
          new IssueMediumModel({ issueId: deleted, mediumFileName: 'deleted.jpg', ...fields }),
        );
      expect(await issues.delete(deleted)).toBe(true);

      const next = await createIssue({ employeeId: 8 });
      // Confirms the reuse; without it the checks below would prove nothing about photos changing
      // hands.
      expect(next).toBe(deleted);
      // Were the old photos still attached to this rowid, the one without an issue server id would
      // now receive 80 and be uploaded under the wrong issue.
      await media.udpateIssueIdSs(80, next);

      expect(await media.getAllBy({ issue_id: next })).toEqual([]);
      expect(await media.getAllForCreate()).toEqual([]);
      // The filter drops the marked photo from the common set-up, which the deletion selection
      // returns as well.
      const marked = (await media.getAllForDelete()).filter(
        (row) => row['medium_file_name'] === 'deleted.jpg',
      );
      // The photos keep the server ids they had, 70 and 11, as a server deletion needs them. The
      // owner is empty because no issue has rowid 0.
      expect(marked.map((row) => [row['issue_id_ss'], row['id_ss'], row['employee_id']])).toEqual([
        [70, 11, null],
        [70, null, null],
        [null, null, null],
      ]);
    });

    it.each([
      ["the photos' hand-over", 'UPDATE ON issue_media'],
      ["a line's removal", 'DELETE ON issue_work_centers'],
      ["the forms' detachment", 'UPDATE ON forms'],
    ])('%s refused: the whole issue stays, its row included', async (_, refused) => {
      // The trigger makes one kind of statement fail inside the cascade, so the three cases break
      // it at different points.
      await t.db.query(
        `CREATE TRIGGER refuse BEFORE ${refused} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      // Whole rows are compared, so a changed mark or a detached photo would be noticed as well as
      // a deleted row.
      const before = await Promise.all(
        ['issues', 'issue_media', ...childTables].map((table) => select(`SELECT * FROM ${table}`)),
      );
      // Nothing may remain half done: statements that had already succeeded must be rolled back,
      // otherwise an issue could survive without its lines or photos.
      expect(await issues.delete(issue)).toBe(false);
      expect(
        await Promise.all(
          ['issues', 'issue_media', ...childTables].map((table) =>
            select(`SELECT * FROM ${table}`),
          ),
        ),
      ).toEqual(before);
    });

    it('deletes nothing for a rowid that matches no issue', async () => {
      // Children without an issue row show that the cascade does not run when the issue itself is
      // not found.
      await addChildren(999, [null]);
      expect(await issues.delete(999, false)).toBe(false);
      expect(await select('SELECT marked_deletion FROM issue_media WHERE issue_id = 999')).toEqual([
        { marked_deletion: null },
      ]);
      // Three lines per table and six forms remain, as `addChildren` ran for the two issues and
      // for 999.
      for (const table of childTables) expect(await issueIdsOf(table)).toHaveLength(3);
      expect(await select('SELECT rowid FROM forms')).toHaveLength(6);
    });

    it('soft-deletes the issue with its photos and lines, which the clean-up then purges; forms stay', async () => {
      // Soft deletion marks the rows in place: the photos keep their issue id, whereas a real
      // deletion sets it to 0.
      expect(await issues.softDelete(issue)).toBe(true);

      const state = (table: string) =>
        select(`SELECT issue_id, is_active, soft_delete FROM ${table} ORDER BY rowid`);
      // The untouched photo shows null because its soft delete is a read-only column and not
      // written on creation. The line tables store the model's false and therefore show 0 below.
      expect(await state('issue_media')).toEqual([
        { issue_id: issue, is_active: 0, soft_delete: 1 },
        { issue_id: issue, is_active: 0, soft_delete: 1 },
        { issue_id: other, is_active: 1, soft_delete: null },
      ]);
      for (const table of childTables) {
        expect(await state(table)).toEqual([
          { issue_id: issue, is_active: 0, soft_delete: 1 },
          { issue_id: other, is_active: 1, soft_delete: 0 },
        ]);
      }
      expect(await select('SELECT rowid FROM forms')).toHaveLength(4);

      // Purging is a separate step in each line service, and it must remove only the rows flagged
      // as soft-deleted; the lines of the other issue remain.
      for (const service of [internalImpacts, customerImpacts, workCenters])
        expect(await service.clearSoftDelete()).toBe(true);
      for (const table of childTables)
        expect(await issueIdsOf(table)).toEqual([{ issue_id: other }]);
    });
  });
});
