import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import {
  isUpsertPair,
  SqlBatchEntry,
  SqlResultSet,
  SqlRow,
  SqliteEngine,
  SqlValue,
  UNDONE_WITH_BATCH,
} from '../platform/sqlite-engine';
import { errorText } from '../platform/sqlite-batch';
import { DataFileSweep } from './data-file-sweep.service';
import { maskStatementParams } from './log-serializer';
import { LoggingService } from './logging.service';
import { RESET_TABLES } from './schema/reset-tables';

/** Owns the one connection to the local database and runs every statement of the app. */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  readonly databaseName = 'quorsel.db';
  isVerbose = false;
  readonly currentState = new BehaviorSubject<boolean>(false);
  private databaseObj: SqliteEngine | null = null;
  private readonly columnsByTable = new Map<string, ReadonlySet<string>>();
  private initialized?: Promise<void>;

  constructor(
    private readonly platform: AppPlatform,
    private readonly sqlite: SqliteEngine,
    private readonly loggingService: LoggingService,
    private readonly dataDirectory: DataDirectory,
    private readonly dataFileSweep: DataFileSweep,
  ) {}

  /**
   * Opens and migrates the database and removes the data files no row names, once: the start and
   * the engine both ask, and later calls get the same outcome. Rejects with the engine's error when
   * it cannot be opened.
   */
  init(): Promise<void> {
    this.initialized ??= this.openAndMigrate();
    return this.initialized;
  }

  private async openAndMigrate(): Promise<void> {
    this.loggingService.log('db: init');
    // The schema and its migrations load while the database opens, not with the app.
    const migrations = import('./schema/database-migrations');
    await this.open();
    await (await migrations).migrateDatabase(this, this.loggingService);
    await this.dataFileSweep.sweep(this);
    this.loggingService.log('db: init done');
    this.currentState.next(true);
  }

  /** Opens the connection without migrating; `init` is the app's way in. */
  async open(): Promise<void> {
    await this.sqlite.open(this.databaseName);
    this.databaseObj = this.sqlite;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlResultSet | false> {
    try {
      if (!this.databaseObj) throw new Error('database not open');
      const result = await this.databaseObj.execute(sql, params);
      if (this.isVerbose) this.logStatement(sql, params);
      return result;
    } catch (error) {
      this.logFailure(sql, params, error);
      return false;
    }
  }

  /**
   * Whether a statement runs, for a check whose failure is an expected answer: the failure is
   * logged in verbose mode only, and never as an error.
   */
  async probe(sql: string): Promise<boolean> {
    try {
      if (!this.databaseObj) throw new Error('database not open');
      await this.databaseObj.execute(sql, []);
      return true;
    } catch (error) {
      if (this.isVerbose) this.loggingService.log(`db: probe failed: ${sql}: ${errorText(error)}`);
      return false;
    }
  }

  async selectAll(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.query(sql, params);
    return result ? result.rows : [];
  }

  async selectOne(sql: string, params: SqlValue[] = []): Promise<SqlRow | null> {
    const result = await this.query(sql, params);
    return result && result.rows.length > 0 ? result.rows[0] : null;
  }

  async updateOrInsert(insertSql: string, updateSql: string, params: SqlValue[]): Promise<boolean> {
    const updated = await this.query(updateSql, params);
    if (!updated) return false;
    if (updated.rowsAffected > 0) return true;
    const inserted = await this.query(insertSql, params);
    return !!inserted && inserted.rowsAffected > 0;
  }

  /**
   * Runs many writes in one round trip and one transaction, each entry under its own savepoint:
   * a failing entry undoes only itself and is logged as `query` logs it. One answer per entry.
   */
  async batch(entries: SqlBatchEntry[]): Promise<(SqlResultSet | false)[]> {
    if (entries.length === 0) return [];
    try {
      if (!this.databaseObj) throw new Error('database not open');
      const outcomes = await this.databaseObj.executeBatch(entries);
      return outcomes.map((outcome, index) => {
        if (outcome.ok) {
          if (this.isVerbose) this.logBatchEntry(entries[index]);
          return outcome.result;
        }
        this.logFailure(outcome.failedSql, outcome.failedParams, outcome.error);
        return false;
      });
    } catch (error) {
      for (const entry of entries) {
        const statement = isUpsertPair(entry) ? entry.update : entry;
        this.logFailure(statement.sql, statement.params, error);
      }
      return entries.map(() => false);
    }
  }

  /**
   * Runs the writes in one round trip and one transaction that is undone whole when any entry
   * fails: the answers of every entry, or false once the failing statement is logged.
   */
  async batchAll(entries: SqlBatchEntry[]): Promise<SqlResultSet[] | false> {
    if (entries.length === 0) return [];
    try {
      if (!this.databaseObj) throw new Error('database not open');
      const outcomes = await this.databaseObj.executeBatch(entries, true);
      const results: SqlResultSet[] = [];
      for (const outcome of outcomes) {
        if (!outcome.ok) {
          if (outcome.error !== UNDONE_WITH_BATCH) this.logFailure(outcome.failedSql, outcome.failedParams, outcome.error);
          continue;
        }
        results.push(outcome.result);
      }
      if (results.length < entries.length) return false;
      if (this.isVerbose) entries.forEach((entry) => this.logBatchEntry(entry));
      return results;
    } catch (error) {
      const first = entries[0];
      const statement = isUpsertPair(first) ? first.update : first;
      this.logFailure(statement.sql, statement.params, error);
      return false;
    }
  }

  /** Logs a failure that the caller answers as an empty result, under the caller's tag. */
  logError(error: unknown, tag: string): void {
    this.loggingService.logError(error, tag);
  }

  /** The columns of a table, `rowid` included; empty for a table that does not exist. */
  async tableColumns(table: string): Promise<ReadonlySet<string>> {
    const known = this.columnsByTable.get(table);
    if (known) return known;
    const rows = await this.selectAll('SELECT name FROM pragma_table_info(?)', [table]);
    const columns = new Set(rows.map((row) => String(row['name'])));
    if (columns.size === 0) return columns;
    columns.add('rowid');
    this.columnsByTable.set(table, columns);
    return columns;
  }

  async createTables(): Promise<void> {
    const { createTables } = await import('./schema/database-migrations');
    return createTables(this, this.loggingService);
  }

  async migrateDatabase(): Promise<void> {
    const { migrateDatabase } = await import('./schema/database-migrations');
    return migrateDatabase(this, this.loggingService);
  }

  /** Empties every data table, forgets the last synchronisation and removes every data file. */
  async resetDatabase(): Promise<void> {
    for (const table of RESET_TABLES) await this.query(`DELETE FROM ${table}`);
    await this.query('UPDATE credentials SET last_synchro = NULL');
    if (this.platform.hasNativeLayer()) await this.removeDataFiles();
  }

  /** Empties everything but the schema version: the device is no longer provisioned. */
  async resetFullDatabase(): Promise<void> {
    await this.resetDatabase();
    await this.query('DELETE FROM settings WHERE setting_key <> ?', ['database_version']);
    await this.query('DELETE FROM credentials');
  }

  private async removeDataFiles(): Promise<void> {
    let entries;
    try {
      entries = await this.dataDirectory.list();
    } catch {
      return; // a reset always runs to its end; an unreadable directory has nothing to remove
    }
    for (const entry of entries.filter((item) => item.isFile)) {
      await this.dataDirectory.remove(entry.name).catch(() => undefined);
    }
  }

  private logBatchEntry(entry: SqlBatchEntry): void {
    if (isUpsertPair(entry)) this.logStatement(entry.update.sql, entry.update.params);
    else this.logStatement(entry.sql, entry.params);
  }

  private logStatement(sql: string, params: SqlValue[]): void {
    this.loggingService.log(JSON.stringify({ sql, params: maskStatementParams(sql, params) }));
  }

  private logFailure(sql: string, params: SqlValue[], error: unknown): void {
    this.loggingService.logError({ sql, params: maskStatementParams(sql, params), error }, 'DatabaseService.query');
  }
}
