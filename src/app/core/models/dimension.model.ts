/*
 * Defines the columns of a dimension once and derives both the model's fields and its reading from
 * them.
 */
import {
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  text,
  translated,
} from './model-columns';
import { SOFT_DELETE_COLUMNS } from './reference-columns';

export const DIMENSION_COLUMNS = {
  ...translated('name'),
  abbreviation: text,
  is_active: flag,
  sequence_number: integer,
  id: integer,
};

/**
 * Reading includes the soft delete columns, while DIMENSION_COLUMNS, the list given to the
 * service, leaves them out.
 */
const DIMENSION_READ_COLUMNS = { ...DIMENSION_COLUMNS, ...SOFT_DELETE_COLUMNS };

export interface DimensionModel extends ModelFields<typeof DIMENSION_READ_COLUMNS> {}

/** First level of the classification given to issues, audit tasks and questions. */
export class DimensionModel {
  rowid?: number | null;

  constructor(fields: Partial<DimensionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): DimensionModel {
    return readColumns(new DimensionModel(), source, DIMENSION_READ_COLUMNS);
  }
}
