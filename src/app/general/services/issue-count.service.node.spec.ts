/*
 * Checks `IssueCountService` against a real test database: the counts of waiting and failing
 * issues follow the employee in the login context, and each refresh publishes its count through a
 * subject. The last test needs no rows; it follows the deltas sent through `countModification`.
 */
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { EmployeeModel } from '../../core/models/employee.model';
import { IssueModel } from '../../core/models/issue.model';
import {
  createReferenceServices,
  ReferenceServices,
} from '../../core/models/reference-fixture.node';
import { IssueCountService } from './issue-count.service';

describe('IssueCountService', () => {
  let t: TestDatabase;
  let s: ReferenceServices;
  let counts: IssueCountService;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createReferenceServices(t);
    counts = new IssueCountService(s.ressources, s.issues);
    // Employee 0 (nobody) has one issue waiting; manager 7 has two, one of them failing for the third time.
    for (const employeeId of [0, 7, 7]) await s.issues.create(new IssueModel({ employeeId }));
    // Rowids of a fresh table run from 1, so row 3 is manager 7's second issue: manager 7 then has
    // one failing issue and employee 0 has none.
    await t.db.query('UPDATE issues SET error_count = 3 WHERE rowid = 3');
  });
  afterEach(() => t.dispose());

  async function published(
    subject: typeof counts.countSynchronizingSubject,
    refresh: () => void,
  ): Promise<number> {
    // The subject replays its present value on subscribing, and `skip(1)` drops it. Subscribing
    // must come before `refresh`, or the new count could be the one skipped and the promise would
    // never settle.
    const next = firstValueFrom(subject.pipe(skip(1)));
    refresh();
    return next;
  }

  it.each([
    ['nobody', null, 1, 0],
    ['manager 7', 7, 2, 1],
  ])(
    'counts the issues of %s waiting for the server and in error',
    async (_, managerId, waiting, failing) => {
      if (managerId !== null) s.ressources.setCurrentEmployee(new EmployeeModel({ id: managerId }));
      expect(counts.countSynchronizingSubject.value).toBe(0);

      expect(
        await published(counts.countSynchronizingSubject, () => counts.setCountSynchronizing()),
      ).toBe(waiting);
      expect(
        await published(counts.countSynchronizingErrorSubject, () =>
          counts.setCountSynchronizingError(),
        ),
      ).toBe(failing);
    },
  );

  it('hands each delta to the listeners present and to the next one until it is replaced', () => {
    const seen: (number | null)[] = [];
    counts.countModification.subscribe((delta) => seen.push(delta));
    counts.setCountModification(1);
    counts.setCountModification(-1);
    counts.setCountModification(-1);
    counts.setCountModification(3);

    const late: (number | null)[] = [];
    // Joins after four deltas and leaves before the reset, so it receives the replayed 3 and not
    // the null.
    counts.countModification.subscribe((delta) => late.push(delta)).unsubscribe();
    counts.resetCountModification();

    // The leading null is the value held before any delta. Both -1 arrive, so equal deltas in a
    // row must not be merged.
    expect(seen).toEqual([null, 1, -1, -1, 3, null]);
    expect(late).toEqual([3]);
  });
});
