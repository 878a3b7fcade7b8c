import { SqlStatement } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { PersistedModel, SqlClause } from './generic-model.service';
import { ColumnSpec } from './model-columns';

export interface TemplateModel extends PersistedModel {
  id?: number | null;
  statusSynchro?: number | null;
  rebuildCount?: number | null;
}

/**
 * What became of one write of a rebuild: written, refused by the store, or not made because the
 * template is gone or its deletion began (the rebuild then stops).
 */
export type RebuildWrite = 'written' | 'refused' | 'stopped';

/** Whether a rebuild of the template is under way or stopped half-way: its rebuild count is odd. */
export function isRebuildUnfinished(template: TemplateModel): boolean {
  return (template.rebuildCount ?? 0) % 2 === 1;
}

/** Whether a kept template may be copied: its tree downloaded whole (`synchro`), no rebuild unfinished. */
export function isWholeTemplate(template: TemplateModel, synchro: number): boolean {
  return template.statusSynchro === synchro && !isRebuildUnfinished(template);
}

/** The removal of the rows of `child` whose `column` names no row of `parent`. */
export function orphansOf(child: string, column: string, parent: string): string {
  return `DELETE FROM ${child} WHERE NOT EXISTS (SELECT 1 FROM ${parent} p WHERE p.id = ${child}.${column})`;
}

/** The rows a template owns, all keyed by its server id. */
export interface TemplateTree {
  /** The `status_synchro` of a template whose tree is not complete. */
  notSynchro: number;
  /** The `status_synchro` of a template whose deletion began and did not finish. */
  beingDeleted: number;
  /** Statements that empty the tree, level by level, each bound to the template's server id. */
  deletions: readonly string[];
  /**
   * Statements that remove the tree rows of any template that no template or section of the
   * device names, parents first so that their children go in the same pass.
   */
  orphans: readonly string[];
}

/** The media library that the questions of the templates name. */
export interface OrphanMediaCheck {
  checkOrphanMedia(): Promise<void>;
}

/**
 * Base of the template services: a template row with its tree and the media library it names.
 * A rebuild's writes each test, in their own statement, that the template is still there and not
 * being deleted, so that a deletion begun meanwhile stops it; the deletion waits for a rebuild of
 * its template running in the app, which then ends at its next write.
 */
export abstract class TemplateModelService<M extends TemplateModel> extends ColumnModelService<M> {
  /** The rebuilds running now in the app, by the template's server id. */
  private readonly rebuilds = new Map<number | null, Promise<void>>();

  constructor(
    modelName: string,
    dbService: DatabaseService,
    columns: ColumnSpec,
    private readonly tree: TemplateTree,
    private readonly mediaLibrary: OrphanMediaCheck,
  ) {
    super(modelName, dbService, columns);
  }

  /** Runs the rebuild of the template with this server id, known as running until it ends. */
  async whileRebuilding(id: number | null, rebuild: () => Promise<void>): Promise<void> {
    const running = rebuild();
    const ended = running.catch(() => undefined);
    this.rebuilds.set(id, ended);
    try {
      await running;
    } finally {
      if (this.rebuilds.get(id) === ended) this.rebuilds.delete(id);
    }
  }

  /**
   * Marks the template not synchronised, so that nothing is copied from a half-cleared template,
   * then empties its tree in one transaction; rows no template or section names go with it when
   * no other rebuild runs. The media library stays.
   */
  async deleteChildren(id: number | null): Promise<RebuildWrite> {
    const mark = `UPDATE ${this.modelName} SET status_synchro = ? WHERE id = ? AND ${this.notBeingDeleted()}`;
    const marked = await this.writeOutcome(mark, [this.tree.notSynchro, id]);
    if (marked !== 'written') return marked;
    const sweep = [...this.rebuilds.keys()].every((running) => running === id);
    const emptied = await this.dbService.batchAll([
      ...this.emptyingOf(id),
      ...(sweep ? this.orphanSweep() : []),
    ]);
    return emptied ? 'written' : 'refused';
  }

  /** Whether the template's deletion began and did not finish: it is only to be deleted again. */
  isBeingDeleted(template: M): boolean {
    return template.statusSynchro === this.tree.beingDeleted;
  }

