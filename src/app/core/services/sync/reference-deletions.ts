import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { CompanyService } from '../../models/company.service';
import { CustomerImpactService } from '../../models/customer-impact.service';
import { DimensionService } from '../../models/dimension.service';
import { EmployeeService } from '../../models/employee.service';
import { FloortourChecklistService } from '../../models/floortour-checklist.service';
import { InternalImpactService } from '../../models/internal-impact.service';
import { SubDimensionService } from '../../models/sub-dimension.service';
import { UserModel } from '../../models/user.model';
import { UserService } from '../../models/user.service';
import { WorkCenterWorkerService } from '../../models/work-center-worker.service';
import { WorkCenterService } from '../../models/work-center.service';
import { WorkerService } from '../../models/worker.service';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { isPlainRecord } from './api-result';
import { ErrorEntry } from './error-entries';
import { isCurrentEmployee, logOutCurrentEmployee } from './login-context-updates';
import {
  DATA_NOT_RECOGNIZED,
  NOT_RECOGNIZED_FOR_SOFT_DELETE,
  ReferenceModel,
  ReferenceService,
  storedById,
} from './reference-kinds';

interface DeletionKind {
  service: ReferenceService;
  /** Deleting one of these may change the logged-in manager's count of issues to upload. */
  refreshesCount: boolean;
  /** Runs once the row is soft-deleted; `before` is the row as it was. */
  afterSoftDelete?: (before: ReferenceModel) => void;
  /** False for a table without soft-delete columns: its deletions are reported, never asked again. */
  retried?: false;
}

export interface DeletionOutcome {
  refreshCount: boolean;
  /** False when a deletion that a later download could apply failed: the download is asked again. */
  allDeleted: boolean;
}

/** The deletions of a reference download: each stored row named is soft-deleted with its cascade. */
@Injectable({ providedIn: 'root' })
export class ReferenceDeletions {
  private readonly kinds: Readonly<Record<string, DeletionKind>>;

  constructor(
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly router: Router,
    employeeService: EmployeeService,
    companyService: CompanyService,
    workerService: WorkerService,
    workCenterService: WorkCenterService,
    workCenterWorkerService: WorkCenterWorkerService,
    internalImpactService: InternalImpactService,
    customerImpactService: CustomerImpactService,
    userService: UserService,
    floortourChecklistService: FloortourChecklistService,
    dimensionService: DimensionService,
    subDimensionService: SubDimensionService,
  ) {
    this.kinds = {
      Employee: {
        service: employeeService,
        refreshesCount: true,
        afterSoftDelete: (employee) => {
          if (isCurrentEmployee(this.ressourcesService, employee.id)) {
            logOutCurrentEmployee(this.ressourcesService, this.router, this.loggingService);
          }
        },
      },
      // The company table has no soft-delete columns: such a deletion is reported, not recorded.
      Company: { service: companyService, refreshesCount: false, retried: false },
      Worker: { service: workerService, refreshesCount: true },
      WorkCenter: { service: workCenterService, refreshesCount: true },
      WorkCenterWorker: { service: workCenterWorkerService, refreshesCount: false },
      InternalImpact: { service: internalImpactService, refreshesCount: false },
      CustomerImpact: { service: customerImpactService, refreshesCount: false },
      User: {
        service: userService,
        refreshesCount: true,
        afterSoftDelete: (user) => {
          if (isCurrentEmployee(this.ressourcesService, (user as UserModel).employeeId)) {
            this.ressourcesService.currentEmployeeUser = null;
          }
        },
      },
      FloortourChecklist: { service: floortourChecklistService, refreshesCount: false },
      Dimension: { service: dimensionService, refreshesCount: false },
      SubDimension: { service: subDimensionService, refreshesCount: false },
    };
  }

  /**
   * Keys this device does not know, and deletions that are not lists of ids, are passed over as
   * they can never be applied; a failure ends only the ids of its key.
   */
  async apply(deletions: unknown, entries: ErrorEntry[]): Promise<DeletionOutcome> {
    const outcome: DeletionOutcome = { refreshCount: false, allDeleted: true };
    if (deletions === undefined || deletions === null) return outcome;
    if (!isPlainRecord(deletions)) {
      entries.push({ key: null, element: deletions, error: DATA_NOT_RECOGNIZED, part: 'delete' });
      return outcome;
    }
    for (const [key, ids] of Object.entries(deletions)) {
      if (!Object.hasOwn(this.kinds, key)) continue;
      if (!Array.isArray(ids)) {
        const error = new TypeError(`the deleted ids of ${key} are not a list`);
        entries.push({ key, element: ids, error, part: 'delete' });
        continue;
      }
      const kind = this.kinds[key];
      try {
        await this.deleteIds(key, kind, ids, entries, outcome);
      } catch (error) {
        entries.push({ key, element: ids, error, part: 'delete' });
        outcome.allDeleted = outcome.allDeleted && kind.retried === false;
      }
    }
    return outcome;
  }

  private async deleteIds(
    key: string,
    kind: DeletionKind,
    ids: readonly unknown[],
    entries: ErrorEntry[],
    outcome: DeletionOutcome,
  ): Promise<void> {
    const stored = await storedById(kind.service, ids);
    for (const id of ids) {
      const row = stored.get(String(id));
      if (!row) continue;
      if (kind.refreshesCount) outcome.refreshCount = true;
      if (await kind.service.softDelete(row)) {
        kind.afterSoftDelete?.(row);
        continue;
      }
      entries.push({
        res_id: id,
        key,
        element: id,
        error: NOT_RECOGNIZED_FOR_SOFT_DELETE,
        part: 'delete',
      });
      if (kind.retried !== false) outcome.allDeleted = false;
    }
  }
}
