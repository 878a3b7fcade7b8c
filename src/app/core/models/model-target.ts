import type { PersistedModel } from './generic-model.service';

/** The rowid a rowid-or-model argument names; null for a model that was never stored. */
export function rowidOf(target: number | PersistedModel): number | null {
  return typeof target === 'number' ? target : (target.rowid ?? null);
}
