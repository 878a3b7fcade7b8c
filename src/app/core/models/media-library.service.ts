import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { DatabaseService } from '../services/database.service';
import { DataFileModelService, FileModel } from './data-file-model.service';
import { ColumnSpec } from './model-columns';

export interface LibraryMediumModel extends FileModel {
  id?: number | null;
  downloadedAt?: Date | null;
}

/** A table of links naming a library medium by its server id. */
export interface MediumLink {
  table: string;
  column: string;
}

/**
 * A media library: one row and one file per medium named by the server, kept while any link
 * names its server id.
 */
export abstract class MediaLibraryService<
  M extends LibraryMediumModel,
> extends DataFileModelService<M> {
  constructor(
    modelName: string,
    dbService: DatabaseService,
    columns: ColumnSpec,
    dataDirectory: DataDirectory,
    platform: AppPlatform,
    private readonly links: readonly MediumLink[],
  ) {
    super(modelName, dbService, columns, dataDirectory, platform);
  }

  /**
   * Adds the medium, or, when the library already holds a row with its server id, rewrites that
   * row so that each template refresh leaves one row per medium. An unchanged file name keeps the
   * file already downloaded; a changed one takes the old file away.
   */
  override async create(model: M): Promise<boolean> {
    this.isUsableFileName(model.mediumFileName, 'create');
    const existing = model.rowid == null && model.id != null ? await this.getById(model.id) : null;
    if (!existing) return super.create(model);
    const sameFile = existing.mediumFileName === model.mediumFileName;
    if (sameFile && !model.downloadedAt) model.downloadedAt = existing.downloadedAt ?? null;
    model.rowid = existing.rowid;
    const updated = await this.update(model);
    if (updated && !sameFile && !(await this.isFileNamed(existing.mediumFileName))) {
      await this.removeFile(existing.mediumFileName);
    }
    return updated;
  }

  /** Deletes every medium that no link names, each with its file. */
  async checkOrphanMedia(): Promise<void> {
    try {
      const rows = await this.dbService.selectAll(
        `SELECT rowid FROM ${this.modelName} m WHERE ${this.orphanCondition()}`,
      );
      for (const row of rows) {
        if (await this.isStillOrphan(Number(row['rowid']))) await this.delete(Number(row['rowid']));
      }
    } catch (error) {
      this.dbService.logError(error, `${this.modelName}.checkOrphanMedia`);
    }
  }

  /** A medium can gain a link while the check runs (a template refresh); such a medium stays. */
  private async isStillOrphan(rowid: number): Promise<boolean> {
    const sql = `SELECT rowid FROM ${this.modelName} m WHERE m.rowid = ? AND ${this.orphanCondition()}`;
    return (await this.dbService.selectOne(sql, [rowid])) !== null;
  }

  private orphanCondition(): string {
    return this.links
      .map(({ table, column }) => `NOT EXISTS (SELECT 1 FROM ${table} l WHERE l.${column} = m.id)`)
      .join(' AND ');
  }

  private async isFileNamed(name: string | null | undefined): Promise<boolean> {
    const sql = `SELECT rowid FROM ${this.modelName} WHERE medium_file_name = ? LIMIT 1`;
    return (await this.dbService.selectOne(sql, [name ?? null])) !== null;
  }
}