  /**
   * Marks the template as being rebuilt (`rebuilding`) or rebuilt, so that a copy read meanwhile
   * can tell. `rebuild_count` grows at each start and each end of a rebuild: odd from a start to
   * its end, even once it ended, whatever mark was missed before.
   */
  markRebuild(rowid: number | null | undefined, rebuilding: boolean): Promise<RebuildWrite> {
    const count = rebuilding
      ? '(COALESCE(rebuild_count, 0) + 1) | 1'
      : '(COALESCE(rebuild_count, 0) + 2) & ~1';
    const sql = `UPDATE ${this.modelName} SET rebuild_count = ${count} WHERE rowid = ? AND ${this.notBeingDeleted()}`;
    return this.writeOutcome(sql, [rowid ?? 0]);
  }

  /** Writes the server's columns of the template's own row during its rebuild. */
  async writeOwnRow(template: M): Promise<RebuildWrite> {
    const [update] = await this.updateStatements([template]);
    if (!update) return 'refused';
    return this.writeOutcome(`${update.sql} AND ${this.notBeingDeleted()}`, update.params);
  }

  /** Writes a row of the tree of the template with this server id, given as its INSERT. */
  writeTreeRow(id: number | null, insert: SqlClause): Promise<RebuildWrite> {
    const values = / VALUES \(([?, ]*)\)$/.exec(insert.sql);
    if (!values) {
      this.dbService.logError(
        new Error(`not an INSERT of values: ${insert.sql}`),
        `${this.modelName}.writeTreeRow`,
      );
      return Promise.resolve('refused');
    }
    const sql =
      `${insert.sql.slice(0, values.index)} SELECT ${values[1]} ` +
      `WHERE EXISTS (SELECT 1 FROM ${this.modelName} WHERE id = ? AND ${this.notBeingDeleted()})`;
    return this.writeOutcome(sql, [...insert.params, id]);
  }

  /** Moves the template's time, and after a rebuild its status; only its own columns. */
  stamp(rowid: number | null | undefined, at: Date, status?: number): Promise<RebuildWrite> {
    const columns =
      status === undefined ? 'last_synchro_at = ?' : 'last_synchro_at = ?, status_synchro = ?';
    const values = status === undefined ? [at.getTime()] : [at.getTime(), status];
    const sql = `UPDATE ${this.modelName} SET ${columns} WHERE rowid = ? AND ${this.notBeingDeleted()}`;
    return this.writeOutcome(sql, [...values, rowid ?? 0]);
  }

  /**
   * Deletes the template with its tree, then starts the orphan check of the media library. The
   * template is first marked as being deleted, so that a deletion the store refuses leaves it out
   * of use and of the runs' rebuilds, to be deleted again; the tree and the row then go in one
   * transaction, with the rows no template or section names once no rebuild runs.
   */
  override async delete(target: number | M): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : target.rowid;
    const template = rowid ? await this.get(rowid) : null;
    if (!template) return false;
    const id = template.id ?? null;
    if (!(await this.markStatus(id, this.tree.beingDeleted))) return false;
    await this.rebuilds.get(id);
    const removal: SqlStatement[] = [
      ...this.emptyingOf(id),
      { sql: `DELETE FROM ${this.modelName} WHERE rowid = ?`, params: [rowid ?? 0] },
      ...(this.rebuilds.size === 0 ? this.orphanSweep() : []),
    ];
    if (!(await this.dbService.batchAll(removal))) return false;
    void this.mediaLibrary.checkOrphanMedia();
    return true;
  }

  private async markStatus(id: number | null, status: number): Promise<boolean> {
    const mark = `UPDATE ${this.modelName} SET status_synchro = ? WHERE id = ?`;
    return !!(await this.dbService.query(mark, [status, id]));
  }

  private notBeingDeleted(): string {
    return `status_synchro IS NOT ${Math.trunc(this.tree.beingDeleted)}`;
  }

  private async writeOutcome(sql: string, params: SqlStatement['params']): Promise<RebuildWrite> {
    const result = await this.dbService.query(sql, params);
    if (!result) return 'refused';
    return result.rowsAffected > 0 ? 'written' : 'stopped';
  }

  private emptyingOf(id: number | null): SqlStatement[] {
    return this.tree.deletions.map((sql) => ({ sql, params: [id] }));
  }

  private orphanSweep(): SqlStatement[] {
    return this.tree.orphans.map((sql) => ({ sql, params: [] }));
  }
}
