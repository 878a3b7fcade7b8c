/*
 * Binds the audit_opp_internal_impacts table to the generic ColumnModelService, as the customer
 * impact service does for its own table.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_OPPORTUNITY_INTERNAL_IMPACT_COLUMNS,
  AuditOpportunityInternalImpactModel,
} from './audit-opportunity-internal-impact.model';

@Injectable({ providedIn: 'root' })
export class AuditOpportunityInternalImpactService extends ColumnModelService<AuditOpportunityInternalImpactModel> {
  constructor(dbService: DatabaseService) {
    super('audit_opp_internal_impacts', dbService, AUDIT_OPPORTUNITY_INTERNAL_IMPACT_COLUMNS);
  }

  /**
   * Reading goes through the model's constructor, so the current time is set on both dates before
   * the row's columns are applied.
   */
  fromObject(row: SqlRow): AuditOpportunityInternalImpactModel {
    return AuditOpportunityInternalImpactModel.fromObject(row);
  }
}
