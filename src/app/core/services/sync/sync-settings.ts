import { Injectable } from '@angular/core';

/** Settings of the engine; a build or a test provides its own values in place of these. */
@Injectable({ providedIn: 'root' })
export class SyncSettings {
  /** Time limit of one attempt of a server request, sign-ins included. */
  requestTimeoutMs = 30_000;
}
