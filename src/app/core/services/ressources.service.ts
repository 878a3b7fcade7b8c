import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout } from 'rxjs';
import { CompanyModel } from '../models/company.model';
import { CredentialModel } from '../models/credential.model';
import { EmployeeModel } from '../models/employee.model';
import { UserModel } from '../models/user.model';
import { UserService } from '../models/user.service';
import { SignInAnswer, SignOutAnswer, TokenAuthService } from './auth/token-auth.service';
import { SyncSettings } from './sync/sync-settings';

/**
 * The login context: the device account, the company, the manager logged in with his PIN and
 * his user record, held in memory only, and what a server request needs of them.
 */
@Injectable({ providedIn: 'root' })
export class RessourcesService {
  currentCompany: CompanyModel | null = null;
  currentEmployee: EmployeeModel | null = null;
  currentCredentials: CredentialModel | null = null;
  currentEmployeeUser: UserModel | null = null;
  apiVersion = 'v12';

  constructor(
    private readonly tokenAuth: TokenAuthService,
    private readonly userService: UserService,
    private readonly settings: SyncSettings,
  ) {}

  getApiUrl(): string {
    return `${this.requireCredentials().url}/${this.apiVersion}`;
  }

  signInSimple(): Observable<SignInAnswer> {
    const credentials = this.requireCredentials();
    return this.tokenAuth.signIn({ login: credentials.username ?? '', password: credentials.password ?? '' });
  }

  /** Makes sure a valid sign-in is held; never fails. Each request has the engine's time limit. */
  async signIn(): Promise<boolean> {
    if (!this.currentCredentials) return false;
    try {
      if (await this.heldSignInIsValid()) return true;
      const answer = await this.limited(this.signInSimple());
      return answer?.data !== undefined && answer?.data !== null;
    } catch {
      return false;
    }
  }

  /** Signs out when a sign-in is held; a failed sign-out answers `{ success: false }`. */
  async signOut(): Promise<true | SignOutAnswer> {
    if (!this.tokenAuth.userSignedIn()) return true;
    try {
      return await this.limited(this.tokenAuth.signOut());
    } catch (error) {
      console.error('Synchronisation.signOut: error');
      console.error(error);
      return { success: false };
    }
  }

  /** The header naming the logged-in manager; null when no manager with a server id is logged in. */
  getHeadersWithEmployee(): HttpHeaders | null {
    const id = this.currentEmployee?.id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
    return new HttpHeaders({ 'employee-id': String(id) });
  }

  setCurrentCompany(company: CompanyModel): void {
    this.currentCompany = company;
  }

  clearCurrentCompany(): void {
    this.currentCompany = null;
  }

  /** Returns at once; `currentEmployeeUser` follows when the lookup of his user record completes. */
  setCurrentEmployee(employee: EmployeeModel): void {
    this.currentEmployee = employee;
    void this.userService.getByEmployeeId(employee.id ?? 0).then((user) => {
      // A lookup that completes after the manager was cleared or replaced is stale.
      if (this.currentEmployee === employee) this.currentEmployeeUser = user;
    });
  }

  getCurrentEmployeeId(): number {
    return this.currentEmployee?.id ?? 0;
  }

  clearCurrentEmployee(): void {
    this.currentEmployee = null;
    this.currentEmployeeUser = null;
  }

  setCurrentCredentials(credentials: CredentialModel): void {
    this.currentCredentials = credentials;
    this.tokenAuth.setBaseUrl(credentials.url);
  }

  /** The sign-out is sent to the account's server before the base URL is forgotten. */
  clearCurrentCredentials(): void {
    void this.signOut();
    this.currentCredentials = null;
    this.tokenAuth.clearBaseUrl();
  }

  private async heldSignInIsValid(): Promise<boolean> {
    if (!this.tokenAuth.userSignedIn()) return false;
    try {
      const answer = await this.limited(this.tokenAuth.validateToken());
      return answer?.success === true;
    } catch {
      return false;
    }
  }

  private limited<T>(source: Observable<T>): Promise<T> {
    return firstValueFrom(source.pipe(timeout(this.settings.requestTimeoutMs)));
  }

  private requireCredentials(): CredentialModel {
    if (!this.currentCredentials) throw new Error('no credentials loaded');
    return this.currentCredentials;
  }
}
