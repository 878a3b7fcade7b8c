/*
 * Fetches lists from the company server and turns each outcome into a value, either records or a
 * failure kind, so callers branch on ok instead of catching request errors. The public methods
 * only choose the path, the query, the strictness and whether to renew the sign-in; one private
 * method does the rest. It signs in, builds the request with the manager's header, sends it,
 * checks the answer and drops records without a usable id. No state is kept between calls.
 */
import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { LoggingService } from '../../../../core/services/logging.service';
import { RessourcesService } from '../../../../core/services/ressources.service';
import {
  AuditReportQuery,
  ServerAudit,
  ServerAuditTemplate,
  ServerFormTemplate,
  ServerList,
  ServerListOptions,
  ServerMeeting,
  ServerMeetingSection,
  ServerMeetingTemplate,
  ServerRecord,
} from './audit-server-records';

/**
 * The company server's lists that the audit screens and the issue editor ask for themselves. A
 * failed request goes to the console, a request that cannot be built (no account, no manager) to
 * the app's log; neither is retried.
 */
@Injectable({ providedIn: 'root' })
export class AuditServerRequestsService {
  constructor(
    private readonly http: HttpClient,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
  ) {}

  getAuditTemplates(): Promise<ServerList<ServerAuditTemplate>> {
    return this.getList('/audit_templates_list');
  }

  getFormTemplates(): Promise<ServerList<ServerFormTemplate>> {
    // Always strict, so an answer that is not a list cannot pass for an empty choice of templates.
    return this.getList('/form_templates_list', new HttpParams(), true, { strict: true });
  }

  /** The finished audits of the report; it is not worth a sign-in renewal of its own. */
  getAudits(query: AuditReportQuery): Promise<ServerList<ServerAudit>> {
    const params = new HttpParams()
      .set('search_bar', query.searchBar ?? '')
      .set('date_from', epochText(query.dateFrom))
      .set('date_to', epochText(query.dateTo));
    return this.getList('/audits', params, false);
  }

  getMeetingTemplates(options: ServerListOptions = {}): Promise<ServerList<ServerMeetingTemplate>> {
    return this.getList('/issues/meeting_templates', new HttpParams(), true, options);
  }

  getMeetings(
    template: ServerMeetingTemplate,
    options: ServerListOptions = {},
  ): Promise<ServerList<ServerMeeting>> {
    return this.getList(
      '/issues/meetings',
      new HttpParams().set('meeting_template_id', template.id),
      true,
      options,
    );
  }

  getMeetingSections(
    meeting: ServerMeeting,
    options: ServerListOptions = {},
  ): Promise<ServerList<ServerMeetingSection>> {
    return this.getList(
      '/issues/meeting_sections',
      new HttpParams().set('meeting_id', meeting.id),
      true,
      options,
    );
  }

  private async getList<T extends ServerRecord>(
    path: string,
    params = new HttpParams(),
    renewSignIn = true,
    options: ServerListOptions = {},
  ): Promise<ServerList<T>> {
    // Comes before the request is built, so a refused sign-in sends nothing to the list route.
    if (renewSignIn && !(await this.ressourcesService.signIn())) {
      return { ok: false, failure: 'signed-out' };
    }
    let request: Observable<unknown>;
    try {
      // Only builds: an HttpClient observable sends nothing until it is subscribed to. Errors
      // caught here therefore mean that the request never left.
      request = this.request(path, params);
    } catch (error) {
      this.loggingService.handleError(error);
      return { ok: false, failure: 'not-sent' };
    }
    let answer: unknown;
    try {
      // Subscribing sends the request. It has its own try block so that a failure from here on is
      // reported as failed and not as not-sent.
      answer = await firstValueFrom(request);
    } catch (error) {
      // The error object of HttpClient carries the full URL, so a strict request prints just the
      // path and the status; otherwise the whole error is printed.
      if (options.strict) console.error(`GET ${this.urlPath(path)} failed: ${httpStatus(error)}`);
      else console.error(`GET ${path} failed`, error);
      return { ok: false, failure: 'failed' };
    }
    // Without strict, the same answer goes on and ends as a successful, empty list.
    if (options.strict && !Array.isArray(answer)) {
      console.error(`GET ${this.urlPath(path)} failed: the answer is not a list`);
      return { ok: false, failure: 'failed' };
    }
    return { ok: true, records: identifiedRecords<T>(answer) };
  }

  /** The path part of the request's URL, without host, query or fragment. */
  private urlPath(path: string): string {
    try {
      // The API address may have a path of its own: with a base ending in "/v12", "/audits" gives
      // "/v12/audits". If the joined text is no valid URL, the bare path is used.
      return new URL(`${this.ressourcesService.getApiUrl()}${path}`).pathname;
    } catch {
      return path;
    }
  }

  private request(path: string, params: HttpParams): Observable<unknown> {
    const headers = this.ressourcesService.getHeadersWithEmployee();
    // Thrown synchronously, so that getList catches it while building and writes it to the app's
    // log.
    if (!headers) throw new Error(`GET ${path}: no manager with a server id is logged in`);
    return this.http.get<unknown>(`${this.ressourcesService.getApiUrl()}${path}`, {
      headers,
      params,
    });
  }
}

function httpStatus(error: unknown): string {
  // Errors raised outside HttpClient have no status to show.
  return error instanceof HttpErrorResponse ? `status ${error.status}` : 'no HTTP status';
}

function epochText(value: number | null): string {
  // Compares with null rather than testing for truth, so the epoch value 0 is sent as "0" and not
  // as an open bound.
  return value === null ? '' : String(value);
}

/** The records of a list answer that have a usable server id; anything but a list holds none. */
function identifiedRecords<T extends ServerRecord>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  // Filters record by record, so one bad id costs only its own record and the order of the others
  // is kept.
  return answer.filter(
    (element): element is T =>
      typeof element === 'object' &&
      element !== null &&
      Number.isSafeInteger((element as { id?: unknown }).id) &&
      (element as { id: number }).id > 0,
  );
}
