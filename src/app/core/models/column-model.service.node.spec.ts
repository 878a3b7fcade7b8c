import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { createAuditFormServices } from '../../../testing/audit-form-services';
import { SqlRow, SqlValue } from '../platform/sqlite-engine';
import { ColumnModelService } from './column-model.service';
import { PersistedModel } from './generic-model.service';
import { fieldName } from './model-columns';

/** Columns that the models leave alone on purpose. */
const UNWRITTEN: Record<string, string[]> = {
  audit_templates: ['rebuild_count'],
  form_templates: ['rebuild_count'],
  audit_template_questions: ['is_comment_required'],
  audit_questions: ['is_comment_required'],
};

/** Flags that the model holds as the server sent them. */
const FLAGS_HELD_AS_SENT: Record<string, string[]> = {
  form_template_questions: ['is_multiple_choice', 'is_time_required'],
};

type Held = 'date' | 'flag' | 'flagAsSent' | 'value';

/**
 * How a model holds a column, told by the column's name: dates, flags and counts are all INTEGER
 * columns, so the declared type alone does not tell them apart.
 */
function heldAs(table: string, column: string): Held {
  if (FLAGS_HELD_AS_SENT[table]?.includes(column)) return 'flagAsSent';
  if (column.startsWith('is_') || column === 'auto_na_on_complete') return 'flag';
  if (/_at$|_date$|^date_/.test(column)) return 'date';
  return 'value';
}

/** A distinct value of the declared kind for each written column, as a server record carries it. */
function sampleRecord(table: string, declared: SqlRow[]): Record<string, SqlValue> {
  const written = declared.filter(({ name }) => !UNWRITTEN[table]?.includes(String(name)));
  return Object.fromEntries(
    written.map(({ name, type }, index): [string, SqlValue] => {
      const held = heldAs(table, String(name));
      if (held === 'date') return [String(name), 1_700_000_000_000 + index];
      if (held !== 'value') return [String(name), 1];
      return [
        String(name),
        type === 'TEXT' ? `text ${index}` : type === 'REAL' ? index + 0.25 : index,
      ];
    }),
  );
}

/** The model fields that the record gives: a date, true for a stored 1, any other value as it is. */
function expectedFields(table: string, record: Record<string, SqlValue>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([column, value]) => {
      const held = heldAs(table, column);
      const field = held === 'date' ? new Date(value as number) : held === 'flag' ? true : value;
      return [fieldName(column), field];
    }),
  );
}

const fieldsOf = (model: object, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, (model as Record<string, unknown>)[name]]));

const SERVICE_NAMES = Object.keys(createAuditFormServices({} as TestDatabase));

describe('the audit and form model services', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  it.each(SERVICE_NAMES)(
    '%s reads every column of a record into its field and stores the record as it came',
    async (name) => {
      const service = createAuditFormServices(t)[
        name as keyof ReturnType<typeof createAuditFormServices>
      ] as unknown as ColumnModelService<PersistedModel>;
      const table = service['modelName'];
      const declared = await t.db.selectAll('SELECT name, type FROM pragma_table_info(?)', [table]);
      const record = sampleRecord(table, declared);
      const fields = expectedFields(table, record);
      const names = Object.keys(fields);

      const model = await service.fromObject(record);
      expect(fieldsOf(model, names)).toEqual(fields);
      expect(await service.create(model)).toBe(true);

      const unwritten = Object.fromEntries(
        (UNWRITTEN[table] ?? []).map((column) => [column, null]),
      );
      expect(
        await t.db.selectOne(`SELECT * FROM ${table} WHERE rowid = ?`, [model.rowid!]),
      ).toEqual({ ...record, ...unwritten });
      expect(fieldsOf((await service.get(model.rowid))!, names)).toEqual(fields);
    },
  );
});
