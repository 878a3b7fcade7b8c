/*
 * Describes a sub-dimension row by column specs, from which both the typed fields of the model and
 * its reading from a source object follow.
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

export const SUB_DIMENSION_COLUMNS = {
  /** Server id of the parent dimension. */
  dimension_id: integer,
  ...translated('name'),
  abbreviation: text,
  is_active: flag,
  sequence_number: integer,
  id: integer,
};

const SUB_DIMENSION_READ_COLUMNS = { ...SUB_DIMENSION_COLUMNS, ...SOFT_DELETE_COLUMNS };

/**
 * Merges with the class below, which gets its typed fields from the column spec without declaring
 * them one by one.
 */
export interface SubDimensionModel extends ModelFields<typeof SUB_DIMENSION_READ_COLUMNS> {}

/** Second level of the classification, under a dimension. */
export class SubDimensionModel {
  rowid?: number | null;

  constructor(fields: Partial<SubDimensionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): SubDimensionModel {
    return readColumns(new SubDimensionModel(), source, SUB_DIMENSION_READ_COLUMNS);
  }
}
