import type { SqlStatement } from '../../platform/sqlite-engine';
import type { DatabaseService } from '../database.service';
import type { LoggingService } from '../logging.service';
import { BASE_DATABASE_VERSION } from './database-schema';
import { createTablesOf, MIGRATION_STEPS, MigrationAction, MigrationStep } from './migration-steps';

export const DATABASE_VERSION_KEY = 'database_version';

/** The base creation: the tables of the base version, then its version row unless one exists. */
export async function createTables(db: DatabaseService, logging: LoggingService): Promise<void> {
  if (db.isVerbose) logging.log('db: createTables');
  await runActions(db, logging, [
    ...createTablesOf(BASE_DATABASE_VERSION),
    {
      kind: 'statement',
      sql:
        'INSERT INTO settings (setting_key, setting_value) SELECT ?, ? ' +
        'WHERE NOT EXISTS (SELECT 1 FROM settings WHERE setting_key = ?)',
      params: () => [DATABASE_VERSION_KEY, BASE_DATABASE_VERSION, DATABASE_VERSION_KEY],
    },
  ]);
  if (db.isVerbose) logging.log('db: createTables done');
}

/**
 * Brings the database to the current version, one step per version above the stored one.
 * Only the version read here guards the steps: a failing statement is logged as `query` logs it, its step
 * goes on and still writes its version, and nothing else is rolled back. The expected failure of
 * a probe is logged in verbose mode only. The creation and the steps commit together, once; a
 * thrown error rolls them all back, so that the next start runs them again from the stored version.
 */
export async function migrateDatabase(db: DatabaseService, logging: LoggingService): Promise<void> {
  await db.query('CREATE TABLE IF NOT EXISTS settings (setting_key TEXT, setting_value INTEGER)');
  const stored = await storedVersion(db);
  const version = stored ?? BASE_DATABASE_VERSION;
  const steps = MIGRATION_STEPS.filter((step) => version < step.version);
  if (stored !== null && steps.length === 0) return;
  await db.query('BEGIN');
  try {
    if (stored === null) await createTables(db, logging);
    for (const step of steps) await runStep(db, logging, step);
  } catch (error) {
    await db.query('ROLLBACK');
    throw error;
  }
  await db.query('COMMIT');
}

async function storedVersion(db: DatabaseService): Promise<number | null> {
  const rows = await db.selectAll('SELECT setting_key, setting_value FROM settings');
  const settings = new Map(rows.map((row) => [row['setting_key'], row['setting_value']]));
  const stored = settings.get(DATABASE_VERSION_KEY);
  return stored === undefined ? null : Number(stored);
}

async function runStep(
  db: DatabaseService,
  logging: LoggingService,
  step: MigrationStep,
): Promise<void> {
  if (db.isVerbose) logging.log(`db: migrateDatabase # ${step.version}`);
  await runActions(db, logging, [
    ...step.actions,
    {
      kind: 'statement',
      sql: 'UPDATE settings SET setting_value = ? WHERE setting_key = ?',
      params: () => [step.version, DATABASE_VERSION_KEY],
    },
  ]);
}

/**
 * Consecutive statements go to the database as one batch: one round trip and one commit, where a
 * failing statement undoes only itself and is logged as `query` logs it.
 */
async function runActions(
  db: DatabaseService,
  logging: LoggingService,
  actions: readonly MigrationAction[],
): Promise<void> {
  let statements: SqlStatement[] = [];
  const flush = async () => {
    await db.batch(statements);
    statements = [];
  };
  for (const action of actions) {
    if (action.kind === 'statement') {
      statements.push({ sql: action.sql, params: action.params?.() ?? [] });
    } else {
      await flush();
      await runAction(db, logging, action);
    }
  }
  await flush();
}

async function runAction(
  db: DatabaseService,
  logging: LoggingService,
  action: Exclude<MigrationAction, { kind: 'statement' }>,
): Promise<void> {
  switch (action.kind) {
    case 'log':
      if (!action.verboseOnly || db.isVerbose) logging.log(action.text);
      return;
    case 'unlessReadable':
      if (!(await db.probe(action.probe))) await runActions(db, logging, action.actions);
  }
}
