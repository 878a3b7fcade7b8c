import { InjectionToken } from '@angular/core';

export interface SyncSettings {
  /** Time limit of one attempt of a server request, sign-ins included. */
  requestTimeoutMs: number;
}

export const DEFAULT_SYNC_SETTINGS: SyncSettings = { requestTimeoutMs: 30_000 };

export const SYNC_SETTINGS = new InjectionToken<SyncSettings>('SYNC_SETTINGS', {
  providedIn: 'root',
  factory: () => DEFAULT_SYNC_SETTINGS,
});
