/*
 * Checks the user lookups and the soft delete against a test database built anew before each test
 * and disposed of after it. Four seeded users share one employee number and one work unit number,
 * so a lookup that dropped one of its conditions could pick the wrong record. The cascade test
 * adds issues of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { IssueModel } from './issue.model';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';
import { UserTypeActionListEnum } from './user-type-action-list.enum';
import { UserModel } from './user.model';

const { EMPLOYEE, WORKER } = UserTypeActionListEnum;

describe('UserService', () => {
  let t: TestDatabase;
  let s: ReferenceServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createReferenceServices(t);
    // Each record meets part of a lookup's conditions: users 1 and 2 differ only in being active,
    // and user 3 names work unit 5 without being of type WORKER.
    for (const record of [
      { id: 1, first_name: 'inactive', type_action_list: EMPLOYEE, employee_id: 8, is_active: false },
      { id: 2, first_name: 'active', type_action_list: EMPLOYEE, employee_id: 8, is_active: true },
      { id: 3, first_name: 'not a worker', type_action_list: EMPLOYEE, worker_id: 5, is_active: true },
      { id: 4, first_name: 'inactive worker', type_action_list: WORKER, worker_id: 5, is_active: false },
    ]) {
      await s.users.upsert(UserModel.fromObject(record), 'id');
    }
  });
  afterEach(() => t.dispose());

  // Employee 8 skips inactive user 1 and gives user 2, while work unit 5 skips user 3 for its type
  // and gives user 4 although inactive. Numbers 9 and 6 match nobody and give null.
  it.each([
    ['getByEmployeeId', 8, 'active'],
    ['getByEmployeeId', 9, null],
    ['getByWorkerId', 5, 'inactive worker'],
    ['getByWorkerId', 6, null],
  ] as const)('%s(%i) answers %j', async (lookup, id, firstName) => {
    const user = await s.users[lookup](id);
    expect(user?.firstName ?? null).toBe(firstName);
  });

  it('flags the user and the issues he is responsible for', async () => {
    // The issues get rowids 1, 2 and 3, and the middle one belongs to user 3, so it must stay
    // unflagged.
    for (const responsibleId of [2, 3, 2]) await s.issues.create(new IssueModel({ employeeId: 8, responsibleId }));

    expect(await s.users.softDelete((await s.users.getById(2))!)).toBe(true);

    expect(await t.db.selectAll('SELECT is_active, soft_delete FROM users WHERE id = 2')).toEqual([{ is_active: 0, soft_delete: 1 }]);
    expect(await t.db.selectAll('SELECT rowid, responsible_id FROM issues WHERE soft_delete = 1')).toEqual([
      { rowid: 1, responsible_id: 2 },
      { rowid: 3, responsible_id: 2 },
    ]);
  });
});
