/*
 * Exercises the floor tour service together with its work unit service on a fresh test database
 * for each case. Tours and units are created through the services, issues by plain SQL, and
 * results are mostly checked on the raw rows. The cases cover what happens to units and issues
 * when a tour is removed, flagged or purged, then the search for a running tour and the streams. A
 * second group covers the listing of a tour's units.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { FloortourModel } from './floortour.model';
import { FloortourService } from './floortour.service';
import { FloortourWorkerModel } from './floortour-worker.model';
import { FloortourWorkerService } from './floortour-worker.service';

/**
 * Employee id given to tours by default; employee 8 stands for somebody else in the cases below.
 */
const MANAGER = 7;

describe('FloortourService', () => {
  let t: TestDatabase;
  let workers: FloortourWorkerService;
  let tours: FloortourService;

  beforeEach(async () => {
    t = await createTestDatabase();
    workers = new FloortourWorkerService(t.db);
    // Both services share one database, and the tour service reaches the units through the same
    // instance the tests use.
    tours = new FloortourService(t.db, workers);
  });
  afterEach(() => t.dispose());

  async function createTour(fields: Partial<FloortourModel> = {}): Promise<number> {
    // The given fields are spread last, so they replace the defaults.
    const tour = new FloortourModel({
      employeeId: MANAGER,
      workCenterId: 3,
      number: 'FT-1',
      ...fields,
    });
    expect(await tours.create(tour)).toBe(true);
    // The rowid is present on the model only once create has succeeded.
    return tour.rowid as number;
  }

  async function addUnits(floortourId: number, count: number): Promise<number[]> {
    const rowids = [];
    // Worker ids run from 1 to `count`. No matching rows in workers are needed, since these cases
    // do not join that table.
    for (let workerId = 1; workerId <= count; workerId++) {
      const unit = new FloortourWorkerModel({ floortourId, workerId });
      await workers.create(unit);
      rowids.push(unit.rowid as number);
    }
    return rowids;
  }

  const rows = (sql: string) => t.db.selectAll(sql);

  it('keeps the server id stored by the engine when a screen updates an older copy', async () => {
    const rowid = await createTour();
    // The copy is taken before the server id is stored, so it still holds none; writing all of its
    // columns back would erase the 500.
    const copy = await tours.get(rowid);
    await tours.updateFields(rowid, { id_ss: 500 });
    copy!.endingAt = new Date(1000);
    expect(await tours.update(copy!)).toBe(true);
    expect(await rows(`SELECT id_ss, ending_at, soft_delete FROM floortours`)).toEqual([
      { id_ss: 500, ending_at: 1000, soft_delete: null },
    ]);
  });

  describe('delete', () => {
    it('removes the tour and its work units and detaches its issues', async () => {
      const rowid = await createTour();
      const other = await createTour();
      await addUnits(rowid, 3);
      await addUnits(other, 1);
      // The first two issues belong to the removed tour and already carry the server id 90. The
      // tour itself has none, so the 90 must survive; the third issue belongs to the other tour
      // and must stay untouched.
      await t.db.query(
        'INSERT INTO issues (floortour_id, floortour_id_ss, employee_id) VALUES (?, 90, 7), (?, 90, 7), (?, NULL, 7)',
        [rowid, rowid, other],
      );

      expect(await tours.delete(rowid)).toBe(true);

      expect(await rows('SELECT rowid FROM floortours')).toEqual([{ rowid: other }]);
      expect(await rows('SELECT floortour_id FROM floortour_workers')).toEqual([
        { floortour_id: other },
      ]);
      // Detached issues hold 0 as their tour rowid, so a later tour that gets the same rowid does
      // not inherit them.
      expect(await rows('SELECT floortour_id, floortour_id_ss FROM issues ORDER BY rowid')).toEqual(
        [
          { floortour_id: 0, floortour_id_ss: 90 },
          { floortour_id: 0, floortour_id_ss: 90 },
          { floortour_id: other, floortour_id_ss: null },
        ],
      );
    });

    // the tour's server id, an issue's tour server id before the delete, then after it
    it.each([
      [90, null, 90],
      [90, 80, 80],
      [90, -1, -1],
      [null, null, null],
    ])(
      'a tour with server id %j leaves an issue holding %j with %j',
      async (tourIdSs, before, after) => {
        // An issue's own server id wins over the tour's unless it is NULL: with tour id 90, NULL
        // becomes 90, while 80 and -1 both stay. With NULL on both sides the result is NULL.
        const rowid = await createTour();
        await tours.updateFields(rowid, { id_ss: tourIdSs });
        await t.db.query('INSERT INTO issues (floortour_id, floortour_id_ss) VALUES (?, ?)', [
          rowid,
          before,
        ]);

        // The model passed in holds the rowid but no server id, so the id given to the issue has
        // to come from the stored tour.
        expect(await tours.delete(new FloortourModel({ rowid }))).toBe(true);

        expect(await rows('SELECT floortour_id, floortour_id_ss FROM issues')).toEqual([
          { floortour_id: 0, floortour_id_ss: after },
        ]);
      },
    );

    it('changes nothing for a rowid that matches no tour', async () => {
      // A unit and an issue refer to rowid 42 although no such tour exists; a removal working from
      // the bare number would change them.
      await addUnits(42, 1);
      await t.db.query('INSERT INTO issues (floortour_id) VALUES (42)');
      expect(await tours.delete(42)).toBe(false);
      expect(
        await rows(
          'SELECT floortour_id FROM floortour_workers UNION ALL SELECT floortour_id FROM issues',
        ),
      ).toEqual([{ floortour_id: 42 }, { floortour_id: 42 }]);
    });
  });

  it('soft-deletes the tour with its work units only when the tour changed', async () => {
    const rowid = await createTour();
    await addUnits(rowid, 2);
    // This unit refers to tour 99, which does not exist. The failed soft delete must return before
    // reaching it.
    await addUnits(99, 1);

    expect(await tours.softDelete(rowid)).toBe(true);
    expect(await tours.softDelete(99)).toBe(false);

    expect(await rows('SELECT is_active, soft_delete FROM floortours')).toEqual([
      { is_active: 0, soft_delete: 1 },
    ]);
    // The units follow their tour in both columns, while the unit of tour 99 stays active with no
    // flag.
    expect(
      await rows(
        'SELECT floortour_id, is_active, soft_delete FROM floortour_workers ORDER BY rowid',
      ),
    ).toEqual([
      { floortour_id: rowid, is_active: 0, soft_delete: 1 },
      { floortour_id: rowid, is_active: 0, soft_delete: 1 },
      { floortour_id: 99, is_active: 1, soft_delete: null },
    ]);
  });

  it('purges a soft-deleted tour as it removes one: its work units go and its issues are detached', async () => {
    const rowid = await createTour();
    const kept = await createTour();
    await addUnits(rowid, 2);
    await tours.softDelete(rowid);
    // One issue is attached to each tour, to show that the purge detaches by tour and not across
    // the table.
    await t.db.query('INSERT INTO issues (floortour_id) VALUES (?), (?)', [rowid, kept]);

    expect(await tours.clearSoftDelete()).toBe(true);

    expect(await rows('SELECT rowid FROM floortours')).toEqual([{ rowid: kept }]);
    expect(await rows('SELECT floortour_id FROM floortour_workers')).toEqual([]);
    expect(await rows('SELECT floortour_id FROM issues ORDER BY rowid')).toEqual([
      { floortour_id: 0 },
      { floortour_id: kept },
    ]);
  });

  it('finds the running tour of an employee, ignoring completed, soft-deleted and other tours', async () => {
    // This tour has no end date either, so the soft-delete condition alone keeps it out of the
    // result.
    const softDeleted = await createTour({ number: 'soft' });
    await tours.softDelete(softDeleted);
    await createTour({ number: 'done', endingAt: new Date() });
    await createTour({ number: 'other', employeeId: 8 });
    // At this point each existing tour fails one condition: flagged, ended, or owned by another
    // employee.
    expect(await tours.getInProgress(MANAGER)).toBeNull();

    await createTour({ number: 'running' });
    expect((await tours.getInProgress(MANAGER))?.number).toBe('running');
  });

  describe('streams', () => {
    it('counts the running tours of the logged-in manager, soft-deleted ones included', async () => {
      const counts: number[] = [];
      // A BehaviorSubject emits its current value on subscription, which accounts for the leading
      // 0 in the expected list.
      tours.inProgressFTCount.subscribe((count) => counts.push(count));
      await createTour();
      const softDeleted = await createTour();
      await tours.softDelete(softDeleted);
      await createTour({ endingAt: new Date() });
      await createTour({ employeeId: 8 });

      // Creating and flagging tours publishes nothing; the count moves when this method is called.
      // Of the four tours, the ended one and the one of employee 8 are not counted, which leaves
      // 2.
      await tours.updateInProgressFTCount(MANAGER);

      expect(counts).toEqual([0, 2]);
    });

    it('gives the tour in progress to late subscribers, and synced tours only to earlier ones', () => {
      const synced: number[] = [];
      // A plain Subject keeps no value, so this 1 is lost: the subscriber arrives after it and
      // receives just the 2.
      tours.syncedFloortourId.next(1);
      tours.syncedFloortourId.subscribe((rowid) => synced.push(rowid));
      tours.syncedFloortourId.next(2);

      // The rowid is set before anybody subscribes, and the late subscriber still gets 5, then
      // null once it is cleared.
      tours.setInProgressFloortour(5);
      const seen: (number | null)[] = [];
      tours.inProgressFloortour.subscribe((rowid) => seen.push(rowid));
      tours.clearInProgressFloortour();

      expect(synced).toEqual([2]);
      expect(seen).toEqual([5, null]);
    });
  });
});

