/*
 * Checks, table by table, that a model service reads every column and writes back what it should.
 * The columns come from the database schema itself, so a column added to a table but not to its
 * model fails without any change here. A sample row is turned into a model, compared field by
 * field, then inserted and read back raw. Columns reserved to dedicated operations must come back
 * as NULL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { SqlRow, SqlValue } from '../platform/sqlite-engine';
import { GenericModelService, PersistedModel } from './generic-model.service';
import { IssueMediumService } from './issue-medium.service';
import { fieldName } from './model-columns';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';

/**
 * The services have different model types; this common type lets one test body drive them all.
 */
type AnyService = GenericModelService<PersistedModel>;

/** Each table, its service, and the columns that only the service's dedicated operations write. */
const SERVICES: [string, (s: ReferenceServices, t: TestDatabase) => unknown, string[]][] = [
  ['floortours', (s) => s.floortours, ['soft_delete']],
  ['floortour_workers', (s) => s.floortourWorkers, ['soft_delete']],
  [
    'issues',
    (s) => s.issues,
    ['marked_deletion', 'soft_delete', 'error_count', 'error_message', 'creation_tried'],
  ],
  [
    'issue_media',
    (_s, t) => new IssueMediumService(t.db, t.dataDirectory, t.platform),
    ['marked_deletion', 'soft_delete'],
  ],
  ['issue_internal_impacts', (s) => s.issueInternalImpacts, []],
  ['issue_customer_impacts', (s) => s.issueCustomerImpacts, []],
  ['issue_work_centers', (s) => s.issueWorkCenters, []],
];

/**
 * Dates are recognised by column name, because the schema stores them as plain numbers.
 */
const isDate = (column: string) => column.endsWith('_at') || column === 'date_end';
const isFlag = (column: string) =>
  column.startsWith('is_') || ['soft_delete', 'marked_transfer', 'creation_tried'].includes(column);

describe('the tour and issue model services', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  /** A distinct value for each column of the table, as stored. */
  async function sampleRow(table: string): Promise<Record<string, SqlValue>> {
    const columns = await t.db.selectAll('SELECT name, type FROM pragma_table_info(?)', [table]);
    return Object.fromEntries(
      columns.map(({ name, type }, index): [string, SqlValue] => {
        const column = String(name);
        // Adding the column's index keeps two dates of one row apart, so swapped columns are
        // noticed.
        if (isDate(column)) return [column, 1_700_000_000_000 + index];
        if (isFlag(column)) return [column, 1];
        // Starting at 2 keeps plain integers clear of 0 and 1, so a number wrongly read as a flag
        // would not match.
        return [column, type === 'TEXT' ? `text ${index}` : index + 2];
      }),
    );
  }

  function expectedField(column: string, stored: SqlValue): unknown {
    if (isDate(column)) return new Date(stored as number);
    if (isFlag(column)) return true;
    return stored;
  }

  it.each(SERVICES)(
    '%s reads every column and stores those it writes as they are',
    async (table, pick, unwritten) => {
      const service = pick(createReferenceServices(t), t) as AnyService;
      const sample = await sampleRow(table);
      const model = await service.fromObject(sample as SqlRow);
      // The column name is part of both compared pairs, so that a failure tells which column is
      // wrong.
      for (const [column, stored] of Object.entries(sample))
        expect([column, (model as Record<string, unknown>)[fieldName(column)]]).toEqual([
          column,
          expectedField(column, stored),
        ]);

      expect(await service.create(model)).toBe(true);

      // The row is read without the model layer, to compare stored values rather than converted
      // ones; create has set the rowid used here.
      const [row] = await t.db.selectAll(`SELECT * FROM ${table} WHERE rowid = ?`, [model.rowid!]);
      const written = Object.fromEntries(
        Object.keys(sample).map((column) => [
          column,
          unwritten.includes(column) ? null : sample[column],
        ]),
      );
      expect(row).toEqual(written);
    },
  );
});
