import { v1 } from 'uuid';
import { SqlRow } from '../platform/sqlite-engine';
import { getBooleanFromValue, getDateFromValue } from './generic-model.service';

/** One manager's walk through the work units of a work center. Running while `endingAt` is empty. */
export class FloortourModel {
  rowid?: number | null;
  workCenterId: number | null = null;
  employeeId: number | null = null;
  number: string | null = null;
  startingAt: Date | null = new Date();
  endingAt: Date | null = null;
  idSs: number | null = null;
  uniqueUuid: string | null = v1();
  isActive = true;
  softDelete: boolean | null = null;

  constructor(fields: Partial<FloortourModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(row: SqlRow): FloortourModel {
    return new FloortourModel({
      rowid: row['rowid'] as number | undefined,
      workCenterId: (row['work_center_id'] ?? null) as number | null,
      employeeId: (row['employee_id'] ?? null) as number | null,
      number: (row['number'] ?? null) as string | null,
      startingAt: getDateFromValue(row['starting_at']),
      endingAt: getDateFromValue(row['ending_at']),
      idSs: (row['id_ss'] ?? null) as number | null,
      uniqueUuid: (row['unique_uuid'] ?? null) as string | null,
      isActive: getBooleanFromValue(row['is_active']),
      softDelete: getBooleanFromValue(row['soft_delete']),
    });
  }
}