describe('FloortourWorkerService.getAllActiveByFloortour', () => {
  let t: TestDatabase;
  afterEach(() => t.dispose());

  it('lists active units with their names in creation order', async () => {
    t = await createTestDatabase();
    const workers = new FloortourWorkerService(t.db);
    // There is no worker 4, so the unit that refers to it has no names to join.
    await t.db.query(
      "INSERT INTO workers (id, name_fr, name_en, name_es, name_de) VALUES (1, 'Presse', 'Press', 'Prensa', 'Presse'), (2, 'Four', 'Oven', 'Horno', 'Ofen'), (3, 'Scie', 'Saw', 'Sierra', 'Säge')",
    );
    // The first two units are the ones expected back. The others drop out in turn for being
    // inactive, for lacking a worker row and for belonging to tour 2.
    const units = [
      new FloortourWorkerModel({ floortourId: 1, workerId: 2 }),
      new FloortourWorkerModel({ floortourId: 1, workerId: 1 }),
      new FloortourWorkerModel({ floortourId: 1, workerId: 3, isActive: false }),
      new FloortourWorkerModel({ floortourId: 1, workerId: 4 }),
      new FloortourWorkerModel({ floortourId: 2, workerId: 1 }),
    ];
    for (const unit of units) await workers.create(unit);
    // Spreading the created unit carries its rowid over, so the update reaches the same row. The
    // positions 1 and 0 run against creation order, which shows that the list ignores them when
    // sorting.
    await workers.update(new FloortourWorkerModel({ ...units[0], processedSequence: 1 }));
    await workers.update(
      new FloortourWorkerModel({ ...units[1], processedSequence: 0, isComplete: true }),
    );

    const listed = await workers.getAllActiveByFloortour(1);

    // The second unit is complete and still listed: completion does not remove a unit from the
    // tour.
    expect(
      listed.map(
        ({ rowid, workerId, processedSequence, isComplete, workerNameEn, workerNameDe }) => ({
          rowid,
          workerId,
          processedSequence,
          isComplete,
          workerNameEn,
          workerNameDe,
        }),
      ),
    ).toEqual([
      {
        rowid: units[0].rowid,
        workerId: 2,
        processedSequence: 1,
        isComplete: false,
        workerNameEn: 'Oven',
        workerNameDe: 'Ofen',
      },
      {
        rowid: units[1].rowid,
        workerId: 1,
        processedSequence: 0,
        isComplete: true,
        workerNameEn: 'Press',
        workerNameDe: 'Presse',
      },
    ]);
  });
});
