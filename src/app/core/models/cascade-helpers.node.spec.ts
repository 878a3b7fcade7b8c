/*
 * Verifies that a cascade starting from an entry without a server id leaves alone the rows whose
 * reference is also empty. Two missing ids do not refer to each other, yet a lookup by a null id
 * could easily match a NULL column. Each case in the table names a starting entry, the call to run
 * and the rows that must survive; a single parametrised test inserts them, runs the call and
 * compares the tables before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { insertRow, tableRows } from '../../../testing/rows';
import { SqlValue } from '../platform/sqlite-engine';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';

type Row = Record<string, SqlValue>;

/**
 * One row of the test table; `cascade` also becomes part of the test's title.
 */
interface NullIdCase {
  cascade: string;
  /** The entry the cascade starts from; its id (or the id its cascade follows) is NULL. */
  entry: { table: string; row: Row };
  /**
   * Starts the cascade by local rowid, because the entry has no server id to name it by in all but
   * one case.
   */
  run: (s: ReferenceServices, rowid: number) => Promise<boolean>;
  /** Rows the cascade may change, inserted before the entry's bystanders. */
  parents?: { table: string; row: Row }[];
  /** Rows beside it, each with a NULL in the column that would name the entry. */
  bystanders: { table: string; row: Row }[];
}

/**
 * Bystanders start out active, so a soft delete that wrongly reached one would change its row and
 * show up in the comparison.
 */
const live = { is_active: 1 };
const cases: NullIdCase[] = [
  {
    cascade: 'employee soft delete',
    entry: { table: 'employees', row: { id: null, name: 'nobody', ...live } },
    run: (s, rowid) => s.employees.softDelete(rowid),
    bystanders: [
      { table: 'floortours', row: { employee_id: null, ...live } },
      { table: 'issues', row: { employee_id: null, ...live } },
    ],
  },
  {
    cascade: 'work unit soft delete',
    entry: { table: 'workers', row: { id: null, ...live } },
    run: (s, rowid) => s.workers.softDelete(rowid),
    bystanders: [
      { table: 'floortour_workers', row: { worker_id: null, ...live } },
      { table: 'issues', row: { worker_id: null, ...live } },
    ],
  },
  {
    cascade: 'work center soft delete',
    entry: { table: 'work_centers', row: { id: null, ...live } },
    run: (s, rowid) => s.workCenters.softDelete(rowid),
    bystanders: [
      { table: 'issue_work_centers', row: { work_center_id: null, ...live, soft_delete: 0 } },
      { table: 'floortours', row: { work_center_id: null, ...live } },
      { table: 'issues', row: { work_center_id: null, ...live } },
    ],
  },
  {
    cascade: 'work center checklist removal',
    entry: { table: 'work_centers', row: { id: null, ...live } },
    // This cascade goes two levels deep, from work center to checklists to their points. The
    // checklist here has id 4 but no work center, so if it were matched by mistake, its point
    // would be at risk as well.
    run: (s, rowid) => s.workCenters.disableSynchro(rowid),
    bystanders: [
      { table: 'floortour_checklists', row: { id: 4, work_center_id: null } },
      { table: 'floortour_checklist_points', row: { floortour_checklist_id: 4 } },
    ],
  },
  {
    cascade: 'work center checklist removal, for a checklist without server id',
    entry: { table: 'work_centers', row: { id: 5, ...live } },
    // Here the gap is one level further down. Work center 5 does have an id and its checklist is
    // rightly found, but that checklist's own id is null, so the step to the points must stop
    // there instead of taking the point whose checklist is NULL.
    run: (s, rowid) => s.workCenters.disableSynchro(rowid),
    parents: [{ table: 'floortour_checklists', row: { id: null, work_center_id: 5 } }],
    bystanders: [{ table: 'floortour_checklist_points', row: { floortour_checklist_id: null } }],
  },
  {
    cascade: 'user soft delete',
    entry: { table: 'users', row: { id: null, ...live } },
    // Issues refer to a user through `responsible_id`, not through a column named after the table.
    run: (s, rowid) => s.users.softDelete(rowid),
    bystanders: [{ table: 'issues', row: { responsible_id: null, ...live } }],
  },
  {
    cascade: 'dimension soft delete',
    entry: { table: 'dimensions', row: { id: null, ...live } },
    run: (s, rowid) => s.dimensions.softDelete(rowid),
    bystanders: [{ table: 'sub_dimensions', row: { dimension_id: null, ...live } }],
  },
  {
    cascade: 'internal impact soft delete',
    entry: { table: 'internal_impacts', row: { id: null, ...live } },
    run: (s, rowid) => s.internalImpacts.softDelete(rowid),
    bystanders: [
      {
        table: 'issue_internal_impacts',
        row: { internal_impact_id: null, ...live, soft_delete: 0 },
      },
    ],
  },
  {
    cascade: 'customer impact soft delete',
    entry: { table: 'customer_impacts', row: { id: null, ...live } },
    run: (s, rowid) => s.customerImpacts.softDelete(rowid),
    bystanders: [
      {
        table: 'issue_customer_impacts',
        row: { customer_impact_id: null, ...live, soft_delete: 0 },
      },
    ],
  },
];

describe('cascades from an entry without server id', () => {
  let t: TestDatabase;
  let s: ReferenceServices;

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createReferenceServices(t);
  });
  afterEach(() => t.dispose());

  it.each(cases)('$cascade reaches no row whose reference is empty', async (c) => {
    const rowid = await insertRow(t.db, c.entry.table, c.entry.row);
    for (const { table, row } of [...(c.parents ?? []), ...c.bystanders])
      await insertRow(t.db, table, row);
    // Compares only the bystanders' tables, each once. The entry's and parents' tables are left
    // out because the cascade is allowed to change those.
    const tables = [...new Set(c.bystanders.map(({ table }) => table))];
    const snapshot = () => Promise.all(tables.map((table) => tableRows(t.db, table)));
    const before = await snapshot();

    // The call has to report success: if it had not found its entry, the unchanged tables below
    // would prove nothing.
    expect(await c.run(s, rowid)).toBe(true);

    expect(await snapshot()).toEqual(before);
  });
});
