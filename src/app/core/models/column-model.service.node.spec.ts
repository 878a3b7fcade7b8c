import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { createAuditFormServices } from '../../../testing/audit-form-services';
import { SqlValue } from '../platform/sqlite-engine';
import { ColumnModelService } from './column-model.service';
import { PersistedModel } from './generic-model.service';
import { ColumnSpec } from './model-columns';

/** Columns that the models leave alone on purpose. */
const UNWRITTEN: Record<string, string[]> = {
  audit_template_questions: ['is_comment_required'],
  audit_questions: ['is_comment_required'],
};

const SERVICE_NAMES = Object.keys(createAuditFormServices({} as TestDatabase));

describe('the audit and form model services', () => {
  let t: TestDatabase;
  beforeEach(async () => (t = await createTestDatabase()));
  afterEach(() => t.dispose());

  /** A distinct value of the right kind for each column, as a server record would carry it. */
  function sampleRecord(
    spec: ColumnSpec,
    declaredTypes: Map<string, string>,
  ): Record<string, SqlValue> {
    return Object.fromEntries(
      Object.entries(spec).map(([name, { kind }], index): [string, SqlValue] => {
        if (kind === 'date') return [name, 1_700_000_000_000 + index];
        if (kind !== 'value') return [name, 1];
        const type = declaredTypes.get(name);
        return [name, type === 'TEXT' ? `text ${index}` : type === 'REAL' ? index + 0.25 : index];
      }),
    );
  }

  it.each(SERVICE_NAMES)(
    '%s writes every column of its table and reads each back',
    async (name) => {
      const service = createAuditFormServices(t)[
        name as keyof ReturnType<typeof createAuditFormServices>
      ] as unknown as ColumnModelService<PersistedModel>;
      const table = service['modelName'];
      const spec = service['columns'];
      const declared = await t.db.selectAll('SELECT name, type FROM pragma_table_info(?)', [table]);
      const declaredTypes = new Map(
        declared.map((row) => [String(row['name']), String(row['type'])]),
      );

      const model = await service.fromObject(sampleRecord(spec, declaredTypes));
      expect(await service.create(model)).toBe(true);
      const stored = await service.get(model.rowid);

      expect(await service.buildUpdateParams(stored!)).toEqual(
        await service.buildUpdateParams(model),
      );
      const unwritten = [...declaredTypes.keys()].filter((column) => !(column in spec));
      expect(unwritten).toEqual(UNWRITTEN[table] ?? []);
    },
  );
});
