import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** A work unit of the plant, visited one after another on a floor tour. */
export class WorkerModel {
  rowid?: number | null;
  id?: number | null;
  nameFr?: string | null;
  nameEn?: string | null;
  nameEs?: string | null;
  nameDe?: string | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<WorkerModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): WorkerModel {
    return new WorkerModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      nameFr: record['name_fr'] as string | null,
      nameEn: record['name_en'] as string | null,
      nameEs: record['name_es'] as string | null,
      nameDe: record['name_de'] as string | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
    });
  }
}
