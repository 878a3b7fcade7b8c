/*
 * Exercises the base model service through `ThingService`, a small subclass over a `things` table
 * created before each test. The tests go from the SQL text of conditions to reads, writes and
 * refused statements, and end with the value conversions, which need no database. Most of them
 * check both the answer of a call and the rows left in the table, because the service reports
 * failure by its return value (false, null or an empty list) and a log entry instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import {
  ColumnMap,
  GenericModelService,
  getBooleanFromValue,
  getDateFromValue,
  getNumberFromDate,
  getValueFromBoolean,
  OrderDirection,
  WhereParams,
} from './generic-model.service';
import { cmp, column, ComparisonOperator, isNotNull, isNull } from './sql-condition';

interface Thing {
  rowid?: number | null;
  id: number | null;
  name: string | null;
  isActive: boolean;
  idSs: number | null;
  updatedAt: number | null;
  synchronizedAt: number | null;
  markedDeletion: number | null;
}

/**
 * Supplies the two mappings the base class leaves abstract. Both are synchronous here, so the
 * column maps are used without awaiting promises.
 */
class ThingService extends GenericModelService<Thing> {
  /**
   * `fromObject` throws for the row of this name, to stand for a record that cannot be read; null
   * lets every row through.
   */
  failOnName: string | null = null;

  constructor(db: DatabaseService) {
    super('things', db);
  }

  fromObject(row: SqlRow): Thing {
    if (this.failOnName !== null && row['name'] === this.failOnName) throw new Error('bad row');
    return {
      rowid: row['rowid'] as number | undefined,
      id: row['id'] as number | null,
      name: row['name'] as string | null,
      isActive: getBooleanFromValue(row['is_active']),
      idSs: row['id_ss'] as number | null,
      updatedAt: row['updated_at'] as number | null,
      synchronizedAt: row['synchronized_at'] as number | null,
      markedDeletion: row['marked_deletion'] as number | null,
    };
  }

  /**
   * The key order is the column order of the INSERT and UPDATE. `soft_delete`, `first_name` and
   * `last_name` are absent, so rows written through the service leave them NULL.
   */
  buildUpdateParams(thing: Thing): ColumnMap {
    return {
      id: thing.id,
      name: thing.name,
      is_active: thing.isActive ? 1 : 0,
      id_ss: thing.idSs,
      updated_at: thing.updatedAt,
      synchronized_at: thing.synchronizedAt,
      marked_deletion: thing.markedDeletion,
    };
  }
}

/**
 * Has no `rowid` unless one is given, so `create` takes it as new.
 */
const thing = (fields: Partial<Thing> = {}): Thing => ({
  id: null, name: null, isActive: true, idSs: null, updatedAt: null, synchronizedAt: null, markedDeletion: null, ...fields,
});

