import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** A category of effect (internal or customer), recorded with a level on issues and opportunities. */
export abstract class ImpactModel {
  rowid?: number | null;
  id?: number | null;
  nameFr?: string | null;
  nameEn?: string | null;
  nameEs?: string | null;
  nameDe?: string | null;
  sequenceNumber?: number | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<ImpactModel> = {}) {
    Object.assign(this, fields);
  }
}

export function impactFields(record: ModelRecord): Partial<ImpactModel> {
  return {
    rowid: record['rowid'] as number | undefined,
    id: record['id'] as number | null,
    nameFr: record['name_fr'] as string | null,
    nameEn: record['name_en'] as string | null,
    nameEs: record['name_es'] as string | null,
    nameDe: record['name_de'] as string | null,
    sequenceNumber: record['sequence_number'] as number | null,
    isActive: getBooleanFromValue(record['is_active']),
    softDelete: getBooleanFromValue(record['soft_delete']),
  };
}
