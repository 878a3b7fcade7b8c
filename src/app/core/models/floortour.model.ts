import { v1 } from 'uuid';
import {
  date,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  readOnly,
  text,
} from './model-columns';

export const FLOORTOUR_COLUMNS = {
  /** Server id of the work center whose checklist the tour follows. */
  work_center_id: integer,
  /** Server id of the manager walking the tour. */
  employee_id: integer,
  number: text,
  starting_at: date,
  /** Empty while the tour runs. */
  ending_at: date,
  id_ss: integer,
  unique_uuid: text,
  is_active: flag,
  soft_delete: readOnly(flag),
};

export interface FloortourModel extends ModelFields<typeof FLOORTOUR_COLUMNS> {}

/** One manager's walk through the work units of a work center. Running while `endingAt` is empty. */
export class FloortourModel {
  rowid?: number | null;

  constructor(fields: Partial<FloortourModel> = {}) {
    this.startingAt = new Date();
    this.uniqueUuid = v1();
    this.isActive = true;
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): FloortourModel {
    return readColumns(new FloortourModel(), source, FLOORTOUR_COLUMNS);
  }
}
