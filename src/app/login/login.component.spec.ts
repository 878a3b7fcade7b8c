/*
 * Drives the login screen through its rendered keypad, with its services replaced by fakes that
 * each test adjusts before entering. `enter` plays the screen's entry, `press` taps keys and
 * `shows` waits for text that arrives later. The loader, the company row and the sign-in flag are
 * read through closures, so reassigning those variables in a test takes effect on the next call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { FakeOverlays } from '../../testing/overlay-fakes';
import '../app.module'; // compiles the component's template in the scope of its module
import { CompanyModel } from '../core/models/company.model';
import { CompanyService } from '../core/models/company.service';
import { EmployeeModel } from '../core/models/employee.model';
import { EmployeeService } from '../core/models/employee.service';
import { TokenAuthService } from '../core/services/auth/token-auth.service';
import { DatabaseService } from '../core/services/database.service';
import { RessourcesService } from '../core/services/ressources.service';
import { LoginComponent } from './login.component';

/**
 * The French dictionary has no "error_login", and neither language has the popup texts. A missing
 * text comes back as its key, which is why tests look for "login.error_login" and
 * "shared.popup.ok".
 */
const DICTIONARIES: Record<string, object> = {
  fr: { login: { button_login: 'CONNEXION' } },
  de: { login: { button_login: 'ANMELDUNG', error_login: 'Falscher PIN' } },
};

