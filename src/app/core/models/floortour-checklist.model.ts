import { FloortourChecklistStatusEnum } from './floortour-checklist-status.enum';
import { getBooleanFromValue } from './generic-model.service';
import { ModelRecord } from './model-record';

/** A work center's floor-tour checklist, in one numbered version. */
export class FloortourChecklistModel {
  rowid?: number | null;
  id?: number | null;
  /** Server id of the work center. */
  workCenterId?: number | null;
  version?: number | null;
  status?: FloortourChecklistStatusEnum | null;
  labelFr?: string | null;
  labelEn?: string | null;
  labelEs?: string | null;
  labelDe?: string | null;
  isActive?: boolean;
  softDelete?: boolean;

  constructor(fields: Partial<FloortourChecklistModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(record: ModelRecord): FloortourChecklistModel {
    return new FloortourChecklistModel({
      rowid: record['rowid'] as number | undefined,
      id: record['id'] as number | null,
      workCenterId: record['work_center_id'] as number | null,
      version: record['version'] as number | null,
      status: record['status'] as FloortourChecklistStatusEnum | null,
      labelFr: record['label_fr'] as string | null,
      labelEn: record['label_en'] as string | null,
      labelEs: record['label_es'] as string | null,
      labelDe: record['label_de'] as string | null,
      isActive: getBooleanFromValue(record['is_active']),
      softDelete: getBooleanFromValue(record['soft_delete']),
    });
  }
}
