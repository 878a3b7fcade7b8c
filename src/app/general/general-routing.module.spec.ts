/*
 * Runs real navigations through the routes under /general and checks at which address, and on
 * which screen, each one ends. The general module is mounted next to an empty login route, while
 * the services its screens ask for are small fakes. The guards see who is logged in through one
 * shared context object, which a test may change before it navigates. The cases cover redirects,
 * the one-time entry to the console, route data and the access rules of the sections.
 */
import { HttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG } from '../../environments/app-config';
import { environment } from '../../environments/environment';
import { QuorselHelper } from '../core/helpers/quorsel.helper';
import { EmployeeModel } from '../core/models/employee.model';
import { UserModel } from '../core/models/user.model';
import { AppPlatform } from '../core/platform/app-platform';
import { DeviceIdentifier } from '../core/platform/device-identifier';
import { NetworkInformation } from '../core/platform/network-information';
import { NodeAppPlatform } from '../core/platform/node/node-app-platform';
import { NodeNetworkInformation } from '../core/platform/node/node-network-information';
import { SystemBrowser } from '../core/platform/system-browser';
import { RessourcesService } from '../core/services/ressources.service';
import { SynchronisationService } from '../core/services/synchronisation.service';
import { Camera } from '../core/platform/camera';
import { DataDirectory } from '../core/platform/data-directory';
import { KeyValueStore } from '../core/platform/key-value-store';
import { DatabaseService } from '../core/services/database.service';
import { AuditRessourcesService } from './components/audit-main/services/audit-ressources.service';
import { ConsoleAccessService } from './components/show-database/console-access.service';
import { GeneralModule } from './general.module';
import { emptyAuditPickerProviders } from '../../testing/audit-picker-providers';
import { AuditStartRecountService } from './components/audit/audit-start-recount.service';

/**
 * The login route has no component to look for on the page, so land reports this word when the
 * address is the login's.
 */
const LOGIN = 'login';