describe('LoginComponent', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let component: LoginComponent;
  // Stands in for the login context. `setCurrentCompany` and `clearCurrentEmployee` write back to
  // it because the component and the tests read the fields afterwards; `setCurrentEmployee` just
  // records its call.
  let context: {
    currentCompany: CompanyModel | null;
    currentEmployee: EmployeeModel | null;
    setCurrentCompany: ReturnType<typeof vi.fn>;
    setCurrentEmployee: ReturnType<typeof vi.fn>;
    clearCurrentEmployee: ReturnType<typeof vi.fn>;
    signOut: ReturnType<typeof vi.fn>;
  };
  let getByPincode: ReturnType<typeof vi.fn>;
  let companyRow: CompanyModel | null;
  let signedIn: boolean;
  // Starts as true, so the company is read at once; a test that needs a closed database sends
  // false before entering.
  let databaseReady: BehaviorSubject<boolean>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlays;
  // Held in a variable so that a test can replace the loader's answer after the providers are set
  // up, for instance with one that has not arrived yet.
  let dictionary: (language: string) => Observable<object>;

  beforeEach(async () => {
    context = {
      currentCompany: null,
      currentEmployee: new EmployeeModel({ id: 9 }),
      setCurrentCompany: vi.fn((company: CompanyModel) => (context.currentCompany = company)),
      setCurrentEmployee: vi.fn(),
      clearCurrentEmployee: vi.fn(() => (context.currentEmployee = null)),
      signOut: vi.fn().mockResolvedValue(true),
    };
    getByPincode = vi.fn().mockResolvedValue(null);
    companyRow = new CompanyModel({ name: 'Usine de Lyon', defaultLocale: 'fr' });
    signedIn = false;
    databaseReady = new BehaviorSubject(true);
    navigateForward = vi.fn().mockResolvedValue(true);
    alerts = new FakeOverlays();
    dictionary = (language) => of(DICTIONARIES[language] ?? {});
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: {
            provide: TranslateLoader,
            useValue: { getTranslation: (language: string) => dictionary(language) },
          },
          lang: 'fr',
          fallbackLang: 'fr',
        }),
        { provide: EmployeeService, useValue: { getByPincode } },
        { provide: CompanyService, useValue: { get: async () => companyRow } },
        { provide: DatabaseService, useValue: { currentState: databaseReady } },
        { provide: RessourcesService, useValue: context },
        { provide: TokenAuthService, useValue: { userSignedIn: () => signedIn } },
        { provide: AlertController, useValue: alerts.controller },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    fixture = TestBed.createComponent(LoginComponent);
    component = fixture.componentInstance;
  });
  // The dayjs locale is global to the process, so a test that switches it to German would
  // otherwise affect the ones after it.
  afterEach(() => dayjs.locale('fr'));

  async function enter(): Promise<void> {
    // Creating the component does not fire Ionic's view hook, so it is called by hand. It returns
    // before the company is loaded, hence the wait that follows.
    component.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  async function shows(selector: string, text: string): Promise<void> {
    // The company and its dictionary land some promises after entry, so the check is repeated
    // until it holds. Each attempt renders first, since the fixture does not redraw by itself.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element().querySelector(selector)!.textContent!.trim()).toBe(text);
    });
  }
  // Whitespace between the places is removed so that the mask compares as one string: "27" gives
  // "**••".
  const mask = () => element().querySelector('#login-mask')!.textContent!.replace(/\s/g, '');
  // "<" stands for the erase key, and any other character taps the key with exactly that label.
  // "903<" types three digits and erases the last, leaving "90".
  function press(keys: string): void {
    for (const key of keys) {
      const button =
        key === '<'
          ? element().querySelector<HTMLElement>('#login-erase')
          : [...element().querySelectorAll<HTMLElement>('.login-key')].find(
              (candidate) => candidate.textContent!.trim() === key,
            );
      button!.click();
    }
    fixture.detectChanges();
  }

  describe('keypad', () => {
    it.each([
      ['five digits keep the first four', '12345', '1234', '****'],
      ['two digits', '27', '27', '**••'],
      ['erasing with nothing typed', '<', '', '••••'],
      ['erasing the last digit', '903<', '90', '**••'],
      ['a leading zero stays', '0042', '0042', '****'],
    ])('%s', async (_label, keys, typed, shown) => {
      await enter();
      press(keys);
      expect(component.passwordInput).toBe(typed);
      expect(mask()).toBe(shown);
    });
  });

  describe('login', () => {
    // The PIN must stay text: as a number "0042" would become 42 and match another PIN. Short and
    // empty entries are passed to the lookup too, as the component checks no length.
    it.each(['0042', '12', ''])('looks up the typed text %j unchanged', async (typed) => {
      await enter();
      press(typed);
      await component.verifyPinCode();
      expect(getByPincode).toHaveBeenCalledWith(typed);
    });

    it('puts the employee found into the login context and opens the main menu from the login', async () => {
      const employee = new EmployeeModel({ id: 4, name: 'Marie' });
      getByPincode.mockResolvedValue(employee);
      await enter();
      press('1234');
      await component.verifyPinCode();
      expect(context.setCurrentEmployee).toHaveBeenCalledWith(employee);
      // `fromLogin` travels as a parameter of the route, so the path and the parameter object are
      // expected together in one array.
      expect(navigateForward).toHaveBeenCalledWith(['/general/main-menu', { fromLogin: true }]);
      expect(alerts.created).toEqual([]);
    });

    it('shows "login.error_login" for an unknown PIN and empties the pad when it is closed', async () => {
      await enter();
      press('999');
      await component.verifyPinCode();
      expect(alerts.messages()).toEqual(['login.error_login']);
      // The digits remain while the alert is open; its button's handler is what empties the pad.
      expect(component.passwordInput).toBe('999');
      await alerts.press('shared.popup.ok');
      expect(component.passwordInput).toBe('');
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it("builds the alert in the company's language only once its dictionary is loaded", async () => {
      // A subject that has emitted nothing plays a German dictionary still on its way.
      const german = new Subject<object>();
      // Set before `enter`, because entering is what starts loading the company's language.
      dictionary = (language) => (language === 'de' ? german : of(DICTIONARIES[language] ?? {}));
      companyRow = new CompanyModel({ name: 'Werk Köln', defaultLocale: 'de' });
      await enter();
      press('999');
      // Not awaited yet: the call cannot finish while the dictionary is outstanding.
      const answered = component.verifyPinCode();
      // A timer runs after the pending promise callbacks, so the PIN lookup has answered by then.
      // The empty alert list therefore shows that the alert waits for the language and not for the
      // lookup.
      await new Promise((resolve) => setTimeout(resolve, 0)); // lets the lookup land
      expect(alerts.created).toEqual([]);
      german.next(DICTIONARIES['de']);
      german.complete();
      await answered;
      // In the dictionary's own words, not the bare key: the text was looked up after the load.
      expect(alerts.messages()).toEqual(['Falscher PIN']);
    });
  });

  describe('entering', () => {
    it.each([
      ['with a held sign-in signs it out', true, 1],
      ['without a sign-in sends nothing', false, 0],
    ])('empties the pad, clears the manager and, %s', async (_label, held, signOuts) => {
      signedIn = held;
      await enter();
      press('12');
      // The second entry must drop the "12" typed after the first one, as on returning to the
      // screen.
      await enter();
      expect(component.passwordInput).toBe('');
      expect(context.currentEmployee).toBeNull();
      // The screen is entered twice and the fake sign-out leaves `signedIn` as it was, so a held
      // sign-in gives 1 * 2 = 2 calls and none gives 0.
      expect(context.signOut).toHaveBeenCalledTimes(signOuts * 2);
    });

    it('loads the company and switches texts and dates to its language', async () => {
      companyRow = new CompanyModel({ name: 'Werk Köln', defaultLocale: 'de' });
      await enter();
      // The button's text proves that the dictionary is loaded, so the language checks below do
      // not run too early.
      await shows('#login-submit', 'ANMELDUNG');
      await shows('#login-company', 'Werk Köln');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
      expect(dayjs.locale()).toBe('de');
    });

    // The two cases reach the same result differently: without a row there is no language to
    // apply, while "pt" is refused for want of a dictionary although the company's name is still
    // shown.
    it.each([
      ['no company row', null],
      [
        'a company whose language has no dictionary',
        new CompanyModel({ name: 'Plant', defaultLocale: 'pt' }),
      ],
    ])('keeps the language with %s', async (_label, company) => {
      companyRow = company;
      await enter();
      await shows('#login-company', company?.name ?? '');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
    });

    it('reads the company once the database is open, when entered before it', async () => {
      // Sent before entering, so that the company lookup has to wait for the later true.
      databaseReady.next(false);
      await enter();
      // The row already exists in the fake, so an empty name shows that it has not been read yet.
      expect(element().querySelector('#login-company')!.textContent).toBe('');
      databaseReady.next(true);
      await shows('#login-company', 'Usine de Lyon');
    });

    it('keeps a company already in the login context', async () => {
      context.currentCompany = new CompanyModel({ name: 'Held', defaultLocale: 'fr' });
      await enter();
      await shows('#login-company', 'Held');
      // A held company is not read again: the row from the setup, "Usine de Lyon", must not
      // replace it.
      expect(context.setCurrentCompany).not.toHaveBeenCalled();
    });
  });
});
