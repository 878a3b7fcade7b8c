/*
 * Turns the login context into a home screen of six tiles and raises the alerts that belong to it.
 * Each entry rereads the employee and the company, starts loading the language, rebuilds the
 * tiles, follows a redirect from the route and, when coming from the login, asks the server about
 * an update. Portal pages share one path that looks at the network first and at access second,
 * while the floor tour and audit tiles navigate inside the app without asking for the network.
 * Warnings and the update alert wait for `languageReady`, so an entry has to set that promise
 * before anything that can raise one.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Component, ErrorHandler, Inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloud, logOut, options } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, AppConfig } from '../../../../environments/app-config';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { CompanyModel } from '../../../core/models/company.model';
import { EmployeeModel } from '../../../core/models/employee.model';
import { AppPlatform } from '../../../core/platform/app-platform';
import { DeviceIdentifier } from '../../../core/platform/device-identifier';
import { NetworkInformation } from '../../../core/platform/network-information';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { RessourcesService } from '../../../core/services/ressources.service';
import { useInterfaceLanguage } from '../../../login/interface-language';
import { portalBrowserOptions, portalPageUrl } from '../../portal-page-url';
import { maySeeSection } from '../../section-access';

/**
 * Each value is also used as a key into `store_links` of the configuration, so a new platform
 * needs a link there.
 */
export type MenuPlatform = 'android' | 'ios' | 'windows' | 'other';

export interface MenuTile {
  id: string;
  /**
   * A translation key such as `main_menu.button_agenda`, not the text itself.
   */
  label: string;
  image: string;
  /**
   * Describes the look of the tile and is not the guard: `tap` can still be called when this is
   * false, and the method behind it checks access again.
   */
  enabled: boolean;
  tap: () => void;
}

/** The home screen of a logged-in manager: the working sections and the pages of the web portal. */
@Component({
  selector: 'app-main-menu',
  templateUrl: './main-menu.component.html',
  styleUrl: './main-menu.component.scss',
  standalone: false,
})
export class MainMenuComponent {
  /**
   * Sent to the server with `appBuild` in the version check. The spec expects both values
   * literally, so they change together with it.
   */
  readonly appVersion = '1.8.0';
  readonly appBuild = '4';
  employee: EmployeeModel | null = null;
  company: CompanyModel | null = null;
  readonly linkTarget = '_system';
  currentPlatform: MenuPlatform = 'other';
  redirectToOpportunity?: string;
  tiles: MenuTile[] = [];
  /** Settles once the manager's language is loaded: alert texts are built only after it. */
  private languageReady: Promise<void> = Promise.resolve();
  /**
   * Set before the request goes out and never reset, so a failed check is not repeated by this
   * page either.
   */
  private versionChecked = false;

  constructor(
    private readonly ressourcesService: RessourcesService,
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly platform: AppPlatform,
    private readonly quorselHelper: QuorselHelper,
    private readonly network: NetworkInformation,
    private readonly systemBrowser: SystemBrowser,
    private readonly deviceIdentifier: DeviceIdentifier,
    private readonly http: HttpClient,
    private readonly errorHandler: ErrorHandler,
    @Inject(APP_CONFIG) private readonly config: AppConfig,
  ) {
    // Registers the icons under their names, by which a template can then refer to them.
    addIcons({ cloud, logOut, options });
  }

  get versionText(): string {
    return `Version ${this.appVersion} build ${this.appBuild}`;
  }

  /**
   * Ionic calls this on each entry, also on a return to the stacked page, when the constructor
   * does not run again. Anything that may have changed in the meantime is therefore read here.
   */
  ionViewWillEnter(): void {
    this.employee = this.ressourcesService.currentEmployee;
    this.company = this.ressourcesService.currentCompany;
    // Has to come before the redirect below, which may warn at once. The catch turns a failed load
    // into a log entry, so the promise still resolves and a waiting alert appears all the same.
    this.languageReady = useInterfaceLanguage(this.translate, this.employee?.defaultLocale).catch(
      (error) => this.errorHandler.handleError(error),
    );
    // Reads the two fields set above, so it cannot move ahead of them.
    this.tiles = this.buildTiles();
    this.redirectToOpportunity = this.route.snapshot.data['toOpportunity'];
    if (this.redirectToOpportunity === 'true') this.goToOpportunities();
    // Comes before the version check, which reads the platform as soon as it starts.
    this.currentPlatform = this.detectPlatform();
    // The page stays stacked under the screens it opens and keeps its parameters when they return
    // to it; it lives as long as the login, so one check per page is one check per login.
    if (this.route.snapshot.paramMap.get('fromLogin') && !this.versionChecked) {
      this.versionChecked = true;
      void this.presentUpdateAlert();
    }
  }

  logout(): void {
    // The context is cleared first, so the login page already finds no employee. Navigating as
    // root then drops the stacked pages, this one included.
    this.ressourcesService.clearCurrentEmployee();
    void this.navController.navigateRoot('/login');
  }

  goToOptionsMenu(): void {
    void this.navController.navigateForward('/general/options-menu');
  }

  goToFloorTour(): void {
    if (this.employee?.floortourAccess)
      void this.navController.navigateForward('/general/floortour/start');
  }

  /**
   * Two refusals that look different: without the flag nothing happens, as on any greyed tile, but
   * a manager who has the flag and is refused by `maySeeSection`, for instance for want of a user
   * record, is told so.
   */
  goToAuditList(): void {
    if (!this.employee?.auditAccess) return;
    if (maySeeSection('audit-main', this.employee, this.ressourcesService.currentEmployeeUser)) {
      void this.navController.navigateForward('/general/audit-main');
    } else {
      void this.warn('main_menu.to_audit_error');
    }
  }

