import { GenericModelService, PersistedModel } from '../../models/generic-model.service';

/** A reference row as the models hold it: the server id beside the local rowid. */
export interface ReferenceModel extends PersistedModel {
  id?: number | null;
}

export type ReferenceService = GenericModelService<ReferenceModel>;

export const DATA_NOT_RECOGNIZED = 'data not recognized';
export const NOT_RECOGNIZED_FOR_SOFT_DELETE = 'element not recognized for soft_delete';

/** Server ids looked up per statement, well below SQLite's limit of bound values. */
const LOOKUP_CHUNK = 500;

/** The stored rows that the ids name, the first one for each id, by id as text; one lookup per chunk of ids. */
export async function storedById(
  service: ReferenceService,
  ids: readonly unknown[],
): Promise<Map<string, ReferenceModel>> {
  const bindable = ids.filter(
    (id): id is number | string => typeof id === 'number' || typeof id === 'string',
  );
  const stored = new Map<string, ReferenceModel>();
  for (let start = 0; start < bindable.length; start += LOOKUP_CHUNK) {
    const chunk = bindable.slice(start, start + LOOKUP_CHUNK);
    const rows = await service.getAll(
      `WHERE id IN (${chunk.map(() => '?').join(', ')}) ORDER BY rowid`,
      chunk,
    );
    for (const row of rows) {
      const id = String(row.id);
      if (!stored.has(id)) stored.set(id, row);
    }
  }
  return stored;
}
