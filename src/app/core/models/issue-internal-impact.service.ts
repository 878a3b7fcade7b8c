import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnMap, GenericModelService } from './generic-model.service';
import { IssueInternalImpactModel } from './issue-internal-impact.model';

@Injectable({ providedIn: 'root' })
export class IssueInternalImpactService extends GenericModelService<IssueInternalImpactModel> {
  constructor(dbService: DatabaseService) {
    super('issue_internal_impacts', dbService);
  }

  fromObject(row: SqlRow): IssueInternalImpactModel {
    return IssueInternalImpactModel.fromObject(row);
  }

  buildUpdateParams(model: IssueInternalImpactModel): ColumnMap {
    return {
      issue_id: model.issueId,
      impact_type: model.impactType,
      impact_level: model.impactLevel,
      additional_infos: model.additionalInfos,
      internal_impact_id: model.internalImpactId,
      is_active: model.isActive ? 1 : 0,
      soft_delete: model.softDelete ? 1 : 0,
    };
  }
}
