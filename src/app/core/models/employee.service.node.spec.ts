/*
 * Covers the two special duties of the employee service: keeping PINs as digests and passing a
 * soft delete on to tours and issues. `download` stores a record the way server data arrives,
 * through `fromObject` and an upsert on `id`, while plain INSERT statements create rows in the
 * older form with a clear PIN. `stored` reads the raw table, since a model would hide the
 * difference between NULL and false. The services share one test database, created before each
 * test and disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { EmployeeModel } from './employee.model';
import { FloortourWorkerModel } from './floortour-worker.model';
import { FloortourModel } from './floortour.model';
import { IssueWorkCenterModel } from './issue-work-center.model';
import { IssueModel } from './issue.model';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';

describe('EmployeeService', () => {
  let t: TestDatabase;
  let s: ReferenceServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createReferenceServices(t);
  });
  afterEach(() => t.dispose());

  // The record is spread last, so a test can override `is_active`.
  const download = (record: Record<string, unknown>) =>
    s.employees.upsert(EmployeeModel.fromObject({ is_active: true, ...record }), 'id');
  const stored = (sql: string) => t.db.selectAll(sql);

  it('stores a downloaded PIN as a keyed digest, once, and keeps one row per server id', async () => {
    await download({ id: 8, name: 'Old', pin_code: '1234' });
    await download({ id: 8, name: 'Ana', pin_code: '1234' });

    const [row] = await stored('SELECT id, name, pin_code, has_app_access FROM employees');
    // The records omit `has_app_access`, which `fromObject` reads as true, hence the 1.
    expect(row).toMatchObject({ id: 8, name: 'Ana', has_app_access: 1 });
    expect(row['pin_code']).toMatch(/^[0-9a-f]{64}$/);
    expect(row['pin_code']).toBe(await s.secrets.pinDigest('1234'));

    // The model now holds the digest as its `pinCode`; saving it must not digest it a second time,
    // or the PIN would stop matching.
    const readBack = await s.employees.getById(8);
    await s.employees.update(readBack!);
    expect(await stored('SELECT pin_code FROM employees')).toEqual([{ pin_code: row['pin_code'] }]);
  });

  describe('getByPincode', () => {
    // Ids 1 to 6 are stored with a digest; id 7 bypasses the service and keeps its PIN in clear,
    // so one lookup has to serve both forms.
    beforeEach(async () => {
      await download({ id: 1, name: 'digest', pin_code: '1234' });
      await download({ id: 2, name: 'inactive', pin_code: '5555', is_active: false });
      await download({ id: 3, name: 'no app access', pin_code: '6666', has_app_access: 0 });
      await download({ id: 4, name: 'same pin, first', pin_code: '7777' });
      await download({ id: 5, name: 'same pin, second', pin_code: '7777' });
      await download({ id: 6, name: 'no leading zero', pin_code: '123' });
      await t.db.query("INSERT INTO employees (id, name, pin_code, is_active, has_app_access) VALUES (7, 'legacy', '4321', 1, NULL)");
    });

    // For the shared PIN 7777 the first row wins. The entry 0123 does not find the stored 123,
    // because PINs are compared as text and not as numbers.
    it.each([
      ['1234', 'digest'],
      ['4321', 'legacy'],
      ['7777', 'same pin, first'],
      ['5555', null],
      ['6666', null],
      ['0123', null],
    ])('finds the PIN %j for %j', async (pin, name) => {
      const employee = await s.employees.getByPincode(pin);
      expect(employee?.name ?? null).toBe(name);
      // The employee found carries no rowid, so a caller who needs the row must look it up, for
      // example by `id`.
      if (employee) expect(employee.rowid).toBeUndefined();
    });

    it('finds the row of an earlier version whose app access is NULL, though its model reads false', async () => {
      // NULL lets the employee log in, yet the flag column reads it as false; the model's
      // `hasAppAccess` therefore does not tell whether the lookup accepts him.
      expect(await s.employees.getByPincode('4321')).toMatchObject({ id: 7, hasAppAccess: false });
    });

    it('finds nobody, without a query, for a text that is not a PIN, a stored digest included', async () => {
      const digest = (await stored('SELECT pin_code FROM employees WHERE id = 1'))[0]['pin_code'] as string;
      // The spy is set after the digest has been read, so that only queries of `getByPincode` are
      // counted.
      const query = vi.spyOn(t.db, 'query');
      // Covers empty text, letters, a mixed entry, a leading space and five digits; the digest
      // shows that a value copied from the table does not work as a PIN.
      for (const typed of ['', 'abcd', '12a4', ' 123', '12345', digest]) {
        expect(await s.employees.getByPincode(typed)).toBeNull();
      }
      expect(query).not.toHaveBeenCalled();
    });
  });

  describe('digestStoredPins', () => {
    const pins = async () =>
      (await stored('SELECT id, pin_code FROM employees ORDER BY id')).map((row) => row['pin_code']);

    it('digests the PINs stored in clear, once, and leaves digests and empty PINs alone', async () => {
      await download({ id: 1, pin_code: '1234' });
      const legacy = "INSERT INTO employees (id, pin_code, is_active) VALUES (?, ?, 1)";
      // Two clear PINs, one of them with leading zeros that must survive, then the two kinds of
      // missing PIN, null and empty.
      for (const [id, pin] of [[2, '4321'], [3, '0042'], [4, null], [5, '']] as const) {
        await t.db.query(legacy, [id, pin]);
      }
      // Taken before the run, to show that a PIN already digested comes out unchanged.
      const digestOfFirst = (await pins())[0];

      expect(await s.employees.digestStoredPins()).toBe(true);
      expect(await pins()).toEqual([
        digestOfFirst,
        await s.secrets.pinDigest('4321'),
        await s.secrets.pinDigest('0042'),
        null,
        '',
      ]);
      expect((await s.employees.getByPincode('4321'))?.id).toBe(2);

      const query = vi.spyOn(t.db, 'query');
      expect(await s.employees.digestStoredPins()).toBe(true);
      // Only the first word of each statement is kept: a second run looks for clear PINs, finds
      // none and writes nothing.
      expect(query.mock.calls.map(([sql]) => sql.split(' ')[0])).toEqual(['SELECT']);
    });

    it('answers false and logs when the digest cannot be made', async () => {
      await t.db.query("INSERT INTO employees (id, pin_code) VALUES (2, '4321')");
      vi.spyOn(s.secrets, 'pinDigest').mockRejectedValue(new Error('no key store'));
      expect(await s.employees.digestStoredPins()).toBe(false);
      // The clear PIN stays when no digest can be made, so a later run can still convert it.
      expect(await pins()).toEqual(['4321']);
      expect(t.logging.internalLogs.map((entry) => entry.text)).toContain('employees.digestStoredPins');
    });
  });

  describe('softDelete', () => {
    // One tour with two workers, owned by the given employee; the workers refer to the tour by its
    // rowid.
    async function tourWithUnits(employeeId: number): Promise<number> {
      const tour = new FloortourModel({ employeeId, workCenterId: 3, number: 'T' });
      await s.floortours.create(tour);
      for (const workerId of [1, 2]) await s.floortourWorkers.create(new FloortourWorkerModel({ floortourId: tour.rowid!, workerId }));
      return tour.rowid!;
    }

    // One issue with one work center line; `idSs` is set for an issue that was uploaded and null
    // for one that was not.
    async function issueWithWorkCenter(employeeId: number, idSs: number | null = null): Promise<number> {
      const issue = new IssueModel({ employeeId, workCenterId: 3, idSs });
      await s.issues.create(issue);
      await s.issueWorkCenters.create(new IssueWorkCenterModel({ issueId: issue.rowid!, workCenterId: 4 }));
      return issue.rowid!;
    }

    it('flags the employee, all his tours with their units and all his issues, uploaded or not, with their lines', async () => {
      await download({ id: 8, pin_code: '1111' });
      await download({ id: 9, pin_code: '2222' });
      await tourWithUnits(8);
      await tourWithUnits(8);
      await tourWithUnits(9);
      // Employee 8 has one uploaded issue and one that is not; employee 9 is the control whose
      // rows must stay unflagged.
      await issueWithWorkCenter(8, 900);
      await issueWithWorkCenter(8);
      await issueWithWorkCenter(9);

      expect(await s.employees.softDelete((await s.employees.getById(8))!)).toBe(true);

      // The owner column differs from table to table, so it is aliased to give the rows one shape.
      const flagged = (table: string, owner: string) =>
        stored(`SELECT ${owner} AS owner, soft_delete FROM ${table} ORDER BY rowid`);
      expect(await flagged('employees', 'id')).toEqual([{ owner: 8, soft_delete: 1 }, { owner: 9, soft_delete: null }]);
      expect(await flagged('floortours', 'employee_id')).toEqual([
        { owner: 8, soft_delete: 1 }, { owner: 8, soft_delete: 1 }, { owner: 9, soft_delete: null },
      ]);
      // Two tours of employee 8 with two workers each make four; the two workers of employee 9's
      // tour are not flagged.
      expect(await stored('SELECT floortour_id, soft_delete FROM floortour_workers WHERE soft_delete = 1')).toHaveLength(4);
      expect(await flagged('issues', 'employee_id')).toEqual([
        { owner: 8, soft_delete: 1 }, { owner: 8, soft_delete: 1 }, { owner: 9, soft_delete: null },
      ]);
      // The issues were created in order, so rowids 1 and 2 belong to employee 8 and 3 to employee
      // 9.
      expect(await stored('SELECT issue_id FROM issue_work_centers WHERE soft_delete = 1')).toEqual([{ issue_id: 1 }, { issue_id: 2 }]);
    });

    it('answers false for a rowid that matches no row and changes nothing', async () => {
      await download({ id: 8, pin_code: '1111' });
      await tourWithUnits(8);
      // The tour of employee 8 exists to show that a miss does not start the cascade.
      expect(await s.employees.softDelete(99)).toBe(false);
      expect(await stored('SELECT rowid FROM floortours WHERE soft_delete = 1')).toEqual([]);
    });
  });
});
