import { SqlRow } from '../platform/sqlite-engine';
import { getBooleanFromValue } from './generic-model.service';

/** An internal impact line of an issue converted into an improvement opportunity. */
export class IssueInternalImpactModel {
  rowid?: number | null;
  issueId: number | null = null;
  impactType: number | null = null;
  impactLevel: number | null = null;
  additionalInfos: string | null = null;
  internalImpactId: number | null = null;
  isActive = true;
  softDelete = false;

  constructor(fields: Partial<IssueInternalImpactModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(row: SqlRow): IssueInternalImpactModel {
    return new IssueInternalImpactModel({
      rowid: row['rowid'] as number | undefined,
      issueId: (row['issue_id'] ?? null) as number | null,
      impactType: (row['impact_type'] ?? null) as number | null,
      impactLevel: (row['impact_level'] ?? null) as number | null,
      additionalInfos: (row['additional_infos'] ?? null) as string | null,
      internalImpactId: (row['internal_impact_id'] ?? null) as number | null,
      isActive: getBooleanFromValue(row['is_active']),
      softDelete: getBooleanFromValue(row['soft_delete']),
    });
  }
}
