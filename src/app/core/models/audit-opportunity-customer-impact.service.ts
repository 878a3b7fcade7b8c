/*
 * Binds the audit_opp_customer_impacts table, whose name is shorter than the model's, to the
 * generic ColumnModelService.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_OPPORTUNITY_CUSTOMER_IMPACT_COLUMNS,
  AuditOpportunityCustomerImpactModel,
} from './audit-opportunity-customer-impact.model';

@Injectable({ providedIn: 'root' })
export class AuditOpportunityCustomerImpactService extends ColumnModelService<AuditOpportunityCustomerImpactModel> {
  constructor(dbService: DatabaseService) {
    super('audit_opp_customer_impacts', dbService, AUDIT_OPPORTUNITY_CUSTOMER_IMPACT_COLUMNS);
  }

  /**
   * The model's constructor first stamps both dates with the current time; the row's columns are
   * read in after that.
   */
  fromObject(row: SqlRow): AuditOpportunityCustomerImpactModel {
    return AuditOpportunityCustomerImpactModel.fromObject(row);
  }
}
