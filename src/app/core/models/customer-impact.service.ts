/*
 * Ties the `customer_impacts` table to the shared impact list service. Besides the table name, the
 * base receives the service of the issue links and `customer_impact_id`, the column through which
 * those links refer to an impact.
 */
import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { CustomerImpactModel } from './customer-impact.model';
import { ImpactListService } from './impact-list.service';
import { IssueCustomerImpactService } from './issue-customer-impact.service';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class CustomerImpactService extends ImpactListService<CustomerImpactModel> {
  constructor(dbService: DatabaseService, issueCustomerImpactService: IssueCustomerImpactService) {
    super('customer_impacts', dbService, { service: issueCustomerImpactService, column: 'customer_impact_id' });
  }

  fromObject(row: ModelRecord): CustomerImpactModel {
    return CustomerImpactModel.fromObject(row);
  }
}
