import { DatabaseService } from '../services/database.service';
import { GenericModelService, PersistedModel } from './generic-model.service';

/** The model a rowid-or-model argument names; a rowid that matches no row gives null. */
export async function resolveTarget<M extends PersistedModel>(
  service: GenericModelService<M>,
  target: number | M,
): Promise<M | null> {
  if (typeof target !== 'number') return target;
  const [model] = await service.getAllBy({ rowid: target }, undefined, 1);
  return model ?? null;
}

/**
 * Rowids of the rows of `service` whose `column` holds the server id `id`, in storage order.
 * A missing id refers to nothing, so it finds no row (never the rows whose column is NULL).
 */
export function rowidsReferring<M extends PersistedModel>(
  service: GenericModelService<M>,
  column: string,
  id: number | null | undefined,
): Promise<number[]> {
  if (id === null || id === undefined) return Promise.resolve([]);
  return service.pluckBy({ [column]: id }, { rowid: 'ASC' });
}

/**
 * Clears a deleted classification entry from the checklist points and issues that name it; a
 * point's -1 (a choice is required) never matches a server id and stays. Issues keep their update time.
 */
export async function unhookReference(
  dbService: DatabaseService,
  column: 'dimension_id' | 'sub_dimension_id',
  id: number | null | undefined,
): Promise<void> {
  if (id === null || id === undefined) return;
  for (const table of ['floortour_checklist_points', 'issues']) {
    await dbService.query(`UPDATE ${table} SET ${column} = NULL WHERE ${column} = ?`, [id]);
  }
}
