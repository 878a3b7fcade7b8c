import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { FormModel } from '../../models/form.model';
import { FormService } from '../../models/form.service';
import { IssueActionTakenEnum } from '../../models/issue-action-taken.enum';
import { IssueModel } from '../../models/issue.model';
import { IssueService } from '../../models/issue.service';
import { LoggingService } from '../logging.service';
import { ErrorEntry, finishStep } from './error-entries';
import { FormSender } from './form-sender';
import { FormUploadBody } from './form-upload-body';
import { DATA_NOT_RECOGNIZED } from './reference-kinds';
import { httpStatusOf } from './server-answers';
import { ServerCallService } from './server-call.service';
import { createdIdOf, NOT_A_SERVER_ID } from './upload-values';

const OPERATION = 'step_14_forms';
const NO_MANAGER = 'no manager to send the form in his name';
/** The server holds the form's issue as deleted. */
const GONE = 410;

/**
 * Step 14: the forms of the issues on the server that carry an action or are marked for transfer,
 * each whole, in the name of the logged-in manager, else of the manager in whose name the issue
 * goes. Their answer photos follow in the media run.
 */
@Injectable({ providedIn: 'root' })
export class FormUploadStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly loggingService: LoggingService,
    private readonly sender: FormSender,
    private readonly formService: FormService,
    private readonly issueService: IssueService,
    private readonly body: FormUploadBody,
  ) {}

  async step_14_forms(): Promise<boolean> {
    const entries: ErrorEntry[] = [];
    for (const form of await this.formService.getAllBy({ id_ss: null })) {
      if (!form.linkedItemId) continue;
      const issue = await this.issueService.get(form.linkedItemId);
      if (!issue || !isReadyForForms(issue)) continue;
      const error = await this.send(form, issue);
      if (error !== null) entries.push({ element: form, error });
    }
    return finishStep(this.loggingService, OPERATION, entries);
  }

  /**
   * Answers the error that kept the form unsent, or null once its server id is stored. Without a
   * manager to name nothing is sent: the form waits for a later run, and so does its issue, while
   * the rest of the run goes on. A 410 answer is final: the issue was deleted on the server, so the
   * form can never be sent and goes with its tree and files.
   */
  private async send(form: FormModel, issue: IssueModel): Promise<unknown> {
    const headers = this.sender.headersFor(issue);
    if (!headers) return NO_MANAGER;
    const body = await this.body.build(form, issue.idSs as number);
    const result = await this.server.apiCallPipe(
      new HttpRequest('POST', this.server.apiUrl('/forms'), body, { headers }),
    );
    if (!result.ok) {
      if (httpStatusOf(result.error) === GONE) await this.formService.delete(form.rowid ?? 0);
      return result.error;
    }
    const id = createdIdOf(result);
    if (id === null) return NOT_A_SERVER_ID;
    return (await this.formService.updateFields(form.rowid, { id_ss: id }))
      ? null
      : DATA_NOT_RECOGNIZED;
  }
}

/**
 * The issue is on the server and its forms may follow: it carries an action, or it is only marked
 * for transfer, in which case its forms must go before the issue leaves the device. The forms of
 * an issue on its way out (marked for deletion, or deleted on the server) go with it instead.
 */
function isReadyForForms(issue: IssueModel): boolean {
  if (issue.idSs === null || issue.idSs === undefined) return false;
  if (issue.markedDeletion || issue.softDelete) return false;
  const action = issue.actionTaken ?? IssueActionTakenEnum.NONE;
  return action !== IssueActionTakenEnum.NONE || issue.markedTransfer;
}
