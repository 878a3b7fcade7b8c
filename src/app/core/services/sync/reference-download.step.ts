/*
 * Asks the server for the reference changes since the stored download time, checks the shape of
 * the answer, and hands its rows to the upserts and then its deleted ids to the deletions. One
 * list of error entries passes through these calls and is closed by `finishStep`, which gives the
 * step's result. The download time moves last, and depends on what the upserts and deletions
 * answer rather than on the list being empty.
 */
import { HttpParams, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { CredentialService } from '../../models/credential.service';
import { getNumberFromDate } from '../../models/generic-model.service';
import { IssueCountService } from '../issue-count.service';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ApiResult, isPlainRecord } from './api-result';
import { ErrorEntry, finishStep } from './error-entries';
import { ReferenceDeletions } from './reference-deletions';
import { DATA_NOT_RECOGNIZED } from './reference-kinds';
import { ReferenceUpserts } from './reference-upserts';
import { ServerCallService } from './server-call.service';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_1_getResources';

/**
 * An answer whose list and time have been checked. `result_delete` stays unknown here, as the
 * deletions check it themselves.
 */
interface ReferenceAnswer {
  result: unknown[];
  result_delete?: unknown;
  result_time: number;
}

/**
 * Step 1: every change of the company's reference lists since the last complete download, with
 * the rows deleted on the server. Floor-tour checklists come per work center in step 16.
 */
@Injectable({ providedIn: 'root' })
export class ReferenceDownloadStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly credentialService: CredentialService,
    private readonly issueCountService: IssueCountService,
    private readonly upserts: ReferenceUpserts,
    private readonly deletions: ReferenceDeletions,
  ) {}

  /**
   * The next download starts from the server's time of this one only when every row was stored
   * and every deletion applied; otherwise it asks again from the same time, which the upserts
   * keyed on the server id and the repeatable soft deletes allow.
   */
  async step_1_getResources(): Promise<boolean> {
    const credentials = this.ressourcesService.currentCredentials;
    if (!credentials) return this.state.skip(`skip ${OPERATION}, since no credentials loaded`);
    const entries: ErrorEntry[] = [];
    const result = await this.server.apiCallPipe(this.request(credentials.lastSynchro));
    const answer = referenceAnswerOf(result);
    // `answer` is null for a failed request as well as for a malformed one, so `ok` is tested
    // first to log the failure itself.
    if (!result.ok) entries.push({ error: result, part: 'get' });
    else if (!answer)
      entries.push({ error: 'answer without a "result" list or a "result_time"', part: 'get' });
    else await this.storeAnswer(answer, entries);
    return finishStep(this.loggingService, OPERATION, entries);
  }

  private request(lastSynchro: Date | null | undefined): HttpRequest<unknown> {
    // A missing date becomes the text 'null'; a date of 1000 ms gives `sync_from=1000`.
    const syncFrom = getNumberFromDate(lastSynchro);
    const params = new HttpParams({
      fromObject: { sync_from: syncFrom === null ? 'null' : String(syncFrom), no_ftchklist: '1' },
    });
    return new HttpRequest('GET', this.server.apiUrl('/synchro_resources'), { params });
  }

  private async storeAnswer(answer: ReferenceAnswer, entries: ErrorEntry[]): Promise<void> {
    // Upserts come before deletions, so a row both sent and deleted in one answer ends
    // soft-deleted.
    const allStored = await this.upserts.store(answer.result, entries);
    const { refreshCount, allDeleted } = await this.deletions.apply(answer.result_delete, entries);
    // Read after the deletions, because one of them may have logged the manager out.
    if (refreshCount && this.ressourcesService.getCurrentEmployeeId() !== 0) {
      this.issueCountService.setCountSynchronizing();
    }
    // An entry alone does not hold the time back: a row of an unknown kind is reported, yet both
    // flags stay true since a new download could not store it either.
    if (allStored && allDeleted) await this.advanceLastSynchro(answer.result_time, entries);
  }

  private async advanceLastSynchro(resultTime: number, entries: ErrorEntry[]): Promise<void> {
    // Taken afresh, as the credentials may have been unloaded during the awaited writes.
    const credentials = this.ressourcesService.currentCredentials;
    if (!credentials) return;
    credentials.lastSynchro = new Date(resultTime);
    // A refused update is reported as an entry like a row that was not stored.
    if (!(await this.credentialService.update(credentials))) {
      entries.push({
        key: 'credentials',
        element: resultTime,
        error: DATA_NOT_RECOGNIZED,
        part: 'upsert',
      });
    }
  }
}

/**
 * An empty list with a finite time is a valid answer, meaning nothing new. A missing or non-finite
 * time gives null, as it would make an invalid date to start the next download from.
 */
function referenceAnswerOf(result: ApiResult): ReferenceAnswer | null {
  if (!result.ok || !isPlainRecord(result)) return null;
  const { result: rows, result_delete, result_time } = result;
  if (!Array.isArray(rows) || typeof result_time !== 'number' || !Number.isFinite(result_time))
    return null;
  return { result: rows, result_delete, result_time };
}
