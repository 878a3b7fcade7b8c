import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { finalize, Observable, throwError } from 'rxjs';

export interface SignInData {
  login: string;
  password: string;
}

/** The sign-in answer carries "data" on success. */
export interface SignInAnswer {
  data?: unknown;
}

/** The validation answer's "success" is true while the held token is valid. */
export interface ValidateTokenAnswer {
  success?: boolean;
}

export interface SignOutAnswer {
  success?: boolean;
}

export const SIGN_IN_PATH = 'auth/sign_in';
export const SIGN_OUT_PATH = 'auth/sign_out';
export const VALIDATE_TOKEN_PATH = 'auth/validate_token';

/** The headers that make up a held sign-in; the server renews them in its answers. */
const AUTH_HEADER_NAMES = ['access-token', 'client', 'uid', 'token-type', 'expiry'] as const;
const REQUIRED_HEADER_NAMES = ['access-token', 'client', 'uid'];

export type AuthHeaders = Record<string, string>;

/**
 * Token sign-in against the account's server. The held sign-in lives in memory only: after a
 * restart the first refused request signs in again.
 */
@Injectable({ providedIn: 'root' })
export class TokenAuthService {
  private baseUrl: string | null = null;
  private authHeaders: AuthHeaders | null = null;

  constructor(private readonly http: HttpClient) {}

  getBaseUrl(): string | null {
    return this.baseUrl;
  }

  setBaseUrl(url: string | null | undefined): void {
    this.baseUrl = url ? url.replace(/\/+$/, '') : null;
  }

  clearBaseUrl(): void {
    this.baseUrl = null;
  }

  userSignedIn(): boolean {
    return this.authHeaders !== null;
  }

  signIn({ login, password }: SignInData): Observable<SignInAnswer> {
    const url = this.pathUrl(SIGN_IN_PATH);
    return url ? this.http.post<SignInAnswer>(url, { email: login, password }) : noBaseUrl();
  }

  validateToken(): Observable<ValidateTokenAnswer> {
    const url = this.pathUrl(VALIDATE_TOKEN_PATH);
    return url ? this.http.get<ValidateTokenAnswer>(url) : noBaseUrl();
  }

  /** Signs out on the server; the held sign-in is forgotten whatever the answer. */
  signOut(): Observable<SignOutAnswer> {
    const url = this.pathUrl(SIGN_OUT_PATH);
    if (!url) return noBaseUrl();
    return this.http.delete<SignOutAnswer>(url).pipe(finalize(() => (this.authHeaders = null)));
  }

  /** Whether a request goes to the account's server, the only one that may see the token. */
  isUnderBaseUrl(url: string): boolean {
    const base = this.baseUrl;
    return base !== null && (url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`));
  }

  currentAuthHeaders(): AuthHeaders | null {
    return this.authHeaders ? { ...this.authHeaders } : null;
  }

  /** Keeps the sign-in an answer hands out; answers without a complete one change nothing. */
  storeAuthHeaders(headers: HttpHeaders): void {
    if (REQUIRED_HEADER_NAMES.some((name) => !headers.get(name))) return;
    const held: AuthHeaders = {};
    for (const name of AUTH_HEADER_NAMES) {
      const value = headers.get(name);
      if (value) held[name] = value;
    }
    this.authHeaders = held;
  }

  private pathUrl(path: string): string | null {
    return this.baseUrl === null ? null : `${this.baseUrl}/${path}`;
  }
}

function noBaseUrl(): Observable<never> {
  return throwError(() => new Error('token authentication has no base URL'));
}
