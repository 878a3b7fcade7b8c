/*
 * Runs one set of checks over the column lists of the account, people and reference models, driven
 * by the `CASES` table. A sample record is built from a column list and the table's declared
 * types, read into a model, created through the real service, and compared both with the raw row
 * and with the model read back. Further checks compare the lists with the server's own table
 * definitions and make sure that a new download does not undo a soft deletion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as peer from '../../../../server/storage/reference-tables';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';
import { COMPANY_COLUMNS, CompanyModel } from './company.model';
import { CREDENTIAL_COLUMNS, CredentialModel } from './credential.model';
import { CustomerImpactModel } from './customer-impact.model';
import { DIMENSION_COLUMNS, DimensionModel } from './dimension.model';
import { EMPLOYEE_COLUMNS, EmployeeModel } from './employee.model';
import {
  FLOORTOUR_CHECKLIST_POINT_COLUMNS,
  FloortourChecklistPointModel,
} from './floortour-checklist-point.model';
import { FLOORTOUR_CHECKLIST_COLUMNS, FloortourChecklistModel } from './floortour-checklist.model';
import { GenericModelService, PersistedModel } from './generic-model.service';
import { IMPACT_COLUMNS } from './impact.model';
import { InternalImpactModel } from './internal-impact.model';
import { ColumnSpec, fieldName, ModelSource } from './model-columns';
import { SUB_DIMENSION_COLUMNS, SubDimensionModel } from './sub-dimension.model';
import { USER_COLUMNS, UserModel } from './user.model';
import { WORK_CENTER_WORKER_COLUMNS, WorkCenterWorkerModel } from './work-center-worker.model';
import { WORK_CENTER_COLUMNS, WorkCenterModel } from './work-center.model';
import { WORKER_COLUMNS, WorkerModel } from './worker.model';

/**
 * Decides how a protected column is compared: an encrypted value can be revealed and matched with
 * the original, while a digest can only be matched with a digest computed again from the same
 * input.
 */
type Secret = 'encrypted' | 'digest';

/**
 * One table under test. The keys of `columns` and the entries of `unwritten` must together make up
 * exactly the columns of the table, so a column added to the schema fails the check until it is
 * put in one of them.
 */
interface Case {
  service: keyof ReferenceServices;
  table: string;
  columns: ColumnSpec;
  /** Server records as the synchronisation reads them. */
  read: (record: ModelSource) => PersistedModel | Promise<PersistedModel>;
  /** Table columns that no model write touches. */
  unwritten: string[];
  /**
   * Columns left out here are expected in the row as the record gave them, with true stored as 1.
   */
  secrets?: Record<string, Secret>;
  /** The company server's table the records come from. */
  peer?: peer.ReferenceTable;
}

/**
 * The optional parts select the checks: an entry without `peer` skips the comparison with the
 * server, and one without `soft_delete` in `unwritten` skips the soft-deletion check. Credentials
 * lack both and run only the first check.
 */
