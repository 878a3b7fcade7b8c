import { Injectable } from '@angular/core';
import { DimensionModel } from '../../../core/models/dimension.model';
import { DimensionService } from '../../../core/models/dimension.service';
import { EmployeeModel } from '../../../core/models/employee.model';
import { EmployeeService } from '../../../core/models/employee.service';
import { OrderParams } from '../../../core/models/generic-model.service';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { SubDimensionService } from '../../../core/models/sub-dimension.service';
import { UserModel } from '../../../core/models/user.model';
import { UserService } from '../../../core/models/user.service';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkCenterService } from '../../../core/models/work-center.service';
import { WorkerModel } from '../../../core/models/worker.model';
import { WorkerService } from '../../../core/models/worker.service';

const BY_SEQUENCE: OrderParams = { sequence_number: 'ASC' };

/** The reference records that the audit task editor offers and shows. */
@Injectable({ providedIn: 'root' })
export class AuditTaskChoicesService {
  constructor(
    private readonly userService: UserService,
    private readonly employeeService: EmployeeService,
    private readonly workCenterService: WorkCenterService,
    private readonly workerService: WorkerService,
    private readonly dimensionService: DimensionService,
    private readonly subDimensionService: SubDimensionService,
  ) {}

  activeUsers(): Promise<UserModel[]> {
    return this.userService.getAllBy(
      { is_active: true },
      { first_name: 'COLLATE NOCASE ASC', last_name: 'COLLATE NOCASE ASC' },
    );
  }

  user(id: number): Promise<UserModel | null> {
    return this.userService.getById(id);
  }

  employee(id: number): Promise<EmployeeModel | null> {
    return this.employeeService.getById(id);
  }

  activeWorkCenters(): Promise<WorkCenterModel[]> {
    return this.workCenterService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  workCenter(id: number): Promise<WorkCenterModel | null> {
    return this.workCenterService.getById(id);
  }

  /** Every work unit linked to the work center, inactive ones included, in the links' order. */
  workUnitsOf(workCenterId: number): Promise<WorkerModel[]> {
    return this.workerService.getAllByWorkCenter(workCenterId);
  }

  workUnit(id: number): Promise<WorkerModel | null> {
    return this.workerService.getById(id);
  }

  activeDimensions(): Promise<DimensionModel[]> {
    return this.dimensionService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  dimension(id: number): Promise<DimensionModel | null> {
    return this.dimensionService.getById(id);
  }

  activeSubDimensionsOf(dimensionId: number): Promise<SubDimensionModel[]> {
    return this.subDimensionService.getAllBy(
      { dimension_id: dimensionId, is_active: true },
      BY_SEQUENCE,
    );
  }

  subDimension(id: number): Promise<SubDimensionModel | null> {
    return this.subDimensionService.getById(id);
  }
}
