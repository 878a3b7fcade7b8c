import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** Second level of the classification, under a dimension. */
export class SubDimensionModel {
  rowid?: number | null;
  id?: number | null;
  /** Server id of the parent dimension. */
  dimensionId?: number | null;
  sequenceNumber?: number | null;
  abbreviation?: string | null;
  nameFr?: string | null;
  nameEn?: string | null;
  nameEs?: string | null;
  nameDe?: string | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<SubDimensionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): SubDimensionModel {
    return new SubDimensionModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      dimensionId: record['dimension_id'] as number | null,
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
