import { Injectable } from '@angular/core';
import { STORAGE_KEY } from '../../general/components/demo/stored-images';
import { AuditMediumModel } from '../models/audit-medium.model';
import { FormMediumModel } from '../models/form-medium.model';
import { DataDirectory } from '../platform/data-directory';
import { KeyValueStore } from '../platform/key-value-store';
import { SqlRow } from '../platform/sqlite-engine';
import type { DatabaseService } from './database.service';
import { LoggingService } from './logging.service';

const TAG = 'DataFileSweep.sweep';

/** A table whose rows name a data file, and the name each row's file is written under. */
export interface FileNamingTable {
  table: string;
  fileNameOf(row: SqlRow): string | null;
}

const byColumn = (row: SqlRow) => (row['medium_file_name'] as string | null) ?? null;

/** Every table whose rows name a file of the data directory. */
export const FILE_NAMING_TABLES: readonly FileNamingTable[] = [
  ...[
    'issue_media',
    'audit_question_answer_media',
    'audit_question_comment_media',
    'audit_task_media',
    'audit_opportunity_media',
    'form_question_answer_media',
  ].map((table) => ({ table, fileNameOf: byColumn })),
  { table: 'audit_media', fileNameOf: (row) => AuditMediumModel.fromObject(row).fileName },
  { table: 'form_media', fileNameOf: (row) => FormMediumModel.fromObject(row).fileName },
];

/**
 * Removes, at app start, the data files that nothing names: files whose row was deleted by a
 * commit that a kill cut before the file's removal, or written by a save cut before its row.
 * It runs before the first synchronisation and before any editor, which write a file before
 * the row that names it. A file is kept when a row of any table naming data files names it, or
 * when the developer picture page lists it; when any of those reads fails nothing is removed.
 */
@Injectable({ providedIn: 'root' })
export class DataFileSweep {
  constructor(
    private readonly dataDirectory: DataDirectory,
    private readonly keyValueStore: KeyValueStore,
    private readonly loggingService: LoggingService,
  ) {}

  async sweep(db: DatabaseService): Promise<void> {
    try {
      const named = await this.namedFiles(db);
      if (named === null) return;
      const unnamed = (await this.dataDirectory.list()).filter(
        (entry) => entry.isFile && !named.has(entry.name),
      );
      for (const entry of unnamed) await this.remove(entry.name);
      if (unnamed.length > 0)
        this.loggingService.log(`${TAG}: ${unnamed.length} files named by no row`);
    } catch (error) {
      this.loggingService.logError(error, TAG);
    }
  }

  /** The names the rows and the developer page give; null when a table could not be read. */
  private async namedFiles(db: DatabaseService): Promise<Set<string> | null> {
    const named = new Set(developerPictures(await this.keyValueStore.get(STORAGE_KEY)));
    for (const { table, fileNameOf } of FILE_NAMING_TABLES) {
      const result = await db.query(
        `SELECT medium_file_name FROM ${table} WHERE medium_file_name IS NOT NULL`,
      );
      // The failed statement is logged by the store.
      if (!result) return null;
      for (const row of result.rows) {
        const name = fileNameOf(row);
        if (name !== null) named.add(name);
      }
    }
    return named;
  }

  private async remove(name: string): Promise<void> {
    try {
      await this.dataDirectory.remove(name);
    } catch (error) {
      this.loggingService.logError(error, `${TAG}: ${name}`);
    }
  }
}

/** The developer page's list; a list that cannot be read as one keeps every file. */
function developerPictures(stored: string | null): string[] {
  if (stored === null) return [];
  const names: unknown = JSON.parse(stored);
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string'))
    throw new Error(`the developer picture list "${STORAGE_KEY}" is not a list of names`);
  return names;
}
