import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, MenuController, NavController } from '@ionic/angular/lazy';
import {
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { APP_CONFIG } from '../../../../environments/app-config';
import { environment } from '../../../../environments/environment';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { CompanyModel } from '../../../core/models/company.model';
import { CredentialModel } from '../../../core/models/credential.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { UserModel } from '../../../core/models/user.model';
import { AppPlatform, PlatformName } from '../../../core/platform/app-platform';
import { DeviceIdentifier } from '../../../core/platform/device-identifier';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../../general.module'; // compiles the component's template in the scope of its module
import { MainMenuComponent } from './main-menu.component';

const PORTAL = 'https://portal.plant.test/acme';
const API = 'https://srv.plant.test/v12';
const OPTIONS = 'location=no,footer=yes,closebuttoncaption=shared.btn_close_label';
/**
 * The offline test tells its two cases apart by comparing with this very object, so a copy with
 * the same values would be taken for the case without access.
 */
const ALL_FLAGS = {
  taskManagerAccess: true,
  floortourAccess: true,
  auditAccess: true,
  meetingAccess: true,
  learningCenterAccess: true,
  improvementAccess: true,
};
/**
 * `open` spreads these first and the flags of the test after them, so a test names only the access
 * it grants.
 */
const NO_FLAGS = {
  taskManagerAccess: false,
  floortourAccess: false,
  auditAccess: false,
  meetingAccess: false,
  learningCenterAccess: false,
  improvementAccess: false,
};
/**
 * The address without its query string. It is compared with `request.url`, which leaves the
 * parameters out; `urlWithParams` holds both.
 */
const CHECK_VERSION = `${API}/check_version_number`;

interface Setup {
  flags?: Partial<EmployeeModel>;
  /**
   * Leaving this out gives a default company with the knowledge center switched on, while an
   * explicit null means no company at all. `user` follows the same rule.
   */
  company?: CompanyModel | null;
  user?: UserModel | null;
  network?: 'wifi' | 'none' | 'unknown';
  platform?: PlatformName | null;
  /**
   * Route data and route parameters are separate inputs: `toOpportunity` is read from the data,
   * `fromLogin` from the parameters.
   */
  data?: Record<string, string>;
  params?: Record<string, string>;
  /**
   * Replaces the translation loader, so that a test can decide when the dictionary of a language
   * arrives.
   */
  dictionary?: (language: string) => Observable<TranslationObject>;
}

/**
 * The one text that is translated. A key without a translation comes back as the key itself, which
 * is why the expectations elsewhere read like 'shared.only_connected'.
 */
const FRENCH = { main_menu: { welcome_title: 'Bonjour {{value}}' } };

describe('MainMenuComponent', () => {
  let fixture: ComponentFixture<MainMenuComponent>;
  // The object injected as `RessourcesService`. It stays reachable here so that a test can look at
  // what is left of it after a logout.
  let context: {
    currentEmployee: EmployeeModel | null;
    currentCompany: CompanyModel | null;
    currentEmployeeUser: UserModel | null;
    currentCredentials: CredentialModel;
    clearCurrentEmployee: () => void;
    getApiUrl: () => string;
  };
  let unread: BehaviorSubject<number>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let openMenu: ReturnType<typeof vi.fn>;
  let openPage: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlays;
  let http: HttpTestingController;

  // Builds the whole page for one test and returns the component after its first entry. Call it
  // once per test, since the testing module cannot be configured again once something has been
  // injected from it.
  function open(setup: Setup = {}): MainMenuComponent {
    const employee = new EmployeeModel({
      id: 7,
      name: 'Marie',
      firstName: 'Marie',
      lastName: 'Curie',
      defaultLocale: 'fr',
      ...NO_FLAGS,
      ...setup.flags,
    });
    // The comparisons with undefined, rather than `??`, keep an explicit null from being replaced
    // by the default.
    context = {
      currentEmployee: employee,
      currentCompany:
        setup.company === undefined
          ? new CompanyModel({ name: 'Acme', isKcEnabled: true })
          : setup.company,
      currentEmployeeUser: setup.user === undefined ? new UserModel({ id: 3 }) : setup.user,
      currentCredentials: new CredentialModel({ adminPortal: PORTAL }),
      // Drops the employee and the user but leaves the company and the credentials. If the
      // component removed more than that on logout, the logout test would notice.
      clearCurrentEmployee: () => {
        context.currentEmployee = null;
        context.currentEmployeeUser = null;
      },
      getApiUrl: () => API,
    };
    // The one instance serves both as `AppPlatform` and inside `QuorselHelper`, so the two sources
    // that the component asks for its platform cannot disagree.
    const platform = new NodeAppPlatform(true, setup.platform ?? null);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          loader: {
            provide: TranslateLoader,
            useValue: { getTranslation: setup.dictionary ?? (() => of(FRENCH)) },
          },
          lang: 'fr',
          fallbackLang: 'fr',
        }),
        { provide: APP_CONFIG, useValue: environment.appConfig },
        { provide: RessourcesService, useValue: context },
        { provide: SynchronisationService, useValue: { notificationNotReadSubject: unread } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { data: setup.data ?? {}, paramMap: convertToParamMap(setup.params ?? {}) },
          },
        },
        { provide: NavController, useValue: { navigateForward, navigateRoot } },
        { provide: MenuController, useValue: { open: openMenu } },
        { provide: AlertController, useValue: alerts.controller },
        { provide: AppPlatform, useValue: platform },
        { provide: QuorselHelper, useValue: new QuorselHelper(platform) },
        {
          provide: NetworkInformation,
          useValue: new NodeNetworkInformation(setup.network ?? 'wifi'),
        },
        { provide: SystemBrowser, useValue: { open: openPage } },
        { provide: DeviceIdentifier, useValue: { get: async () => 'device-42' } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // No Ionic outlet runs here, so the entry hook is called by hand. It comes before the first
    // change detection because it fills the tiles and the employee that the template shows.
    fixture = TestBed.createComponent(MainMenuComponent);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    unread = new BehaviorSubject(0);
    navigateForward = vi.fn().mockResolvedValue(true);
    navigateRoot = vi.fn().mockResolvedValue(true);
    openMenu = vi.fn().mockResolvedValue(true);
    openPage = vi.fn();
    handleError = vi.fn();
    alerts = new FakeOverlays();
  });
  afterEach(() => {
    // Fails the test if a request went out that no expectation has claimed, which also covers
    // tests that never mention HTTP.
    http.verify();
    // The dayjs locale is global to the process and an entry changes it to the manager's language,
    // so it is put back for the tests that follow.
    dayjs.locale('fr');
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Returns ids in page order, which makes the comparison check the order of the tiles too. The
  // ids on the page carry the prefix `tile-`; those in the component do not.
  const enabledTiles = () =>
    [...element().querySelectorAll<HTMLElement>('.main-menu-tile:not(.disabled)')].map(
      (tile) => tile.id,
    );
  // Clicks the element whether or not its tile is greyed, which the tests without access rely on.
  // An unknown id throws instead of passing unnoticed.
  const tap = (id: string) => element().querySelector<HTMLElement>(`#${id}`)!.click();
  /** What a tap led to: navigations, pages opened and alert messages. */
  const effects = () => [
    ...navigateForward.mock.calls.map(([route]) => route),
    ...openPage.mock.calls.map(([url]) => url),
    ...alerts.messages(),
  ];

  describe('tiles', () => {
    // The two knowledge center rows differ only in the company switch: with the same employee
    // flag, the tile is enabled in one and greyed in the other.
    it.each([
      ['no flag', NO_FLAGS, true, []],
      [
        'every flag',
        ALL_FLAGS,
        true,
        [
          'tile-agenda',
          'tile-floor-tour',
          'tile-audit',
          'tile-meeting',
          'tile-learning-center',
          'tile-improvement',
        ],
      ],
      [
        'the knowledge center without the company switch',
        { learningCenterAccess: true },
        false,
        [],
      ],
      [
        'the knowledge center with the company switch',
        { learningCenterAccess: true },
        true,
        ['tile-learning-center'],
      ],
      ['the gemba walk alone', { floortourAccess: true }, true, ['tile-floor-tour']],
    ])('are enabled by the access flags: %s', (_label, flags, kc, enabled) => {
      open({ flags, company: new CompanyModel({ name: 'Acme', isKcEnabled: kc }) });
      expect(enabledTiles()).toEqual(enabled);
      const images = [...element().querySelectorAll<HTMLImageElement>('.main-menu-tile img')].map(
        (image) => image.getAttribute('src')!,
      );
      // Checks the pictures against the same list as the tiles. With the gemba walk alone, one of
      // the six images may lack the suffix `_disabled.png` and the other five must have it.
      expect(images.filter((src) => !src.endsWith('_disabled.png'))).toHaveLength(enabled.length);
    });

    // Four targets lie on the portal and two are routes inside the app. The offline test depends
    // on that split when it expects four warnings.
    const TILES: [string, string][] = [
      ['tile-agenda', `${PORTAL}/agenda`],
      ['tile-floor-tour', '/general/floortour/start'],
      ['tile-audit', '/general/audit-main'],
      ['tile-meeting', `${PORTAL}/meetings/home`],
      ['tile-learning-center', `${PORTAL}/knowledgecenter`],
      ['tile-improvement', `${PORTAL}/opportunities`],
    ];

    it.each(TILES)('%s opens its screen or page for a manager with access', (id, target) => {
      open({ flags: ALL_FLAGS });
      tap(id);
      expect(effects()).toEqual([target]);
    });

    // The greyed tiles still receive the click, so this shows that the methods behind them check
    // access themselves.
    it.each(TILES)('%s does nothing, online, for a manager without access', (id) => {
      open({ flags: NO_FLAGS });
      tap(id);
      expect(effects()).toEqual([]);
    });

    it.each([
      ['with access', ALL_FLAGS],
      ['without access', NO_FLAGS],
    ])('offline, the portal tiles warn %s while the sections still open', async (_label, flags) => {
      open({ flags, network: 'none' });
      for (const [id] of TILES) tap(id);
      const warning = 'shared.only_connected';
      // Routes come first in `effects` whatever the order of the taps, so the two sections are
      // listed ahead of the warnings although the agenda tile is tapped before them.
      const sections =
        flags === ALL_FLAGS ? ['/general/floortour/start', '/general/audit-main'] : [];
      // Warnings wait for the language promise before they are created and so are not there yet
      // when the taps return. Six taps with access end in two routes and four warnings; without
      // access only the four warnings remain.
      await vi.waitFor(() =>
        expect(effects()).toEqual([...sections, warning, warning, warning, warning]),
      );
    });

    // The menu button for the portal passes an empty path, so the second page is the bare portal
    // address, opened with the same options as the first.
    it('opens portal pages when the network type is unknown, with the browser options', () => {
      open({ flags: ALL_FLAGS, network: 'unknown' });
      tap('tile-agenda');
      tap('main-menu-portal');
      expect(openPage.mock.calls).toEqual([
        [`${PORTAL}/agenda`, OPTIONS],
        [PORTAL, OPTIONS],
      ]);
    });

    it('warns instead of opening the audit section for a manager without a user record', async () => {
      // The audit flag is granted here, so it is the missing user record that turns the tap into a
      // warning.
      open({ flags: ALL_FLAGS, user: null });
      tap('tile-audit');
      await vi.waitFor(() => expect(effects()).toEqual(['main_menu.to_audit_error']));
    });
  });

  describe('entering', () => {
    // The route data holds the string 'true', not a boolean. The redirect takes the same path as a
    // tap on the improvement tile, so it gives the same warning offline and the same silence
    // without access.
    it.each([
      ['online with the flag', { improvementAccess: true }, 'wifi', [`${PORTAL}/opportunities`]],
      ['offline with the flag', { improvementAccess: true }, 'none', ['shared.only_connected']],
      ['online without the flag', {}, 'wifi', []],
    ] as const)('from "main-menu/toOpportunity" %s', async (_label, flags, network, expected) => {
      open({ flags, network, data: { toOpportunity: 'true' } });
      await vi.waitFor(() => expect(effects()).toEqual(expected));
    });

    // The default loader answers with the French dictionary for any language. The greeting is
    // therefore French although the current language and the dayjs locale are 'en', and both are
    // checked separately.
    it('greets the manager by name in his language', () => {
      open({ flags: { defaultLocale: 'en' } });
      expect(element().querySelector('#main-menu-welcome')!.textContent!.trim()).toBe(
        'Bonjour Marie',
      );
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      expect(dayjs.locale()).toBe('en');
    });

    it.each([
      [0, null],
      [3, '3'],
    ])('shows the unread count %s on the badge only above 0', (count, shown) => {
      // The count is sent after the first render, so the badge has to follow the subject and not
      // just its value on entry. A missing badge reads as null, which differs from a badge showing
      // '0'.
      open();
      unread.next(count);
      fixture.detectChanges();
      expect(element().querySelector('#main-menu-badge')?.textContent ?? null).toBe(shown);
    });

    it('logs the manager out and keeps the company and the account', () => {
      open();
      tap('main-menu-logout');
      expect(context.currentEmployee).toBeNull();
      expect(context.currentCompany).not.toBeNull();
      expect(context.currentCredentials).not.toBeNull();
      expect(navigateRoot).toHaveBeenCalledWith('/login');
    });
  });

  describe('version check', () => {
    // The request leaves only after the device identifier has been awaited, so the lookup is
    // repeated until it succeeds. Finding it also claims it, which keeps the check after the test
    // from reporting it.
    async function versionRequest() {
      return vi.waitFor(() => http.expectOne((request) => request.url === CHECK_VERSION));
    }

    it('is only made on an entry from the login', () => {
      open();
      http.expectNone(() => true);
    });

    it('sends the version, the platform, the company, the device and the manager', async () => {
      open({ params: { fromLogin: 'true' } });
      const request = await versionRequest();
      // The whole query is compared, including its order and encoding: the space in the name
      // becomes `%20`, and a setup without a platform is sent as `other`.
      expect(request.request.urlWithParams).toBe(
        `${CHECK_VERSION}?version=1.8.0&build=4&platform=other&company=Acme&device_id=device-42&employee=Marie%20Curie`,
      );
      expect(request.request.headers.has('employee-id')).toBe(false);
      // Ends the check with the answer that shows no alert.
      request.flush(false);
    });

    it('offers the store page of the platform when the server asks for an update', async () => {
      open({ params: { fromLogin: 'true' }, platform: 'windows' });
      (await versionRequest()).flush(true);
      await vi.waitFor(() => expect(alerts.messages()).toEqual(['update_popup.body']));
      // The store page must open through the button, not by itself. Its options differ from
      // `OPTIONS` because the platform is Windows here.
      await alerts.press('update_popup.update');
      expect(openPage.mock.calls).toEqual([
        [
          environment.appConfig.store_links.windows,
          'fullscreen=yes,location=yes,closebuttoncaption=shared.btn_close_label',
        ],
      ]);
    });

    // Neither case may show an alert. They differ in the log: a plain false is a normal answer and
    // leaves it empty, while the status 500 reaches the error handler once.
    it.each([
      [
        'an answer of false',
        (request: Awaited<ReturnType<typeof versionRequest>>) => request.flush(false),
        0,
      ],
      [
        'a server error',
        (request: Awaited<ReturnType<typeof versionRequest>>) =>
          request.flush('boom', { status: 500, statusText: 'Server Error' }),
        1,
      ],
    ])('shows nothing after %s', async (_label, answer, logged) => {
      open({ params: { fromLogin: 'true' } });
      answer(await versionRequest());
      await fixture.whenStable();
      expect(alerts.created).toEqual([]);
      expect(handleError).toHaveBeenCalledTimes(logged);
    });

    it('is made once per login: a return to the stacked page asks nothing', async () => {
      const menu = open({ params: { fromLogin: 'true' } });
      (await versionRequest()).flush(false);
      // Enters the same component instance a second time, with `fromLogin` still among its
      // parameters, as happens when a screen opened from the menu is closed.
      menu.ionViewWillEnter();
      await fixture.whenStable();
      http.expectNone(CHECK_VERSION);
    });

    it.each([
      ['the update alert', {}, true, (): void => undefined],
      ['a warning', { network: 'none' } as const, false, (): void => tap('tile-agenda')],
    ])(
      "builds %s in the manager's language only once its dictionary is loaded",
      async (_label, setup, update, act) => {
        // Stays silent until the test sends a value, which holds the manager's language in the
        // loading state for as long as needed.
        const english = new Subject<TranslationObject>();
        open({
          ...setup,
          params: { fromLogin: 'true' },
          flags: { defaultLocale: 'en' },
          // French, the starting and fallback language, is there at once. An alert built too early
          // would thus be created with the wrong texts or bare keys.
          dictionary: (language) => (language === 'en' ? english : of(FRENCH)),
        });
        // Answered in both cases, because the version check runs without looking at the network
        // type. In the warning case the answer is false, so the tap is the only source of an
        // alert.
        (await versionRequest()).flush(update);
        act();
        await new Promise((resolve) => setTimeout(resolve, 0)); // lets the answer land
        // By now both the answer and the tap have been handled, so an alert that did not wait for
        // the dictionary would already have been created.
        expect(alerts.created).toEqual([]);
        english.next({
          update_popup: { body: 'A new version is available' },
          shared: { only_connected: 'Online only' },
        });
        english.complete();
        await vi.waitFor(() =>
          expect(alerts.messages()).toEqual([
            update ? 'A new version is available' : 'Online only',
          ]),
        );
      },
    );

    // The check throws before it builds a request, and its own catch passes the error on, so the
    // page opens and the log gets one entry.
    it('logs instead of asking without a company', async () => {
      open({ params: { fromLogin: 'true' }, company: null });
      await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1));
      http.expectNone(CHECK_VERSION);
    });
  });
});