describe('routes under /general', () => {
  // The injector hands out this very object as the RessourcesService, so assigning its fields
  // later in a test changes what the guards read.
  let context: { currentEmployee: EmployeeModel | null; currentEmployeeUser: UserModel | null };

  beforeEach(() => {
    // By default a manager with both sections and a user record is logged in, so the address tests
    // are not turned away by an access rule.
    context = {
      currentEmployee: new EmployeeModel({ id: 7, floortourAccess: true, auditAccess: true }),
      currentEmployeeUser: new UserModel({ id: 3 }),
    };
    const platform = new NodeAppPlatform(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', children: [] },
          { path: 'general', loadChildren: () => GeneralModule },
        ]),
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        { provide: APP_CONFIG, useValue: environment.appConfig },
        { provide: RessourcesService, useValue: context },
        {
          provide: SynchronisationService,
          useValue: {
            notificationNotReadSubject: new BehaviorSubject(0),
            auditTemplatesSubject: new BehaviorSubject(null),
            statusSubject: new BehaviorSubject(0),
            lastGetNotificationsCountAt: new BehaviorSubject(null),
            executedAtSubject: new BehaviorSubject(null),
          },
        },
        ...emptyAuditPickerProviders(),
        { provide: DatabaseService, useValue: { selectAll: async () => [] } },
        { provide: Camera, useValue: {} },
        { provide: DataDirectory, useValue: {} },
        { provide: KeyValueStore, useValue: { get: async () => null } },
        { provide: AppPlatform, useValue: platform },
        { provide: QuorselHelper, useValue: new QuorselHelper(platform) },
        { provide: NetworkInformation, useValue: new NodeNetworkInformation() },
        { provide: SystemBrowser, useValue: { open: vi.fn() } },
        { provide: DeviceIdentifier, useValue: { get: vi.fn() } },
        { provide: HttpClient, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        { provide: AuditStartRecountService, useValue: { startOnce: vi.fn() } },
        {
          provide: AuditRessourcesService,
          useValue: {
            inProgressAuditsCount: new BehaviorSubject(0),
            updateInProgressAuditsCount: vi.fn(),
          },
        },
      ],
    });
  });

  /** Where a navigation ends: the address and the screen shown under the shell. */
  async function land(url: string): Promise<[string, string | null]> {
    // The harness supplies the outlet into which the routed screens are drawn.
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    const router = TestBed.inject(Router);
    // The routed element is the shell, so the screen is searched for inside it. An address that
    // shows none of these gives null.
    const shown = harness.routeNativeElement?.querySelector(
      'app-main-menu, app-not-available, app-audit-list, app-options-menu, app-show-database, app-demo',
    );
    const screen = router.url === `/${LOGIN}` ? LOGIN : (shown?.tagName.toLowerCase() ?? null);
    return [router.url, screen];
  }

  // An unknown path and the bare section address both fall to the wildcard and end at the main
  // menu. The console's address ends at the support screen because no entry was granted, and
  // audit-main gets its list from the redirect of its own module. A matrix parameter such as
  // fromLogin survives in the address.
  it.each([
    ['/general', '/general/main-menu', 'app-main-menu'],
    ['/general/nowhere', '/general/main-menu', 'app-main-menu'],
    ['/general/main-menu;fromLogin=true', '/general/main-menu;fromLogin=true', 'app-main-menu'],
    ['/general/main-menu/toOpportunity', '/general/main-menu/toOpportunity', 'app-main-menu'],
    ['/general/options-menu', '/general/options-menu', 'app-options-menu'],
    ['/general/show-database', '/general/options-menu', 'app-options-menu'],
    ['/general/demo', '/general/demo', 'app-demo'],
    ['/general/audit-main/', '/general/audit-main/list', 'app-audit-list'],
  ])('%s ends at %s', async (url, address, screen) => {
    expect(await land(url)).toEqual([address, screen]);
  });

  it('opens the console once for each grant of the support screen', async () => {
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    const visit = async (url: string) => {
      await harness.navigateByUrl(url);
      return router.url;
    };
    // The grant goes to the same root instance that the route guard asks, as the support screen's
    // prompt would do it.
    TestBed.inject(ConsoleAccessService).grant();
    expect(await visit('/general/show-database')).toBe('/general/show-database');
    expect(harness.routeNativeElement?.querySelector('app-show-database')).not.toBeNull();
    // Leaving first is needed: by default the router ignores a navigation to the address it is
    // already on, so the guard would not be asked a second time. The next visit finds the grant
    // used up and is sent to the support screen.
    expect(await visit('/general/main-menu')).toBe('/general/main-menu');
    expect(await visit('/general/show-database')).toBe('/general/options-menu');
  });

  it('carries the opportunity flag only on its own path', async () => {
    const harness = await RouterTestingHarness.create();
    const data = async (url: string) => {
      await harness.navigateByUrl(url);
      // Three steps down from the root: the general route, the shell with its empty path, then the
      // screen that carries the data.
      return TestBed.inject(Router).routerState.snapshot.root.firstChild?.firstChild?.firstChild
        ?.data;
    };
    // The flagged path is visited first, so the empty data afterwards also shows that nothing of
    // the flag stays behind.
    expect(await data('/general/main-menu/toOpportunity')).toEqual({ toOpportunity: 'true' });
    expect(await data('/general/main-menu')).toEqual({});
  });

  const USER = new UserModel({ id: 3 });
  // Each row gives the address, a label, the manager's access flags, the user record and the
  // expected end. With nobody logged in, even a section's address leads to the login, as the
  // shell's guard comes before the section's. A logged-in manager without access goes to the main
  // menu instead, and audits need the user record as well as the flag.
  it.each([
    ['/general/main-menu', 'nobody logged in', null, null, '/login'],
    ['/general/floortour/start', 'nobody logged in', null, null, '/login'],
    [
      '/general/floortour/start',
      'a manager without the gemba walk',
      { auditAccess: true },
      USER,
      '/general/main-menu',
    ],
    [
      '/general/audit-main',
      'a manager without audits',
      { floortourAccess: true },
      USER,
      '/general/main-menu',
    ],
    [
      '/general/audit-main',
      'a manager with audits but no user record',
      { auditAccess: true },
      null,
      '/general/main-menu',
    ],
    [
      '/general/audit-main',
      'a manager with audits and his user record',
      { auditAccess: true },
      USER,
      '/general/audit-main/list',
    ],
  ])('%s, %s, ends at the address given', async (url, _label, flags, user, address) => {
    // Null flags mean that no manager is logged in, which differs from a manager who has no
    // access. Both fields must be set before land, because the guards run during its navigation.
    context.currentEmployee = flags ? new EmployeeModel({ id: 7, ...flags }) : null;
    context.currentEmployeeUser = user;
    // Only the address is compared; the screens are covered by the table of addresses above.
    expect((await land(url))[0]).toBe(address);
  });
});
