/*
 * Starts the removal of soft-deleted rows across the model services, provided the router's current
 * address is one of two accepted screens. Each service does its own deletion through
 * `clearSoftDelete`; this code only decides whether to start them and in which order. The step
 * does not wait for them: it reports success at once, and a deletion that fails later is logged
 * without stopping the run or the other deletions.
 */
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { CustomerImpactService } from '../../models/customer-impact.service';
import { DimensionService } from '../../models/dimension.service';
import { EmployeeService } from '../../models/employee.service';
import { FloortourChecklistPointService } from '../../models/floortour-checklist-point.service';
import { FloortourChecklistService } from '../../models/floortour-checklist.service';
import { FloortourWorkerService } from '../../models/floortour-worker.service';
import { FloortourService } from '../../models/floortour.service';
import { InternalImpactService } from '../../models/internal-impact.service';
import { IssueCustomerImpactService } from '../../models/issue-customer-impact.service';
import { IssueInternalImpactService } from '../../models/issue-internal-impact.service';
import { IssueMediumService } from '../../models/issue-medium.service';
import { IssueWorkCenterService } from '../../models/issue-work-center.service';
import { IssueService } from '../../models/issue.service';
import { SubDimensionService } from '../../models/sub-dimension.service';
import { WorkCenterWorkerService } from '../../models/work-center-worker.service';
import { WorkCenterService } from '../../models/work-center.service';
import { WorkerService } from '../../models/worker.service';
import { LoggingService } from '../logging.service';
import { SynchronisationState } from './synchronisation-state.service';

/**
 * The only thing the step needs from a model service, which lets services of different models
 * stand in one list.
 */
interface Purgeable {
  clearSoftDelete(): Promise<boolean>;
}

/**
 * Step 11: removes the soft-deleted rows, only while the main menu or the PIN login is on screen,
 * where no screen holds one of them.
 */
@Injectable({ providedIn: 'root' })
export class SoftDeletePurgeStep {
  /**
   * A service takes part in the purge only by being in this list; injecting it in the constructor
   * is not enough.
   */
  private readonly purgeOrder: readonly Purgeable[];

  constructor(
    private readonly router: Router,
    private readonly state: SynchronisationState,
    private readonly loggingService: LoggingService,
    issueService: IssueService,
    issueWorkCenterService: IssueWorkCenterService,
    issueInternalImpactService: IssueInternalImpactService,
    issueCustomerImpactService: IssueCustomerImpactService,
    issueMediumService: IssueMediumService,
    workerService: WorkerService,
    employeeService: EmployeeService,
    workCenterService: WorkCenterService,
    workCenterWorkerService: WorkCenterWorkerService,
    floortourWorkerService: FloortourWorkerService,
    floortourChecklistService: FloortourChecklistService,
    floortourChecklistPointService: FloortourChecklistPointService,
    floortourService: FloortourService,
    customerImpactService: CustomerImpactService,
    internalImpactService: InternalImpactService,
    dimensionService: DimensionService,
    subDimensionService: SubDimensionService,
  ) {
    // The order here is the order in which the purges are started. Issues come first, followed by
    // their link tables and photos.
    this.purgeOrder = [
      issueService,
      issueWorkCenterService,
      issueInternalImpactService,
      issueCustomerImpactService,
      issueMediumService,
      workerService,
      employeeService,
      workCenterService,
      workCenterWorkerService,
      floortourWorkerService,
      floortourChecklistService,
      floortourChecklistPointService,
      floortourService,
      customerImpactService,
      internalImpactService,
      dimensionService,
      subDimensionService,
    ];
  }

  /**
   * The purges are handed to the database at once, in order, so that they precede the statements
   * of the next steps; the issue and photo purges then remove their rows, with what hangs on an
   * issue and the files, while the run goes on.
   */
  step_11_clear_softdeleted_data(): Promise<boolean> {
    // Read once, when the step starts: leaving the screen afterwards does not stop purges already
    // started.
    const url = this.router.url;
    // Only the end of the address counts: `/general/main-menu` and `/login` match,
    // `/general/floortour/checklist` does not, and an address with query parameters after the
    // screen name does not either.
    if (url.endsWith('main-menu') || url.endsWith('login')) {
      for (const service of this.purgeOrder) {
        // Not awaited, so that all the purges are started in the same turn, before the caller can
        // go on to its next step. Each has its own `catch`, so one rejection neither goes
        // unhandled nor keeps the following services from being purged. The boolean a purge
        // resolves to is not looked at.
        service.clearSoftDelete().catch((error: unknown) => this.loggingService.handleError(error));
      }
    } else {
      // Nothing is lost by skipping: the rows keep their soft-delete mark and remain for a later
      // run that finds one of the two screens.
      this.state.verbose(
        'skip step_11_clear_softdeleted_data: since not in main-menu or login view',
      );
    }
    // True whether the purge was started or skipped. It does not mean that the rows are gone, so a
    // caller that needs them removed has to check the tables, as the tests do.
    return Promise.resolve(true);
  }
}
