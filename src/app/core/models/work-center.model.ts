import { getBooleanFromValue, getDateFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';
import { WorkCenterStatusSynchro } from './work-center-status-synchro.enum';

/** A production area; its download status says whether its checklists are kept on this device. */
export class WorkCenterModel {
  rowid?: number | null;
  id?: number | null;
  nameFr?: string | null;
  nameEn?: string | null;
  nameEs?: string | null;
  nameDe?: string | null;
  abbreviation?: string | null;
  isActive?: boolean;
  softDelete?: boolean;
  sequenceNumber?: number | null;
  lastSynchroAt?: Date | null;
  statusSynchro: WorkCenterStatusSynchro | null = WorkCenterStatusSynchro.NO_SYNCHRO;

  constructor(fields: Partial<WorkCenterModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): WorkCenterModel {
    const model = new WorkCenterModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      nameFr: record['name_fr'] as string | null,
      nameEn: record['name_en'] as string | null,
      nameEs: record['name_es'] as string | null,
      nameDe: record['name_de'] as string | null,
      abbreviation: record['abbreviation'] as string | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
      sequenceNumber: record['sequence_number'] as number | null,
    });
    // Server records carry neither column: the device-local status stays as constructed.
    if ('last_synchro_at' in record) model.lastSynchroAt = getDateFromValue(record['last_synchro_at']);
    if ('status_synchro' in record) model.statusSynchro = record['status_synchro'] as WorkCenterStatusSynchro | null;
    return model;
  }
}
