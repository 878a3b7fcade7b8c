/*
 * Mirrors the synchronisation service's state into plain fields, which the status methods turn
 * into text whenever they are called. A tile leads either to the upload or to a code prompt, whose
 * answer passes through onAccessCode to the console or to one of the resets. Both resets first
 * check for unsent records. Longer work runs inside whileLoading and hands back an outcome, so
 * that messages open only after the loader has gone.
 */
import { Component, Inject, NgZone, OnDestroy } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { APP_CONFIG, AppConfig } from '../../../../environments/app-config';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { NetworkInformation } from '../../../core/platform/network-information';
import { DatabaseService } from '../../../core/services/database.service';
import { LoggingService } from '../../../core/services/logging.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchroStatusEnum } from '../../../core/services/sync/synchro-status.enum';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { ConsoleAccessService } from '../show-database/console-access.service';
import { DeviceResetService } from './services/device-reset.service';
import { SupportLogBodyService } from './services/support-log-body.service';
import { SupportRequestsService } from './services/support-requests.service';
import { UnsentRecordsService } from './services/unsent-records.service';

/**
 * Travels from the tile through the prompt to onAccessCode. Both resets compare with the same
 * configured code, so this value alone tells them apart.
 */
export type AccessRequest = 'console' | 'reset' | 'resetFull';

/**
 * The label is a translation key, not finished text. Since tap returns nothing, a tile does not
 * wait for the work it starts.
 */
export interface SupportTile {
  id: string;
  image: string;
  label: string;
  tap: () => void;
}

/**
 * Technical support: the device's records and log sent to support, the database console and the
 * two resets behind access codes, and the state of the server connection and of the engine.
 */
@Component({
  selector: 'app-options-menu',
  templateUrl: './options-menu.component.html',
  styleUrl: './options-menu.component.scss',
  standalone: false,
})
export class OptionsMenuComponent implements OnDestroy {
  /**
   * The numeric value matters twice: it completes a translation key in apiSynchroStatus and is
   * compared by order with CONNECTED in onAccessCode. Renumbering the enum affects both.
   */
  synchroStatus: SynchroStatusEnum = SynchroStatusEnum.INIT;
  lastGetNotificationsCountAt: Date | null = null;
  synchroExecutedAt: Date | null = null;
  /**
   * Built once per instance; because labels stay keys, a language change needs no rebuild. The
   * arrow functions use the injected services only when tapped, well after construction.
   */
  readonly tiles: SupportTile[] = [
    this.tile('send-data', 'icon_mail', 'button_send_log_email', () => this.sendLogData()),
    this.tile('console', 'icon_console', 'button_console', () => this.passwordRequest('console')),
    this.tile('reset-data', 'icon_reset', 'button_reset_data', () => this.passwordRequest('reset')),
    this.tile('reset-full', 'icon_reset', 'button_reset_full_data', () =>
      this.passwordRequest('resetFull'),
    ),
  ];
  /**
   * Collects the constructor's subscriptions so that one call ends them together.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly synchronisationService: SynchronisationService,
    private readonly ressourcesService: RessourcesService,
    private readonly databaseService: DatabaseService,
    private readonly loggingService: LoggingService,
    private readonly network: NetworkInformation,
    private readonly quorselHelper: QuorselHelper,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly zone: NgZone,
    private readonly unsentRecords: UnsentRecordsService,
    private readonly logBody: SupportLogBodyService,
    private readonly requests: SupportRequestsService,
    private readonly deviceReset: DeviceResetService,
    private readonly consoleAccess: ConsoleAccessService,
    @Inject(APP_CONFIG) private readonly config: AppConfig,
  ) {
    // Registers the icon with ionicons, so ion-icon can find it by name without loading an SVG
    // file.
    addIcons({ arrowBack });
    this.subscriptions.add(
      synchronisationService.statusSubject.subscribe((status) => (this.synchroStatus = status)),
    );
    this.subscriptions.add(
      synchronisationService.lastGetNotificationsCountAt.subscribe(
        (date) => (this.lastGetNotificationsCountAt = date),
      ),
    );
    this.subscriptions.add(
      synchronisationService.executedAtSubject.subscribe((date) => (this.synchroExecutedAt = date)),
    );
  }

  /**
   * The synchronisation service is injected into root services and outlives this screen; without
   * this, its subjects would keep the destroyed component referenced and go on updating it.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The target is fixed, so the way back does not depend on how the user came here.
   */
  gotoMainMenu(): void {
    void this.navController.navigateBack('general/main-menu');
  }

