/*
 * Tests the root component's start-up, language handling and deep links without a device.
 * In-memory platform doubles and mocks replace its dependencies, and each test gets fresh ones
 * from beforeEach. Because the component begins its work in the constructor, a test sets its mocks
 * first, creates the component, then advances the fake clock to let promises and zero-delay timers
 * run. The login context is a plain mutable object, so a test can change who is logged in after
 * the start.
 */
import { ErrorHandler, NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateLoader, TranslatePipe, TranslateService, TranslationObject } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AppComponent } from './app.component';
import './app.module'; // compiles the component's template in the scope of its module
import { QuorselHelper } from './core/helpers/quorsel.helper';
import { AppPlatform } from './core/platform/app-platform';
import { DeepLinks } from './core/platform/deep-links';
import { NodeAppPlatform } from './core/platform/node/node-app-platform';
import { NodeDeepLinks } from './core/platform/node/node-deep-links';
import { NodeSplashScreen } from './core/platform/node/node-splash-screen';
import { SplashScreen } from './core/platform/splash-screen';
import { DatabaseService } from './core/services/database.service';
import { RessourcesService } from './core/services/ressources.service';
import { SynchronisationLoader } from './core/services/synchronisation-loader.service';

const DICTIONARIES: Record<string, TranslationObject> = {
  fr: { only: { french: 'seulement en français' }, both: 'les deux' },
  en: { both: 'both' },
};

/**
 * Answers synchronously from the table above, so no HTTP is involved; an unknown language gives an
 * empty dictionary instead of an error.
 */
class MemoryLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(DICTIONARIES[lang] ?? {});
  }
}

/**
 * One shared instance, so the failure tests can check that the very error thrown reaches the
 * handler.
 */
const failure = new Error('cannot open');

describe('AppComponent', () => {
  let links: NodeDeepLinks;
  let context: { currentCredentials: unknown; currentEmployee: unknown };
  let navigateForward: ReturnType<typeof vi.fn>;
  let init: ReturnType<typeof vi.fn>;
  let openDatabase: ReturnType<typeof vi.fn>;
  let splash: NodeSplashScreen;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must come before the component exists, because its deep-link navigation is scheduled with
    // setTimeout.
    vi.useFakeTimers();
    links = new NodeDeepLinks();
    context = { currentCredentials: null, currentEmployee: null };
    navigateForward = vi.fn().mockResolvedValue(true);
    init = vi.fn().mockResolvedValue(undefined);
    openDatabase = vi.fn().mockResolvedValue(undefined);
    splash = new NodeSplashScreen();
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [TranslatePipe],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: MemoryLoader } }),
        { provide: AppPlatform, useValue: new NodeAppPlatform(true) },
        { provide: SplashScreen, useValue: splash },
        { provide: SynchronisationLoader, useValue: { get: async () => ({ init }) } },
        { provide: DatabaseService, useValue: { init: openDatabase } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: DeepLinks, useValue: links },
        { provide: RessourcesService, useValue: context },
        { provide: QuorselHelper, useValue: { hideWindowsTitleBackArrow: vi.fn() } },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
  });
  // Real timers return even after a failed test, so the fake clock does not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms moves no time but flushes the pending promise chain, which carries the start
  // through platform, database and engine as far as the mocks let it.
  async function start(): Promise<void> {
    TestBed.createComponent(AppComponent);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('starts in French, hides the splash once the database is open, then starts the engine', async () => {
    // The test holds the resolver, so it decides when the database counts as open and can look at
    // the state just before.
    let openedDatabase: () => void = () => undefined;
    openDatabase.mockReturnValue(new Promise<void>((resolve) => (openedDatabase = resolve)));
    // This promise never settles: the splash must go even though the engine's start is still
    // pending.
    init.mockReturnValue(new Promise<void>(() => undefined));
    await start();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
    expect(splash.hides).toBe(0);
    expect(init).not.toHaveBeenCalled();
    openedDatabase();
    await vi.advanceTimersByTimeAsync(0);
    expect(splash.hides).toBe(1);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('gives the page the interface language', async () => {
    // The document outlives a single test, so the attribute is emptied first; otherwise a value
    // left by an earlier test could make this one pass.
    document.documentElement.lang = '';
    await start();
    expect(document.documentElement.lang).toBe('fr');
    TestBed.inject(TranslateService).use('en');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.documentElement.lang).toBe('en');
  });

  it('shows a French text for a key the current language lacks', async () => {
    await start();
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    await vi.advanceTimersByTimeAsync(0);
    // English has its own 'both', which wins over the French 'les deux'; 'only.french' exists in
    // French alone and comes from the fallback.
    expect(translate.instant('both')).toBe('both');
    expect(translate.instant('only.french')).toBe('seulement en français');
  });

  // Each row gives the link path, whether credentials and an employee are present, and the
  // expected route; null means that the link is dropped.
  it.each([
    ['an audit link with a manager logged in', '/audits/start', true, true, '/general/audit-main/'],
    ['a floor-tour link with a manager logged in', '/floortours/app_start', true, true, '/general/floortour/'],
    ['a link right after a cold start, nobody logged in', '/audits/start', true, false, null],
    ['a link on a device never provisioned', '/floortours/app_start', false, false, null],
  ])('%s', async (_label, path, credentials, employee, route) => {
    await start();
    context.currentCredentials = credentials ? {} : null;
    context.currentEmployee = employee ? {} : null;
    links.open(`quorsel://app${path}`);
    // Navigation is deferred by a zero-delay timer, so nothing may have happened yet at this
    // point.
    expect(navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole call list also proves that there was exactly one navigation, with the
    // route as its sole argument.
    expect(navigateForward.mock.calls).toEqual(route ? [[route]] : []);
  });

  it('ignores a link of any other path', async () => {
    await start();
    // Both login conditions are met here, so the path alone can be the reason for ignoring the
    // link.
    context.currentCredentials = {};
    context.currentEmployee = {};
    links.open('quorsel://app/elsewhere');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  // The last column is the number of splash hides: 0 when the database fails, since hiding comes
  // after it, and 1 when the engine fails later.
  it.each([
    ['the database cannot be opened', () => openDatabase.mockRejectedValue(failure), 0],
    ["the engine's start fails", () => init.mockRejectedValue(failure), 1],
  ])('shows an error when %s', async (_label, fail, hides) => {
    // The rejection has to be set up before createComponent, whose constructor already starts the
    // initialisation.
    fail();
    const fixture = TestBed.createComponent(AppComponent);
    await vi.advanceTimersByTimeAsync(0);
    // Renders the template after startupFailed has changed; without it the error element would not
    // be in the page.
    fixture.detectChanges();
    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    expect(splash.hides).toBe(hides);
    expect(fixture.nativeElement.querySelector('.startup-error')).not.toBeNull();
  });
});
