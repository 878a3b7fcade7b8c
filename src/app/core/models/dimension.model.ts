import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** First level of the classification given to issues, audit tasks and questions. */
export class DimensionModel {
  rowid?: number | null;
  id?: number | null;
  sequenceNumber?: number | null;
  abbreviation?: string | null;
  nameFr?: string | null;
  nameEn?: string | null;
  nameEs?: string | null;
  nameDe?: string | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<DimensionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): DimensionModel {
    return new DimensionModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      sequenceNumber: record['sequence_number'] as number | null,
      abbreviation: record['abbreviation'] as string | null,
      nameFr: record['name_fr'] as string | null,
      nameEn: record['name_en'] as string | null,
      nameEs: record['name_es'] as string | null,
      nameDe: record['name_de'] as string | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
    });
  }
}
