/*
 * Runs DatabaseService against a working SQLite database and checks opening, how failing
 * statements are answered and logged, batches and the two resets. Tests that need a database take
 * it from createTestDatabase and hold it in the shared `t`, which is disposed after each test.
 * Results are read back through the service's own queries or from the in-memory log, which two
 * tests empty first so that only their own statements show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { NodeAppPlatform } from '../platform/node/node-app-platform';
import { NodeSqliteEngine } from '../platform/node/node-sqlite-engine';
import { DatabaseService } from './database.service';
import { LoggingService } from './logging.service';
import { LOG_MASK } from './log-serializer';
import { RESET_TABLES } from './schema/reset-tables';

describe('DatabaseService', () => {
  let t: TestDatabase;
  afterEach(() => t?.dispose());

  // A failed statement is found here by its tag, since the object logged after the tag has no
  // message of its own.
  const texts = () => t.logging.internalLogs.map((entry) => entry.text);

  it('opens, migrates and then announces itself ready', async () => {
    t = await createTestDatabase();
    expect(t.db.currentState.value).toBe(true);
    expect(texts().slice(0, 1)).toEqual(['db: init']);
    expect(texts()).toContain('db: init done');
  });

  it('opens and migrates once when the start and the engine both ask', async () => {
    t = await createTestDatabase({ migrate: false });
    // `init` stores its promise before the first await inside it can yield, so the second call
    // joins the run already going. The call after these gets the same promise, already settled.
    await Promise.all([t.db.init(), t.db.init()]);
    await t.db.init();
    expect(texts().filter((text) => text === 'db: init')).toHaveLength(1);
    expect(t.db.currentState.value).toBe(true);
  });

  it('fails init with the engine error when the database cannot be opened, and stays not ready', async () => {
    const logging = new LoggingService();
    const engine = new NodeSqliteEngine(() => '/no/such/folder/quorsel.db');
    // The data directory and the sweep can be empty objects: the rejected open ends `init` before
    // the sweep, the 'db: init done' line and the switch to ready.
    const db = new DatabaseService(new NodeAppPlatform(), engine, logging, {} as never, {} as never);
    await expect(db.init()).rejects.toThrow();
    expect(db.currentState.value).toBe(false);
    expect(logging.internalLogs.map((entry) => entry.text)).toEqual(['db: init']);
  });

  describe('query', () => {
    it('answers false and logs the failed statement under its tag, throwing nothing', async () => {
      t = await createTestDatabase();
      t.logging.internalLogs = [];
      expect(await t.db.query('SELECT * FROM nowhere WHERE a = ?', [1])).toBe(false);
      // The tag is one entry and the failure object the next, hence `tag + 1`.
      const tag = texts().indexOf('DatabaseService.query');
      expect(t.logging.internalLogs[tag + 1].obj).toMatchObject({ sql: 'SELECT * FROM nowhere WHERE a = ?', params: [1] });
      // A failed read becomes an empty list, the same answer as a read that finds no rows.
      expect(await t.db.selectAll('SELECT * FROM nowhere')).toEqual([]);
      expect(await t.db.selectOne('SELECT * FROM settings WHERE setting_key = ?', ['none'])).toBeNull();
    });

    // Masking is decided by the statement's text, so one case names the credentials table and the
    // other the pin_code column.
    it.each([
      ['UPDATE credentials SET password = ? WHERE rowid = ?', ['secret', 1]],
      ['SELECT * FROM employees WHERE pin_code = ?', ['1234']],
    ])('masks every bound value of %s in the verbose log and in failures', async (sql, params) => {
      t = await createTestDatabase();
      t.db.isVerbose = true;
      await t.db.query(sql, params);
      // `$&` puts the matched keyword back, giving `FROM missing_ employees` or `UPDATE missing_
      // credentials`. Both fail in the engine, yet still contain the word that triggers the mask.
      await t.db.query(sql.replace(/FROM|UPDATE/, '$& missing_'), params);
      // Three entries cover both runs: the verbose line of the statement that worked, then the tag
      // and the failure object of the one that did not.
      const logged = JSON.stringify(t.logging.internalLogs.slice(-3));
      expect(logged).not.toContain(String(params[0]));
      expect(logged).toContain(LOG_MASK);
    });

    it('logs each successful statement with its values while verbose', async () => {
      t = await createTestDatabase();
      t.db.isVerbose = true;
      await t.db.query('SELECT ? AS one', [1]);
      // The value stays readable because this statement mentions neither credentials nor pin_code.
      expect(texts().at(-1)).toBe(JSON.stringify({ sql: 'SELECT ? AS one', params: [1] }));
    });
  });

  describe('batch', () => {
    it('keeps the entries that worked when one fails, and answers one result per entry', async () => {
      t = await createTestDatabase();
      // `id` is a plain column, not the primary key, so insertId reports SQLite's own rowid: the
      // row with id 3 is the second one inserted and answers 2.
      await t.db.query('CREATE TABLE t (id INTEGER, name TEXT)');
      t.logging.internalLogs = [];
      // The third entry's update finds row 1, so its insert is not run and insertId is null. The
      // fourth finds no id 3 and falls back to its insert, which lists its columns as name, id to
      // suit the order of the update's values.
      const results = await t.db.batch([
        { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO nowhere VALUES (?)', params: [2] },
        { update: { sql: 'UPDATE t SET name = ? WHERE id = ?', params: ['b', 1] }, insert: { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'b'] } },
        { update: { sql: 'UPDATE t SET name = ? WHERE id = ?', params: ['c', 3] }, insert: { sql: 'INSERT INTO t (name, id) VALUES (?, ?)', params: ['c', 3] } },
      ]);
      expect(results.map((result) => result && { changed: result.rowsAffected, insertId: result.insertId })).toEqual([
        { changed: 1, insertId: 1 },
        false,
        { changed: 1, insertId: null },
        { changed: 1, insertId: 2 },
      ]);
      expect(await t.db.selectAll('SELECT id, name FROM t ORDER BY id')).toEqual([{ id: 1, name: 'b' }, { id: 3, name: 'c' }]);
      expect(texts().filter((text) => text === 'DatabaseService.query')).toHaveLength(1);
    });
  });

  describe('resets', () => {
    async function fill(): Promise<void> {
      await t.db.query("INSERT INTO credentials (username, last_synchro) VALUES ('x', 5)");
      await t.db.query("INSERT INTO settings (setting_key, setting_value) VALUES ('other', 1)");
      // Naming only the rowid adds a row without having to know each table's columns.
      for (const table of RESET_TABLES) await t.db.query(`INSERT INTO ${table} (rowid) VALUES (1)`);
      await t.dataDirectory.write('photo.jpg', new Uint8Array([1]));
    }

    // A failed read ends as NaN, which equals no expected count, so a missing table cannot pass
    // for an empty one.
    const count = async (table: string) => Number((await t.db.selectOne(`SELECT COUNT(*) AS n FROM ${table}`))?.['n']);

    it('resetDatabase empties the data tables and the data directory, keeping credentials and settings', async () => {
      t = await createTestDatabase();
      await fill();
      await t.db.resetDatabase();
      // The second reset meets empty tables and an empty directory and must still run to its end.
      await t.db.resetDatabase();
      for (const table of RESET_TABLES) expect(await count(table)).toBe(0);
      expect(await t.db.selectAll('SELECT last_synchro FROM credentials')).toEqual([{ last_synchro: null }]);
      // The two rows are 'other' from `fill` and the schema version.
      expect(await count('settings')).toBe(2);
      expect(await t.dataDirectory.list()).toEqual([]);
    });

    it('resetFullDatabase leaves only the schema version', async () => {
      t = await createTestDatabase();
      await fill();
      await t.db.resetFullDatabase();
      expect(await t.db.selectAll('SELECT setting_key FROM settings')).toEqual([{ setting_key: 'database_version' }]);
      expect(await count('credentials')).toBe(0);
    });

    it('touches no file without the native layer', async () => {
      t = await createTestDatabase({ nativeLayer: false });
      await fill();
      await t.db.resetDatabase();
      // Only the file removal depends on the native layer; the table deletes run before that
      // check.
      expect(await t.dataDirectory.list()).toEqual([{ name: 'photo.jpg', isFile: true }]);
    });
  });
});
