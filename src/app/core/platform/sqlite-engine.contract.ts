import { SqliteEngine } from './sqlite-engine';

/**
 * What every SQLite engine of the app must do alike, run against each implementation: Node's in its
 * unit tests, the browser's in Chromium on OPFS. Each case gets a fresh, open engine.
 */
export interface SqliteContractCase {
  name: string;
  run(engine: SqliteEngine): Promise<void>;
}

function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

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
      same([inserted.rowsAffected, inserted.insertId], [2, 2], 'insert');
      const updated = await engine.execute('UPDATE contract SET name = ? WHERE id > ?', ['z', 0]);
      same([updated.rowsAffected, updated.insertId], [2, null], 'update');
      const selected = await engine.execute('SELECT id, name, rowid FROM contract ORDER BY id', []);
      same([selected.rows, selected.rowsAffected, selected.insertId], [[{ id: 1, name: 'z', rowid: 1 }, { id: 2, name: 'z', rowid: 2 }], 0, null], 'select');
    },
  },
  {
    name: 'keeps null, real and text values as they were bound',
    async run(engine) {
      await withTable(engine);
      await engine.execute('INSERT INTO contract (id, name, value) VALUES (?, ?, ?)', [null, "it's \"quoted\" ; --", 1.5]);
      same((await engine.execute('SELECT id, name, value FROM contract', [])).rows, [{ id: null, name: "it's \"quoted\" ; --", value: 1.5 }], 'values');
    },
  },
  {
    name: 'rejects a failing statement with the engine error',
    async run(engine) {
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
      same(
        outcomes.map((outcome) => (outcome.ok ? [outcome.result.rowsAffected, outcome.result.insertId] : outcome.failedSql)),
        [[1, 1], 'INSERT INTO contract (nope) VALUES (?)', [1, null], [1, 2]],
        'outcomes',
      );
      same((await engine.execute('SELECT id, name FROM contract ORDER BY id', [])).rows, [{ id: 1, name: 'one' }, { id: 3, name: 'three' }], 'rows');
      const after = await engine.execute('INSERT INTO contract (id) VALUES (?)', [4]);
      same(after.rowsAffected, 1, 'no transaction left open');
    },
  },
];
