import { flag, integer, ModelFields, ModelSource, readColumns, translated } from './model-columns';
import { SOFT_DELETE_COLUMNS } from './reference-columns';

/** The columns of both impact lists. */
export const IMPACT_COLUMNS = {
  ...translated('name'),
  is_active: flag,
  sequence_number: integer,
  id: integer,
};

const IMPACT_READ_COLUMNS = { ...IMPACT_COLUMNS, ...SOFT_DELETE_COLUMNS };

export interface ImpactModel extends ModelFields<typeof IMPACT_READ_COLUMNS> {}

/** A category of effect (internal or customer), recorded with a level on issues and opportunities. */
export abstract class ImpactModel {
  rowid?: number | null;

  constructor(fields: Partial<ImpactModel> = {}) {
    Object.assign(this, fields);
  }
}

/** Sets the fields of an impact from a stored row or a server record. */
export function readImpact<M extends ImpactModel>(model: M, source: ModelSource): M {
  return readColumns(model, source, IMPACT_READ_COLUMNS);
}
