/*
 * Describes a checklist row once, as a column map from which both the typed fields and the row
 * reader are derived.
 */
import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import {
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  translated,
} from './model-columns';
import { SOFT_DELETE_COLUMNS } from './reference-columns';

export const FLOORTOUR_CHECKLIST_COLUMNS = {
  /** Server id of the work center. */
  work_center_id: integer,
  version: integer,
  status: enumOf<FloortourChecklistStatusEnum>(),
  ...translated('label'),
  is_active: flag,
  id: integer,
};

/**
 * Reading also covers the soft-delete columns; FloortourChecklistService hands its base class the
 * shorter map without them.
 */
const FLOORTOUR_CHECKLIST_READ_COLUMNS = { ...FLOORTOUR_CHECKLIST_COLUMNS, ...SOFT_DELETE_COLUMNS };

/**
 * Merges with the class of the same name, which thereby gets its typed fields without declaring
 * them.
 */
export interface FloortourChecklistModel extends ModelFields<
  typeof FLOORTOUR_CHECKLIST_READ_COLUMNS
> {}

/** A work center's floor-tour checklist, in one numbered version. */
export class FloortourChecklistModel {
  rowid?: number | null;

  constructor(fields: Partial<FloortourChecklistModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): FloortourChecklistModel {
    return readColumns(new FloortourChecklistModel(), source, FLOORTOUR_CHECKLIST_READ_COLUMNS);
  }
}
