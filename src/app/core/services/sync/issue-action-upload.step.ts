import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { FormService } from '../../models/form.service';
import { IssueActionTakenEnum } from '../../models/issue-action-taken.enum';
import { IssueCustomerImpactService } from '../../models/issue-customer-impact.service';
import { IssueInternalImpactService } from '../../models/issue-internal-impact.service';
import { IssueMediumModel } from '../../models/issue-medium.model';
import { IssueMediumService } from '../../models/issue-medium.service';
import { IssueWorkCenterService } from '../../models/issue-work-center.service';
import { IssueModel } from '../../models/issue.model';
import { IssueActionMediaRow, IssueService } from '../../models/issue.service';
import { AppPlatform } from '../../platform/app-platform';
import { IssueCountService } from '../issue-count.service';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ErrorEntry, finishStep } from './error-entries';
import { issueActionRequest, OpportunityLines } from './issue-bodies';
import { refreshIssueCounters } from './issue-counters';
import { receiverHasLeft, recordIssueFailure } from './issue-failures';
import { missingFileEntry, PhotoFiles } from './photo-files';
import { employeeHeaders, serverMessageOf } from './server-answers';
import { ServerCallService } from './server-call.service';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_4B_issues_with_action';

/**
 * Step 4B: sends the action taken on an issue (done, a conversion, a transfer) and removes the
 * issue from the device. An action is sent only when the issue can leave right after, so that it
 * is never sent twice: a transfer sent again would hand the issue over twice.
 */
@Injectable({ providedIn: 'root' })
export class IssueActionUploadStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly loggingService: LoggingService,
    private readonly ressourcesService: RessourcesService,
    private readonly issueCountService: IssueCountService,
    private readonly platform: AppPlatform,
    private readonly photoFiles: PhotoFiles,
    private readonly issueService: IssueService,
    private readonly issueMediumService: IssueMediumService,
    private readonly issueCustomerImpactService: IssueCustomerImpactService,
    private readonly issueInternalImpactService: IssueInternalImpactService,
    private readonly issueWorkCenterService: IssueWorkCenterService,
    private readonly formService: FormService,
    private readonly state: SynchronisationState,
  ) {}

  async step_4B_issues_with_action(): Promise<boolean> {
    const entries: ErrorEntry[] = [];
    let countersDue = false;
    for (const record of await this.issueService.allActionMediaSynced()) {
      let issue: IssueModel | null = null;
      try {
        issue = await this.issueService.get(record.rowid);
        if (!issue || !(await this.mayLeave(issue, record, entries))) continue;
        countersDue = true;
        await this.sendAction(issue, entries);
      } catch (error) {
        countersDue = true;
        entries.push({ issueData: record, error });
        if (issue) await recordIssueFailure(this.issueService, issue, error);
      }
    }
    if (countersDue) refreshIssueCounters(this.ressourcesService, this.issueCountService);
    return finishStep(this.loggingService, OPERATION, entries);
  }

  /**
   * Whether the issue may leave the device once its action is accepted: none of its photos is
   * still to upload or to delete, none of its own forms on the server has answer photos to send
   * and, when it carries an action or is handed over, every one of its forms is on the server (the
   * form upload sends them first). The forms of other issues hold nothing. A deleted issue has no
   * action to send. The photos whose files are gone are given up once the issue may leave.
   */
  private async mayLeave(
    issue: IssueModel,
    record: IssueActionMediaRow,
    entries: ErrorEntry[],
  ): Promise<boolean> {
    if (issue.markedDeletion || issue.softDelete) return false;
    const missing = record.media_total ? await this.photosWithoutFile(issue, entries) : [];
    if (missing === null) return false;
    const forms = await this.formService.issueFormsWaiting(record.rowid);
    if (!forms || forms.withPhotos > 0) return false;
    const formsMustGoFirst =
      issue.actionTaken !== IssueActionTakenEnum.NONE || issue.markedTransfer;
    if (formsMustGoFirst && forms.unsent > 0) return false;
    for (const photo of missing) {
      entries.push(missingFileEntry(issue.uniqueUuid, photo.mediumFileName));
      await this.issueMediumService.softDelete(photo.rowid as number);
    }
    return true;
  }

  /**
   * The issue's pending photos whose file is gone, which can never be uploaded and so hold nothing
   * back; null when another photo still holds the issue (a file that could not be checked holds
   * it too).
   */
  private async photosWithoutFile(
    issue: IssueModel,
    entries: ErrorEntry[],
  ): Promise<IssueMediumModel[] | null> {
    const missing: IssueMediumModel[] = [];
    for (const photo of await this.issueMediumService.getAllBy({
      issue_id: issue.rowid as number,
    })) {
      if (photo.markedDeletion) return null;
      if (photo.idSs || photo.softDelete) continue;
      if (!this.platform.hasNativeLayer()) return null;
      const state = await this.photoFiles.state(photo.mediumFileName);
      if (state === 'present') return null;
      if (state !== 'gone') {
        entries.push({ issue, issue_medium: photo, error: state.checkFailed });
        return null;
      }
      missing.push(photo);
    }
    return missing;
  }

  private async sendAction(issue: IssueModel, entries: ErrorEntry[]): Promise<void> {
    const { body, employeeId } = issueActionRequest(issue, await this.opportunityLines(issue));
    const result = await this.server.apiCallPipe(
      new HttpRequest('PUT', this.server.apiUrl(`/issues/${issue.idSs}`), body, {
        headers: employeeHeaders(employeeId),
      }),
    );
    if (!result.ok) {
      entries.push({ issue, error: result.error });
      const givenBack =
        issue.markedTransfer &&
        receiverHasLeft(result.error) &&
        (await this.giveBack(issue, serverMessageOf(result.error)));
      if (!givenBack) await recordIssueFailure(this.issueService, issue, result.error);
      return;
    }
    await this.issueService.delete(issue.rowid as number, false);
  }

  /**
   * The issue returns to the manager who handed it over, among his open issues, and his report is
   * told of it as of a received issue; false when it could not.
   */
  private async giveBack(issue: IssueModel, message: string): Promise<boolean> {
    const giverId = issue.transferredById ?? issue.reportedById;
    if (giverId === null || giverId === undefined) return false;
    const rowid = issue.rowid as number;
    if (!(await this.issueService.giveBack(rowid, giverId, message))) return false;
    await this.issueService.doReorderPriority(giverId);
    if (giverId !== this.ressourcesService.getCurrentEmployeeId()) return true;
    this.issueCountService.setCountModification(1);
    const back = await this.issueService.get(rowid);
    if (back) this.state.transferredIssuesSubject.next([back]);
    return true;
  }

  private async opportunityLines(issue: IssueModel): Promise<OpportunityLines | null> {
    if (issue.actionTaken !== IssueActionTakenEnum.CONVERT_OPPORTUNITY) return null;
    const ofIssue = { issue_id: issue.rowid as number };
    return {
      customerImpacts: await this.issueCustomerImpactService.getAllBy(ofIssue),
      internalImpacts: await this.issueInternalImpactService.getAllBy(ofIssue),
      workCenters: await this.issueWorkCenterService.getAllBy(ofIssue),
    };
  }
}
