import { MANY_STATEMENTS, SqliteEngine, SqliteOpenInfo, UNDONE_WITH_BATCH } from './sqlite-engine';

/**
 * What every SQLite engine of the app must do alike, run against each implementation: Node's in its
 * unit tests, the browser's in Chromium on OPFS and on the local-storage fallback. Each case gets an
 * open engine and what its opening answered; `runContractCase` runs one.
 */
export interface SqliteContractCase {
  name: string;
  run(engine: SqliteEngine, opened: SqliteOpenInfo): Promise<void>;
}

/** Runs a case, then checks that it left no transaction open: a new one must begin and roll back. */
export async function runContractCase(
  engine: SqliteEngine,
  opened: SqliteOpenInfo,
  entry: SqliteContractCase,
): Promise<void> {
  await entry.run(engine, opened);
  // SQLite refuses BEGIN inside an open transaction, which is how a leftover one shows. The
  // ROLLBACK below then ends the transaction this probe began.
  await engine.execute('BEGIN', []).catch((error: Error) => {
    throw new Error(`a transaction was left open: ${error.message}`);
  });
  await engine.execute('ROLLBACK', []);
}

/**
 * Storage that cannot hold a write-ahead log keeps SQLite's defaults: local storage (the fallback
 * without OPFS) and memory.
 */
const EXPECTED_PRAGMAS: Readonly<Record<string, unknown[]>> = {
  kvvfs: ['normal', 'delete', 2],
  memory: ['exclusive', 'memory', 1],
};

/**
 * Compares JSON texts, so key order counts: rows must list their columns in the order of the
 * SELECT. `undefined` inside an array reads as null, and binary values are not suited to this
 * check.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Starts each case from an empty table, whatever an earlier case left in the same database. `id`
 * is no primary key, so it may be null or repeated and is separate from the rowid that `insertId`
 * reports.
 */
async function withTable(engine: SqliteEngine): Promise<void> {
  await engine.execute('DROP TABLE IF EXISTS contract', []);
  await engine.execute('CREATE TABLE contract (id INTEGER, name TEXT, value REAL, data BLOB)', []);
}

