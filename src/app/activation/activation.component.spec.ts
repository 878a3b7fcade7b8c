import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG, AppConfig } from '../../environments/app-config';
import { environment } from '../../environments/environment';
import { FakeOverlays } from '../../testing/overlay-fakes';
import { QuorselHelper } from '../core/helpers/quorsel.helper';
import { CredentialModel } from '../core/models/credential.model';
import { CredentialService } from '../core/models/credential.service';
import { AppPlatform } from '../core/platform/app-platform';
import { BarcodeScanner } from '../core/platform/barcode-scanner';
import { NodeAppPlatform } from '../core/platform/node/node-app-platform';
import { DatabaseService } from '../core/services/database.service';
import { RessourcesService } from '../core/services/ressources.service';
import { SynchronisationLoader } from '../core/services/synchronisation-loader.service';
import { SharedModule } from '../shared/shared.module';
import '../app.module'; // compiles the component's template in the scope of its module
import { ActivationComponent } from './activation.component';

/**
 * The server and portal differ from those in the scanned codes below, so a stored row shows
 * whether its address came from the code or from this account.
 */
const DEMO = {
  email: 'demo@plant.test',
  password: 'Demo24LettersAndDigits00',
  url: 'https://demo.plant.test',
  admin_portal: 'https://portal.plant.test',
};
/**
 * `demo_credentials` is a JSON text, as in the build settings. `credentials` and `device_shell`
 * are fixed here because tests below override them to close the scan and the demo mode.
 */
const CONFIG: AppConfig = {
  ...environment.appConfig,
  credentials: 'barcode',
  demo_credentials: JSON.stringify(DEMO),
  device_shell: false,
};

/**
 * A string is used as the code's raw text, which lets a case pass malformed JSON; `qr('null')`
 * carries the text `null`. Anything else is serialised first.
 */
const qr = (code: unknown) => ({
  text: typeof code === 'string' ? code : JSON.stringify(code),
  format: 'QR_CODE',
  cancelled: false,
});

