/*
 * Checks the conversions between stored rows and model fields, first on plain objects and then
 * through services on a test database. Each conversion case reads a record with `readColumns` and
 * hands the resulting model straight to `writeColumns`, so one entry covers both directions. The
 * last group updates and reads real rows, each case on its own database, to show that an optional
 * column keeps its value when the field is absent and loses it when the field is null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { createAuditFormServices } from '../../../testing/audit-form-services';
import { insertRow, tableRows } from '../../../testing/rows';
import { GenericModelService, PersistedModel } from './generic-model.service';
import {
  date,
  fieldName,
  flag,
  integer,
  optional,
  readColumns,
  readOnly,
  truthyFlag,
  writeColumns,
} from './model-columns';

/**
 * `seen` appears in no `written` map, not even where 4 was read for it: a read-only column goes
 * into the model but not back out.
 */
const SPEC = {
  is_done: flag,
  is_raw: truthyFlag,
  done_at: date,
  count: optional(integer),
  seen: readOnly(integer),
};

describe('model columns', () => {
  it.each([
    {
      stored: { is_done: 1, is_raw: 1, done_at: 0, count: 3, seen: 4 },
      fields: { isDone: true, isRaw: 1, doneAt: new Date(0), count: 3, seen: 4 },
      written: { is_done: 1, is_raw: 1, done_at: 0, count: 3 },
    },
    {
      stored: { is_done: 2, is_raw: 2, done_at: null, count: null },
      fields: { isDone: false, isRaw: 2, doneAt: null, count: null },
      written: { is_done: 0, is_raw: 1, done_at: null, count: null },
    },
    {
      stored: { is_done: '1', is_raw: null },
      fields: { isDone: false, isRaw: null, doneAt: null },
      written: { is_done: 0, is_raw: 0, done_at: null },
    },
    {
      stored: {},
      fields: { isDone: false, isRaw: undefined, doneAt: null },
      written: { is_done: 0, is_raw: 0, done_at: null },
    },
  ])('reads $stored and writes it back as $written', ({ stored, fields, written }) => {
    // The way back need not restore the stored value: a stored 2 gives false for the flag and is
    // written as 0, while the truthy flag keeps 2 in the model and is written as 1.
    const model = readColumns({}, stored, SPEC);
    // `toEqual` treats an undefined property as missing, so the later cases can leave out `seen`,
    // which `readColumns` sets to undefined when the record lacks it.
    expect(model).toEqual(fields);
    expect(writeColumns(model, SPEC)).toEqual(written);
  });

  it.each([
    ['is_TOPA_required_on_fail', 'isTOPARequiredOnFail'],
    ['value1', 'value1'],
    ['push_information_de', 'pushInformationDe'],
  ])('names the field of %s %s', (column, field) => {
    expect(fieldName(column)).toBe(field);
  });

  describe('answers that are written only when present', () => {
    let t: TestDatabase;
    beforeEach(async () => (t = await createTestDatabase()));
    afterEach(() => t.dispose());

    it.each([
      {
        services: 'auditQuestions',
        table: 'audit_questions',
        column: 'numeric_answer',
        stored: 4.5,
      },
      {
        services: 'formQuestions',
        table: 'form_questions',
        column: 'answer_text',
        stored: 'typed',
      },
      { services: 'formQuestions', table: 'form_questions', column: 'signed_by', stored: 12 },
    ] as const)(
      '$table.$column survives an update without it, and a present null clears it',
      async ({ services, table, column, stored }) => {
        const service: GenericModelService<PersistedModel> = createAuditFormServices(t)[services];
        const rowid = await insertRow(t.db, table, { sequence_number: 1, [column]: stored });
        const value = async () => (await tableRows(t.db, table))[0][column];

        // The record lacks the column, so the model has no such field and the update must leave
        // the stored value alone.
        await service.update(await service.fromObject({ rowid, sequence_number: 2 }));
        expect(await value()).toBe(stored);

        // This time the field is present with null, which `writeColumns` tells apart from
        // undefined and writes as NULL.
        const read = (await service.get(rowid))!;
        Object.assign(read, { [fieldName(column)]: null });
        await service.update(read);
        expect(await value()).toBeNull();
      },
    );
  });
});
