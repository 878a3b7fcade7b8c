import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { IssueActionTakenEnum } from '../../models/issue-action-taken.enum';
import { IssueMediumModel } from '../../models/issue-medium.model';
import { IssueMediumService } from '../../models/issue-medium.service';
import { IssueModel } from '../../models/issue.model';
import { IssueService } from '../../models/issue.service';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { isPlainRecord } from './api-result';
import { ErrorEntry, finishStep } from './error-entries';
import { DATA_NOT_RECOGNIZED } from './reference-kinds';
import { ServerCallService } from './server-call.service';
import { serverIdOf } from './server-ids';
import { SynchronisationState } from './synchronisation-state.service';
import { receivedMediaOf, transferredIssueOf } from './transferred-issue';

const OPERATION = 'step_5_get_transferred_issues';

/**
 * Step 5: the issues other managers handed to the logged-in manager become his open issues on
 * this device, with photo rows whose files the media run downloads. The server keeps answering an
 * issue until the device confirms that it holds it with all its photo rows, so an answer lost on
 * the way, or an issue that could not be stored, comes again on the next run; an issue already
 * held is never created twice, and one its holder acted on since he took it stays as he left it.
 */
@Injectable({ providedIn: 'root' })
export class TransferredIssuesStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    private readonly loggingService: LoggingService,
    private readonly issueService: IssueService,
    private readonly issueMediumService: IssueMediumService,
  ) {}

  async step_5_get_transferred_issues(): Promise<boolean> {
    const headers = this.ressourcesService.getHeadersWithEmployee();
    if (!headers) return this.state.skip(`skip ${OPERATION}, since no employee logged in`);
    const result = await this.server.apiCallPipe(
      new HttpRequest('GET', this.server.apiUrl('/issues/transfering_issues'), { headers }),
    );
    if (!result.ok) return false;
    if (!Array.isArray(result.data)) {
      return finishStep(this.loggingService, OPERATION, [
        { element: result, error: { message: 'answer not a list' } },
      ]);
    }
    const entries: ErrorEntry[] = [];
    const created: IssueModel[] = [];
    const held: number[] = [];
    for (const element of result.data) {
      const idSs = await this.storeElement(element, created, entries);
      if (idSs !== null) held.push(idSs);
    }
    if (created.length > 0) {
      await this.issueService.doReorderPriority(this.ressourcesService.getCurrentEmployeeId());
      this.state.transferredIssuesSubject.next(created);
    }
    const confirmed = held.length === 0 || (await this.confirm(held, headers));
    return finishStep(this.loggingService, OPERATION, entries) && confirmed;
  }

  /** The received issue's server id once the device holds it with a row for each of its photos. */
  private async storeElement(
    element: unknown,
    created: IssueModel[],
    entries: ErrorEntry[],
  ): Promise<number | null> {
    const idSs = isPlainRecord(element) ? serverIdOf(element['id']) : null;
    if (!isPlainRecord(element) || idSs === null) {
      entries.push({ element, error: { message: DATA_NOT_RECOGNIZED } });
      return null;
    }
    const [held] = await this.issueService.getAllBy({ id_ss: idSs }, { rowid: 'ASC' }, 1);
    let issue = held;
    if (!held || (isOutgoing(held) && !listedAsTaken(held, element))) {
      const received = await this.storeReceived(idSs, element, held);
      // A failed write was logged by the store; the issue comes again on the next run.
      if (!received) return null;
      created.push(received);
      issue = received;
    }
    return (await this.storeMedia(issue, receivedMediaOf(element), entries)) ? idSs : null;
  }

  /**
   * Creates the received issue, or writes it over the device's own row of it that was still on its
   * way out: the device handed the issue over (or acted on it) and lost the answer, and it came
   * back since. The received issue wins, so that nothing of it is left to send again.
   */
  private async storeReceived(
    idSs: number,
    element: Record<string, unknown>,
    outgoing: IssueModel | undefined,
  ): Promise<IssueModel | null> {
    const received = transferredIssueOf(idSs, element);
    if (!outgoing) return (await this.issueService.create(received)) ? received : null;
    // The server knows the issue by the device's own `unique_uuid`.
    const columns = this.issueService.buildUpdateParams(received);
    delete columns['unique_uuid'];
    const written = await this.issueService.updateFields(outgoing.rowid, {
      ...columns,
      error_count: null,
      error_message: null,
    });
    return written
      ? Object.assign(received, { rowid: outgoing.rowid, uniqueUuid: outgoing.uniqueUuid })
      : null;
  }

  /** Adds the photo rows the issue lacks; false when one could not be written. */
  private async storeMedia(
    issue: IssueModel,
    media: unknown[],
    entries: ErrorEntry[],
  ): Promise<boolean> {
    const stored = new Set(
      (await this.issueMediumService.getAllBy({ issue_id: issue.rowid ?? 0 })).map((m) => m.idSs),
    );
    let complete = true;
    for (const medium of media) {
      const idSs = isPlainRecord(medium) ? serverIdOf(medium['id']) : null;
      if (idSs === null) {
        entries.push({ issue_medium: medium, error: { message: DATA_NOT_RECOGNIZED } });
        continue;
      }
      if (stored.has(idSs)) continue;
      const row = new IssueMediumModel({
        idSs,
        issueId: issue.rowid,
        issueIdSs: issue.idSs,
        mediumFileName: null,
      });
      if (await this.issueMediumService.create(row)) stored.add(idSs);
      else complete = false;
    }
    return complete;
  }

  /** Tells the server which handed-over issues this device holds, so that it stops sending them. */
  private async confirm(issueIds: number[], headers: HttpHeaders): Promise<boolean> {
    const request = new HttpRequest(
      'POST',
      this.server.apiUrl('/issues/transfering_issues/received'),
      { issue_ids: issueIds },
      { headers },
    );
    return (await this.server.apiCallPipe(request)).ok;
  }
}

/**
 * Whether the server lists the issue as this device last took it: its confirmation was lost, and
 * the hand-over or action on the row is its holder's own since, which step 4B still has to send.
 * Any other listing is newer than the row (a hand-over or an action of this device whose answer
 * was lost came back to it) and is written over the row.
 */
function listedAsTaken(held: IssueModel, element: Record<string, unknown>): boolean {
  const listed = element['updated_at_number'];
  return typeof listed === 'number' && listed === held.serverUpdatedAt?.getTime();
}

/** The device's row still carries a hand-over or an action that step 4B has to send. */
function isOutgoing(issue: IssueModel): boolean {
  return (
    issue.markedTransfer ||
    (issue.actionTaken ?? IssueActionTakenEnum.NONE) !== IssueActionTakenEnum.NONE
  );
}
