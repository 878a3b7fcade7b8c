import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import type { DatabaseService } from '../database.service';
import type { LoggingService } from '../logging.service';
import {
  createTableSql,
  CURRENT_DATABASE_VERSION,
  DATABASE_SCHEMA,
  schemaTable,
} from './database-schema';
import { RESET_TABLES } from './reset-tables';

// Step 32 stores a local midnight: run this file in a zone away from UTC (Node applies TZ at once).
process.env['TZ'] = 'America/New_York';
/**
 * Months count from zero, so 7 is August. New York is four hours behind UTC in summer, so its
 * midnight falls at 04:00 UTC.
 */
const AUGUST_1_2022_NEW_YORK = Date.UTC(2022, 7, 1, 4);

interface ColumnInfo {
  name: unknown;
  type: unknown;
}

/**
 * The settings table is not taken from DATABASE_SCHEMA, so its columns are written out here and
 * added to the described schema.
 */
const SETTINGS_COLUMNS: ColumnInfo[] = [
  { name: 'setting_key', type: 'TEXT' },
  { name: 'setting_value', type: 'INTEGER' },
];

/**
 * Step 26 empties these tables: a row seeded at version 25 or lower is gone after the run, one
 * seeded at 26 or higher stays.
 */
const TEMPLATE_TABLES = [
  'audit_templates',
  'audit_template_sections',
  'audit_template_questions',
  'audit_template_answers',
  'audit_template_object_questions',
  'audit_template_object_question_media',
  'audit_template_question_media',
  'audit_template_ranges',
];

/**
 * Compared with the logged text character by character, so it has to match the migration's own
 * spelling, lower-case "from" included.
 */
const PROBE = 'SELECT date_end from issues';

/**
 * Reduces the description to name and type, the two properties that actualSchema reads back, so
 * that both sides can be compared directly.
 */
function describedSchema(): Record<string, ColumnInfo[]> {
  const tables = DATABASE_SCHEMA.map((table) => [
    table.name,
    table.columns.map(({ name, type }) => ({ name, type })),
  ]);
  return { ...Object.fromEntries(tables), settings: SETTINGS_COLUMNS };
}

/**
 * Table order does not matter in the comparison, but column order does. ALTER TABLE appends its
 * column at the end, so a column added by a later step has to stand after the older ones in
 * DATABASE_SCHEMA too.
 */
async function actualSchema(db: DatabaseService): Promise<Record<string, ColumnInfo[]>> {
  const schema: Record<string, ColumnInfo[]> = {};
  for (const { name } of await db.selectAll(
    "SELECT name FROM sqlite_master WHERE type = 'table'",
  )) {
    const columns = await db.selectAll(`PRAGMA table_info(${String(name)})`);
    schema[String(name)] = columns.map((column) => ({
      name: column['name'],
      type: column['type'],
    }));
  }
  return schema;
}

/**
 * Gives undefined when the version row is missing, which the interrupted first start relies on.
 */
async function storedVersion(db: DatabaseService): Promise<unknown> {
  const row = await db.selectOne(
    "SELECT setting_value FROM settings WHERE setting_key = 'database_version'",
  );
  return row?.['setting_value'];
}

/** The failed probes that verbose mode logs, as lines and not as errors. */
function failedProbes(logging: LoggingService): unknown[] {
  // The SQL is the third part: "db: probe failed: SELECT date_end from issues: no such column"
  // splits at ": " into "db", "probe failed", the statement and the reason. A statement that
  // itself contained ": " would be cut short.
  return logging.internalLogs
    .filter((entry) => entry.obj === null && entry.text?.startsWith('db: probe failed: '))
    .map((entry) => entry.text?.split(': ')[2]);
}

/**
 * Returns the SQL in the order of failure. Entries whose obj is null or has no sql property are
 * skipped, so an error from elsewhere does not show up here.
 */