  /**
   * Translates at the moment of the call, so the view must call it again after a language change.
   * sendLogData uses it as well, so support receives the text in the current language.
   */
  apiConnectionStatus(): string {
    const connected = this.quorselHelper.getApiConnectionStatus(this.lastGetNotificationsCountAt);
    return this.translate.instant(
      connected ? 'options_menu.api_server_status_yes' : 'options_menu.api_server_status_no',
    );
  }

  /**
   * Status 9, for example, reads options_menu.synchro_status_9, 'Done - Stand by' in English. A
   * new status needs its own entry in the dictionaries.
   */
  apiSynchroStatus(): string {
    return this.translate.instant(`options_menu.synchro_status_${this.synchroStatus}`);
  }

  apiSynchroLastSync(): Date | null {
    return this.synchroExecutedAt;
  }

  /** Sends the device's records and the log to support; the outcome only reaches the log. */
  async sendLogData(): Promise<void> {
    // False means only that the server could not be reached. A failed upload still yields true, so
    // it opens no alert.
    const connected = await this.whileLoading(async () => {
      if (!(await this.mayReachServer())) return false;
      const body = await this.logBody.build({
        connectionText: this.apiConnectionStatus(),
        statusText: this.apiSynchroStatus(),
        executedAt: this.synchroExecutedAt,
      });
      const sent = await this.requests.sendLogData(body);
      if (!sent.ok) this.loggingService.logError(sent.error, 'OptionMenu.sendLogData');
      return true;
    });
    if (!connected) await this.showNotConnected();
  }

