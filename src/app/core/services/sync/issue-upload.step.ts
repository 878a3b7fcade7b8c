import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { FormService } from '../../models/form.service';
import { getNumberFromDate } from '../../models/generic-model.service';
import { IssueActionTakenEnum } from '../../models/issue-action-taken.enum';
import { IssueModel } from '../../models/issue.model';
import { ACTION_TO_SEND, IssueService } from '../../models/issue.service';
import { IssueCountService } from '../issue-count.service';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ErrorEntry, finishStep } from './error-entries';
import { issueUploadBody } from './issue-bodies';
import { refreshIssueCounters } from './issue-counters';
import { recordIssueFailure } from './issue-failures';
import { employeeHeaders, httpStatusOf, NOT_A_SERVER_ID, serverIdOf } from './server-answers';
import { ServerCallService } from './server-call.service';

const OPERATION = 'step_3_issues';
/** The server holds the issue as deleted. */
const GONE = 410;
const CREATION_NOT_MARKED = { message: 'the creation could not be marked as tried' };
const PHOTO_IDS_NOT_HANDED = {
  message: 'the photos of issues with an action did not get their ids',
};

/**
 * Issues whose content changed since their last upload; an issue of a tour waits for the tour's
 * server id. The content of an issue whose action step 4B sends goes with that action: sent alone
 * again after the action was taken, an older content would reopen the issue.
 */
const DUE_FOR_UPLOAD = `WHERE soft_delete IS NULL AND marked_deletion IS NULL AND floortour_id_ss IS NOT NULL AND floortour_id_ss <> 0
  AND synchronized_at < updated_at AND (${ACTION_TO_SEND}) IS NOT 1`;

/**
 * Step 3: sends each issue whose content changed (created the first time, replaced afterwards) and
 * hands its server id to its photos, which get it too when the issue's action goes with step 4B;
 * then deletes on the server the issues a manager deleted and removes them from the device.
 */
@Injectable({ providedIn: 'root' })
export class IssueUploadStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly loggingService: LoggingService,
    private readonly ressourcesService: RessourcesService,
    private readonly issueCountService: IssueCountService,
    private readonly issueService: IssueService,
    private readonly formService: FormService,
  ) {}

  async step_3_issues(): Promise<boolean> {
    const entries: ErrorEntry[] = [];
    let countersDue = false;
    if (!(await this.issueService.handServerIdToActionPhotos()))
      entries.push({ error: PHOTO_IDS_NOT_HANDED });
    for (const issue of await this.issueService.getAll(DUE_FOR_UPLOAD)) {
      countersDue = true;
      await this.guarded(issue, entries, () => this.upload(issue, entries));
    }
    for (const issue of await this.issueService.getAll('WHERE marked_deletion IS NOT NULL')) {
      countersDue = true;
      await this.guarded(issue, entries, () => this.carryOutDeletion(issue, entries));
    }
    if (countersDue) refreshIssueCounters(this.ressourcesService, this.issueCountService);
    return finishStep(this.loggingService, OPERATION, entries);
  }

  private async guarded(
    issue: IssueModel,
    entries: ErrorEntry[],
    work: () => Promise<void>,
  ): Promise<void> {
    try {
      await work();
    } catch (error) {
      entries.push({ issue, error });
      await recordIssueFailure(this.issueService, issue, error);
    }
  }

  /**
   * On success `synchronized_at` takes the `updated_at` that was sent, so that a save made while
   * the request was under way is sent again. A first creation is marked as tried before it leaves.
   */
  private async upload(issue: IssueModel, entries: ErrorEntry[]): Promise<void> {
    const sentUpdatedAt = getNumberFromDate(issue.updatedAt) as number;
    const withoutAction = issue.actionTaken === IssueActionTakenEnum.NONE && !issue.markedTransfer;
    if (!issue.idSs && !(await this.markCreationTried(issue, entries))) return;
    const result = await this.server.apiCallPipe(this.uploadRequest(issue));
    const idSs = issue.idSs ? issue.idSs : serverIdOf(result);
    if (!result.ok || idSs === null) {
      const error = result.ok ? NOT_A_SERVER_ID : result.error;
      entries.push({ issue, error });
      await recordIssueFailure(this.issueService, issue, error);
      return;
    }
    await this.issueService.storeUploaded(
      issue.rowid as number,
      sentUpdatedAt,
      idSs,
      withoutAction,
    );
  }

  /**
   * Once a creation may have reached the server, a deletion must ask the server too, even when the
   * answer with the issue's id never came back.
   */
  private async markCreationTried(issue: IssueModel, entries: ErrorEntry[]): Promise<boolean> {
    if (issue.creationTried) return true;
    if (await this.issueService.updateFields(issue.rowid, { creation_tried: 1 })) return true;
    entries.push({ issue, error: CREATION_NOT_MARKED });
    return false;
  }

  private uploadRequest(issue: IssueModel): HttpRequest<unknown> {
    const body = issueUploadBody(issue);
    const headers = employeeHeaders(issue.employeeId);
    return issue.idSs
      ? new HttpRequest('PUT', this.server.apiUrl(`/issues/${issue.idSs}`), body, { headers })
      : new HttpRequest('POST', this.server.apiUrl('/issues'), body, { headers });
  }

  /**
   * An accepted DELETE (or one answered 404: the server no longer has the issue) first clears the
   * issue's server id, so that a removal held back by its forms ends later without a second DELETE.
   * An issue whose creation was tried without an id coming back is first created again (the server
   * answers the id it holds for the `unique_uuid`), then deleted by that id; answered 410, it is
   * already deleted there.
   */
  private async carryOutDeletion(issue: IssueModel, entries: ErrorEntry[]): Promise<void> {
    const rowid = issue.rowid as number;
    if (!issue.idSs && issue.creationTried) {
      const outcome = await this.createAgain(issue, entries);
      if (outcome === 'kept') return;
      if (outcome !== 'gone') issue.idSs = outcome;
    }
    if (issue.idSs && issue.idSs > 0) {
      const result = await this.server.apiCallPipe(
        new HttpRequest('DELETE', this.server.apiUrl(`/issues/${issue.idSs}`), null, {
          headers: employeeHeaders(issue.employeeId),
        }),
      );
      if (!result.ok && httpStatusOf(result.error) !== 404) {
        entries.push({ issue, error: result.error });
        await recordIssueFailure(this.issueService, issue, result.error);
        return;
      }
      await this.issueService.updateFields(rowid, { id_ss: null, creation_tried: null });
    }
    if (await this.formsHold(rowid)) return;
    await this.issueService.delete(rowid, false);
  }

  /** The server id of the issue created again, stored for a DELETE that may fail; 'kept' on a failure. */
  private async createAgain(
    issue: IssueModel,
    entries: ErrorEntry[],
  ): Promise<number | 'gone' | 'kept'> {
    const result = await this.server.apiCallPipe(this.uploadRequest(issue));
    if (!result.ok && httpStatusOf(result.error) === GONE) return 'gone';
    const idSs = serverIdOf(result);
    if (idSs === null) {
      const error = result.ok ? NOT_A_SERVER_ID : result.error;
      entries.push({ issue, error });
      await recordIssueFailure(this.issueService, issue, error);
      return 'kept';
    }
    await this.issueService.updateFields(issue.rowid, { id_ss: idSs });
    return idSs;
  }

  /** The issue's own forms on the server that still have answer photos to send keep it on the device. */
  private async formsHold(rowid: number): Promise<boolean> {
    const waiting = await this.formService.issueFormsWaiting(rowid);
    return waiting === null || waiting.withPhotos > 0;
  }
}