function failedStatements(logging: LoggingService): unknown[] {
  return logging.internalLogs
    .map((entry) => entry.obj)
    .filter(
      (obj): obj is { sql: unknown } => typeof obj === 'object' && obj !== null && 'sql' in obj,
    )
    .map((obj) => obj.sql);
}

/** A database as a device left it at `version`, with the rows whose data the later steps change. */
async function buildDatabaseAt(db: DatabaseService, version: number): Promise<void> {
  await db.query('CREATE TABLE settings (setting_key TEXT, setting_value INTEGER)');
  await db.query("INSERT INTO settings VALUES ('database_version', ?)", [version]);
  // Tables introduced after the version are left out, so the migration itself has to create them.
  for (const table of DATABASE_SCHEMA.filter((candidate) => candidate.since <= version)) {
    await db.query(createTableSql(table, version));
  }
  // 5000 is a recognisable value: it tells a last_synchro that a step reset to 0 from one left
  // alone.
  await db.query('INSERT INTO credentials (id, last_synchro) VALUES (1, 5000)');
  await db.query("INSERT INTO company (id, name) VALUES (1, 'Acme')");
  await db.query("INSERT INTO work_centers (id, name_fr) VALUES (7, 'Presses')");
  await db.query("INSERT INTO audits (number) VALUES ('A-1')");
  await db.query("INSERT INTO audit_media (id, medium_file_name) VALUES (9, 'm.jpg')");
  // A template table that does not exist yet at this version cannot be seeded.
  for (const table of TEMPLATE_TABLES.filter((name) => schemaTable(name).since <= version)) {
    await db.query(`INSERT INTO ${table} (id) VALUES (1)`);
  }
}

/**
 * Tells a missing row from a NULL column. From version 25 the template row was deleted and gives
 * this text; from version 30 it exists with a NULL flag and gives null.
 */
const NO_ROW = 'no row';

async function value(db: DatabaseService, sql: string): Promise<unknown> {
  const row = await db.selectOne(sql);
  // The queries passed in select a single column, so the first value is the whole answer.
  return row ? Object.values(row)[0] : NO_ROW;
}

async function rowCount(db: DatabaseService, table: string): Promise<unknown> {
  return value(db, `SELECT count(*) FROM ${table}`);
}

