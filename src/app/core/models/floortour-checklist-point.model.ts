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

export const FLOORTOUR_CHECKLIST_POINT_COLUMNS = {
  /** Server id of the checklist. */
  floortour_checklist_id: integer,
  master_code: text,
  sequence_number: integer,
  ...translated('name'),
  ...translated('description'),
  dimension_id: integer,
  sub_dimension_id: integer,
  is_active: flag,
  id: integer,
};

const FLOORTOUR_CHECKLIST_POINT_READ_COLUMNS = {
  ...FLOORTOUR_CHECKLIST_POINT_COLUMNS,
  ...SOFT_DELETE_COLUMNS,
};

export interface FloortourChecklistPointModel extends ModelFields<
  typeof FLOORTOUR_CHECKLIST_POINT_READ_COLUMNS
> {}

/**
 * A point of a checklist. `dimensionId` and `subDimensionId` are classification rules for the
 * issues recorded on it: NULL or 0 none, -1 a choice is required, a server id imposes that entry.
 */
export class FloortourChecklistPointModel {
  rowid?: number | null;

  constructor(fields: Partial<FloortourChecklistPointModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): FloortourChecklistPointModel {
    return readColumns(
      new FloortourChecklistPointModel(),
      source,
      FLOORTOUR_CHECKLIST_POINT_READ_COLUMNS,
    );
  }
}