const CASES: Case[] = [
  {
    service: 'companies',
    table: 'company',
    columns: COMPANY_COLUMNS,
    read: CompanyModel.fromObject,
    unwritten: [],
    peer: peer.companies,
  },
  {
    service: 'credentials',
    table: 'credentials',
    columns: CREDENTIAL_COLUMNS,
    // The wrapper fixes the second argument, so the reader fits the one-argument form that the
    // cases share.
    read: (record) => CredentialModel.fromObject(record, false),
    unwritten: [],
    secrets: { username: 'encrypted', password: 'encrypted' },
  },
  {
    service: 'employees',
    table: 'employees',
    columns: EMPLOYEE_COLUMNS,
    read: EmployeeModel.fromObject,
    unwritten: ['soft_delete'],
    secrets: { pin_code: 'digest' },
    peer: peer.employees,
  },
  {
    service: 'users',
    table: 'users',
    columns: USER_COLUMNS,
    read: UserModel.fromObject,
    unwritten: ['soft_delete'],
    peer: peer.users,
  },
  {
    service: 'workers',
    table: 'workers',
    columns: WORKER_COLUMNS,
    read: WorkerModel.fromObject,
    unwritten: ['name', 'soft_delete'],
    peer: peer.workers,
  },
  {
    service: 'workCenters',
    table: 'work_centers',
    columns: WORK_CENTER_COLUMNS,
    read: WorkCenterModel.fromObject,
    unwritten: ['name', 'soft_delete', 'status_synchro', 'last_synchro_at'],
    peer: peer.workCenters,
  },
  {
    service: 'workCenterWorkers',
    table: 'work_center_workers',
    columns: WORK_CENTER_WORKER_COLUMNS,
    read: WorkCenterWorkerModel.fromObject,
    unwritten: ['soft_delete'],
    peer: peer.workCenterWorkers,
  },
  {
    service: 'dimensions',
    table: 'dimensions',
    columns: DIMENSION_COLUMNS,
    read: DimensionModel.fromObject,
    unwritten: ['soft_delete'],
    peer: peer.dimensions,
  },
  {
    service: 'subDimensions',
    table: 'sub_dimensions',
    columns: SUB_DIMENSION_COLUMNS,
    read: SubDimensionModel.fromObject,
    unwritten: ['soft_delete'],
    peer: peer.subDimensions,
  },
  {
    service: 'internalImpacts',
    table: 'internal_impacts',
    columns: IMPACT_COLUMNS,
    read: InternalImpactModel.fromObject,
    unwritten: ['soft_delete'],
    peer: peer.internalImpacts,
  },
  {
    service: 'customerImpacts',
    table: 'customer_impacts',
    columns: IMPACT_COLUMNS,
    read: CustomerImpactModel.fromObject,
    unwritten: ['soft_delete'],
    peer: peer.customerImpacts,
  },
  {
    service: 'checklists',
    table: 'floortour_checklists',
    columns: FLOORTOUR_CHECKLIST_COLUMNS,
    read: FloortourChecklistModel.fromObject,
    unwritten: ['label', 'soft_delete'],
    peer: peer.floortourChecklists,
  },
  {
    service: 'checklistPoints',
    table: 'floortour_checklist_points',
    columns: FLOORTOUR_CHECKLIST_POINT_COLUMNS,
    read: FloortourChecklistPointModel.fromObject,
    unwritten: ['name', 'description', 'soft_delete'],
    peer: peer.floortourChecklistPoints,
  },
];