  goToAdminPortalAgenda(): void {
    this.openPortalPage('/agenda', !!this.employee?.taskManagerAccess);
  }

  goToAdminPortalMeeting(): void {
    this.openPortalPage('/meetings/home', !!this.employee?.meetingAccess);
  }

  /**
   * Needs both the switch of the company and the flag of the employee, the same condition that
   * enables the tile.
   */
  goToKc(): void {
    this.openPortalPage(
      '/knowledgecenter',
      !!this.company?.isKcEnabled && !!this.employee?.learningCenterAccess,
    );
  }

  goToOpportunities(): void {
    this.openPortalPage('/opportunities', !!this.employee?.improvementAccess);
  }

  /**
   * Open to each manager, so only the network can hold it back. The empty path leads to the start
   * page of the portal.
   */
  goToAdminPortal(): void {
    this.openPortalPage('', true);
  }

  /**
   * Worked out at each opening, so the caption of the close button is in the language loaded by
   * then.
   */
  getBrowserParams(): string {
    return portalBrowserOptions(
      this.quorselHelper.isPlatformWindows(),
      this.translate.instant('shared.btn_close_label'),
    );
  }

  async presentAlert(title: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: title,
      message,
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }

  /**
   * Takes a key and translates it only after the wait; translated by the caller, the text could
   * still be in the previous language.
   */
  private async warn(messageKey: string): Promise<void> {
    await this.languageReady;
    await this.presentAlert(
      this.translate.instant('shared.popup.warning_title'),
      this.translate.instant(messageKey),
    );
  }

  /** Asks the server whether this version should be updated; a failure only reaches the log. */
  async presentUpdateAlert(): Promise<void> {
    // Callers do not await this method, so the block also spans the missing company, the device
    // identifier and the creation of the alert: a rejection from any of them would otherwise go
    // unhandled.
    try {
      if (!this.company) throw new Error('version check without a company in the login context');
      const params = new HttpParams({
        fromObject: {
          version: this.appVersion,
          build: this.appBuild,
          platform: this.currentPlatform,
          company: this.company.name ?? '',
          device_id: await this.deviceIdentifier.get(),
          employee: this.employee?.fullName ?? '',
        },
      });
      const answer = await firstValueFrom(
        this.http.get<unknown>(`${this.ressourcesService.getApiUrl()}/check_version_number`, {
          params,
        }),
      );
      // Any truthy answer counts as a request to update; false, null and 0 show nothing.
      if (answer) await this.showUpdateAlert();
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  private async showUpdateAlert(): Promise<void> {
    await this.languageReady;
    const link = this.config.store_links[this.currentPlatform];
    const alert = await this.alertController.create({
      header: this.translate.instant('update_popup.title'),
      message: this.translate.instant('update_popup.body'),
      buttons: [
        { text: this.translate.instant('update_popup.later'), role: 'cancel' },
        {
          text: this.translate.instant('update_popup.update'),
          handler: () => this.systemBrowser.open(link, this.getBrowserParams()),
        },
      ],
    });
    await alert.present();
  }

  /** Portal pages need the network; offline the manager is told so even on a greyed tile. */
  private openPortalPage(path: string, allowed: boolean): void {
    // Tested before access, hence the warning on a greyed tile. Only 'none' counts as offline:
    // with 'unknown' the page is opened.
    if (this.network.type === 'none') {
      void this.warn('shared.only_connected');
      return;
    }
    if (!allowed) return;
    const url = portalPageUrl(this.ressourcesService.currentCredentials?.adminPortal, path);
    // An address that could not be built opens nothing and shows no message.
    if (url) this.systemBrowser.open(url, this.getBrowserParams());
  }

  /**
   * The later checks win: a device that answers to both 'android' and Windows is reported as
   * 'windows'. Without a match it stays 'other'.
   */
  private detectPlatform(): MenuPlatform {
    let platform: MenuPlatform = 'other';
    if (this.platform.is('android')) platform = 'android';
    if (this.platform.is('ios')) platform = 'ios';
    if (this.quorselHelper.isPlatformWindows()) platform = 'windows';
    return platform;
  }

  private buildTiles(): MenuTile[] {
    const employee = this.employee;
    // An undefined flag counts as no access. The meeting tile without it gets
    // `./assets/img/meeting_disabled.png` and `enabled` false.
    const tile = (
      id: string,
      label: string,
      image: string,
      enabled: boolean | undefined,
      tap: () => void,
    ): MenuTile => ({
      id,
      label: `main_menu.${label}`,
      image: `./assets/img/${image}${enabled ? '' : '_disabled'}.png`,
      enabled: !!enabled,
      tap,
    });
    // The order here is the order on the page, which the spec checks. The flags are copied as they
    // are now, so a later change shows only after the next entry, whereas the taps read the
    // employee afresh.
    return [
      tile('agenda', 'button_agenda', 'icon_taskManager', employee?.taskManagerAccess, () =>
        this.goToAdminPortalAgenda(),
      ),
      tile('floor-tour', 'button_floor_tour', 'floor-tour', employee?.floortourAccess, () =>
        this.goToFloorTour(),
      ),
      tile('audit', 'button_system_audit', 'system-audit', employee?.auditAccess, () =>
        this.goToAuditList(),
      ),
      tile('meeting', 'button_meeting', 'meeting', employee?.meetingAccess, () =>
        this.goToAdminPortalMeeting(),
      ),
      tile(
        'learning-center',
        'button_learning_center',
        'learning-center',
        this.company?.isKcEnabled && employee?.learningCenterAccess,
        () => this.goToKc(),
      ),
      tile('improvement', 'button_improvement', 'improvement', employee?.improvementAccess, () =>
        this.goToOpportunities(),
      ),
    ];
  }
}
