import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import {
  ISSUE_CUSTOMER_IMPACT_COLUMNS,
  IssueCustomerImpactModel,
} from './issue-customer-impact.model';
import { IssueImpactService } from './issue-impact.service';

@Injectable({ providedIn: 'root' })
export class IssueCustomerImpactService extends IssueImpactService<IssueCustomerImpactModel> {
  constructor(dbService: DatabaseService) {
    super(
      'issue_customer_impacts',
      dbService,
      ISSUE_CUSTOMER_IMPACT_COLUMNS,
      IssueCustomerImpactModel.fromObject,
    );
  }
}
