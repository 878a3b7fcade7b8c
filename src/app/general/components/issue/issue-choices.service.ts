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
import { UserModel } from '../../../core/models/user.model';
import { UserService } from '../../../core/models/user.service';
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

/** The reference records that the issue editor offers and shows; no id reads as no record. */
@Injectable({ providedIn: 'root' })
export class IssueChoicesService {
  constructor(
    private readonly userService: UserService,
    private readonly employeeService: EmployeeService,
    private readonly workCenterService: WorkCenterService,
    private readonly workerService: WorkerService,
    private readonly dimensionService: DimensionService,
    private readonly subDimensionService: SubDimensionService,
    private readonly internalImpactService: InternalImpactService,
    private readonly customerImpactService: CustomerImpactService,
    private readonly checklistPointService: FloortourChecklistPointService,
  ) {}

  activeUsers(): Promise<UserModel[]> {
    return this.userService.getAllBy(
      { is_active: true },
      { first_name: 'COLLATE NOCASE ASC', last_name: 'COLLATE NOCASE ASC' },
    );
  }

  /** The active managers with the app, the issue's present one left out, by name. */
  transferCandidates(currentEmployeeId: number): Promise<EmployeeModel[]> {
    return this.employeeService.getAllBy(
      { is_active: true, id: cmp('!=', currentEmployeeId), has_app_access: true },
      { name: 'ASC' },
    );
  }

  activeWorkCenters(): Promise<WorkCenterModel[]> {
    return this.workCenterService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  workCenter(id: Id): Promise<WorkCenterModel | null> {
    return byId(this.workCenterService, id);
  }

  workUnitsOf(workCenterId: number): Promise<WorkerModel[]> {
    return this.workerService.getAllByWorkCenter(workCenterId);
  }

  workUnit(id: Id): Promise<WorkerModel | null> {
    return byId(this.workerService, id);
  }

  activeDimensions(): Promise<DimensionModel[]> {
    return this.dimensionService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  dimension(id: Id): Promise<DimensionModel | null> {
    return byId(this.dimensionService, id);
  }

  activeSubDimensionsOf(dimensionId: number): Promise<SubDimensionModel[]> {
    return this.subDimensionService.getAllBy(
      { dimension_id: dimensionId, is_active: true },
      BY_SEQUENCE,
    );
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
