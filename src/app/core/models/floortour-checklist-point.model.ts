import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/**
 * A point of a checklist. `dimensionId` and `subDimensionId` are classification rules for the
 * issues recorded on it: NULL or 0 none, -1 a choice is required, a server id imposes that entry.
 */
export class FloortourChecklistPointModel {
  rowid?: number | null;
  id?: number | null;
  /** Server id of the checklist. */
  floortourChecklistId?: number | null;
  masterCode?: string | null;
  sequenceNumber?: number | null;
  nameFr?: string | null;
  nameEn?: string | null;
  nameEs?: string | null;
  nameDe?: string | null;
  descriptionFr?: string | null;
  descriptionEn?: string | null;
  descriptionEs?: string | null;
  descriptionDe?: string | null;
  dimensionId?: number | null;
  subDimensionId?: number | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<FloortourChecklistPointModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): FloortourChecklistPointModel {
    return new FloortourChecklistPointModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      floortourChecklistId: record['floortour_checklist_id'] as number | null,
      masterCode: record['master_code'] as string | null,
      sequenceNumber: record['sequence_number'] as number | null,
      nameFr: record['name_fr'] as string | null,
      nameEn: record['name_en'] as string | null,
      nameEs: record['name_es'] as string | null,
      nameDe: record['name_de'] as string | null,
      descriptionFr: record['description_fr'] as string | null,
      descriptionEn: record['description_en'] as string | null,
      descriptionEs: record['description_es'] as string | null,
      descriptionDe: record['description_de'] as string | null,
      dimensionId: record['dimension_id'] as number | null,
      subDimensionId: record['sub_dimension_id'] as number | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
    });
  }
}
