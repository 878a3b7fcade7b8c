import { AppPlatform } from '../platform/app-platform';
import { DataDirectory, isPlainFileName } from '../platform/data-directory';
import { SqlResultSet, SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { PersistedModel, SqlClause, WhereParams } from './generic-model.service';
import { ColumnSpec } from './model-columns';
import { rowidOf } from './model-target';
import { inRows, RowSet } from './sql-condition';
import { TreeRemoval } from './tree-removal';

export interface FileModel extends PersistedModel {
  mediumFileName?: string | null;
}

/** A raw row selected for a media upload, tagged with the photo's model name. */
export type MediaUploadRow = SqlRow & { objectType: string };

/**
 * Base of the services whose rows each own a file of the app's data directory, named by
 * `medium_file_name`: deleting a row removes its file on a device.
 */
export abstract class DataFileModelService<M extends FileModel> extends ColumnModelService<M> {
  constructor(
    modelName: string,
    dbService: DatabaseService,
    columns: ColumnSpec,
    private readonly dataDirectory: DataDirectory,
    private readonly platform: AppPlatform,
  ) {
    super(modelName, dbService, columns);
  }

  /** Deletes the row, then, on a device, its file; file errors leave the result as it is. */
  override async delete(target: number | M): Promise<boolean> {
    const rowid = rowidOf(target);
    const row = rowid ? await this.get(rowid) : null;
    const deleted = await super.delete(rowid ?? 0);
    if (deleted && row) await this.removeFileOf(row);
    return deleted;
  }

  /** Removes the rows' files once the rows are gone; the files are those the rows name now. */
  override async removalOf(rows: RowSet): Promise<TreeRemoval> {
    const owners = await this.getAllBy({ rowid: inRows(rows) });
    const removal = await super.removalOf(rows);
    const removeFiles = async () => {
      for (const owner of owners) await this.removeFileOf(owner);
    };
    return { ...removal, afterCommit: [...removal.afterCommit, removeFiles] };
  }

  /** Removes the file of a row that was refused: no row names it. */
  discardFile(name: string): Promise<void> {
    return this.removeFile(name);
  }

  /**
   * The DELETE of the rows matching a where object, for a caller's batch; its result names the
   * files of the rows deleted, which `removeFilesOf` then removes.
   */
  deleteWithFilesStatement(whereParams: WhereParams): SqlClause {
    const statement = this.deleteWhereStatement(whereParams);
    return { sql: `${statement.sql} RETURNING medium_file_name`, params: statement.params };
  }

  /** Removes the files of the rows a `deleteWithFilesStatement` deleted. */
  async removeFilesOf(deleted: SqlResultSet): Promise<void> {
    for (const row of deleted.rows) await this.removeFile(row['medium_file_name'] as string | null);
  }

  /** Removes the file of a row that is gone. */
  protected removeFileOf(row: M): Promise<void> {
    return this.removeFile(row.mediumFileName);
  }

  /** Removes the named file when it exists; names other than plain base names are never touched. */
  protected async removeFile(name: string | null | undefined): Promise<void> {
    if (!this.platform.hasNativeLayer() || !this.isUsableFileName(name, 'removeFile')) return;
    try {
      if (await this.dataDirectory.exists(name)) await this.dataDirectory.remove(name);
    } catch (error) {
      this.dbService.logError(error, `${this.modelName}.removeFile`);
    }
  }

  /** True for a plain base name; any other name is logged under `operation`. */
  protected isUsableFileName(name: string | null | undefined, operation: string): name is string {
    if (isPlainFileName(name)) return true;
    if (name)
      this.dbService.logError(
        new Error(`not a plain file name: ${JSON.stringify(name)}`),
        `${this.modelName}.${operation}`,
      );
    return false;
  }

  /** Runs a selection of upload rows and tags each with `objectType`. */
  protected async selectUploadRows(sql: string, objectType: string): Promise<MediaUploadRow[]> {
    const rows = await this.dbService.selectAll(sql);
    return rows.map((row) => ({ ...row, objectType }));
  }
}
