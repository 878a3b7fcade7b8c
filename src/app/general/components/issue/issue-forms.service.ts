import { Injectable } from '@angular/core';
import { FormModel } from '../../../core/models/form.model';
import { FormService } from '../../../core/models/form.service';
import { PendingSavesService } from '../../../core/services/pending-saves.service';

/** Plain text order: "10" comes before "9". */
function compareText(a: string | null | undefined, b: string | null | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The forms filled in for an issue. */
@Injectable({ providedIn: 'root' })
export class IssueFormsService {
  constructor(
    private readonly formService: FormService,
    private readonly pendingSaves: PendingSavesService,
  ) {}

  /** The issue's forms, by number as text, with the counts of a form page just left stored. */
  async linkedForms(issueRowid: number): Promise<FormModel[]> {
    await this.pendingSaves.settled();
    const forms = await this.formService.getAllBy({
      linked_item_type: 'Issue',
      linked_item_id: issueRowid,
    });
    return forms.sort((a, b) => compareText(a.number, b.number));
  }

  /**
   * False when the form could not be deleted, or was sent since the list was read: a sent form is
   * never deleted on its own.
   */
  async remove(form: FormModel): Promise<boolean> {
    const current = await this.formService.get(form.rowid ?? 0);
    if (!current || this.isSent(current)) return false;
    return this.formService.delete(current);
  }

  /** The server has the form: it stays with the issue, which takes it when it leaves the device. */
  isSent(form: FormModel): boolean {
    return form.idSs !== null && form.idSs !== undefined;
  }
}