describe('GenericModelService', () => {
  let t: TestDatabase;
  let service: ThingService;

  beforeEach(async () => {
    t = await createTestDatabase();
    // No column is unique, so two rows may share an `id`, and rowids count up from 1 in the order
    // of insertion. Several expectations below rely on both.
    await t.db.query(
      'CREATE TABLE things (id INTEGER, name TEXT, is_active INTEGER, soft_delete INTEGER, id_ss INTEGER, unique_uuid TEXT, updated_at INTEGER, synchronized_at INTEGER, marked_deletion INTEGER, first_name TEXT, last_name TEXT)',
    );
    service = new ThingService(t.db);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => t.dispose());

  const names = (things: Thing[]) => things.map((item) => item.name);

  describe('buildSQLWhere', () => {
    // Conditions follow the order of the entries, and so do the bound values. Null tests and
    // comparisons with another column bind nothing, which is why the comparison case has the
    // single parameter 0.
    it.each<[string, WhereParams, string, unknown[]]>([
      ['no entries', {}, '', []],
      ['null and conditions', { id: null, name: isNotNull(), id_ss: isNull() }, '(id IS NULL) AND (name IS NOT NULL) AND (id_ss IS NULL)', []],
      ['booleans as 1 and 0', { is_active: true, soft_delete: false }, '(is_active = ?) AND (soft_delete = ?)', [1, 0]],
      ['comparisons', { id_ss: cmp('<>', 0), synchronized_at: cmp('<', column('updated_at')) }, '(id_ss <> ?) AND (synchronized_at < updated_at)', [0]],
      ['texts from data are bound', { name: "<> 0' OR 1=1 --" }, '(name = ?)', ["<> 0' OR 1=1 --"]],
      ['dates as epoch milliseconds', { updated_at: new Date(5) }, '(updated_at = ?)', [5]],
    ])('%s', (_label, where, sql, params) => {
      expect(service.buildSQLWhere(where)).toEqual({ sql, params });
    });
  });

  describe('getAllBy', () => {
    // The rows take rowids 1 to 5 in this order. Each of them but `c` fails one condition of the
    // combined test below.
    beforeEach(async () => {
      for (const item of [
        thing({ name: 'a', idSs: 0, updatedAt: 10, synchronizedAt: 5 }),
        thing({ name: 'b', idSs: -1, updatedAt: 10, synchronizedAt: 10 }),
        thing({ name: 'c', idSs: 7, updatedAt: 10, synchronizedAt: 1 }),
        thing({ name: 'd', idSs: null, updatedAt: 10, synchronizedAt: null }),
        thing({ name: 'null', idSs: 3, updatedAt: 10, synchronizedAt: 2, markedDeletion: 1 }),
      ]) await service.create(item);
    });

    it('combines null, comparison and column conditions', async () => {
      // `a` has `id_ss` 0; `b` has 10 < 10, which is false; for `d`, NULL <> 0 is not true in SQL;
      // the last row is marked for deletion. Only `c` passes, with 7 <> 0 and 1 < 10.
      const found = await service.getAllBy({
        soft_delete: null,
        marked_deletion: null,
        id_ss: cmp('<>', 0),
        synchronized_at: cmp('<', column('updated_at')),
      });
      expect(names(found)).toEqual(['c']);
    });

    it('compares a text "null" from data as text', async () => {
      // The string is bound as a value and finds the row of that name, while a real null becomes
      // IS NULL and finds none.
      expect(names(await service.getAllBy({ name: 'null' }))).toEqual(['null']);
      expect(names(await service.getAllBy({ name: null }))).toEqual([]);
    });

    it('orders, limits, and writes no LIMIT for 0', async () => {
      expect(names(await service.getAllBy(undefined, { name: 'DESC' }, 2))).toEqual(['null', 'd']);
      // 0 is falsy, so `buildSelect` adds no LIMIT and all five rows come back; a written LIMIT 0
      // would return none.
      expect(await service.getAllBy(undefined, undefined, 0)).toHaveLength(5);
    });

    it('refuses a column the table does not have, without running SQL', async () => {
      const query = vi.spyOn(t.db, 'query');
      expect(await service.getAllBy({ 'name = name OR 1': 1 })).toEqual([]);
      expect(await service.getAllBy(undefined, { 'name; DROP TABLE things': 'ASC' })).toEqual([]);
      // The column on the right of a comparison also goes into the SQL as text, so it is checked
      // like the names on the left.
      expect(await service.pluckBy({ id_ss: cmp('<', column('nope')) })).toEqual([]);
      // Reading the table's column list is part of the check itself, so those queries are left out
      // of the count.
      expect(query.mock.calls.filter(([sql]) => !sql.includes('pragma_table_info'))).toEqual([]);
    });

    it('tags the refusal with the table, whatever the class is called once minified', async () => {
      // The log tag is built from the table name passed to the constructor, so the name of the
      // class has no effect on it.
      const Minified = class e extends ThingService {};
      await new Minified(t.db).getAllBy({ nope: 1 });
      await service.pluckBy({ nope: 1 });
      const tags = t.logging.internalLogs
        .map((entry) => entry.text ?? '')
        .filter((text) => /\.(getAllBy|pluckBy)$/.test(text));
      expect(tags).toEqual(['things.getAllBy', 'things.pluckBy']);
    });

    it('returns the models made before fromObject failed', async () => {
      // `c` is the third row: `a` and `b` are already in the list when the error is caught, and
      // `parseQuery` returns that list.
      service.failOnName = 'c';
      expect(names(await service.getAllBy())).toEqual(['a', 'b']);
    });

    it('get without a rowid gives the first row; an unknown rowid gives null', async () => {
      expect((await service.get())?.name).toBe('a');
      // 0 is falsy, so `get` adds no condition, as with no rowid at all. 999 does become a
      // condition and matches nothing.
      expect((await service.get(0))?.name).toBe('a');
      expect(await service.get(999)).toBeNull();
      // A null id turns into `id IS NULL`, which holds for all five rows; the limit of 1 leaves
      // the first.
      expect((await service.getById(null))?.name).toBe('a');
    });

    it('readById tells a missing row (null) from a failed read (false)', async () => {
      await t.db.query("UPDATE things SET id = 7 WHERE name = 'b'");
      expect((await service.readById(7)) || null).toMatchObject({ name: 'b' });
      expect(await service.readById(8)).toBeNull();
      // With no table of that name left the read cannot succeed, and the answer must differ from
      // the null of a missing row.
      await t.db.query('ALTER TABLE things RENAME TO gone');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await service.readById(7)).toBe(false);
    });
  });

  it('sorts without regard to case with COLLATE NOCASE', async () => {
    // Ignoring case, `Alice` and `alice` tie, and the last names `A` and `b` decide: 3, 2, 1. A
    // case-sensitive sort would put `Alice` before `alice` and give 2, 3, 1.
    await t.db.query("INSERT INTO things (first_name, last_name, name) VALUES ('bob','Z','1'), ('Alice','b','2'), ('alice','A','3')");
    const found = await service.getAllBy(undefined, { first_name: 'COLLATE NOCASE ASC', last_name: 'COLLATE NOCASE ASC' });
    expect(names(found)).toEqual(['3', '2', '1']);
  });

  describe('writes', () => {
    it('create sets the rowid, refuses a persisted model (rowid 0 included), save then updates', async () => {
      const item = thing({ name: 'x' });
      expect(await service.create(item)).toBe(true);
      expect(item.rowid).toBe(1);
      expect(await service.create(item)).toBe(false);
      // The test for a persisted model compares with null and undefined, not truthiness, so rowid
      // 0 counts as persisted.
      expect(await service.create(thing({ rowid: 0 }))).toBe(false);
      item.name = 'y';
      expect(await service.save(item)).toBe(true);
      expect(await service.getAllBy()).toEqual([expect.objectContaining({ rowid: 1, name: 'y' })]);
    });

    it('update skips id_ss and is_active; softDelete and updateFields write them', async () => {
      const item = thing({ name: 'x', idSs: 4 });
      await service.create(item);
      // The update succeeds, yet `id_ss` stays 4 and `is_active` stays 1, because
      // `fieldsToSkipOnUpdate` takes both out of the SET list.
      expect(await service.update({ ...item, idSs: 9, isActive: false })).toBe(true);
      expect(await service.get(item.rowid)).toMatchObject({ idSs: 4, isActive: true });
      // `updateFields` writes the given map as it is, without the skip list, which makes it the
      // way to store a server id.
      expect(await service.updateFields(item.rowid, { id_ss: 9 })).toBe(true);
      expect(await service.softDelete(item)).toBe(true);
      expect(await service.get(item.rowid)).toMatchObject({ idSs: 9, isActive: false });
      expect(await service.update(thing())).toBe(false);
    });

    it('upsert by id overwrites every row with the id, inserts a new id, and always inserts without id', async () => {
      await service.create(thing({ id: 1, name: 'old' }));
      await service.create(thing({ id: 1, name: 'old twin' }));
      const known = thing({ id: 1, name: 'new' });
      expect(await service.upsert(known, 'id')).toBe(true);
      // The UPDATE changed both rows of id 1, so no insert ran and the model was given no rowid.
      expect(known.rowid).toBeUndefined();
      const fresh = thing({ id: 2, name: 'two' });
      expect(await service.upsert(fresh, 'id')).toBe(true);
      expect(fresh.rowid).toBe(3);
      // A missing key is bound as 0. No row has id 0, so the UPDATE changes nothing and the insert
      // follows, both times.
      await service.upsert(thing({ name: 'anon' }), 'id');
      await service.upsert(thing({ name: 'anon' }), 'id');
      expect(names(await service.getAllBy())).toEqual(['new', 'new', 'two', 'anon', 'anon']);
    });

    it('upsertMany answers per record and a failing record undoes only itself', async () => {
      await service.create(thing({ id: 1, name: 'old' }));
      const broken = thing({ id: 3, name: 'broken' });
      // Refuses one record inside the database, after the column check has passed, so the failure
      // happens while the batch is running.
      await t.db.query(
        "CREATE TRIGGER refuse_broken BEFORE INSERT ON things WHEN NEW.name = 'broken' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const models = [thing({ id: 1, name: 'new' }), broken, thing({ id: 2, name: 'two' })];
      // Cleared so that the count at the end covers `upsertMany` alone.
      t.logging.internalLogs = [];
      expect(await service.upsertMany(models, 'id')).toEqual([true, false, true]);
      // The first model updated an existing row and gets no rowid. The refused insert left no row
      // behind, so the third model takes rowid 2.
      expect(models.map((item) => item.rowid)).toEqual([undefined, undefined, 2]);
      expect(names(await service.getAllBy())).toEqual(['new', 'two']);
      expect(t.logging.internalLogs.filter((entry) => entry.text === 'DatabaseService.query')).toHaveLength(1);
    });

    it('clearSoftDelete answers false when nothing was soft-deleted', async () => {
      await service.create(thing());
      // The answer means that rows were deleted, so an empty clean-up also gives false, just as a
      // failed one does.
      expect(await service.clearSoftDelete()).toBe(false);
      await service.softDelete(1);
      expect(await service.clearSoftDelete()).toBe(true);
      expect(await service.getAllBy()).toEqual([]);
    });

    it('insertStatementsNaming gives each named column its parent clause; a column the model does not write gives null', async () => {
      await service.create(thing({ name: 'section' }));
      // The clause for `id` replaces the model's own null with 7. The one for `id_ss` is a
      // subquery that runs during the INSERT, when the section is the newest row, and so gives 1.
      const [row] = await service.insertStatementsNaming([thing({ name: 'question' })], {
        id: { sql: '?', params: [7] },
        id_ss: service.newestRow(),
      });
      expect((await t.db.batchAll([row!]))).not.toBe(false);
      expect(await t.db.selectAll('SELECT name, id, id_ss FROM things ORDER BY rowid')).toEqual([
        { name: 'section', id: null, id_ss: null },
        { name: 'question', id: 7, id_ss: 1 },
      ]);
      // `parent_id` is not among the columns `buildUpdateParams` returns, so the parent's value
      // would have no place in the INSERT.
      expect(await service.insertStatementsNaming([thing()], { parent_id: service.newestRow() })).toEqual([null]);
    });

    it('delete takes a rowid or a model', async () => {
      const a = thing();
      await service.create(a);
      await service.create(thing());
      expect(await service.delete(a)).toBe(true);
      expect(await service.delete(2)).toBe(true);
      expect(await service.delete(2)).toBe(false);
    });
  });

  describe('refuses a term that is not the fixed lists\' or the table\'s, logs it and sends nothing', () => {
    // In a SET list this name would read `name=name, id=?`, which is valid SQL, so SQLite itself
    // would not reject it.
    const injected = 'name=name, id';
    let persisted: Thing;

    beforeEach(async () => {
      persisted = thing({ name: 'x' });
      await service.create(persisted);
      // Cleared after the setup, so the log entry found later comes from the refusal.
      t.logging.internalLogs = [];
    });

    const withColumn = () => {
      // Bound before the spy replaces the method; otherwise the mock would call itself without
      // end.
      const original = service.buildUpdateParams.bind(service);
      vi.spyOn(service, 'buildUpdateParams').mockImplementation((item) => ({ ...original(item), [injected]: 1 }));
    };

    // Each call is wrapped in a function because `service` and `persisted` are set only in
    // `beforeEach`, after this table is built. The casts get past the compiler, leaving the
    // runtime check to refuse the term. The last value is the failure answer of that method: an
    // empty list, false, or one false or null per model.
    it.each([
      ['an order direction', () => service.getAllBy(undefined, { name: 'ASC; DROP TABLE things' as OrderDirection }), []],
      ['a comparison operator', () => service.pluckBy({ id: cmp('= 1 OR 1 =' as ComparisonOperator, 0) }), []],
      ['a column of updateFields', () => service.updateFields(persisted.rowid, { [injected]: 1 }), false],
      ['a column of create', () => (withColumn(), service.create(thing())), false],
      ['a column of update', () => (withColumn(), service.update(persisted)), false],
      ['a column of upsert', () => (withColumn(), service.upsert(persisted)), false],
      ['the key of upsert', () => service.upsert(persisted, 'rowid OR 1=1'), false],
      ['a column of upsertMany', () => (withColumn(), service.upsertMany([persisted, thing()])), [false, false]],
      ['a column of insertStatements', () => (withColumn(), service.insertStatements([thing()])), [null]],
    ])('%s', async (_term, run, answer) => {
      const query = vi.spyOn(t.db, 'query');
      const batch = vi.spyOn(t.db, 'batch');
      expect(await run()).toEqual(answer);
      expect(query.mock.calls.filter(([sql]) => !sql.includes('pragma_table_info'))).toEqual([]);
      // Flattened, so a call of `batch` with an empty list passes; what counts is that no
      // statement was in it.
      expect(batch.mock.calls.flatMap(([entries]) => entries)).toEqual([]);
      // Matches the start of the messages `checkTerms` and `checkColumns` build, so a failure of
      // another kind does not pass for a refusal.
      expect(t.logging.internalLogs.some((entry) => /^unknown /.test(entry.text ?? ''))).toBe(true);
      expect(await t.db.selectAll('SELECT rowid, name FROM things')).toEqual([{ rowid: 1, name: 'x' }]);
    });
  });

  describe('value conversions', () => {
    // Only `true` and the number 1 count as true; other truthy values such as 2 or the text '1' do
    // not.
    it.each([[true, true], [1, true], [0, false], [2, false], ['1', false], [null, false], [undefined, false]])(
      'getBooleanFromValue(%s) is %s',
      (value, expected) => expect(getBooleanFromValue(value)).toBe(expected),
    );

    it('converts dates and booleans both ways', () => {
      // 0 is a real date, the epoch, and must not be taken for a missing value.
      expect(getDateFromValue(0)?.getTime()).toBe(0);
      expect(getDateFromValue(null)).toBeNull();
      const date = new Date(42);
      // A date is copied, so changing the result leaves the source untouched.
      expect(getDateFromValue(date)).not.toBe(date);
      expect(getNumberFromDate(date)).toBe(42);
      expect(getNumberFromDate(undefined)).toBeNull();
      // Null is stored as null, while undefined becomes 0 like false.
      expect([getValueFromBoolean(null), getValueFromBoolean(true), getValueFromBoolean(undefined)]).toEqual([null, 1, 0]);
    });
  });
});