describe('ActivationComponent', () => {
  let readiness: BehaviorSubject<boolean>;
  let context: { currentCredentials: CredentialModel | null };
  let rows: CredentialModel[];
  let firstSynchro: ReturnType<typeof vi.fn>;
  let scan: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlays;
  let loadings: FakeOverlays;
  /** The account each first synchronisation ran with. */
  let synchronisedWith: (string | null | undefined)[];

  // Has to run after `beforeEach`, because the providers take the current mocks and overlays by
  // reference. No translations are loaded, so translated messages appear in the expectations as
  // their keys.
  function setUp(config: Partial<AppConfig> = {}): void {
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        { provide: APP_CONFIG, useValue: { ...CONFIG, ...config } },
        { provide: DatabaseService, useValue: { currentState: readiness } },
        { provide: RessourcesService, useValue: context },
        {
          provide: SynchronisationLoader,
          useValue: {
            // `getCredentials` copies the first stored row into the login context and tells
            // whether there was one. It reads `rows` at call time, so it sees accounts created
            // since the component opened.
            get: async () => ({
              getCredentials: async () => {
                context.currentCredentials = rows[0] ?? null;
                return rows.length > 0;
              },
              lauchFirstSynchro: firstSynchro,
            }),
          },
        },
        {
          provide: CredentialService,
          useValue: {
            // Puts a new array in `rows` instead of emptying the old one. This works because the
            // closures here read the variable and none of them keeps the array.
            deleteAll: async () => void (rows = []),
            // `push` returns the new length, so this resolves to true. The stub assigns no id: the
            // `id: 1` expected below is already on the model handed to `create`.
            create: async (row: CredentialModel) => rows.push(row) > 0,
          },
        },
        { provide: BarcodeScanner, useValue: { scan } },
        { provide: AppPlatform, useValue: new NodeAppPlatform(false) },
        { provide: QuorselHelper, useValue: { hideWindowsTitleBackArrow: vi.fn() } },
        { provide: AlertController, useValue: alerts.controller },
        { provide: LoadingController, useValue: loadings.controller },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
  }

  beforeEach(() => {
    readiness = new BehaviorSubject(false);
    context = { currentCredentials: null };
    rows = [];
    synchronisedWith = [];
    // Records the username held by the login context at the moment the synchronisation starts,
    // which shows that the new account was in place by then. It sets no `lastSynchro`, so stored
    // rows are still expected with null after a success.
    firstSynchro = vi.fn(async () => {
      synchronisedWith.push(context.currentCredentials?.username);
      return true;
    });
    scan = vi.fn();
    navigateRoot = vi.fn().mockResolvedValue(true);
    handleError = vi.fn();
    alerts = new FakeOverlays();
    loadings = new FakeOverlays();
  });

  async function open(
    config: Partial<AppConfig> = {},
  ): Promise<ComponentFixture<ActivationComponent>> {
    // The first `detectChanges` initialises the component, `whenStable` lets its pending work
    // finish, and the second renders what that work changed. Unless a test emits true beforehand,
    // `readiness` is still false here.
    setUp(config);
    const fixture = TestBed.createComponent(ActivationComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // Reduces a model to the fields under test, so that `toEqual` can compare it with a plain
  // object.
  const stored = (row: CredentialModel) => ({
    id: row.id,
    username: row.username,
    password: row.password,
    url: row.url,
    adminPortal: row.adminPortal,
    lastSynchro: row.lastSynchro,
  });

  describe('provisioning test', () => {
    it('waits for the database, then shows the QR-code panel on a device never provisioned', async () => {
      const fixture = await open();
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelector('#activation-scan')).toBeNull();
      // The component reacts asynchronously, so the flag is polled, and the template needs another
      // `detectChanges` before the buttons can be found.
      readiness.next(true);
      await vi.waitFor(() => expect(fixture.componentInstance.showInitTools).toBe(true));
      fixture.detectChanges();
      expect(element.querySelector('#activation-scan')).not.toBeNull();
      expect(element.querySelector('#activation-demo')).not.toBeNull();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      [
        'an account that synchronised once goes on to the PIN screen',
        new Date(1_700_000_000_000),
        true,
      ],
      ['an interrupted activation shows the panel again', null, false],
    ])('%s', async (_label, lastSynchro, toLogin) => {
      rows = [new CredentialModel({ id: 1, username: 'a@b.test', lastSynchro })];
      // Emitted before the component exists: a `BehaviorSubject` hands its latest value to a late
      // subscriber, so the provisioning test runs during `open`.
      readiness.next(true);
      const fixture = await open();
      // Comparing the whole call list also catches a second navigation to the same page.
      expect(navigateRoot.mock.calls).toEqual(toLogin ? [['/login']] : []);
      expect(fixture.componentInstance.showInitTools).toBe(!toLogin);
    });

    it.each([
      ['credentials that synchronised once', new Date(1_700_000_000_000), [['/login']]],
      ['credentials of an interrupted activation', null, []],
    ])(
      'on entry, with %s in the login context, goes on accordingly',
      async (_label, lastSynchro, calls) => {
        const fixture = await open();
        // Set only after `open`, with `readiness` still false and no rows, so that
        // `ionViewWillEnter` is the only possible cause of a navigation.
        context.currentCredentials = new CredentialModel({ lastSynchro });
        fixture.componentInstance.ionViewWillEnter();
        expect(navigateRoot.mock.calls).toEqual(calls);
      },
    );
  });

  describe('scan', () => {
    const invalid = { stored: null, alert: 'Invalid barcode' };
    it.each([
      [
        'a full https account',
        qr({
          email: 'm@x.test',
          password: 'pw',
          url: 'https://srv.test',
          admin_portal: 'https://p.test',
        }),
        { stored: { url: 'https://srv.test', adminPortal: 'https://p.test' } },
      ],
      [
        'an account without "url"',
        qr({ email: 'm@x.test', password: 'pw', admin_portal: 'https://mine.test' }),
        { stored: { url: DEMO.url, adminPortal: DEMO.admin_portal } },
      ],
      [
        'an account with an empty "url"',
        qr({ email: 'm@x.test', password: 'pw', url: '' }),
        { stored: { url: DEMO.url, adminPortal: DEMO.admin_portal } },
      ],
      [
        'an account with a null "url"',
        qr({ email: 'm@x.test', password: 'pw', url: null }),
        { stored: { url: DEMO.url, adminPortal: DEMO.admin_portal } },
      ],
      [
        'an account without "admin_portal"',
        qr({ email: 'm@x.test', password: 'pw', url: 'https://srv.test' }),
        { stored: { url: 'https://srv.test', adminPortal: null } },
      ],
      [
        'an http server on this machine',
        qr({ email: 'm@x.test', password: 'pw', url: 'http://127.0.0.1:3000' }),
        { stored: { url: 'http://127.0.0.1:3000', adminPortal: null } },
      ],
      [
        'an http server elsewhere',
        qr({ email: 'm@x.test', password: 'pw', url: 'http://srv.test' }),
        invalid,
      ],
      [
        'a relative server address',
        qr({ email: 'm@x.test', password: 'pw', url: '/v12' }),
        invalid,
      ],
      [
        'a server address of another scheme',
        qr({ email: 'm@x.test', password: 'pw', url: 'javascript:alert(1)' }),
        invalid,
      ],
      [
        'a server address that is not a text',
        qr({ email: 'm@x.test', password: 'pw', url: 42 }),
        invalid,
      ],
      ['an "email" alone', qr({ email: 'm@x.test' }), invalid],
      ['a text that is not JSON', qr('m@x.test;pw'), invalid],
      ['JSON that is not an object', qr('["email","password"]'), invalid],
      ['JSON null', qr('null'), invalid],
      [
        'a one-dimensional bar code',
        { ...qr({ email: 'm@x.test', password: 'pw' }), format: 'EAN_13' },
        invalid,
      ],
    ])(
      '%s',
      async (
        _label,
        result,
        outcome: { stored: Partial<CredentialModel> | null; alert?: string },
      ) => {
        scan.mockResolvedValue(result);
        const fixture = await open();
        await fixture.componentInstance.validateFirstRun(false);
        if (outcome.stored) {
          // `outcome.stored` supplies the two addresses, the only fields that vary between the
          // accepted codes.
          expect(rows.map(stored)).toEqual([
            { id: 1, username: 'm@x.test', password: 'pw', lastSynchro: null, ...outcome.stored },
          ]);
          expect(navigateRoot).toHaveBeenCalledWith('/login');
        } else {
          expect(rows).toEqual([]);
          // A refused code must stop before the synchronisation, not merely leave the table empty.
          expect(firstSynchro).not.toHaveBeenCalled();
        }
        // Checked for both outcomes: an accepted code must raise no alert, a refused one exactly
        // one.
        expect(alerts.messages()).toEqual(outcome.alert ? [outcome.alert] : []);
      },
    );

    // The arrangements are functions because this table is built while the tests are being
    // collected, before `beforeEach` has created `scan`. A cancelled scan has an empty text and
    // format, yet must not be reported as an invalid barcode.
    it.each([
      [
        'a cancelled scan shows nothing',
        () => scan.mockResolvedValue({ text: '', format: '', cancelled: true }),
        [],
      ],
      [
        'a failing scanner shows its own error',
        () => scan.mockRejectedValue(new Error('camera refused')),
        ['camera refused'],
      ],
    ])('%s', async (_label, arrange, messages) => {
      arrange();
      const fixture = await open();
      await fixture.componentInstance.validateFirstRun(false);
      expect(alerts.messages()).toEqual(messages);
      expect(rows).toEqual([]);
    });

    it('does not scan in an activation mode other than "barcode"', async () => {
      const fixture = await open({ credentials: 'manual' });
      await fixture.componentInstance.validateFirstRun(false);
      expect(scan).not.toHaveBeenCalled();
    });
  });

  describe('first synchronisation', () => {
    // Both failures look the same to the user; they differ in that only a raised error reaches the
    // `ErrorHandler`. The replaced implementation no longer records into `synchronisedWith`.
    it.each([
      ['resolves false', () => firstSynchro.mockResolvedValue(false), false],
      [
        'raises an error',
        () => firstSynchro.mockRejectedValue(new Error('sign-in exploded')),
        true,
      ],
    ])(
      'when it %s: the error alert, no navigation, the overlay dismissed',
      async (_label, arrange, logged) => {
        arrange();
        scan.mockResolvedValue(qr({ email: 'm@x.test', password: 'pw', url: 'https://srv.test' }));
        const fixture = await open();
        await fixture.componentInstance.validateFirstRun(false);
        expect(alerts.messages()).toEqual(['shared.popup.error_message']);
        expect(navigateRoot).not.toHaveBeenCalled();
        // Pairs each loading overlay with its number of dismissals, so the test fails if the
        // overlay stays open, is closed twice or is created a second time.
        expect(
          loadings.created.map((loading) => [
            loading.options.message,
            loading.dismiss.mock.calls.length,
          ]),
        ).toEqual([['activation.synchronization', 1]]);
        expect(handleError).toHaveBeenCalledTimes(logged ? 1 : 0);
      },
    );

    it('after a failed one, a new scan replaces the account and the next one signs in with it', async () => {
      // Applies to the first call only; the second falls back to the implementation from
      // `beforeEach`, which succeeds. It records the username itself because it stands in for the
      // recording version.
      firstSynchro.mockImplementationOnce(async () => {
        synchronisedWith.push(context.currentCredentials?.username);
        return false;
      });
      scan
        .mockResolvedValueOnce(
          qr({ email: 'first@x.test', password: 'a', url: 'https://one.test' }),
        )
        .mockResolvedValueOnce(
          qr({ email: 'second@x.test', password: 'b', url: 'https://two.test' }),
        );
      const fixture = await open();
      await fixture.componentInstance.validateFirstRun(false);
      await fixture.componentInstance.validateFirstRun(false);
      // One remaining row shows that the old account was deleted before the new one was created,
      // and `synchronisedWith` shows that the second attempt did not reuse the first username.
      expect(rows.map((row) => row.username)).toEqual(['second@x.test']);
      expect(synchronisedWith).toEqual(['first@x.test', 'second@x.test']);
      expect(navigateRoot.mock.calls).toEqual([['/login']]);
    });
  });

  describe('demo mode', () => {
    // The case variant is a real test only while the configured code contains a lower-case letter;
    // otherwise upper-casing would give the right code again.
    it.each([
      ['the right code', CONFIG.access_codes.demo, 'activation.demo_mode_password_correct'],
      [
        'the code in other case',
        CONFIG.access_codes.demo.toUpperCase(),
        'activation.demo_mode_password_incorrect',
      ],
      ['an empty code', '', 'activation.demo_mode_password_incorrect'],
    ])('%s', async (_label, typed, message) => {
      const fixture = await open();
      await fixture.componentInstance.validateDemoMode();
      await alerts.press('shared.popup.ok', { password: typed });
      // The answer opens as a second alert some time after the button press, so the test waits for
      // it before reading the messages.
      await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
      expect(alerts.messages()).toEqual(['activation.demo_mode_password_template', message]);
      // Even the right code stores nothing yet: the account is written only after the second alert
      // is confirmed, as the next test shows.
      expect(rows).toEqual([]);
    });

    it('stores the demo account once the granted alert is confirmed, and runs the first synchronisation', async () => {
      const fixture = await open();
      await fixture.componentInstance.validateDemoMode();
      await alerts.press('shared.popup.ok', { password: CONFIG.access_codes.demo });
      await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
      // Confirms the granted alert. What follows runs asynchronously, so the test waits for the
      // navigation, the last step, before it reads the rows.
      await alerts.press('shared.popup.ok');
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/login'));
      expect(rows.map(stored)).toEqual([
        {
          id: 1,
          username: DEMO.email,
          password: DEMO.password,
          url: DEMO.url,
          adminPortal: DEMO.admin_portal,
          lastSynchro: null,
        },
      ]);
      expect(synchronisedWith).toEqual([DEMO.email]);
    });

    it('is never offered inside a device shell', async () => {
      // With the database ready before `open`, the panel is already rendered when `open` returns,
      // and no further `detectChanges` is needed.
      readiness.next(true);
      const fixture = await open({ device_shell: true });
      expect(fixture.nativeElement.querySelector('#activation-scan')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('#activation-demo')).toBeNull();
      // Calls the method directly, since the absent button alone would not show that the component
      // itself refuses the demo account in a device shell.
      await fixture.componentInstance.validateFirstRun(true);
      expect(rows).toEqual([]);
    });
  });
});
