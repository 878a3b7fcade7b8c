import { SqlStatement } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import type { WhereParams } from './generic-model.service';

/** What removes a tree of rows: its statements, children before parents, and what follows the commit. */
export interface TreeRemoval {
  readonly statements: readonly SqlStatement[];
  /** Removes the files of the removed rows: run only once their removal is committed. */
  readonly afterCommit: readonly (() => Promise<void>)[];
}

/** The removals one after the other, as one. */
export function joinRemovals(...removals: TreeRemoval[]): TreeRemoval {
  return {
    statements: removals.flatMap((removal) => removal.statements),
    afterCommit: removals.flatMap((removal) => removal.afterCommit),
  };
}

interface Removable {
  removalWhere(whereParams: WhereParams): Promise<TreeRemoval>;
}

/** The removal of the rows of each service that match the where object, in the services' order. */
export async function removalWhereEach(
  services: readonly Removable[],
  whereParams: WhereParams,
): Promise<TreeRemoval> {
  const removals: TreeRemoval[] = [];
  for (const service of services) removals.push(await service.removalWhere(whereParams));
  return joinRemovals(...removals);
}

/**
 * Runs the removal in one transaction, undone whole when any statement is refused, then removes
 * the files of its rows: a file a kill leaves behind is named by no row. True when the last
 * statement, the root's DELETE, removed a row.
 */
export async function removeTree(
  dbService: DatabaseService,
  removal: TreeRemoval,
): Promise<boolean> {
  const results = await dbService.batchAll([...removal.statements]);
  if (!results) return false;
  for (const remove of removal.afterCommit) await remove();
  return (results.at(-1)?.rowsAffected ?? 0) > 0;
}
