import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditOpportunityCustomerImpactService } from './audit-opportunity-customer-impact.service';
import { AuditOpportunityInternalImpactService } from './audit-opportunity-internal-impact.service';
import { AuditOpportunityMediumService } from './audit-opportunity-medium.service';
import { AuditOpportunityWorkCenterService } from './audit-opportunity-work-center.service';
import { AUDIT_OPPORTUNITY_COLUMNS, AuditOpportunityModel } from './audit-opportunity.model';
import { ColumnModelService } from './column-model.service';
import { deleteEach } from './delete-each';

@Injectable({ providedIn: 'root' })
export class AuditOpportunityService extends ColumnModelService<AuditOpportunityModel> {
  constructor(
    dbService: DatabaseService,
    private readonly auditOpportunityMediumService: AuditOpportunityMediumService,
    private readonly auditOpportunityCustomerImpactService: AuditOpportunityCustomerImpactService,
    private readonly auditOpportunityInternalImpactService: AuditOpportunityInternalImpactService,
    private readonly auditOpportunityWorkCenterService: AuditOpportunityWorkCenterService,
  ) {
    super('audit_opportunities', dbService, AUDIT_OPPORTUNITY_COLUMNS);
  }

  fromObject(row: SqlRow): AuditOpportunityModel {
    return AuditOpportunityModel.fromObject(row);
  }

  /**
   * Deletes the opportunity, then, only when it went, its photos with their files, its internal
   * and customer impacts and its work centers.
   */
  override async delete(target: number | AuditOpportunityModel): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : (target.rowid ?? 0);
    if (!(await super.delete(rowid))) return false;
    const ofOpportunity = { audit_opportunity_id: rowid };
    await deleteEach(this.auditOpportunityMediumService, ofOpportunity);
    await deleteEach(this.auditOpportunityInternalImpactService, ofOpportunity);
    await deleteEach(this.auditOpportunityCustomerImpactService, ofOpportunity);
    await deleteEach(this.auditOpportunityWorkCenterService, ofOpportunity);
    return true;
  }
}
