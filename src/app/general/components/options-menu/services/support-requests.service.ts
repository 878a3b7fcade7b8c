import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { RessourcesService } from '../../../../core/services/ressources.service';
import { SyncSettings } from '../../../../core/services/sync/sync-settings';
import { SupportLogBody } from './support-log-body.service';

export type SupportRequestOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * The support screen's own requests, made directly without the engine's retries, in the name of the
 * logged-in manager and within the engine's time limit; their answers are not read.
 */
@Injectable({ providedIn: 'root' })
export class SupportRequestsService {
  constructor(
    private readonly http: HttpClient,
    private readonly ressourcesService: RessourcesService,
    private readonly settings: SyncSettings,
  ) {}

  sendLogData(body: SupportLogBody): Promise<SupportRequestOutcome> {
    return this.post('/send_log_data', body);
  }

  /** Asks the server to hand the manager's open issues to the device again. */
  markIssuesForTransfer(): Promise<SupportRequestOutcome> {
    return this.post('/issues/mark_issues_for_transfer', null);
  }

  private async post(path: string, body: unknown): Promise<SupportRequestOutcome> {
    try {
      const headers = this.ressourcesService.getHeadersWithEmployee();
      if (!headers) throw new Error(`${path}: no logged-in manager to send it for`);
      const url = `${this.ressourcesService.getApiUrl()}${path}`;
      await firstValueFrom(
        this.http.post(url, body, { headers }).pipe(timeout(this.settings.requestTimeoutMs)),
      );
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }
}
