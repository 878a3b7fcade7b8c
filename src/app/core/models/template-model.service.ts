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
  /** The `status_synchro` of a template whose deletion began and did not finish. */
  beingDeleted: number;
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
   * that nothing is copied from a half-cleared template. The media library stays. The answer is
   * false when any statement was rejected.
   */
  async deleteChildren(id: number | null): Promise<boolean> {
    const marked = await this.markStatus(id, this.tree.notSynchro);
    return (await this.emptyTree(id)) && marked;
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
  async markRebuild(rowid: number | null | undefined, rebuilding: boolean): Promise<boolean> {
    const count = rebuilding
      ? '(COALESCE(rebuild_count, 0) + 1) | 1'
      : '(COALESCE(rebuild_count, 0) + 2) & ~1';
    const sql = `UPDATE ${this.modelName} SET rebuild_count = ${count} WHERE rowid = ?`;
    const result = await this.dbService.query(sql, [rowid ?? 0]);
    return !!result && result.rowsAffected > 0;
  }

  /**
   * Deletes the template with its tree, then starts the orphan check of the media library. The
   * template is first marked as being deleted, so that a deletion the store refuses part-way
   * leaves it out of use and of the runs' rebuilds, to be deleted again. A tree that could not be
   * emptied keeps its template row, so that no child is left without a parent.
   */
  override async delete(target: number | M): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : target.rowid;
    const template = rowid ? await this.get(rowid) : null;
    if (!template) return false;
    const id = template.id ?? null;
    if (!(await this.markStatus(id, this.tree.beingDeleted)) || !(await this.emptyTree(id))) {
      return false;
    }
    const deleted = await super.delete(template);
    void this.mediaLibrary.checkOrphanMedia();
    return deleted;
  }

  private async markStatus(id: number | null, status: number): Promise<boolean> {
    const mark = `UPDATE ${this.modelName} SET status_synchro = ? WHERE id = ?`;
    return !!(await this.dbService.query(mark, [status, id]));
  }

  /**
   * Runs the deletions of the tree level by level, children first, and stops at a rejected one
   * (logged): what is left stays reachable from the template for a later deletion.
   */
  private async emptyTree(id: number | null): Promise<boolean> {
    for (const sql of this.tree.deletions) {
      if (!(await this.dbService.query(sql, [id]))) return false;
    }
    return true;
  }
}
