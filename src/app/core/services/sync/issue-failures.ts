import { IssueModel } from '../../models/issue.model';
import { IssueService } from '../../models/issue.service';
import { answerCodeOf, errorMessageOf, httpStatusOf } from './server-answers';

/** The server holds the issue as deleted. */
const GONE = 410;
const UNPROCESSABLE = 422;

/** The server refused a hand-over because its receiver has left the company. */
export function receiverHasLeft(error: unknown): boolean {
  return httpStatusOf(error) === UNPROCESSABLE && answerCodeOf(error) === 'receiver_inactive';
}

/**
 * Records a failed request about an issue on its error columns. A 410 answer is final: the issue
 * is soft-deleted as the server deleted it, so that it is never sent again and the purge removes it.
 */
export async function recordIssueFailure(
  issueService: IssueService,
  issue: IssueModel,
  error: unknown,
): Promise<void> {
  const rowid = issue.rowid as number;
  if (httpStatusOf(error) === GONE) {
    await issueService.softDelete(rowid);
    return;
  }
  await issueService.recordFailure(rowid, errorMessageOf(error));
}
