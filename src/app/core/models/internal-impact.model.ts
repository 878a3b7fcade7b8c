import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** A category of internal effect, recorded with a level on opportunities. */
export class InternalImpactModel {
  rowid?: number | null;
  id?: number | null;
  nameFr?: string | null;
  nameEn?: string | null;
  nameEs?: string | null;
  nameDe?: string | null;
  sequenceNumber?: number | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<InternalImpactModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): InternalImpactModel {
    return new InternalImpactModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      nameFr: record['name_fr'] as string | null,
      nameEn: record['name_en'] as string | null,
      nameEs: record['name_es'] as string | null,
      nameDe: record['name_de'] as string | null,
      sequenceNumber: record['sequence_number'] as number | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
    });
  }
}
