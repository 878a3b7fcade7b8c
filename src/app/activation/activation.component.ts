/*
 * Takes a device from no usable account to the login page. The account comes either from the demo
 * configuration or from a scanned code; both paths leave it in jsonData, from which
 * createCredentials stores it before goToLogin runs the first synchronisation. Separately,
 * whenever the database reports ready, and again on each entry to the page, the stored state is
 * checked, and a device that has already synchronised is sent straight to login. Failures of the
 * scan or the synchronisation end in an alert and leave the user here to try again.
 */
import { Component, ErrorHandler, Inject, OnDestroy, OnInit, signal } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { APP_CONFIG, AppConfig } from '../../environments/app-config';
import { QuorselHelper } from '../core/helpers/quorsel.helper';
import { CredentialModel } from '../core/models/credential.model';
import { CredentialService } from '../core/models/credential.service';
import { AppPlatform } from '../core/platform/app-platform';
import { BarcodeScanner, BarcodeScanResult } from '../core/platform/barcode-scanner';
import { DatabaseService } from '../core/services/database.service';
import { RessourcesService } from '../core/services/ressources.service';
import { SynchronisationLoader } from '../core/services/synchronisation-loader.service';
import { ActivationAccount, parseDemoAccount, readActivationCode } from './activation-account';

/** Shown in every language: a scanned code that is not an account. */
const INVALID_BARCODE = 'Invalid barcode';

/** Provisions the device with its company account and runs its first synchronisation. */
@Component({
  selector: 'app-activation',
  templateUrl: './activation.component.html',
  styleUrl: './activation.component.scss',
  standalone: false,
})
export class ActivationComponent implements OnInit, OnDestroy {
  /**
   * Stays false until validateCredentials has ruled out the jump to login, so a provisioned device
   * does not show the tools while the check is running.
   */
  showInitTools = false;
  readonly showDemo: boolean;
  /**
   * Hands the account from validateFirstRun to createCredentials; while it is null,
   * createCredentials does nothing.
   */
  jsonData: ActivationAccount | null = null;
  private readiness?: Subscription;
  /**
   * The icon module is shared with the sections: imported here, all their icons would come with
   * the first screen's bundle. The scan icon alone loads beside the start instead.
   */
  readonly scanIcon = signal<string | undefined>(undefined);

  constructor(
    private readonly databaseService: DatabaseService,
    private readonly ressourcesService: RessourcesService,
    private readonly synchronisationLoader: SynchronisationLoader,
    private readonly credentialService: CredentialService,
    private readonly barcodeScanner: BarcodeScanner,
    private readonly quorselHelper: QuorselHelper,
    private readonly platform: AppPlatform,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly navController: NavController,
    private readonly translate: TranslateService,
    private readonly errorHandler: ErrorHandler,
    @Inject(APP_CONFIG) private readonly config: AppConfig,
  ) {
    // The constructor does not wait for the icon. If loading fails, the error is reported,
    // scanIcon stays undefined and activation carries on.
    void import('./scan-icon').then(
      ({ scan }) => this.scanIcon.set(scan),
      (error) => this.errorHandler.handleError(error),
    );
    this.showDemo = !config.device_shell;
  }

  ngOnInit(): void {
    // Each true value starts a new check, so the subscription is kept for ngOnDestroy to end;
    // otherwise a destroyed page could still navigate.
    this.readiness = this.databaseService.currentState.subscribe((ready) => {
      if (ready) void this.validateCredentials();
    });
    void this.platform.ready().then(() => this.quorselHelper.hideWindowsTitleBackArrow());
  }

  ngOnDestroy(): void {
    this.readiness?.unsubscribe();
  }

  /**
   * Ionic can keep a page alive in its stack, where ngOnInit does not run again; this hook runs on
   * every entry and repeats the redirect.
   */
  ionViewWillEnter(): void {
    if (this.isProvisioned()) void this.navController.navigateRoot('/login');
  }

  async validateCredentials(): Promise<void> {
    // Finding credentials is not enough: a stored account without a lastSynchro still brings up
    // the tools, so an activation that broke off can be repeated.
    const found = await (await this.synchronisationLoader.get()).getCredentials();
    if (found && this.isProvisioned()) await this.navController.navigateRoot('/login');
    else this.showInitTools = true;
  }

