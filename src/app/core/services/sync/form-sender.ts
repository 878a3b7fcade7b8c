import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { FormService } from '../../models/form.service';
import { IssueModel } from '../../models/issue.model';
import { IssueService } from '../../models/issue.service';
import { RessourcesService } from '../ressources.service';
import { actionSenderId } from './issue-bodies';
import { employeeHeaders } from './server-answers';

/**
 * In whose name a form and its answer photos are sent: the logged-in manager, else the manager in
 * whose name the form's issue goes. A manager the company deactivated is logged out on his own
 * device, and the forms he filled in still reach the company with his issues.
 */
@Injectable({ providedIn: 'root' })
export class FormSender {
  constructor(
    private readonly ressourcesService: RessourcesService,
    private readonly formService: FormService,
    private readonly issueService: IssueService,
  ) {}

  /** The headers for a form of that issue; null with nobody logged in and no manager to name. */
  headersFor(issue: IssueModel | null): HttpHeaders | null {
    const loggedIn = this.ressourcesService.getHeadersWithEmployee();
    if (loggedIn || !issue) return loggedIn;
    const senderId = actionSenderId(issue);
    return senderId ? employeeHeaders(senderId) : null;
  }

  /** The headers for that form; its issue is read only when nobody is logged in. */
  async headersForForm(formRowid: number): Promise<HttpHeaders | null> {
    const loggedIn = this.ressourcesService.getHeadersWithEmployee();
    if (loggedIn) return loggedIn;
    const form = await this.formService.get(formRowid);
    const issue =
      form?.linkedItemType === 'Issue' && form.linkedItemId
        ? await this.issueService.get(form.linkedItemId)
        : null;
    return this.headersFor(issue);
  }
}
