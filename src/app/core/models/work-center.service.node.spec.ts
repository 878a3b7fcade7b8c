/*
 * Checks how work centers keep, set and clear their download status, how their soft delete
 * spreads, and how they are listed by checklist. Each test starts on a new database with services
 * built over it, fills it through small helpers and then reads the tables back with plain SQL.
 * Work centers are given server ids from 3 up while their rowids start at 1, so a mix-up of the
 * two kinds of key shows in the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { FloortourChecklistModel } from './floortour-checklist.model';
import { FloortourWorkerModel } from './floortour-worker.model';
import { FloortourModel } from './floortour.model';
import { IssueWorkCenterModel } from './issue-work-center.model';
import { IssueModel } from './issue.model';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';
import { WorkCenterStatusSynchro } from './work-center-status-synchro.enum';
import { WorkCenterModel } from './work-center.model';

const { NO_SYNCHRO, NOT_SYNCHRO, SYNCHRO } = WorkCenterStatusSynchro;
const { DRAFT, ACTIVE, ARCHIVED } = FloortourChecklistStatusEnum;

describe('WorkCenterService', () => {
  let t: TestDatabase;
  let s: ReferenceServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createReferenceServices(t);
  });
  afterEach(() => t.dispose());

  // Takes the path of a server record: `fromObject`, then an upsert matched on the server id. The
  // extra fields are spread last, so they override the defaults.
  const download = (id: number, fields: Record<string, unknown> = {}) =>
    s.workCenters.upsert(WorkCenterModel.fromObject({ id, name_fr: `wc ${id}`, is_active: true, sequence_number: id, ...fields }), 'id');
  const status = () => t.db.selectAll('SELECT id, status_synchro, last_synchro_at FROM work_centers ORDER BY rowid');
  // Inserts by plain SQL, which allows a checklist without a server id.
  const addChecklist = (id: number | null, workCenterId: number, checklistStatus = ACTIVE) =>
    t.db.query('INSERT INTO floortour_checklists (id, work_center_id, status) VALUES (?, ?, ?)', [id, workCenterId, checklistStatus]);

  it('keeps the download status through reference downloads', async () => {
    await download(3);
    // The upsert leaves the status out of its columns, so the row holds NULL, and reading it back
    // replaces the constructor's NO_SYNCHRO with null.
    expect(await status()).toEqual([{ id: 3, status_synchro: null, last_synchro_at: null }]);
    expect((await s.workCenters.getById(3))?.statusSynchro).toBeNull();

    // The first argument is the rowid, 1 for the only work center stored, whose server id is 3.
    await s.workCenters.updateFields(1, { status_synchro: SYNCHRO, last_synchro_at: 500 });
    // Both write paths are tried with a conflicting status: the upsert from a record that carries
    // one, then `update` from a changed model. The stored SYNCHRO and 500 must survive both.
    await download(3, { name_fr: 'renamed', status_synchro: NO_SYNCHRO, last_synchro_at: 0 });
    const stored = (await s.workCenters.getById(3))!;
    stored.statusSynchro = NO_SYNCHRO;
    await s.workCenters.update(stored);

    expect(await status()).toEqual([{ id: 3, status_synchro: SYNCHRO, last_synchro_at: 500 }]);
    expect(stored).toMatchObject({ nameFr: 'renamed', lastSynchroAt: new Date(500) });
  });

  const checklistOf = (workCenterId: number) =>
    new FloortourChecklistModel({ id: 30, workCenterId, status: ACTIVE, isActive: true });

  it('enableSynchro stores the checklist and asks again for all checklists, even of a work center already downloaded', async () => {
    await download(3);
    // Starting from SYNCHRO and 500 makes the reset visible: enabling must turn them into
    // NOT_SYNCHRO and 0.
    await s.workCenters.updateFields(1, { status_synchro: SYNCHRO, last_synchro_at: 500 });

    expect(await s.workCenters.enableSynchro(await s.workCenters.getById(3), checklistOf(3))).toBe(true);
    expect(await status()).toEqual([{ id: 3, status_synchro: NOT_SYNCHRO, last_synchro_at: 0 }]);
    expect(await t.db.selectAll('SELECT id, work_center_id FROM floortour_checklists')).toEqual([{ id: 30, work_center_id: 3 }]);
    expect(await s.workCenters.enableSynchro(null, checklistOf(3))).toBe(false);
  });

  it("disableSynchro removes that work center's checklists and only their points", async () => {
    await download(3);
    await download(4);
    await s.workCenters.enableSynchro(await s.workCenters.getById(3), checklistOf(3));
    // Work center 3 now has checklists 30, 31 and one without a server id, which an id-based
    // delete could not reach. Checklist 40 belongs to work center 4 and must stay.
    await addChecklist(31, 3, ARCHIVED);
    await addChecklist(null, 3);
    await addChecklist(40, 4);
    // Points 1 and 2 hang on checklists 30 and 31 and go with them. Point 3 belongs to checklist
    // 40, and point 4 has a NULL parent, which must not be matched with the checklist whose id is
    // NULL.
    await t.db.query('INSERT INTO floortour_checklist_points (id, floortour_checklist_id) VALUES (1, 30), (2, 31), (3, 40), (4, NULL)');

    expect(await s.workCenters.disableSynchro(1)).toBe(true);

    expect(await status()).toEqual([
      { id: 3, status_synchro: NO_SYNCHRO, last_synchro_at: 0 },
      { id: 4, status_synchro: null, last_synchro_at: null },
    ]);
    expect(await t.db.selectAll('SELECT id FROM floortour_checklists')).toEqual([{ id: 40 }]);
    expect(await t.db.selectAll('SELECT id FROM floortour_checklist_points')).toEqual([{ id: 3 }, { id: 4 }]);
    expect(await s.workCenters.disableSynchro(99)).toBe(false);
  });

  it('softDelete flags the work center, its issue lines, its tours with their units and its issues', async () => {
    await download(3);
    await download(4);
    // Both work centers get the same set of rows, so the set of work center 4 shows whether the
    // cascade reaches too far.
    for (const workCenterId of [3, 4]) {
      const tour = new FloortourModel({ employeeId: 8, workCenterId, number: 'T' });
      await s.floortours.create(tour);
      await s.floortourWorkers.create(new FloortourWorkerModel({ floortourId: tour.rowid!, workerId: 1 }));
      const issue = new IssueModel({ employeeId: 8, workCenterId });
      await s.issues.create(issue);
      await s.issueWorkCenters.create(new IssueWorkCenterModel({ issueId: issue.rowid!, workCenterId }));
    }

    // Rowid 1 is the work center with server id 3, and it is the 3 that the tours, issues and
    // issue lines refer to.
    expect(await s.workCenters.softDelete(1)).toBe(true);

    const flagged = (sql: string) => t.db.selectAll(`${sql} WHERE soft_delete = 1`);
    expect(await flagged('SELECT id FROM work_centers')).toEqual([{ id: 3 }]);
    expect(await flagged('SELECT work_center_id FROM floortours')).toEqual([{ work_center_id: 3 }]);
    // Tour units refer to their tour by rowid, here 1 for the tour created first.
    expect(await flagged('SELECT floortour_id FROM floortour_workers')).toEqual([{ floortour_id: 1 }]);
    expect(await flagged('SELECT work_center_id FROM issues')).toEqual([{ work_center_id: 3 }]);
    expect(await flagged('SELECT issue_id, work_center_id FROM issue_work_centers')).toEqual([{ issue_id: 1, work_center_id: 3 }]);
    expect(await s.workCenters.softDelete(99)).toBe(false);
  });

  // Work center 3 has two ACTIVE checklists and is listed twice, 4 has only a DRAFT and is left
  // out, and 5 is inactive, so only the first query lists it.
  it.each([
    ['getAllWithChecklist', [3, 3, 5]],
    ['getAllWithActiveChecklist', [3, 3]],
  ] as const)('%s lists a work center once per ACTIVE checklist, without rowid', async (query, ids) => {
    // Work center 5 is stored first but has the highest sequence number, so 3, 3, 5 proves the
    // sorting.
    await download(5, { is_active: false });
    await download(3);
    await download(4);
    await addChecklist(30, 3);
    await addChecklist(31, 3);
    await addChecklist(40, 4, DRAFT);
    await addChecklist(50, 5);

    const workCenters = await s.workCenters[query]();
    expect(workCenters.map((workCenter) => workCenter.id)).toEqual(ids);
    expect(workCenters[0].rowid).toBeUndefined();
  });
});
