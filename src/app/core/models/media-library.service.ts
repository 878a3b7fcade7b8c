import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { DatabaseService } from '../services/database.service';
import { DataFileModelService, FileModel } from './data-file-model.service';
import { ColumnSpec } from './model-columns';

export interface LibraryMediumModel extends FileModel {
  id?: number | null;
  downloadedAt?: Date | null;
  /** The name of the medium's file in the data directory, which is the library's own. */
  readonly fileName: string | null;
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
    if (updated && !sameFile) await this.removeFileOf(existing);
    return updated;
  }

  /**
   * The media still to download whose names can be files of the data directory, in the store's
   * order: those never downloaded, and those marked downloaded whose file is not among `present`
   * (a file stored under a name the libraries once shared is downloaded again under its own). The
   * others are passed over (their names were logged when they were stored).
   */
  async pendingDownloads(limit: number, present: ReadonlySet<string>): Promise<M[]> {
    const pending = (await this.getAll()).filter(
      (medium) =>
        medium.fileName !== null && !(medium.downloadedAt && present.has(medium.fileName)),
    );
    return pending.slice(0, limit);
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

  /**
   * Rows of the library may share a name, and so a file: it is removed only when no row of the
   * library names it any longer; an unanswered check keeps it.
   */
  protected override async removeFileOf(row: M): Promise<void> {
    const naming = await this.dbService.query(
      `SELECT 1 FROM ${this.modelName} WHERE medium_file_name = ? LIMIT 1`,
      [row.mediumFileName ?? null],
    );
    if (naming && naming.rows.length === 0) await this.removeFile(row.fileName);
  }
}
