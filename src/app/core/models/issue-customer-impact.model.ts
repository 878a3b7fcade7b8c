import { SqlRow } from '../platform/sqlite-engine';
import { getBooleanFromValue } from './generic-model.service';

/** A customer impact line of an issue converted into an improvement opportunity. */
export class IssueCustomerImpactModel {
  rowid?: number | null;
  issueId: number | null = null;
  impactType: number | null = null;
  impactLevel: number | null = null;
  additionalInfos: string | null = null;
  customerImpactId: number | null = null;
  isActive = true;
  softDelete = false;

  constructor(fields: Partial<IssueCustomerImpactModel> = {}) {
    Object.assign(this, fields);
  }

  static fromObject(row: SqlRow): IssueCustomerImpactModel {
    return new IssueCustomerImpactModel({
      rowid: row['rowid'] as number | undefined,
      issueId: (row['issue_id'] ?? null) as number | null,
      impactType: (row['impact_type'] ?? null) as number | null,
      impactLevel: (row['impact_level'] ?? null) as number | null,
      additionalInfos: (row['additional_infos'] ?? null) as string | null,
      customerImpactId: (row['customer_impact_id'] ?? null) as number | null,
      isActive: getBooleanFromValue(row['is_active']),
      softDelete: getBooleanFromValue(row['soft_delete']),
    });
  }
}
