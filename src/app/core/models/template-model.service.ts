import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { PersistedModel } from './generic-model.service';
import { ColumnSpec } from './model-columns';

export interface TemplateModel extends PersistedModel {
  id?: number | null;
  statusSynchro?: number | null;
  rebuildCount?: number | null;
}

/** Whether a rebuild of the template is under way or stopped half-way: its rebuild count is odd. */
export function isRebuildUnfinished(template: TemplateModel): boolean {
  return (template.rebuildCount ?? 0) % 2 === 1;
}

/** Whether a kept template may be copied: its tree downloaded whole (`synchro`), no rebuild unfinished. */
export function isWholeTemplate(template: TemplateModel, synchro: number): boolean {
  return template.statusSynchro === synchro && !isRebuildUnfinished(template);
}

/** The rows a template owns, all keyed by its server id. */
export interface TemplateTree {
  /** The `status_synchro` of a template whose tree is not complete. */
  notSynchro: number;
  /** Statements that empty the tree, level by level, each bound to the template's server id. */
  deletions: readonly string[];
}

/** The media library that the questions of the templates name. */
export interface OrphanMediaCheck {
  checkOrphanMedia(): Promise<void>;
}

/** Base of the template services: a template row with its tree and the media library it names. */
export abstract class TemplateModelService<M extends TemplateModel> extends ColumnModelService<M> {
  constructor(
    modelName: string,
    dbService: DatabaseService,
    columns: ColumnSpec,
    private readonly tree: TemplateTree,
    private readonly mediaLibrary: OrphanMediaCheck,
  ) {
    super(modelName, dbService, columns);
  }

  /**
   * Empties the tree of the template with this server id and marks it not synchronised first, so
   * that nothing is copied from a half-cleared template. The media library stays. A rejected
   * statement is logged and the next one still runs; the answer is false when any was rejected.
   */
  async deleteChildren(id: number | null): Promise<boolean> {
    const mark = `UPDATE ${this.modelName} SET status_synchro = ? WHERE id = ?`;
    let allRan = !!(await this.dbService.query(mark, [this.tree.notSynchro, id]));
    for (const sql of this.tree.deletions) {
      if (!(await this.dbService.query(sql, [id]))) allRan = false;
    }
    return allRan;
  }

  /**
   * Marks the template as being rebuilt (`rebuilding`) or rebuilt, so that a copy read meanwhile
   * can tell. `rebuild_count` grows at each start and each end of a rebuild: odd from a start to
   * its end, even once it ended, whatever mark was missed before.
   */
  async markRebuild(rowid: number | null | undefined, rebuilding: boolean): Promise<boolean> {
    const count = rebuilding
      ? '(COALESCE(rebuild_count, 0) + 1) | 1'
      : '(COALESCE(rebuild_count, 0) + 2) & ~1';
    const sql = `UPDATE ${this.modelName} SET rebuild_count = ${count} WHERE rowid = ?`;
    const result = await this.dbService.query(sql, [rowid ?? 0]);
    return !!result && result.rowsAffected > 0;
  }

  /**
   * Deletes the template with its tree, then starts the orphan check of the media library. A tree
   * that could not be emptied keeps its template row, so that no child is left without a parent.
   */
  override async delete(target: number | M): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : target.rowid;
    const template = rowid ? await this.get(rowid) : null;
    if (!template || !(await this.deleteChildren(template.id ?? null))) return false;
    const deleted = await super.delete(template);
    void this.mediaLibrary.checkOrphanMedia();
    return deleted;
  }
}
