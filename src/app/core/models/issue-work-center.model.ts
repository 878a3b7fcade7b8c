import { SqlRow } from '../platform/sqlite-engine';
import { getBooleanFromValue } from './generic-model.service';

/** A further work center concerned by an issue converted into an improvement opportunity. */
export class IssueWorkCenterModel {
  rowid?: number | null;
  issueId: number | null = null;
  workCenterId: number | null = null;
  additionalInfos: string | null = null;
  isActive = true;
  softDelete = false;

  constructor(fields: Partial<IssueWorkCenterModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(row: SqlRow): IssueWorkCenterModel {
    return new IssueWorkCenterModel({
      rowid: row['rowid'] as number | undefined,
      issueId: (row['issue_id'] ?? null) as number | null,
      workCenterId: (row['work_center_id'] ?? null) as number | null,
      additionalInfos: (row['additional_infos'] ?? null) as string | null,
      isActive: getBooleanFromValue(row['is_active']),
      softDelete: getBooleanFromValue(row['soft_delete']),
    });
  }
}
