import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { CompanyModel } from '../../models/company.model';
import { CompanyService } from '../../models/company.service';
import { CustomerImpactService } from '../../models/customer-impact.service';
import { DimensionService } from '../../models/dimension.service';
import { EmployeeModel } from '../../models/employee.model';
import { EmployeeService } from '../../models/employee.service';
import { InternalImpactService } from '../../models/internal-impact.service';
import { SubDimensionService } from '../../models/sub-dimension.service';
import { UserService } from '../../models/user.service';
import { WorkCenterWorkerModel } from '../../models/work-center-worker.model';
import { WorkCenterWorkerService } from '../../models/work-center-worker.service';
import { WorkCenterService } from '../../models/work-center.service';
import { WorkerService } from '../../models/worker.service';
import { SqlRow } from '../../platform/sqlite-engine';
import { DatabaseService } from '../database.service';
import { LOG_MASK } from '../log-serializer';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { isPlainRecord } from './api-result';
import { ErrorEntry } from './error-entries';
import { isCurrentEmployee, logOutCurrentEmployee } from './login-context-updates';
import { DATA_NOT_RECOGNIZED, ReferenceModel, ReferenceService } from './reference-kinds';
import { readStoredRows, writeReferenceModels } from './reference-writes';

/** Rows written per round trip to the database. */
const CHUNK_SIZE = 1000;
const CHECKLIST_KEY = 'floortour_checklist';

interface UpsertKind {
  service: ReferenceService;
  /** Adjusts a received row's model before it is written. */
  prepare?: (model: ReferenceModel) => void;
}

interface ReceivedRow {
  key: string;
  row: Record<string, unknown>;
  model?: ReferenceModel;
}

/**
 * The rows of a reference download, written kind by kind in batches keyed on the server id, then
 * carried into the login context in the order they arrived.
 */
@Injectable({ providedIn: 'root' })
export class ReferenceUpserts {
  private readonly kinds: Readonly<Record<string, UpsertKind>>;

  constructor(
    private readonly databaseService: DatabaseService,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly router: Router,
    private readonly employeeService: EmployeeService,
    companyService: CompanyService,
    workerService: WorkerService,
    workCenterService: WorkCenterService,
    workCenterWorkerService: WorkCenterWorkerService,
    internalImpactService: InternalImpactService,
    customerImpactService: CustomerImpactService,
    userService: UserService,
    dimensionService: DimensionService,
    subDimensionService: SubDimensionService,
  ) {
    this.kinds = {
      employee: { service: employeeService },
      company: { service: companyService },
      worker: { service: workerService },
      work_center: { service: workCenterService },
      work_center_worker: {
        service: workCenterWorkerService,
        prepare: (link) => ((link as WorkCenterWorkerModel).isActive = true),
      },
      internal_impact: { service: internalImpactService },
      customer_impact: { service: customerImpactService },
      user: { service: userService },
      dimension: { service: dimensionService },
      sub_dimension: { service: subDimensionService },
    };
  }

  /**
   * Gathers an error entry for each row not written. Answers whether every row that this device
   * can store was stored; a row of a kind it does not know, or that is not a record, never can be.
   */
  async store(elements: readonly unknown[], entries: ErrorEntry[]): Promise<boolean> {
    const received = this.collect(elements, entries);
    let allStored = true;
    for (const [key, rows] of groupByKey(received)) {
      allStored = (await this.write(key, rows, entries)) && allStored;
    }
    await this.updateLoginContext(received);
    return allStored;
  }

  private collect(elements: readonly unknown[], entries: ErrorEntry[]): ReceivedRow[] {
    const received: ReceivedRow[] = [];
    for (const element of elements) {
      if (!isPlainRecord(element)) {
        entries.push(notWritten(null, element, DATA_NOT_RECOGNIZED));
        continue;
      }
      for (const [key, row] of Object.entries(element)) {
        if (key === CHECKLIST_KEY) {
          this.loggingService.log(
            'SynchronisationService.step_1_getResources no more synchro floortour_checklist at this step',
          );
        } else if (Object.hasOwn(this.kinds, key) && isPlainRecord(row)) {
          received.push({ key, row });
        } else {
          entries.push(notWritten(key, row, DATA_NOT_RECOGNIZED));
        }
      }
    }
    return received;
  }

  private async write(key: string, rows: ReceivedRow[], entries: ErrorEntry[]): Promise<boolean> {
    const kind = this.kinds[key];
    const stored = await readStoredRows(kind.service);
    let allStored = true;
    for (let start = 0; start < rows.length; start += CHUNK_SIZE) {
      const ready: ReceivedRow[] = [];
      for (const item of rows.slice(start, start + CHUNK_SIZE)) {
        try {
          // The models read server records with the same keys as their stored rows. Most read
          // them at once: only a pending conversion is awaited, not each of thousands of rows.
          const model = kind.service.fromObject(item.row as SqlRow);
          item.model = model instanceof Promise ? await model : model;
          kind.prepare?.(item.model);
          ready.push(item);
        } catch (error) {
          entries.push(notWritten(key, item.row, error));
          allStored = false;
        }
      }
      const models = ready.map((item) => item.model as ReferenceModel);
      const outcomes = await writeReferenceModels(
        kind.service,
        this.databaseService,
        models,
        stored,
      );
      outcomes.forEach((outcome, index) => {
        if (outcome === true) return;
        entries.push(notWritten(key, ready[index].row, outcome));
        allStored = false;
      });
    }
    return allStored;
  }

  /** Whatever became of the writes, the login context follows what the server sent. */
  private async updateLoginContext(received: readonly ReceivedRow[]): Promise<void> {
    for (const { key, row, model } of received) {
      if (!model) continue;
      if (key === 'company') this.ressourcesService.setCurrentCompany(model as CompanyModel);
      else if (key === 'employee') this.followEmployee(model as EmployeeModel);
      else if (key === 'user' && isCurrentEmployee(this.ressourcesService, row['employee_id'])) {
        // Setting the manager again reloads his linked user.
        const employee = await this.employeeService.getById(
          this.ressourcesService.getCurrentEmployeeId(),
        );
        if (employee) this.ressourcesService.setCurrentEmployee(employee);
      }
    }
  }

  private followEmployee(employee: EmployeeModel): void {
    if (!isCurrentEmployee(this.ressourcesService, employee.id)) return;
    if (!employee.isActive || !employee.hasAppAccess) {
      logOutCurrentEmployee(this.ressourcesService, this.router, this.loggingService);
    } else {
      this.ressourcesService.setCurrentEmployee(employee);
    }
  }
}

function groupByKey(received: readonly ReceivedRow[]): Map<string, ReceivedRow[]> {
  const groups = new Map<string, ReceivedRow[]>();
  for (const item of received) {
    const group = groups.get(item.key);
    if (group) group.push(item);
    else groups.set(item.key, [item]);
  }
  return groups;
}

function notWritten(key: string | null, element: unknown, error: unknown): ErrorEntry {
  return { key, element: withoutPin(element), error, part: 'upsert' };
}

/** The log is shown on the device and uploaded: a PIN never goes into it. */
function withoutPin(element: unknown): unknown {
  return isPlainRecord(element) && 'pin_code' in element
    ? { ...element, pin_code: LOG_MASK }
    : element;
}
