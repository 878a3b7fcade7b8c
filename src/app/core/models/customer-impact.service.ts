import { Injectable } from '@angular/core';
import { DatabaseService } from '../services/database.service';
import { resolveTarget, rowidsReferring } from './cascade-helpers';
import { CustomerImpactModel } from './customer-impact.model';
import { ColumnMap, GenericModelService, getValueFromBoolean } from './generic-model.service';
import { IssueCustomerImpactService } from './issue-customer-impact.service';
import { ModelRecord } from './model-record';

@Injectable({ providedIn: 'root' })
export class CustomerImpactService extends GenericModelService<CustomerImpactModel> {
  constructor(
    dbService: DatabaseService,
    private readonly issueCustomerImpactService: IssueCustomerImpactService,
  ) {
    super('customer_impacts', dbService);
  }

  fromObject(row: ModelRecord): CustomerImpactModel {
    return CustomerImpactModel.fromObject(row);
  }

  buildUpdateParams(impact: CustomerImpactModel): ColumnMap {
    return {
      name_fr: impact.nameFr ?? null,
      name_en: impact.nameEn ?? null,
      name_es: impact.nameEs ?? null,
      name_de: impact.nameDe ?? null,
      is_active: getValueFromBoolean(impact.isActive),
      sequence_number: impact.sequenceNumber ?? null,
      id: impact.id ?? null,
    };
  }

  /**
   * Flags the impact, then starts flagging the issue impact lines that use it; it resolves
   * without waiting for them.
   */
  override async softDelete(target: number | CustomerImpactModel): Promise<boolean> {
    const impact = await resolveTarget(this, target);
    if (!impact || !(await super.softDelete(impact))) return false;
    const lines = this.issueCustomerImpactService;
    for (const rowid of await rowidsReferring(lines, 'customer_impact_id', impact.id)) void lines.softDelete(rowid);
    return true;
  }
}
