/*
 * Checks the listing of a work center's units and the spread of a unit's soft delete. Each test
 * starts with units 11, 12 and 13 in a new database, unit 12 being inactive, and adds the links or
 * dependent rows it needs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { FloortourWorkerModel } from './floortour-worker.model';
import { IssueModel } from './issue.model';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';
import { WorkCenterWorkerModel } from './work-center-worker.model';
import { WorkerModel } from './worker.model';

describe('WorkerService', () => {
  let t: TestDatabase;
  let s: ReferenceServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createReferenceServices(t);
    for (const [id, isActive] of [[11, true], [12, false], [13, true]] as const) {
      await s.workers.upsert(WorkerModel.fromObject({ id, name_fr: `unit ${id}`, is_active: isActive }), 'id');
    }
  });
  afterEach(() => t.dispose());

  const link = (id: number, workCenterId: number, workerId: number, sequenceNumber: number, isActive = true) =>
    s.workCenterWorkers.upsert(WorkCenterWorkerModel.fromObject({ id, work_center_id: workCenterId, worker_id: workerId, sequence_number: sequenceNumber, is_active: isActive }), 'id');

  it("lists a work center's units in the links' order, inactive and twice-linked ones included", async () => {
    await link(1, 3, 11, 30);
    await link(2, 3, 12, 10, false);
    // Sorted by sequence number, work center 3 has 10, 20, 30 and 40, hence units 12, 13, 11 and
    // 11.
    await link(3, 3, 13, 20);
    await link(4, 3, 11, 40);
    // This link has the lowest number of all but belongs to work center 4, so it would head the
    // list if the filter failed.
    await link(5, 4, 13, 5);

    const units = await s.workers.getAllByWorkCenter(3);
    expect(units.map((unit) => unit.id)).toEqual([12, 13, 11, 11]);
    expect(units[0].rowid).toBeUndefined();
    expect(await s.workers.getAllByWorkCenter(99)).toEqual([]);
  });

  it("flags the unit, its rows in floor tours and its issues, and nobody else's", async () => {
    // Unit 13 gets a row between the two of unit 11, and that row must stay unflagged in both
    // tables.
    for (const workerId of [11, 13, 11]) {
      await s.floortourWorkers.create(new FloortourWorkerModel({ floortourId: 1, workerId }));
      await s.issues.create(new IssueModel({ employeeId: 8, workerId }));
    }

    // The argument is a rowid: 1 is the unit seeded first, with server id 11.
    expect(await s.workers.softDelete(1)).toBe(true);

    for (const table of ['floortour_workers', 'issues']) {
      expect(await t.db.selectAll(`SELECT worker_id FROM ${table} WHERE soft_delete = 1`)).toEqual([{ worker_id: 11 }, { worker_id: 11 }]);
    }
  });
});