describe('the account, people and reference model services', () => {
  let t: TestDatabase;
  let s: ReferenceServices;
  beforeEach(async () => {
    t = await createTestDatabase();
    s = createReferenceServices(t);
  });
  afterEach(() => t.dispose());

  // The services have different model types; the cast lets one test body call them all through
  // their common base.
  const serviceOf = (name: keyof ReferenceServices) =>
    s[name] as unknown as GenericModelService<PersistedModel>;

  async function declaredTypes(table: string): Promise<Map<string, string>> {
    const declared = await t.db.selectAll('SELECT name, type FROM pragma_table_info(?)', [table]);
    return new Map(declared.map((row) => [String(row['name']), String(row['type'])]));
  }

  /** A distinct value of the right kind for each column, as a server record would carry it. */
  function sampleRecord(columns: ColumnSpec, types: Map<string, string>): Record<string, unknown> {
    // The index goes into dates, numbers and texts, so two such columns of the same kind that were
    // swapped on the way would show up. At index 3 a date gets 1,700,000,000,003, a text `33` and
    // a number 5.
    return Object.fromEntries(
      Object.entries(columns).map(([name, { kind }], index): [string, unknown] => {
        if (kind === 'date') return [name, 1_700_000_000_000 + index];
        // Both flag kinds get true, as a server record may carry a boolean; the row is then
        // expected to hold 1.
        if (kind !== 'value') return [name, true];
        // Numbers start at 2, so none can be mistaken for the 1 that stands for true.
        return [name, types.get(name) === 'TEXT' ? `${index}${index}` : index + 2];
      }),
    );
  }

  /** The stored form of each column: the record's value, 1 for true, or its protected form. */
  async function expectStored(
    stored: Record<string, unknown>,
    record: Record<string, unknown>,
    secrets: Case['secrets'],
  ): Promise<void> {
    // The loop follows the record, so columns of the row that the record lacks are left to the
    // caller. Unprotected values are compared as pairs with the column's name, which makes a
    // failure say which column differs.
    for (const [name, value] of Object.entries(record)) {
      const secret = secrets?.[name];
      if (secret === 'encrypted') expect(await s.secrets.reveal(String(stored[name]))).toBe(value);
      else if (secret === 'digest')
        expect(stored[name]).toBe(await s.secrets.pinDigest(String(value)));
      else expect([name, stored[name]]).toEqual([name, value === true ? 1 : value]);
    }
  }

  it.each(CASES)(
    '$table stores each column of its list from a server record and reads the model back',
    async ({ service: name, table, columns, read, unwritten, secrets }) => {
      const service = serviceOf(name);
      const types = await declaredTypes(table);
      const record = sampleRecord(columns, types);
      const model = await read(record);
      // The query below finds the row by `model.rowid`, so it depends on `create` having set it.
      expect(await service.create(model)).toBe(true);

      const [stored] = await t.db.selectAll(`SELECT * FROM ${table} WHERE rowid = ?`, [
        model.rowid!,
      ]);
      await expectStored(stored, record, secrets);
      const others = [...types.keys()].filter((column) => !(column in columns));
      // Sorting makes the order of the schema irrelevant; `unwritten` is copied first because
      // `sort` would reorder the shared case in place.
      expect(others.sort()).toEqual([...unwritten].sort());
      // Columns outside the list must be NULL after a create, `soft_delete` included: a new row
      // holds no 0 there.
      expect(others.filter((column) => stored[column] !== null)).toEqual([]);

      const fieldsOf = (of: object) =>
        Object.keys(columns).map((column) => [
          column,
          (of as Record<string, unknown>)[fieldName(column)],
        ]);
      // A digest cannot be turned back, so the model read from the store is expected to hold the
      // stored digest, while encrypted columns must come back as the original text.
      const expected = fieldsOf(model).map(([column, value]) =>
        secrets?.[column as string] === 'digest'
          ? [column, stored[column as string]]
          : [column, value],
      );
      expect(fieldsOf((await service.get(model.rowid))!)).toEqual(expected);
    },
  );

  it.each(CASES.filter((entry) => entry.peer))(
    '$table keeps every column the company server sends, as a flag exactly where it sends booleans',
    ({ columns, peer: table }) => {
      const sent = Object.keys(table!.columns);
      // The check goes one way: the list may hold columns that the server does not send. It also
      // has to come first, since the next step reads `kind` of each sent column and would throw on
      // a missing one.
      expect(sent.filter((column) => !(column in columns))).toEqual([]);
      // Only `flag` counts here. A boolean column listed as `truthyFlag` fails, and so does a
      // `flag` column that the server declares with another type.
      expect(sent.map((column) => [column, columns[column].kind === 'flag'])).toEqual(
        sent.map((column) => [column, table!.columns[column] === 'BOOLEAN']),
      );
    },
  );

  it.each(CASES.filter((entry) => entry.unwritten.includes('soft_delete')))(
    'a download of a soft-deleted $table row leaves its flag set',
    async ({ service: name, table, columns, read }) => {
      const service = serviceOf(name);
      const record = sampleRecord(columns, await declaredTypes(table));
      const model = await read(record);
      expect(await service.create(model)).toBe(true);
      expect(await service.softDelete(model.rowid!)).toBe(true);

      // The second download carries the same `id` and an explicit `soft_delete` of 0, the value
      // that would bring the row back if it were written.
      expect(await service.upsert(await read({ ...record, soft_delete: 0 }), 'id')).toBe(true);
      // The whole table is read, so the single row also shows that the upsert found the existing
      // row by `id` and did not add another.
      expect(await t.db.selectAll(`SELECT soft_delete FROM ${table}`)).toEqual([
        { soft_delete: 1 },
      ]);
    },
  );
});
