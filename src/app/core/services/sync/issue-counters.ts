import { IssueCountService } from '../issue-count.service';
import { RessourcesService } from '../ressources.service';

/** Recounts the logged-in manager's issues awaiting the server and those failing, when a manager is logged in. */
export function refreshIssueCounters(
  ressourcesService: RessourcesService,
  issueCountService: IssueCountService,
): void {
  if (ressourcesService.getCurrentEmployeeId() === 0) return;
  issueCountService.setCountSynchronizing();
  issueCountService.setCountSynchronizingError();
}
