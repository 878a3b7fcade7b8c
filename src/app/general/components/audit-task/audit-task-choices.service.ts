/*
 * Gathers the lookups behind the pick lists of the task editors, so that they depend on one
 * service instead of six. The methods hold no state and pass each call on to the model service
 * concerned. Lists of choices are restricted to active records and sorted, apart from the work
 * units of a work center, whereas single records are read by id to show what is already chosen.
 */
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

/**
 * Shared by the work center, dimension and sub-dimension lists, so that they follow the stored
 * sequence and not the alphabet.
 */
const BY_SEQUENCE: OrderParams = { sequence_number: 'ASC' };

type Id = number | null | undefined;

/** No id reads as no record, without asking the database. */
function byId<M>(service: { getById(id: number): Promise<M | null> }, id: Id): Promise<M | null> {
  // Only null and undefined are stopped here; an id of 0 still goes to the service.
  return id === null || id === undefined ? Promise.resolve(null) : service.getById(id);
}

/** The reference records that the task editors (audit tasks, opportunities, issues) offer and show. */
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

  /**
   * Takes a definite id, unlike the lookups typed with Id, so the caller has to deal with a
   * missing one first.
   */
  user(id: number): Promise<UserModel | null> {
    return this.userService.getById(id);
  }

  employee(id: number): Promise<EmployeeModel | null> {
    return this.employeeService.getById(id);
  }

  activeWorkCenters(): Promise<WorkCenterModel[]> {
    return this.workCenterService.getAllBy({ is_active: true }, BY_SEQUENCE);
  }

  workCenter(id: Id): Promise<WorkCenterModel | null> {
    // No active filter is passed, unlike for the list above, because this serves a choice already
    // made.
    return byId(this.workCenterService, id);
  }

  /** Every work unit linked to the work center, inactive ones included, in the links' order. */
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

  /**
   * Both conditions must hold, so the list has to be read again when another dimension is chosen.
   */
  activeSubDimensionsOf(dimensionId: number): Promise<SubDimensionModel[]> {
    return this.subDimensionService.getAllBy(
      { dimension_id: dimensionId, is_active: true },
      BY_SEQUENCE,
    );
  }

  subDimension(id: Id): Promise<SubDimensionModel | null> {
    return byId(this.subDimensionService, id);
  }
}
