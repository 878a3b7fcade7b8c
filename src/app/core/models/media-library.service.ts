import { AppPlatform } from '../platform/app-platform';
import { DataDirectory, isPlainFileName } from '../platform/data-directory';
import { DatabaseService } from '../services/database.service';
import { DataFileModelService, FileModel } from './data-file-model.service';
import { ColumnSpec } from './model-columns';

export interface LibraryMediumModel extends FileModel {
  id?: number | null;
  downloadedAt?: Date | null;
}

/** The libraries share the data directory: a file stays while a row of either names it. */
const LIBRARY_TABLES = ['audit_media', 'form_media'];
const ROW_NAMING_FILE =
  LIBRARY_TABLES.map((table) => `SELECT 1 FROM ${table} WHERE medium_file_name = ?`).join(
    ' UNION ALL ',
  ) + ' LIMIT 1';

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
   * file already downloaded; a changed one takes the old file away unless another row names it.
   */
  override async create(model: M): Promise<boolean> {
    this.isUsableFileName(model.mediumFileName, 'create');
    const existing = model.rowid == null && model.id != null ? await this.getById(model.id) : null;
    if (!existing) return super.create(model);
    const sameFile = existing.mediumFileName === model.mediumFileName;
    if (sameFile && !model.downloadedAt) model.downloadedAt = existing.downloadedAt ?? null;
    model.rowid = existing.rowid;
    const updated = await this.update(model);
    if (updated && !sameFile) await this.removeFile(existing.mediumFileName);
    return updated;
  }

  /**
   * The media still to download whose names can be files of the data directory, in the store's
   * order; the others are passed over (their names were logged when they were stored).
   */
  async pendingDownloads(limit: number): Promise<M[]> {
    const pending = await this.getAllBy({ downloaded_at: null });
    return pending.filter((medium) => isPlainFileName(medium.mediumFileName)).slice(0, limit);
  }

  /**
   * Records the download of the medium's file; a row renamed or removed meanwhile is left as it
   * is, so that no row is marked downloaded for a file it does not name.
   */
  async markDownloaded(medium: M, at: Date): Promise<boolean> {
    const result = await this.dbService.query(
      `UPDATE ${this.modelName} SET downloaded_at = ? WHERE rowid = ? AND medium_file_name = ?`,
      [at.getTime(), medium.rowid ?? null, medium.mediumFileName ?? null],
    );
    return !!result && result.rowsAffected > 0;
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

  /** Removes the file only when no row of any library names it; an unanswered check keeps it. */
  protected override async removeFile(name: string | null | undefined): Promise<void> {
    const naming = await this.dbService.query(
      ROW_NAMING_FILE,
      LIBRARY_TABLES.map(() => name ?? null),
    );
    if (naming && naming.rows.length === 0) await super.removeFile(name);
  }
}
