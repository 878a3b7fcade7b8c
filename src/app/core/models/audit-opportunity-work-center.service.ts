/*
 * Binds the `audit_opp_work_centers` table to its model: the base class receives the table name,
 * the database and the column map, and `fromObject` turns a row into a model.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import {
  AUDIT_OPPORTUNITY_WORK_CENTER_COLUMNS,
  AuditOpportunityWorkCenterModel,
} from './audit-opportunity-work-center.model';

@Injectable({ providedIn: 'root' })
export class AuditOpportunityWorkCenterService extends ColumnModelService<AuditOpportunityWorkCenterModel> {
  constructor(dbService: DatabaseService) {
    // The table name shortens the prefix to `audit_opp`, while its key column is spelled
    // `audit_opportunity_id`.
    super('audit_opp_work_centers', dbService, AUDIT_OPPORTUNITY_WORK_CENTER_COLUMNS);
  }

  fromObject(row: SqlRow): AuditOpportunityWorkCenterModel {
    return AuditOpportunityWorkCenterModel.fromObject(row);
  }
}
