/*
 * Shows a keypad, looks the typed PIN up among the employees and, on a match, puts that employee
 * into the login context and opens the main menu. Each entry first empties the pad and ends the
 * previous login, then loads the company and its language in the background. `languageReady` links
 * the two paths: a failed login waits for it before building its alert.
 */
import { Component, ErrorHandler } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { CompanyService } from '../core/models/company.service';
import { EmployeeService } from '../core/models/employee.service';
import { TokenAuthService } from '../core/services/auth/token-auth.service';
import { DatabaseService } from '../core/services/database.service';
import { RessourcesService } from '../core/services/ressources.service';
import { useInterfaceLanguage } from './interface-language';

const PIN_LENGTH = 4;

/** A manager of the site logs in with his PIN of up to four digits. */
@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
})
export class LoginComponent {
  passwordInput = '';
  /**
   * One entry per place of the mask: [1, 2, 3, 4].
   */
  readonly maskPlaces = Array.from({ length: PIN_LENGTH }, (_, index) => index + 1);
  readonly keypadRows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  /** Settles once the company's language is loaded: alert texts are built only after it. */
  private languageReady: Promise<void> = Promise.resolve();

  constructor(
    private readonly employeeService: EmployeeService,
    private readonly companyService: CompanyService,
    private readonly databaseService: DatabaseService,
    private readonly ressourcesService: RessourcesService,
    private readonly tokenAuth: TokenAuthService,
    private readonly alertController: AlertController,
    private readonly navController: NavController,
    private readonly translate: TranslateService,
    private readonly errorHandler: ErrorHandler,
  ) {}

  get companyName(): string {
    return this.ressourcesService.currentCompany?.name ?? '';
  }

  /** Nobody stays logged in across a visit of this screen. */
  ionViewWillEnter(): void {
    this.passwordInput = '';
    this.verifyIfConnected();
    // Not awaited, so the keypad is usable at once. A failure goes to the error handler and leaves
    // the promise resolved; a rejected one would stop `errorLogin` before its alert.
    this.languageReady = this.getCompany().catch((error) => this.errorHandler.handleError(error));
  }

  addToPassword(digit: string): void {
    // Further digits are ignored once the pad is full: "12345" stays "1234".
    if (this.passwordInput.length < PIN_LENGTH) this.passwordInput += digit;
  }

  deleteFromPassword(): void {
    // On an empty pad `slice` gives an empty text again, so erasing needs no check.
    this.passwordInput = this.passwordInput.slice(0, -1);
  }

  async verifyPinCode(): Promise<void> {
    // The text goes to the lookup as typed, with leading zeros and without a length check.
    const employee = await this.employeeService.getByPincode(this.passwordInput);
    if (!employee) {
      await this.errorLogin();
      return;
    }
    // Must come before the navigation: the guard of "/general" reads the current employee and
    // would send the manager back to the login.
    this.ressourcesService.setCurrentEmployee(employee);
    await this.navController.navigateForward(['/general/main-menu', { fromLogin: true }]);
  }

  async errorLogin(): Promise<void> {
    // `instant` reads just what is already loaded, so without this wait the alert could appear in
    // the previous language.
    await this.languageReady;
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('login.error_login'),
      buttons: [
        {
          text: this.translate.instant('shared.popup.ok'),
          // The pad is emptied on the button's tap, not when the alert opens.
          handler: () => void (this.passwordInput = ''),
        },
      ],
    });
    await alert.present();
  }

  verifyIfConnected(): void {
    this.ressourcesService.clearCurrentEmployee();
    // Not awaited: entering the screen does not wait for the sign-out to finish.
    if (this.tokenAuth.userSignedIn()) void this.ressourcesService.signOut();
  }

  /** After a reload the screen can be entered before the database is open: the company waits for it. */
  async getCompany(): Promise<void> {
    if (!this.ressourcesService.currentCompany) {
      // Passes over false states and continues on the first true one, at once if the database is
      // already open.
      await firstValueFrom(this.databaseService.currentState.pipe(filter((ready) => ready)));
      const company = await this.companyService.get();
      if (company) this.ressourcesService.setCurrentCompany(company);
    }
    // Runs for a company already held as well, so its language is applied on each entry. Without a
    // company the language is undefined and nothing changes.
    await useInterfaceLanguage(
      this.translate,
      this.ressourcesService.currentCompany?.defaultLocale,
    );
  }
}
