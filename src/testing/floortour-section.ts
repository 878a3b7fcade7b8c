/*
 * Builds the Angular providers and the seed rows for tests of the gemba screens.
 * `floortourSection` puts the same objects in its providers and in its returned fields, so a test
 * that changes the login or emits on a stream reaches the code under test directly. The database
 * comes first, usually from `createQuietTestDatabase`, because the providers hand out its parts.
 * `insertTour` and `insertWorkCenter` then write rows whose defaults fit the employee logged in
 * here.
 */
import { Provider } from '@angular/core';
import { AlertController, LoadingController, PopoverController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { DownloadStatus } from '../app/core/services/sync/synchronisation-state.service';
import { EmployeeModel } from '../app/core/models/employee.model';
import { IssueModel } from '../app/core/models/issue.model';
import { UserModel } from '../app/core/models/user.model';
import { AppPlatform } from '../app/core/platform/app-platform';
import { DataDirectory } from '../app/core/platform/data-directory';
import { DatabaseService } from '../app/core/services/database.service';
import { RessourcesService } from '../app/core/services/ressources.service';
import { SynchronisationService } from '../app/core/services/synchronisation.service';
import { FakeOverlays } from './overlay-fakes';
import { insertRow } from './rows';
import { createTestDatabase, TestDatabase } from './test-database';

/**
 * Both the employee logged in by `floortourSection` and the default owner of `insertTour`, so a
 * tour inserted without an employee belongs to the current login.
 */
export const MANAGER = 7;
/**
 * Differs from the logged-in id, for rows that must belong to someone else.
 */
export const OTHER_MANAGER = 8;

/** The login context and engine streams the gemba screens read, around a real test database. */
export interface FloortourSection {
  providers: Provider[];
  /**
   * The very object injected as `RessourcesService`; assigning `currentEmployee` here changes what
   * the screens read next.
   */
  login: {
    currentEmployee: EmployeeModel | null;
    currentEmployeeUser: UserModel | null;
    clearCurrentEmployee(): void;
  };
  unread: BehaviorSubject<number>;
  lastNotificationsCountAt: BehaviorSubject<Date | null>;
  /**
   * A plain Subject keeps no last value: emit only after the screen has subscribed, or the issues
   * are lost. The BehaviorSubjects beside it replay theirs to late subscribers.
   */
  transferredIssues: Subject<IssueModel[]>;
  workCenterDownloads: BehaviorSubject<DownloadStatus | null>;
  loadings: FakeOverlays;
  alerts: FakeOverlays;
  popovers: FakeOverlays;
}

export function floortourSection(t: TestDatabase): FloortourSection {
  const login = {
    currentEmployee: new EmployeeModel({
      id: MANAGER,
      floortourAccess: true,
    }) as EmployeeModel | null,
    currentEmployeeUser: new UserModel({ id: 3 }) as UserModel | null,
    // Answers 0 once `clearCurrentEmployee` has run. Like that method it reads `this`, so it must
    // be called on the object and not passed around detached.
    getCurrentEmployeeId(): number {
      return this.currentEmployee?.id ?? 0;
    },
    clearCurrentEmployee(): void {
      this.currentEmployee = null;
      this.currentEmployeeUser = null;
    },
  };
  const unread = new BehaviorSubject(0);
  const lastNotificationsCountAt = new BehaviorSubject<Date | null>(null);
  const transferredIssues = new Subject<IssueModel[]>();
  const workCenterDownloads = new BehaviorSubject<DownloadStatus | null>(null);
  const loadings = new FakeOverlays();
  const alerts = new FakeOverlays();
  const popovers = new FakeOverlays();
  return {
    login,
    unread,
    lastNotificationsCountAt,
    transferredIssues,
    workCenterDownloads,
    loadings,
    alerts,
    popovers,
    providers: [
      provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
      { provide: DatabaseService, useValue: t.db },
      { provide: DataDirectory, useValue: t.dataDirectory },
      { provide: AppPlatform, useValue: t.platform },
      { provide: RessourcesService, useValue: login },
      {
        provide: SynchronisationService,
        useValue: {
          notificationNotReadSubject: unread,
          workCentersSubject: workCenterDownloads,
          lastGetNotificationsCountAt: lastNotificationsCountAt,
          transferredIssuesSubject: transferredIssues,
        },
      },
      { provide: LoadingController, useValue: loadings.controller },
      { provide: AlertController, useValue: alerts.controller },
      { provide: PopoverController, useValue: popovers.controller },
    ],
  };
}

export interface TourRow {
  employee?: number;
  /**
   * Null is stored as a tour without a work center; leaving the field out gives work center 3.
   */
  workCenter?: number | null;
  number?: string;
  startingAt?: number;
  endingAt?: number | null;
  softDelete?: number | null;
}

/** A `floortours` row; open unless `endingAt` is given. */
export function insertTour(t: TestDatabase, row: TourRow = {}): Promise<number> {
  // `insertTour(t)` stores an open tour "FT-1" of employee 7 at work center 3, started now in
  // epoch milliseconds. The work center is compared with undefined because `??` would turn an
  // explicit null into 3. Repeated calls reuse "FT-1" unless a number is given.
  return insertRow(t.db, 'floortours', {
    employee_id: row.employee ?? MANAGER,
    work_center_id: row.workCenter === undefined ? 3 : row.workCenter,
    number: row.number ?? 'FT-1',
    starting_at: row.startingAt ?? Date.now(),
    ending_at: row.endingAt ?? null,
    soft_delete: row.softDelete ?? null,
    is_active: 1,
  });
}

export function insertWorkCenter(
  t: TestDatabase,
  id: number,
  names: { fr?: string | null; en?: string | null; es?: string | null; de?: string | null },
): Promise<number> {
  // A language left out is stored as null, not as an empty string, so a test can leave a
  // translation missing.
  return insertRow(t.db, 'work_centers', {
    id,
    name_fr: names.fr ?? null,
    name_en: names.en ?? null,
    name_es: names.es ?? null,
    name_de: names.de ?? null,
    is_active: 1,
  });
}

/** A migrated test database; the migration's own console output is kept out of the test report. */
export async function createQuietTestDatabase(): Promise<TestDatabase> {
  // Both spies are in place before the database is created, since its output starts with the call.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and give the
    // console back while the migration is still writing to it.
    return await createTestDatabase();
  } finally {
    // Runs on failure too, so a database that cannot be created does not leave the console
    // silenced for later tests.
    log.mockRestore();
    error.mockRestore();
  }
}
