/*
 * Starts the application and holds what lasts for its whole life: the interface language, the
 * on-screen keyboard's effect on the focused field, and incoming links. The constructor launches
 * the asynchronous start without waiting for it, then sets the language while that start is still
 * pending. A failure anywhere in the start sets startupFailed and goes to the error handler.
 */
import { DOCUMENT } from '@angular/common';
import { Component, ErrorHandler, HostListener, Inject, NgZone } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE, setDateLocale, SUPPORTED_LANGUAGES } from './core/helpers/date-language';
import { QuorselHelper } from './core/helpers/quorsel.helper';
import { AppPlatform } from './core/platform/app-platform';
import { DeepLinkEvent, DeepLinks } from './core/platform/deep-links';
import { SplashScreen } from './core/platform/splash-screen';
import { DatabaseService } from './core/services/database.service';
import { RessourcesService } from './core/services/ressources.service';
import { SynchronisationLoader } from './core/services/synchronisation-loader.service';

/** Incoming link paths and the section each one opens. */
const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/audits/start': '/general/audit-main/',
  '/floortours/app_start': '/general/floortour/',
};

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  startupFailed = false;

  constructor(
    private readonly platform: AppPlatform,
    private readonly splashScreen: SplashScreen,
    private readonly translate: TranslateService,
    private readonly synchronisationLoader: SynchronisationLoader,
    private readonly databaseService: DatabaseService,
    private readonly navController: NavController,
    private readonly deepLinks: DeepLinks,
    private readonly ressourcesService: RessourcesService,
    private readonly quorselHelper: QuorselHelper,
    private readonly zone: NgZone,
    private readonly errorHandler: ErrorHandler,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    void this.platform.ready().then(() => this.armDeepLinks());
    this.initializeApp().catch((error) => {
      this.startupFailed = true;
      this.errorHandler.handleError(error);
    });
    // Screen readers and hyphenation go by the page's language.
    this.translate.onLangChange
      .pipe(takeUntilDestroyed())
      .subscribe(({ lang }) => (this.document.documentElement.lang = lang));
    this.translate.addLangs([...SUPPORTED_LANGUAGES]);
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    // Comes after the subscription above, so the first language change also reaches the page's
    // lang attribute.
    this.translate.use(DEFAULT_LANGUAGE);
    setDateLocale(DEFAULT_LANGUAGE);
  }

  /**
   * The first screen needs the open database only: the splash goes then, while the engine's code
   * may still be loading and its start (timer, stored PINs) follows.
   */
  async initializeApp(): Promise<void> {
    // Requested before the first await, so the engine's code loads alongside the database opening;
    // it is awaited only at the end.
    const engine = this.synchronisationLoader.get();
    await this.platform.ready();
    await this.databaseService.init();
    // Reached only with an open database: if init rejects, this line is skipped and the splash is
    // not hidden here.
    this.splashScreen.hide();
    this.quorselHelper.hideWindowsTitleBackArrow();
    await (await engine).init();
  }

  /** The on-screen keyboard must not hide the field being typed into. */
  @HostListener('window:keyboardDidShow')
  scrollFocusedIntoView(): void {
    const focused = this.document.activeElement;
    // With no field focused, browsers report the body as the active element, and there is nothing
    // to scroll to.
    if (!focused || focused === this.document.body) return;
    const smooth = 'scrollBehavior' in this.document.documentElement.style;
    // Where smooth scrolling is unsupported, the boolean form is used; false aligns the field with
    // the bottom of the visible area.
    focused.scrollIntoView(smooth ? { behavior: 'smooth', block: 'center' } : false);
  }

  private armDeepLinks(): void {
    // Link events may arrive outside Angular's zone; zone.run makes the resulting navigation
    // trigger change detection.
    this.deepLinks.route(Object.keys(DEEP_LINK_ROUTES)).subscribe((event) => this.zone.run(() => this.onDeepLink(event)));
  }

  private onDeepLink(event: DeepLinkEvent): void {
    // A link is dropped, not kept for later, unless both credentials and an employee are present.
    // After login it has to be opened again.
    if (!event.matched || !this.ressourcesService.currentCredentials || !this.ressourcesService.currentEmployee) return;
    const route = DEEP_LINK_ROUTES[event.path];
    // Navigation waits for the current event to finish: '/audits/start' leads to
    // '/general/audit-main/' on the next timer turn.
    setTimeout(() => void this.navController.navigateForward(route), 0);
  }
}