export const SQLITE_ENGINE_CONTRACT: readonly SqliteContractCase[] = [
  {
    name: 'answers rows, changes and the inserted rowid of INSERT statements only',
    async run(engine) {
      await withTable(engine);
      const inserted = await engine.execute('INSERT INTO contract (id, name) VALUES (?, ?), (?, ?)', [1, 'a', 2, 'b']);
      // One INSERT of two rows reports both as changed but a single id, that of the last row.
      same([inserted.rowsAffected, inserted.insertId], [2, 2], 'insert');
      const updated = await engine.execute('UPDATE contract SET name = ? WHERE id > ?', ['z', 0]);
      // The connection still remembers rowid 2 from the insert, so null here shows that the engine
      // does not pass it on for an UPDATE.
      same([updated.rowsAffected, updated.insertId], [2, null], 'update');
      const selected = await engine.execute('SELECT id, name, rowid FROM contract ORDER BY id', []);
      same([selected.rows, selected.rowsAffected, selected.insertId], [[{ id: 1, name: 'z', rowid: 1 }, { id: 2, name: 'z', rowid: 2 }], 0, null], 'select');
    },
  },
  {
    name: 'keeps null, real and text values as they were bound',
    async run(engine) {
      await withTable(engine);
      // Quotes, a semicolon and a comment mark inside a bound value must stay data. 1.5 has an
      // exact binary form, so the comparison involves no rounding.
      await engine.execute('INSERT INTO contract (id, name, value) VALUES (?, ?, ?)', [null, "it's \"quoted\" ; --", 1.5]);
      same((await engine.execute('SELECT id, name, value FROM contract', [])).rows, [{ id: null, name: "it's \"quoted\" ; --", value: 1.5 }], 'values');
    },
  },
  {
    name: 'rejects a failing statement with the engine error',
    async run(engine) {
      // A statement that succeeds gives null, which fails the check below just as a wrong message
      // does.
      const failure = await engine.execute('SELECT * FROM no_such_table', []).then(() => null, (error: Error) => error.message);
      if (!failure?.includes('no_such_table')) throw new Error(`expected the missing table in the error, got ${failure}`);
    },
  },
  {
    name: 'runs a batch in one transaction where a failing entry undoes only itself',
    async run(engine) {
      await withTable(engine);
      const outcomes = await engine.executeBatch([
        { sql: 'INSERT INTO contract (id) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO contract (nope) VALUES (?)', params: [2] },
        { update: { sql: 'UPDATE contract SET name = ? WHERE id = ?', params: ['one', 1] }, insert: { sql: 'INSERT INTO contract (name, id) VALUES (?, ?)', params: ['one', 1] } },
        { update: { sql: 'UPDATE contract SET name = ? WHERE id = ?', params: ['three', 3] }, insert: { sql: 'INSERT INTO contract (name, id) VALUES (?, ?)', params: ['three', 3] } },
      ]);
      // The second entry fails, so these answers come from the replay. The first insert gets rowid
      // 1; the failed one takes none. The third entry's UPDATE finds id 1 and has no insert id.
      // The fourth's UPDATE changes 0 rows, so its INSERT runs and gets rowid 2, although its `id`
      // is 3.
      same(
        outcomes.map((outcome) => (outcome.ok ? [outcome.result.rowsAffected, outcome.result.insertId] : outcome.failedSql)),
        [[1, 1], 'INSERT INTO contract (nope) VALUES (?)', [1, null], [1, 2]],
        'outcomes',
      );
      same((await engine.execute('SELECT id, name FROM contract ORDER BY id', [])).rows, [{ id: 1, name: 'one' }, { id: 3, name: 'three' }], 'rows');
    },
  },
  {
    name: 'stores every other entry of a large batch when one in the middle fails, and answers each as alone',
    async run(engine) {
      await engine.execute('DROP TABLE IF EXISTS contract_large', []);
      await engine.execute('CREATE TABLE contract_large (id INTEGER NOT NULL, name TEXT)', []);
      const insert = 'INSERT INTO contract_large (id, name) VALUES (?, ?)';
      const failing = 600;
      // Entry 600 binds null to a NOT NULL column, so 600 entries succeed on the first pass before
      // the batch has to be rolled back and replayed.
      const entries = Array.from({ length: 1000 }, (_, i) => ({ sql: insert, params: [i === failing ? null : i, `row ${i}`] }));
      const upsertFirst = {
        update: { sql: 'UPDATE contract_large SET name = ? WHERE id = ?', params: ['first', 0] },
        insert: { sql: insert, params: [0, 'first'] },
      };
      const outcomes = await engine.executeBatch([...entries, upsertFirst]);
      const answers = outcomes.map((outcome) => (outcome.ok ? outcome.result.insertId : `failed: ${outcome.failedParams[0]}`));
      // Before the failure entry i gets rowid i + 1, so entry 599 answers 600. The failed entry
      // uses up no rowid, so entry 601 answers 601, its own index. The closing null belongs to the
      // upsert, whose UPDATE finds id 0 and inserts nothing.
      const expected: (number | string | null)[] = [...Array.from({ length: 1000 }, (_, i) => (i < failing ? i + 1 : i)), null];
      expected[failing] = 'failed: null';
      same(answers, expected, 'answers');
      if (outcomes[failing].ok || !outcomes[failing].error.includes('NOT NULL')) throw new Error('expected the NOT NULL failure');
      const stored = await engine.execute('SELECT COUNT(*) AS n, SUM(id) AS ids, MIN(rowid) AS first FROM contract_large', []);
      // The ids 0 to 999 add up to 499500; without 600 that leaves 498900 over 999 rows. Rows
      // surviving from the first pass would raise both figures.
      same(stored.rows, [{ n: 999, ids: 499500 - failing, first: 1 }], 'stored');
      same((await engine.execute('SELECT name FROM contract_large WHERE id = 0', [])).rows, [{ name: 'first' }], 'upserted');
    },
  },
  {
    name: 'undoes a whole all-or-nothing batch when one entry fails, and names that entry',
    async run(engine) {
      await withTable(engine);
      await engine.execute('INSERT INTO contract (id) VALUES (?)', [1]);
      const outcomes = await engine.executeBatch(
        [
          { sql: 'DELETE FROM contract WHERE id = ?', params: [1] },
          { sql: 'INSERT INTO contract (nope) VALUES (?)', params: [2] },
          { sql: 'INSERT INTO contract (id) VALUES (?)', params: [3] },
        ],
        true,
      );
      // The DELETE ran and was rolled back, and the last INSERT was never reached, yet both answer
      // alike. The failing entry alone carries its own SQL and error.
      same(
        outcomes.map((outcome) => (outcome.ok ? 'ok' : outcome.error === UNDONE_WITH_BATCH ? 'undone' : outcome.failedSql)),
        ['undone', 'INSERT INTO contract (nope) VALUES (?)', 'undone'],
        'outcomes',
      );
      // Row 1 is back, so the DELETE that had succeeded was undone too.
      same((await engine.execute('SELECT id FROM contract', [])).rows, [{ id: 1 }], 'rows');
      // A further batch in the same mode must commit, which also shows that the undone one left
      // the engine usable.
      const stored = await engine.executeBatch([{ sql: 'INSERT INTO contract (id) VALUES (?)', params: [4] }], true);
      same(stored.map((outcome) => outcome.ok), [true], 'a batch that runs well');
    },
  },
  {
    name: 'refuses a text of several statements and runs none of it, in a batch as alone',
    async run(engine) {
      await withTable(engine);
      // Both statements are valid on their own, so a refusal can come only from there being two.
      const twoInserts = 'INSERT INTO contract (id) VALUES (1); INSERT INTO contract (id) VALUES (2)';
      const failure = await engine.execute(twoInserts, []).then(() => null, (error: Error) => error.message);
      same(failure, MANY_STATEMENTS, 'refusal');
      // Alone, the refusal rejects the promise; in a batch it is the outcome of its entry and the
      // call itself resolves.
      const [outcome] = await engine.executeBatch([{ sql: twoInserts, params: [] }]);
      same(outcome.ok ? 'ran' : outcome.error, MANY_STATEMENTS, 'batch refusal');
      same((await engine.execute('SELECT id FROM contract', [])).rows, [], 'rows');
    },
  },
  {
    name: 'runs one statement followed by semicolons and comments, a trigger body included',
    async run(engine) {
      await withTable(engine);
      // The semicolons inside the trigger body do not end the statement, so counting semicolons
      // would wrongly refuse this text.
      await engine.execute("CREATE TRIGGER contract_named AFTER INSERT ON contract BEGIN UPDATE contract SET name = 't' WHERE rowid = NEW.rowid; END;", []);
      await engine.execute('INSERT INTO contract (id) VALUES (?); ; -- the id\n /* done */', [1]);
      // The name 't' is written by the trigger, which proves that its body was stored whole and
      // ran.
      same((await engine.execute('SELECT id, name FROM contract', [])).rows, [{ id: 1, name: 't' }], 'rows');
    },
  },
  {
    name: 'runs a batch inside a transaction the caller opened as part of it: a rollback undoes both',
    async run(engine) {
      await withTable(engine);
      await engine.execute('BEGIN', []);
      await engine.execute('INSERT INTO contract (id) VALUES (?)', [1]);
      // With a transaction already open the batch cannot BEGIN again, so it has to work as a
      // savepoint within it. Its failing entry must undo neither the entry before it nor the
      // caller's own insert.
      const outcomes = await engine.executeBatch([
        { sql: 'INSERT INTO contract (id) VALUES (?)', params: [2] },
        { sql: 'INSERT INTO contract (nope) VALUES (?)', params: [3] },
      ]);
      same(outcomes.map((outcome) => outcome.ok), [true, false], 'outcomes');
      same((await engine.execute('SELECT id FROM contract ORDER BY id', [])).rows, [{ id: 1 }, { id: 2 }], 'rows in the transaction');
      await engine.execute('ROLLBACK', []);
      // Row 2 goes along with row 1: the end of the batch released its savepoint but committed
      // nothing.
      same((await engine.execute('SELECT id FROM contract', [])).rows, [], 'rows after its rollback');
    },
  },
  {
    name: 'runs a statement again after its table changed, with the columns the table has now',
    async run(engine) {
      await withTable(engine);
      await engine.execute('INSERT INTO contract (id) VALUES (?)', [1]);
      // The same text is run three times, so an engine that keeps prepared statements meets its
      // kept one after each schema change. `SELECT *` makes a stale column list visible.
      const select = 'SELECT * FROM contract WHERE id = ?';
      same(Object.keys((await engine.execute(select, [1])).rows[0]), ['id', 'name', 'value', 'data'], 'columns before');
      await engine.execute('ALTER TABLE contract ADD COLUMN added TEXT', []);
      same(Object.keys((await engine.execute(select, [1])).rows[0]), ['id', 'name', 'value', 'data', 'added'], 'columns after');
      await engine.execute('DROP TABLE contract', []);
      // With the table dropped, the kept statement must fail as a newly prepared one would, not
      // answer from the old schema.
      const failure = await engine.execute(select, [1]).then(() => null, (error: Error) => error.message);
      if (!failure?.includes('no such table')) throw new Error(`expected the missing table in the error, got ${failure}`);
    },
  },
  {
    name: 'holds the database exclusively in WAL mode with NORMAL sync where its storage allows',
    async run(engine, opened) {
      const read = async (pragma: string) => Object.values((await engine.execute(`PRAGMA ${pragma}`, [])).rows[0])[0];
      const pragmas = [await read('locking_mode'), await read('journal_mode'), await read('synchronous')];
      // A storage name without an entry in the table, such as the Node engine's "file", must show
      // the full settings; `synchronous` reads back as the number 1 for NORMAL.
      same(pragmas, EXPECTED_PRAGMAS[opened.vfs] ?? ['exclusive', 'wal', 1], `pragmas on ${opened.vfs}`);
    },
  },
];
