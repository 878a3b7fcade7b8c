import { Injectable } from '@angular/core';
import { CustomerImpactModel } from '../../../core/models/customer-impact.model';
import { CustomerImpactService } from '../../../core/models/customer-impact.service';
import { DimensionModel } from '../../../core/models/dimension.model';
import { DimensionService } from '../../../core/models/dimension.service';
import { EmployeeModel } from '../../../core/models/employee.model';
import { EmployeeService } from '../../../core/models/employee.service';
import { FloortourChecklistPointService } from '../../../core/models/floortour-checklist-point.service';
import { OrderParams } from '../../../core/models/generic-model.service';
import { InternalImpactModel } from '../../../core/models/internal-impact.model';
import { InternalImpactService } from '../../../core/models/internal-impact.service';
import { cmp } from '../../../core/models/sql-condition';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { SubDimensionService } from '../../../core/models/sub-dimension.service';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { WorkerModel } from '../../../core/models/worker.model';
import { WorkerService } from '../../../core/models/worker.service';
import { LinkedChecklistPoint } from '../floortour-checklist/services/linked-checklist-point';

const BY_SEQUENCE: OrderParams = { sequence_number: 'ASC' };

type Id = number | null | undefined;

function byId<M>(service: { getById(id: number): Promise<M | null> }, id: Id): Promise<M | null> {
  return id === null || id === undefined ? Promise.resolve(null) : service.getById(id);
}

/**
 * The reference records that only the issue editor offers, and its reads by id, where no id reads
 * as no record; the lists it shares with the audit task editor come from AuditTaskChoicesService.
 */
@Injectable({ providedIn: 'root' })
export class IssueChoicesService {
  constructor(
    private readonly employeeService: EmployeeService,
    private readonly workCenterService: WorkCenterService,
    private readonly workerService: WorkerService,
    private readonly dimensionService: DimensionService,
    private readonly subDimensionService: SubDimensionService,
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

  workCenter(id: Id): Promise<WorkCenterModel | null> {
    return byId(this.workCenterService, id);
  }

  workUnit(id: Id): Promise<WorkerModel | null> {
    return byId(this.workerService, id);
  }

  dimension(id: Id): Promise<DimensionModel | null> {
    return byId(this.dimensionService, id);
  }

  subDimension(id: Id): Promise<SubDimensionModel | null> {
    return byId(this.subDimensionService, id);
  }

  activeInternalImpacts(): Promise<InternalImpactModel[]> {
    return this.internalImpactService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  activeCustomerImpacts(): Promise<CustomerImpactModel[]> {
    return this.customerImpactService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  checklistPoint(id: Id): Promise<LinkedChecklistPoint | null> {
    return this.checklistPointService.getById(id ?? null);
  }
}
