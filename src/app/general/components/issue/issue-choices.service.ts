/*
 * Supplies the issue editor with its lists of managers and impacts and with a single checklist
 * point. Each method hands one read to a model service and returns its promise as it is, so this
 * class keeps no copy and a failed read reaches the caller.
 */
import { Injectable } from '@angular/core';
import { CustomerImpactModel } from '../../../core/models/customer-impact.model';
import { CustomerImpactService } from '../../../core/models/customer-impact.service';
import { EmployeeModel } from '../../../core/models/employee.model';
import { EmployeeService } from '../../../core/models/employee.service';
import { FloortourChecklistPointService } from '../../../core/models/floortour-checklist-point.service';
import { OrderParams } from '../../../core/models/generic-model.service';
import { InternalImpactModel } from '../../../core/models/internal-impact.model';
import { InternalImpactService } from '../../../core/models/internal-impact.service';
import { cmp } from '../../../core/models/sql-condition';
import { LinkedChecklistPoint } from '../floortour-checklist/services/linked-checklist-point';

/**
 * Shared by both impact lists, so that they come in ascending sequence number and not by name as
 * the managers do.
 */
const BY_SEQUENCE: OrderParams = { sequence_number: 'ASC' };

/**
 * The reference records that only the issue editor offers; those it shares with the audit task
 * editor, and their reads by id, come from AuditTaskChoicesService.
 */
@Injectable({ providedIn: 'root' })
export class IssueChoicesService {
  constructor(
    private readonly employeeService: EmployeeService,
    private readonly internalImpactService: InternalImpactService,
    private readonly customerImpactService: CustomerImpactService,
    private readonly checklistPointService: FloortourChecklistPointService,
  ) {}

  /** The active managers with the app, the issue's present one left out, by name. */
  transferCandidates(currentEmployeeId: number): Promise<EmployeeModel[]> {
    return this.employeeService.getAllBy(
      { is_active: true, id: cmp('!=', currentEmployeeId), has_app_access: true },
      { name: 'ASC' },
    );
  }

  /**
   * An impact deactivated since it was chosen is missing here, even if a stored line still names
   * it.
   */
  activeInternalImpacts(): Promise<InternalImpactModel[]> {
    return this.internalImpactService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  activeCustomerImpacts(): Promise<CustomerImpactModel[]> {
    return this.customerImpactService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  /**
   * An undefined id is turned into null before the read; 0 goes through unchanged, because ??
   * replaces only null and undefined.
   */
  checklistPoint(id: number | null | undefined): Promise<LinkedChecklistPoint | null> {
    return this.checklistPointService.getById(id ?? null);
  }
}