  /**
   * True activates the demo account, false starts a scan. Each mode has its own configuration
   * condition, and the call ends silently when that condition is not met.
   */
  async validateFirstRun(value: boolean): Promise<void> {
    if (value) {
      if (!this.showDemo) return;
      this.jsonData = this.demoAccount();
      await this.createCredentials();
      return;
    }
    if (this.config.credentials !== 'barcode') return;
    // Cleared before scanning, so that a cancelled, failed or unreadable scan leaves no account
    // from an earlier attempt in place.
    this.jsonData = null;
    let result: BarcodeScanResult;
    try {
      result = await this.barcodeScanner.scan();
    } catch (error) {
      await this.presentAlert('shared.popup.error_title', scannerMessage(error));
      return;
    }
    // Cancelling is the user's choice, not an error, so no alert appears.
    if (result.cancelled) return;
    const account = readActivationCode(result, this.demoAccount());
    if (!account) {
      await this.presentAlert('shared.popup.error_title', INVALID_BARCODE);
      return;
    }
    this.jsonData = account;
    await this.createCredentials();
  }

  /** The device holds one account: a new one replaces whatever was stored before. */
  async createCredentials(): Promise<void> {
    // The reference is taken once, before the first await, so a later change of jsonData cannot
    // mix two accounts in one credential.
    const account = this.jsonData;
    if (!account) return;
    await this.credentialService.deleteAll();
    // The id is fixed at 1 because only one row is kept, which is why deleteAll comes first.
    // last_synchro starts as null: storing the account does not yet make the device provisioned.
    const credential = await CredentialModel.fromObject(
      {
        id: 1,
        username: account.email,
        password: account.password,
        validated_at: Date.now(),
        last_synchro: null,
        url: account.url,
        admin_portal: account.admin_portal,
      },
      false,
    );
    await this.credentialService.create(credential);
    await this.goToLogin();
  }

  async goToLogin(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('activation.synchronization'),
    });
    await loading.present();
    // The finally block removes the loading overlay whether the synchronisation succeeds, fails or
    // the navigation throws. Presenting the alert resolves once it is visible, so the overlay does
    // not wait for the user to close it.
    try {
      if (await this.runFirstSynchro()) await this.navController.navigateRoot('/login');
      else
        await this.presentAlert(
          'shared.popup.error_title',
          this.translate.instant('shared.popup.error_message'),
        );
    } finally {
      await loading.dismiss();
    }
  }

  async validateDemoMode(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('activation.demo_mode_password_title'),
      message: this.translate.instant('activation.demo_mode_password_template'),
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: this.translate.instant('activation.demo_mode_password_placeholder'),
        },
      ],
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('shared.popup.ok'),
          // The handler returns nothing, so Ionic closes this alert by itself while the answer
          // opens in a second one.
          handler: (data: { password?: string }) => {
            if (data?.password === this.config.access_codes.demo) void this.showDemoGranted();
            else void this.showDemoDenied();
          },
        },
      ],
    });
    await alert.present();
  }

  async showDemoGranted(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('activation.demo_mode_password_title'),
      message: this.translate.instant('activation.demo_mode_password_correct'),
      buttons: [
        {
          text: this.translate.instant('shared.popup.ok'),
          // The demo activation starts from this button alone; dismissing the alert in another way
          // leaves the device unchanged.
          handler: () => void this.validateFirstRun(true),
        },
      ],
    });
    await alert.present();
  }

  async showDemoDenied(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('activation.demo_mode_password_title'),
      message: this.translate.instant('activation.demo_mode_password_incorrect'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }

  /** Only an account that completed a synchronisation counts; an interrupted activation starts over. */
  private isProvisioned(): boolean {
    // Missing credentials and an empty lastSynchro both give false.
    return !!this.ressourcesService.currentCredentials?.lastSynchro;
  }

  /**
   * Turns every failure into false, so goToLogin has a single failure path: a thrown error is
   * reported here, then treated like a synchronisation that returned false.
   */
  private async runFirstSynchro(): Promise<boolean> {
    try {
      const engine = await this.synchronisationLoader.get();
      // The first synchronisation is launched only if credentials were found; otherwise the result
      // is false without starting it.
      return (await engine.getCredentials()) && (await engine.lauchFirstSynchro());
    } catch (error) {
      this.errorHandler.handleError(error);
      return false;
    }
  }

  private demoAccount(): ActivationAccount {
    return parseDemoAccount(this.config.demo_credentials);
  }

  /**
   * Only the title is a translation key. The message is shown as passed, so callers translate it
   * first or hand over raw text such as a scanner error.
   */
  private async presentAlert(titleKey: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant(titleKey),
      message,
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }
}

/**
 * Plugins may reject with something other than an Error: a rejected string 'denied' is shown as
 * 'denied'.
 */
function scannerMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
