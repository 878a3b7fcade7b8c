/*
 * Ties the shared impact-line service to the table `issue_internal_impacts` by handing its
 * constructor the table name, the column list and the row reader.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import {
  ISSUE_INTERNAL_IMPACT_COLUMNS,
  IssueInternalImpactModel,
} from './issue-internal-impact.model';
import { IssueImpactService } from './issue-impact.service';

@Injectable({ providedIn: 'root' })
export class IssueInternalImpactService extends IssueImpactService<IssueInternalImpactModel> {
  constructor(dbService: DatabaseService) {
    // `fromObject` can be passed detached because it names its class directly and does not use
    // `this`.
    super(
      'issue_internal_impacts',
      dbService,
      ISSUE_INTERNAL_IMPACT_COLUMNS,
      IssueInternalImpactModel.fromObject,
    );
  }
}