  /**
   * The handler keeps the request it was opened for, so one prompt serves the console and both
   * resets. This resolves once the prompt is presented, not when a code is entered.
   */
  async passwordRequest(request: AccessRequest): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('options_menu.show_database_ask_password_title'),
      message: this.translate.instant('options_menu.show_database_ask_password_text'),
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: this.translate.instant(
            'options_menu.show_database_ask_password_placeholder',
          ),
          attributes: {
            'aria-label': this.translate.instant(
              'options_menu.show_database_ask_password_placeholder',
            ),
          },
        },
      ],
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('shared.popup.ok'),
          // Runs the answer inside Angular's zone, so the navigation and field changes it causes
          // trigger change detection. It returns undefined, which lets Ionic close the prompt;
          // returning false would keep it open.
          handler: (data?: { password?: string }) =>
            this.zone.run(() => this.onAccessCode(request, data?.password ?? '')),
        },
      ],
    });
    await alert.present();
  }

  /** The prompt does not wait for what the code starts. */
  onAccessCode(request: AccessRequest, code: string): void {
    const codes = this.config.access_codes;
    if (request === 'console' && code === codes.console) {
      // Granted before the navigation starts, so the access is already in place when the route
      // opens.
      this.consoleAccess.grant();
      void this.navController.navigateForward('general/show-database');
    } else if (request === 'reset' && code === codes.reset) {
      // Read once, now: only a device that has synchronised since it started may download again.
      if (this.synchroStatus >= SynchroStatusEnum.CONNECTED) void this.resetData();
      else void this.showNotConnected();
    } else if (request === 'resetFull' && code === codes.reset) {
      // Unlike the plain reset, this one does not look at the synchronisation status, since
      // nothing is downloaded afterwards.
      void this.resetFullData();
    } else {
      void this.showAccessDenied();
    }
  }

  /**
   * The server keeps the manager's open issues for this device, the local data goes and the first
   * synchronisation downloads the reference data again. Nothing goes unless the server took the mark.
   */
  async resetData(): Promise<void> {
    // Asked before the loader opens, so the question is not covered by it; a refusal ends here
    // with nothing touched.
    if (!(await this.confirmLoss())) return;
    // Each step returns early with its own outcome, and the order carries the guarantee: reach the
    // server, mark the issues, and only then start the first synchronisation.
    const outcome = await this.whileLoading(async () => {
      if (!(await this.mayReachServer())) return 'not-connected';
      const marked = await this.requests.markIssuesForTransfer();
      if (!marked.ok) {
        this.loggingService.logError(marked.error, 'OptionMenu.resetData');
        return 'not-marked';
      }
      if (!(await this.firstSynchronisation())) return 'not-synchronised';
      // navigateRoot replaces the page stack, so the user cannot step back into screens that
      // showed the old data.
      await this.navController.navigateRoot('/login');
      return 'done';
    });
    // At most one of these messages appears, and 'done' shows none. After 'not-synchronised' the
    // server already holds the mark; another attempt starts from the beginning and marks again.
    if (outcome === 'not-connected') await this.showNotConnected();
    if (outcome === 'not-marked') await this.showError('options_menu.reset_data_not_marked');
    if (outcome === 'not-synchronised') await this.showError('options_menu.reset_data_sync_failed');
  }

  /** Forgets everything, the account included, and shows the activation screen; needs no network. */
  async resetFullData(): Promise<void> {
    if (!(await this.confirmLoss())) return;
    await this.whileLoading(async () => {
      // The order matters: credentials are gone before the activation screen opens, and readiness
      // is signalled last, once the navigation has finished.
      await this.deviceReset.forgetDevice();
      await this.navController.navigateRoot('/activation');
      // The activation screen tests for credentials at each readiness and finds none.
      this.databaseService.currentState.next(true);
    });
  }

  async showAccessDenied(): Promise<void> {
    await this.showConsoleAlert('options_menu.show_database_ask_password_incorrect');
  }

  async showNotConnected(): Promise<void> {
    await this.showConsoleAlert('options_menu.not_connected_title');
  }

  private async mayReachServer(): Promise<boolean> {
    // Without a network the sign-in is not attempted. With 'wifi', for example, the result is
    // whatever signIn reports, so a connection alone is not enough.
    return this.network.type !== 'none' && (await this.ressourcesService.signIn());
  }

  private async firstSynchronisation(): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch. The caller thus sees false both for a run that reports failure and for one that
      // throws.
      return await this.synchronisationService.lauchFirstSynchro();
    } catch (error) {
      this.loggingService.logError(error, 'OptionMenu.resetData');
      return false;
    }
  }

  /**
   * A reset loses what has not reached the server: with any such record, or when they cannot be
   * counted, the manager decides.
   */
  private async confirmLoss(): Promise<boolean> {
    // 0 continues without a question, 3 asks with the count in the text, and null asks with the
    // text for an unknown loss. The strict comparison keeps null from passing as zero.
    const count = await this.unsentRecords.countUnsent();
    if (count === 0) return true;
    return this.askToContinue(
      count === null
        ? this.translate.instant('options_menu.reset_loss_unknown')
        : this.translate.instant('options_menu.reset_loss_count', { count }),
    );
  }

  private askToContinue(message: string): Promise<boolean> {
    // Turns the two button callbacks into one awaited answer: true for continue, false for cancel.
    // A tap on the backdrop does not close the alert, so the decision is made on a button.
    return new Promise<boolean>((resolve) => {
      this.alertController
        .create({
          header: this.translate.instant('shared.popup.warning_title'),
          message,
          backdropDismiss: false,
          buttons: [
            {
              text: this.translate.instant('shared.popup.cancel'),
              role: 'cancel',
              // resolve returns undefined, so the alert closes; the false goes to the promise and
              // not to Ionic, where it would keep the alert open.
              handler: () => resolve(false),
            },
            {
              text: this.translate.instant('options_menu.reset_continue'),
              handler: () => resolve(true),
            },
          ],
        })
        .then((alert) => alert.present())
        .catch((error: unknown) => {
          this.loggingService.logError(error, 'OptionMenu.askToContinue');
          // When the question cannot be shown, the answer counts as a refusal: the reset stops and
          // the caller is not left waiting.
          resolve(false);
        });
    });
  }

  /**
   * Passes the result of the work through unchanged, so callers can return an outcome and react to
   * it once the loader is gone.
   */
  private async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      // The await is needed: without it the finally block would dismiss the loader as soon as the
      // work had started.
      return await work();
    } finally {
      // Also runs when the work throws, and the error still reaches the caller afterwards.
      await loading.dismiss();
    }
  }

  /**
   * Uses the title of the code prompt, which the wrong-code and not-connected messages share.
   */
  private showConsoleAlert(messageKey: string): Promise<void> {
    return this.showAlert('options_menu.show_database_ask_password_title', messageKey);
  }

  private showError(messageKey: string): Promise<void> {
    return this.showAlert('shared.popup.error_title', messageKey);
  }

  /**
   * Takes translation keys, not texts. It resolves when the alert is on screen, so callers
   * continue without waiting for the user to close it.
   */
  private async showAlert(headerKey: string, messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant(headerKey),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }

  /**
   * Expands short names: 'icon_mail' becomes './assets/img/icon_mail.png' and 'button_console'
   * becomes 'options_menu.button_console'. Being a method and not an arrow-function field, it is
   * already available while the tiles field is initialised.
   */
  private tile(id: string, image: string, label: string, tap: () => void): SupportTile {
    return { id, image: `./assets/img/${image}.png`, label: `options_menu.${label}`, tap };
  }
}
