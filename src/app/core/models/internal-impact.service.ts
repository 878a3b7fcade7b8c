import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { ImpactListService } from './impact-list.service';
import { InternalImpactModel } from './internal-impact.model';
import { IssueInternalImpactService } from './issue-internal-impact.service';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class InternalImpactService extends ImpactListService<InternalImpactModel> {
  constructor(dbService: DatabaseService, issueInternalImpactService: IssueInternalImpactService) {
    super('internal_impacts', dbService, { service: issueInternalImpactService, column: 'internal_impact_id' });
  }

  fromObject(row: ModelRecord): InternalImpactModel {
    return InternalImpactModel.fromObject(row);
  }
}
