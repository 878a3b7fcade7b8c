import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, rowidsReferring } from './cascade-helpers';
import { InternalImpactModel } from './internal-impact.model';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { IssueInternalImpactService } from './issue-internal-impact.service';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class InternalImpactService extends GenericModelService<InternalImpactModel> {
  constructor(
    dbService: DatabaseService,
    private readonly issueInternalImpactService: IssueInternalImpactService,
  ) {
    super('internal_impacts', dbService);
  }

  fromObject(row: ModelRecord): InternalImpactModel {
    return InternalImpactModel.fromObject(row);
  }

  buildUpdateParams(impact: InternalImpactModel): ColumnMap {
    return {
      name_fr: impact.nameFr ?? null,
      name_en: impact.nameEn ?? null,
      name_es: impact.nameEs ?? null,
      name_de: impact.nameDe ?? null,
      is_active: getValueFromBoolean(impact.isActive),
      sequence_number: impact.sequenceNumber ?? null,
      id: impact.id ?? null,
    };
  }

  /**
   * Flags the impact, then starts flagging the issue impact lines that use it; it resolves
   * without waiting for them.
   */
  override async softDelete(target: number | InternalImpactModel): Promise<boolean> {
    const impact = await resolveTarget(this, target);
    if (!impact || !(await super.softDelete(impact))) return false;
    const lines = this.issueInternalImpactService;
    for (const rowid of await rowidsReferring(lines, 'internal_impact_id', impact.id)) void lines.softDelete(rowid);
    return true;
  }
}
