import { Injectable } from '@angular/core';
import { FormService } from '../../../../core/models/form.service';
import { IssueService } from '../../../../core/models/issue.service';
import { RessourcesService } from '../../../../core/services/ressources.service';

/** Why a form can no longer be written on the device. */
export type FormWriteRefusal = 'form.already_sent' | 'issue.not_found';

/**
 * Whether a form may still be written: it is on the device, not uploaded, and its issue is still
 * open and the logged-in manager's, as the form list asks of an issue before it makes forms.
 */
@Injectable({ providedIn: 'root' })
export class FormWriteCheckService {
  constructor(
    private readonly formService: FormService,
    private readonly issueService: IssueService,
    private readonly ressourcesService: RessourcesService,
  ) {}

  /** The reason the form may not be written, or null when it may. */
  async refusal(formRowid: number | null | undefined): Promise<FormWriteRefusal | null> {
    const form = formRowid ? await this.formService.get(formRowid) : null;
    if (!form || (form.idSs !== null && form.idSs !== undefined)) return 'form.already_sent';
    const ofIssue = form.linkedItemType === 'Issue' ? form.linkedItemId : null;
    return (await this.isIssueOpen(ofIssue)) ? null : 'issue.not_found';
  }

  /** Whether the issue is still open and the logged-in manager's: its editor would open it. */
  async isIssueOpen(issueRowid: number | null | undefined): Promise<boolean> {
    if (!issueRowid) return false;
    const open = await this.issueService.getAllForReport(
      this.ressourcesService.getCurrentEmployeeId(),
      issueRowid,
    );
    return open.length > 0;
  }
}