describe('migrateDatabase', () => {
  let t: TestDatabase;
  // Failing statements are logged as errors, and those also reach the console; some tests provoke
  // them on purpose.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The optional call covers a first test that fails before its database exists.
  afterEach(() => t?.dispose());

  it('creates an empty database at the current version with every described table and column', async () => {
    t = await createTestDatabase();
    expect(await actualSchema(t.db)).toEqual(describedSchema());
    expect(await storedVersion(t.db)).toBe(CURRENT_DATABASE_VERSION);
    expect(failedStatements(t.logging)).toEqual([]);
    const dataTables = DATABASE_SCHEMA.map((table) => table.name).filter(
      (name) => name !== 'credentials',
    );
    // A table added to the schema but not to RESET_TABLES fails here. Only credentials is exempt;
    // order is ignored, as both lists are sorted.
    expect([...RESET_TABLES].sort()).toEqual(dataTables.sort());
  });

  // Per stored version, what the run leaves in the seeded rows: credentials.last_synchro,
  // company.is_kc_enabled and .is_app_issue_transfer_active, rows left in each template table,
  // is_reopen_completed_audit of the template and of the audit, work_centers.status_synchro and
  // .last_synchro_at, and whether the date_end probe failed (a line of verbose mode).
  const A = AUGUST_1_2022_NEW_YORK;
  // A value changes between two rows where a step stops being run: step 18 sets is_kc_enabled, 23
  // probes date_end, 26 deletes the templates, 30 sets the reopen flags, 32 marks the work
  // centers, and 33 resets last_synchro and turns on issue transfer. For example, version 31 still
  // runs step 32 and ends with status 20, while version 32 skips it and keeps null. A step that
  // changes seeded data needs its column adjusted here.
  it.each([
    [17, 0, 0, 1, 0, NO_ROW, 0, 20, A, true],
    [18, 0, null, 1, 0, NO_ROW, 0, 20, A, true],
    [19, 0, null, 1, 0, NO_ROW, 0, 20, A, true],
    [20, 0, null, 1, 0, NO_ROW, 0, 20, A, true],
    [21, 0, null, 1, 0, NO_ROW, 0, 20, A, true],
    [22, 0, null, 1, 0, NO_ROW, 0, 20, A, true],
    [23, 0, null, 1, 0, NO_ROW, 0, 20, A, false],
    [24, 0, null, 1, 0, NO_ROW, 0, 20, A, false],
    [25, 0, null, 1, 0, NO_ROW, 0, 20, A, false],
    [26, 0, null, 1, 1, 0, 0, 20, A, false],
    [27, 0, null, 1, 1, 0, 0, 20, A, false],
    [28, 0, null, 1, 1, 0, 0, 20, A, false],
    [29, 0, null, 1, 1, 0, 0, 20, A, false],
    [30, 0, null, 1, 1, null, null, 20, A, false],
    [31, 0, null, 1, 1, null, null, 20, A, false],
    [32, 0, null, 1, 1, null, null, null, null, false],
    [33, 5000, null, null, 1, null, null, null, null, false],
    [34, 5000, null, null, 1, null, null, null, null, false],
    [35, 5000, null, null, 1, null, null, null, null, false],
    [36, 5000, null, null, 1, null, null, null, null, false],
    [37, 5000, null, null, 1, null, null, null, null, false],
    [38, 5000, null, null, 1, null, null, null, null, false],
    [39, 5000, null, null, 1, null, null, null, null, false],
  ])(
    'brings a database at version %i to the fresh schema with the data changes of the steps it ran',
    async (
      from,
      lastSynchro,
      kcEnabled,
      issueTransfer,
      templatesLeft,
      templateReopen,
      auditReopen,
      status,
      since,
      probeFails,
    ) => {
      t = await createTestDatabase({ migrate: false });
      await buildDatabaseAt(t.db, from);
      // Failed probes are logged only in verbose mode. It is switched on after the old database is
      // built, so the lines of the setup stay out of the log.
      t.db.isVerbose = true;
      await t.db.migrateDatabase();

      expect(await actualSchema(t.db)).toEqual(describedSchema());
      expect(await storedVersion(t.db)).toBe(CURRENT_DATABASE_VERSION);
      expect(failedStatements(t.logging)).toEqual([]);
      expect(failedProbes(t.logging)).toEqual(probeFails ? [PROBE] : []);
      expect([
        await value(t.db, 'SELECT last_synchro FROM credentials'),
        await value(t.db, 'SELECT is_kc_enabled FROM company'),
        await value(t.db, 'SELECT is_app_issue_transfer_active FROM company'),
        await value(t.db, 'SELECT is_reopen_completed_audit FROM audit_templates'),
        await value(t.db, 'SELECT is_reopen_completed_audit FROM audits'),
        await value(t.db, 'SELECT status_synchro FROM work_centers'),
        await value(t.db, 'SELECT last_synchro_at FROM work_centers'),
      ]).toEqual([
        lastSynchro,
        kcEnabled,
        issueTransfer,
        templateReopen,
        auditReopen,
        status,
        since,
      ]);
      for (const table of TEMPLATE_TABLES) expect(await rowCount(t.db, table)).toBe(templatesLeft);
      // The audit_media row has to survive from whichever version the run starts.
      expect(await rowCount(t.db, 'audit_media')).toBe(1);
    },
  );

  // The third value is the sort column; null means the query is planned without ORDER BY.
  it.each([
    ['audit_object_questions', 'audit_id', 'sequence_number'],
    ['audit_sections', 'audit_id', 'sequence_number'],
    ['audit_questions', 'audit_section_id', 'sequence_number'],
    ['audit_answers', 'audit_question_id', 'sequence_number'],
    ['audit_question_media', 'audit_question_id', 'sequence_number'],
    ['audit_question_comment_media', 'audit_question_id', null],
    ['audit_tasks', 'audit_question_id', null],
    ['audit_opportunities', 'audit_question_id', null],
  ])('reads %s by %s in order through an index, fresh or migrated', async (table, key, order) => {
    const fresh = await createTestDatabase();
    t = await createTestDatabase({ migrate: false });
    // The fresh database alone would not show that an existing installation gets the indexes, so a
    // second one comes up from version 34.
    await buildDatabaseAt(t.db, 34);
    await t.db.migrateDatabase();
    const sql = `EXPLAIN QUERY PLAN SELECT *, rowid FROM ${table} WHERE (${key} = ?)${order ? ` ORDER BY ${order} ASC` : ''}`;
    try {
      for (const db of [fresh.db, t.db]) {
        const plan = (await db.selectAll(sql, [1])).map((row) => String(row['detail']));
        // The plan has to be exactly one line, such as "SEARCH audit_sections USING INDEX ...
        // (audit_id=?)". Sorting outside the index would add a second line for a temporary B-tree,
        // and a missing index would give SCAN.
        expect(plan).toEqual([
          expect.stringMatching(new RegExp(`^SEARCH ${table} USING INDEX .*\\(${key}=\\?\\)$`)),
        ]);
      }
    } finally {
      // Only the migrated database is disposed of by afterEach, so this one is closed here, even
      // when an expectation fails.
      fresh.dispose();
    }
  });

  // a row of each table of an audit's or a tour's tree, by the table and the column naming its parent;
  // written out, not imported from the step, so that a change to what the step clears shows here
  const TREE_CHILDREN: readonly [table: string, parentColumn: string, parent: string][] = [
    ['audit_sections', 'audit_id', 'audits'],
    ['audit_questions', 'audit_section_id', 'audit_sections'],
    ['audit_answers', 'audit_question_id', 'audit_questions'],
    ['audit_ranges', 'audit_question_id', 'audit_questions'],
    ['audit_question_answer_media', 'audit_question_id', 'audit_questions'],
    ['audit_question_comment_media', 'audit_question_id', 'audit_questions'],
    ['audit_question_media', 'audit_question_id', 'audit_questions'],
    ['audit_object_questions', 'audit_id', 'audits'],
    ['audit_object_question_media', 'audit_object_question_id', 'audit_object_questions'],
    ['audit_opportunities', 'audit_id', 'audits'],
    ['audit_opportunity_media', 'audit_opportunity_id', 'audit_opportunities'],
    ['audit_opp_internal_impacts', 'audit_opportunity_id', 'audit_opportunities'],
    ['audit_opp_customer_impacts', 'audit_opportunity_id', 'audit_opportunities'],
    ['audit_opp_work_centers', 'audit_opportunity_id', 'audit_opportunities'],
    ['audit_tasks', 'audit_id', 'audits'],
    ['audit_task_media', 'audit_task_id', 'audit_tasks'],
    ['floortour_workers', 'floortour_id', 'floortours'],
  ];

  it('removes the rows of audit and tour trees that an older version left naming no parent, and detaches their issues', async () => {
    t = await createTestDatabase({ migrate: false });
    await buildDatabaseAt(t.db, 38);
    await t.db.query('INSERT INTO floortours (number) VALUES (?)', ['T-1']);
    // each table holds a row under a kept parent (rowid 1), then one under a parent that is gone
    for (const [table, column, parent] of TREE_CHILDREN) {
      // Makes sure rowid 1 exists in the parent table. The list names a parent before its
      // children, so a parent further down the tree already has its row from an earlier turn.
      if ((await rowCount(t.db, parent)) === 0)
        await t.db.query(`INSERT INTO ${parent} DEFAULT VALUES`);
      // No table here grows to 77 rows, so the second value names no parent in any of them.
      await t.db.query(`INSERT INTO ${table} (${column}) VALUES (1), (77)`);
    }
    // Four cases: a tour that exists, a tour that is gone while a second reference of 90 is set,
    // the value 0, and no tour at all.
    await t.db.query(
      'INSERT INTO issues (floortour_id, floortour_id_ss) VALUES (1, NULL), (77, 90), (0, NULL), (NULL, NULL)',
    );

    await t.db.migrateDatabase();

    // The table name is passed as the message, so a failure in the loop says which table kept or
    // lost a row.
    for (const [table, column] of TREE_CHILDREN)
      expect(await t.db.selectAll(`SELECT ${column} AS parent FROM ${table}`), table).toEqual([
        { parent: 1 },
      ]);
    // No issue is deleted. The one naming tour 77 gets floortour_id 0 and keeps its 90, and the 0
    // and NULL rows come out as they went in.
    expect(
      await t.db.selectAll('SELECT floortour_id, floortour_id_ss FROM issues ORDER BY rowid'),
    ).toEqual([
      { floortour_id: 1, floortour_id_ss: null },
      { floortour_id: 0, floortour_id_ss: 90 },
      { floortour_id: 0, floortour_id_ss: null },
      { floortour_id: null, floortour_id_ss: null },
    ]);
  });

  it('logs a failing statement, runs the rest of its step and still writes its version', async () => {
    t = await createTestDatabase({ migrate: false });
    await buildDatabaseAt(t.db, 33);
    const existing =
      'ALTER TABLE audit_object_questions ADD COLUMN work_center_work_unit_mode INTEGER';
    // Adds the column ahead of the migration, so the step's identical statement fails on a
    // duplicate column.
    await t.db.query(existing);

    await t.db.migrateDatabase();

    expect(failedStatements(t.logging)).toEqual([existing]);
    // The full schema shows that the statements after the failing one were still run.
    expect(await actualSchema(t.db)).toEqual(describedSchema());
    expect(await storedVersion(t.db)).toBe(CURRENT_DATABASE_VERSION);
  });

  it('adds date_end only when issues cannot read it', async () => {
    t = await createTestDatabase({ migrate: false });
    await buildDatabaseAt(t.db, 22);
    // With the column present the probe of step 23 succeeds. Adding it regardless would fail on a
    // duplicate column and appear among the failed statements.
    await t.db.query('ALTER TABLE issues ADD COLUMN date_end INTEGER');

    await t.db.migrateDatabase();

    expect(failedStatements(t.logging)).toEqual([]);
    expect(await actualSchema(t.db)).toEqual(describedSchema());
  });

  it('rebuilds and re-runs every step when the version row is missing, failing only on existing columns', async () => {
    t = await createTestDatabase();
    await t.db.query("DELETE FROM settings WHERE setting_key = 'database_version'");
    await t.db.query('INSERT INTO audit_templates (id) VALUES (1)');
    // Empties the array in place, so that lines from creating the database are not counted with
    // those of the second run.
    t.logging.internalLogs.length = 0;

    await t.db.migrateDatabase();

    expect(await actualSchema(t.db)).toEqual(describedSchema());
    expect(await storedVersion(t.db)).toBe(CURRENT_DATABASE_VERSION);
    expect(await rowCount(t.db, 'audit_templates')).toBe(0);
    // A column newer than its table is one that a step adds with ALTER TABLE. In a database
    // already migrated these columns all exist, so each of these statements is expected to fail
    // once.
    const laterColumns = DATABASE_SCHEMA.flatMap((table) =>
      table.columns
        .filter((column) => column.since > table.since)
        .map((column) => `ALTER TABLE ${table.name} ADD COLUMN ${column.name} ${column.type}`),
    );
    const failed = failedStatements(t.logging);
    // date_end is the exception: its step probes first and finds the column, so it issues no ALTER
    // TABLE.
    expect([...failed].sort()).toEqual(
      laterColumns.filter((sql) => sql !== 'ALTER TABLE issues ADD COLUMN date_end INTEGER').sort(),
    );
  });

  // The second case is a database written by a newer app: its version has to stay as it is and not
  // be lowered.
  it.each([CURRENT_DATABASE_VERSION, CURRENT_DATABASE_VERSION + 1])(
    'only reads the version of a database already at version %i',
    async (version) => {
      t = await createTestDatabase();
      await t.db.query(
        "UPDATE settings SET setting_value = ? WHERE setting_key = 'database_version'",
        [version],
      );
      // Spies on the engine only after the version is set, so the recorded statements belong to
      // the migration alone. An exact list of two shows that no step ran.
      const execute = vi.spyOn(t.engine, 'execute');

      await t.db.migrateDatabase();

      expect(execute.mock.calls.map(([sql]) => sql)).toEqual([
        expect.stringMatching(/^CREATE TABLE IF NOT EXISTS settings /),
        expect.stringMatching(/^SELECT .* FROM settings$/),
      ]);
      expect(await storedVersion(t.db)).toBe(version);
    },
  );

  it('commits nothing of a first start that throws part-way, so that the next start creates it all', async () => {
    t = await createTestDatabase({ migrate: false });
    const batch = t.db.batch.bind(t.db);
    // The first batch goes to the real method and the second rejects, which stops the run with
    // work already done.
    vi.spyOn(t.db, 'batch')
      .mockImplementationOnce(batch)
      .mockRejectedValueOnce(new Error('stopped'));

    await expect(t.db.migrateDatabase()).rejects.toThrow('stopped');
    // Only settings survives the throw, and without a version row, so the next run starts as on an
    // empty database.
    expect(Object.keys(await actualSchema(t.db))).toEqual(['settings']);
    expect(await storedVersion(t.db)).toBeUndefined();

    vi.mocked(t.db.batch).mockRestore();
    await t.db.migrateDatabase();
    expect(await actualSchema(t.db)).toEqual(describedSchema());
    expect(await storedVersion(t.db)).toBe(CURRENT_DATABASE_VERSION);
  });

  const MOVING = 'Moving is_comment_required to audit_answers and audit_template_answers';
  // Both ends are included: 18 to 23 gives six lines, and 27 to 27 gives one.
  const stepLogs = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => `db: migrateDatabase # ${from + index}`);

  // The text about moving is_comment_required is logged in both modes, the others only in verbose
  // mode. A fresh database also passes through steps 18 to 40, and the failed probe stands right
  // after the line of step 23, which sends it.
  it.each([
    [false, [MOVING]],
    [
      true,
      [
        'db: createTables',
        'db: createTables done',
        ...stepLogs(18, 23),
        expect.stringMatching(
          /^db: probe failed: SELECT date_end from issues: .*no such column: date_end/,
        ),
        ...stepLogs(24, 26),
        'Deleting existing audit templates',
        ...stepLogs(27, 27),
        MOVING,
        ...stepLogs(28, 40),
      ],
    ],
  ])('logs the progress texts of a fresh run (verbose %s)', async (verbose, texts) => {
    t = await createTestDatabase({ migrate: false });
    t.db.isVerbose = verbose;

    await t.db.migrateDatabase();

    // Drops errors, lines starting with a brace and the "DatabaseService.query" lines, which are
    // not progress texts. The order is kept, so the sequence of steps is checked as well.
    const progress = t.logging.internalLogs
      .filter((entry) => entry.obj === null && !entry.text?.startsWith('{'))
      .map((entry) => entry.text)
      .filter((text) => text !== 'DatabaseService.query');
    expect(progress).toEqual(texts);
  });
});
