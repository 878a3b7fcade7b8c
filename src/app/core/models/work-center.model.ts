import {
  date,
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  optional,
  readColumns,
  text,
  translated,
} from './model-columns';
import { SOFT_DELETE_COLUMNS } from './reference-columns';
import { WorkCenterStatusSynchro } from './work-center-status-synchro.enum';

export const WORK_CENTER_COLUMNS = {
  ...translated('name'),
  abbreviation: text,
  is_active: flag,
  sequence_number: integer,
  id: integer,
};

/**
 * The download status columns are the device's own: server records carry neither, so a record
 * without them leaves the status as constructed, and no create, update or upsert writes them.
 */
const WORK_CENTER_READ_COLUMNS = {
  ...WORK_CENTER_COLUMNS,
  ...SOFT_DELETE_COLUMNS,
  last_synchro_at: optional(date),
  status_synchro: optional(enumOf<WorkCenterStatusSynchro>()),
};

export interface WorkCenterModel extends ModelFields<typeof WORK_CENTER_READ_COLUMNS> {}

/** A production area; its download status says whether its checklists are kept on this device. */
export class WorkCenterModel {
  rowid?: number | null;

  constructor(fields: Partial<WorkCenterModel> = {}) {
    this.statusSynchro = WorkCenterStatusSynchro.NO_SYNCHRO;
    Object.assign(this, fields);
  }

  static fromObject(source: ModelSource): WorkCenterModel {
    return readColumns(new WorkCenterModel(), source, WORK_CENTER_READ_COLUMNS);
  }
}
