import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, filter, firstValueFrom, map, Observable, timeout } from 'rxjs';
import { DataDirectory } from '../../platform/data-directory';
import { NetworkInformation } from '../../platform/network-information';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ApiErrorType, ApiFailure, ApiResult, successOf } from './api-result';
import { isOffline } from './network-state';
import { SyncSettings } from './sync-settings';

/** The fourth failure of a call is its last. */
const MAX_RETRIES = 3;
const RETRY_PAUSE_MS = 500;

/**
 * The one way the engine's steps talk to the company server: retries, a renewed sign-in when the
 * token is refused, one log entry for a call that finally fails, and an `ApiResult` in every case.
 */
@Injectable({ providedIn: 'root' })
export class ServerCallService {
  constructor(
    private readonly http: HttpClient,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly network: NetworkInformation,
    private readonly dataDirectory: DataDirectory,
    private readonly settings: SyncSettings,
  ) {}

  /** Sends a prepared request (up to four times, 500 ms apart); never rejects. */
  async apiCallPipe(request: HttpRequest<unknown>): Promise<ApiResult> {
    for (let failures = 0; ; failures++) {
      try {
        return successOf(await this.send(request));
      } catch (error) {
        if (failures >= MAX_RETRIES) return this.failed(error);
        if (isRefusedToken(error)) {
          try {
            await this.limited(defer(() => this.ressourcesService.signInSimple()));
          } catch (signInError) {
            return this.failed(signInError);
          }
        }
        await pause(RETRY_PAUSE_MS);
      }
    }
  }

  /** The API address of an endpoint path such as "/issues"; fails when no credentials are loaded. */
  apiUrl(path: string): string {
    return `${this.ressourcesService.getApiUrl()}${path}`;
  }

  /** The whole content of a file of the data directory, for a multipart upload. */
  async readUploadedFile(fileName: string): Promise<Uint8Array> {
    try {
      return await this.dataDirectory.read(fileName);
    } catch {
      throw new Error('Problem parsing input file.');
    }
  }

  private send(request: HttpRequest<unknown>): Promise<unknown> {
    const answer = this.http.request(request).pipe(
      filter((event: HttpEvent<unknown>) => event instanceof HttpResponse),
      map((response) => response.body),
    );
    return this.limited(answer);
  }

  private limited<T>(source: Observable<T>): Promise<T> {
    return firstValueFrom(source.pipe(timeout(this.settings.requestTimeoutMs)));
  }

  private failed(error: unknown): ApiFailure {
    this.loggingService.handleError(withoutHeaders(error));
    return { ok: false, errorType: this.errorTypeOf(error), error };
  }

  private errorTypeOf(error: unknown): ApiErrorType {
    if (isOffline(this.network)) return 'client-side';
    // Without an HTTP answer (network failure, time limit, an error raised in the client) the fault is on this side.
    if (!(error instanceof HttpErrorResponse) || error.status === 0) return 'client-side';
    return error.status === 401 ? 'client-side' : 'server-side';
  }
}

function isRefusedToken(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403);
}

/** The logged copy of an HTTP error keeps its status, address and body, never the answer's headers. */
function withoutHeaders(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse)) return error;
  return new HttpErrorResponse({
    error: error.error,
    status: error.status,
    statusText: error.statusText,
    url: error.url ?? undefined,
  });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
