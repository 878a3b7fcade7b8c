/*
 * Reads and writes audit opportunities and removes them together with the rows that belong to
 * them. `delete` turns its target into a rowid condition and passes the resulting removal to
 * `removeTree`. `removalOf` describes the removal for a whole set of opportunities, joining what
 * the child services contribute with the base class's part for the opportunities.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditOpportunityCustomerImpactService } from './audit-opportunity-customer-impact.service';
import { AuditOpportunityInternalImpactService } from './audit-opportunity-internal-impact.service';
import { AuditOpportunityMediumService } from './audit-opportunity-medium.service';
import { AuditOpportunityWorkCenterService } from './audit-opportunity-work-center.service';
import { AUDIT_OPPORTUNITY_COLUMNS, AuditOpportunityModel } from './audit-opportunity.model';
import { ColumnModelService } from './column-model.service';
import { rowidOf } from './model-target';
import { inRows, RowSet } from './sql-condition';
import { joinRemovals, removalWhereEach, removeTree, TreeRemoval } from './tree-removal';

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
   * Deletes the opportunity with its photos, its internal and customer impacts and its work
   * centers, all or nothing, then the photos' files.
   */
  override async delete(target: number | AuditOpportunityModel): Promise<boolean> {
    // A model without a rowid falls back to 0. SQLite numbers rows from 1 unless given a rowid, so
    // an unsaved model normally matches no row and the result is false.
    return removeTree(this.dbService, await this.removalWhere({ rowid: rowidOf(target) ?? 0 }));
  }

  /**
   * Children are chosen by `audit_opportunity_id` within the given row set, so one call serves one
   * opportunity or many. A further child table needs its service in this list.
   */
  override async removalOf(opportunities: RowSet): Promise<TreeRemoval> {
    const children = [
      this.auditOpportunityMediumService,
      this.auditOpportunityInternalImpactService,
      this.auditOpportunityCustomerImpactService,
      this.auditOpportunityWorkCenterService,
    ];
    // The base class's part covers the opportunity rows themselves; without it only the children
    // would be removed.
    return joinRemovals(
      await removalWhereEach(children, { audit_opportunity_id: inRows(opportunities) }),
      await super.removalOf(opportunities),
    );
  }
}
