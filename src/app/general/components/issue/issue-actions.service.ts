import { Injectable } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { OpportunityImpactLevel } from '../../../core/helpers/opportunity-impact-level.model';
import { IssueCustomerImpactModel } from '../../../core/models/issue-customer-impact.model';
import { IssueCustomerImpactService } from '../../../core/models/issue-customer-impact.service';
import { IssueInternalImpactModel } from '../../../core/models/issue-internal-impact.model';
import { IssueInternalImpactService } from '../../../core/models/issue-internal-impact.service';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { IssueWorkCenterModel } from '../../../core/models/issue-work-center.model';
import { IssueWorkCenterService } from '../../../core/models/issue-work-center.service';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { ServerRecord } from '../audit-main/services/audit-server-records';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { IssueColumns } from './issue-conversion';

/** A written line of an opportunity, removed again when its conversion does not complete. */
export interface WrittenLine {
  service: { delete(target: number): Promise<boolean> };
  rowid: number;
}

/** Writes the lines an action adds to a saved issue; null when one of them was refused. */
export type LinkedLines = (issue: IssueModel, form: FormGroup) => Promise<WrittenLine[] | null>;

interface LineService<M> {
  create(model: M): Promise<boolean>;
  delete(target: number | M): Promise<boolean>;
}

/** One row of an impact list, as it is written. */
interface ImpactLine {
  recordId: number | null;
  impactLevel: number | null;
  additionalInfos: string;
}

/** Writes one line when called; answers the written line, or null when it was refused. */
function pendingLine<M extends { rowid?: number | null }>(
  service: LineService<M>,
  model: M,
): () => Promise<WrittenLine | null> {
  return async () => ((await service.create(model)) ? { service, rowid: model.rowid ?? 0 } : null);
}

/** The rows of one impact list of the form, each with the server id of its chosen record. */
function impactLines(
  form: FormGroup,
  list: string,
  recordControl = 'internal_impact_id',
): ImpactLine[] {
  const rows = (form.get(list)?.value ?? []) as Record<string, unknown>[];
  return rows.map((row) => ({
    recordId: (row[recordControl] as ServerRecord | null)?.id ?? null,
    impactLevel: (row['impact_level'] as OpportunityImpactLevel | null)?.value ?? null,
    additionalInfos: (row['additional_infos'] as string | null) ?? '',
  }));
}

/**
 * What the issue editor's actions write once the issue itself is saved: the reassignment, the
 * conversions with the opportunity's lines, and the removal of an issue, each with the renumbering
 * of the open issues and the announcements to the tour and the issue count.
 */
@Injectable({ providedIn: 'root' })
export class IssueActionsService {
  constructor(
    private readonly issueService: IssueService,
    private readonly issueInternalImpactService: IssueInternalImpactService,
    private readonly issueCustomerImpactService: IssueCustomerImpactService,
    private readonly issueWorkCenterService: IssueWorkCenterService,
    private readonly issueCountService: IssueCountService,
    private readonly checklistService: ChecklistService,
    private readonly ressourcesService: RessourcesService,
  ) {}

  /**
   * Writes the linked lines, then the action's columns; false when something was refused, the
   * issue then being open as it was, without linked lines.
   */
  async carryOut(
    issue: IssueModel,
    form: FormGroup,
    setColumns: IssueColumns,
    writeLinked?: LinkedLines,
  ): Promise<boolean> {
    const linked = writeLinked ? await writeLinked(issue, form) : [];
    if (linked === null) return false;
    const open = { ...issue };
    setColumns(issue, form);
    if (!(await this.issueService.update(issue))) {
      Object.assign(issue, open);
      await this.removeLines(linked);
      return false;
    }
    await this.issueService.doReorderPriority(this.ressourcesService.getCurrentEmployeeId());
    this.issueCountService.setCountModification(-1);
    this.checklistService.setIssueToDelete(issue);
    return true;
  }

  /**
   * Writes the opportunity's impact and work-center lines in list order. At the first line that
   * cannot be written, the lines of this attempt are removed again and null is answered.
   */
  readonly writeOpportunityLines: LinkedLines = async (issue, form) => {
    const written: WrittenLine[] = [];
    for (const line of this.opportunityLines(issue.rowid ?? null, form)) {
      const done = await line();
      if (!done) {
        console.error('a line of the opportunity could not be written; its conversion is undone');
        await this.removeLines(written);
        return null;
      }
      written.push(done);
    }
    return written;
  };

  /**
   * Marks the issue for deletion and announces it; false when it is no longer an open issue of the
   * manager (removed, done or handed over meanwhile) or the mark was refused.
   */
  async remove(issue: IssueModel): Promise<boolean> {
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    if (!(await this.issueService.markOpenForDeletion(issue.rowid ?? 0, employeeId))) return false;
    this.checklistService.setIssueToDelete(issue);
    this.issueCountService.setCountModification(-1);
    this.issueCountService.setCountSynchronizing();
    await this.updatePriority();
    return true;
  }

  private opportunityLines(issueId: number | null, form: FormGroup) {
    return [
      ...impactLines(form, 'internal_impacts').map((line) =>
        pendingLine(
          this.issueInternalImpactService,
          new IssueInternalImpactModel({
            issueId,
            impactLevel: line.impactLevel,
            additionalInfos: line.additionalInfos,
            internalImpactId: line.recordId,
          }),
        ),
      ),
      ...impactLines(form, 'customer_impacts').map((line) =>
        pendingLine(
          this.issueCustomerImpactService,
          new IssueCustomerImpactModel({
            issueId,
            impactLevel: line.impactLevel,
            additionalInfos: line.additionalInfos,
            customerImpactId: line.recordId,
          }),
        ),
      ),
      ...impactLines(form, 'work_center_impacts', 'work_center_id').map((line) =>
        pendingLine(
          this.issueWorkCenterService,
          new IssueWorkCenterModel({
            issueId,
            additionalInfos: line.additionalInfos,
            workCenterId: line.recordId,
          }),
        ),
      ),
    ];
  }

  /** Renumbers the logged-in manager's open issues 1, 2, 3 … in their order; only `priority` is written. */
  private async updatePriority(): Promise<void> {
    const rows = await this.issueService.getAllForReport(
      this.ressourcesService.getCurrentEmployeeId(),
    );
    for (const [index, row] of rows.entries()) {
      if (!(await this.issueService.updateFields(row.rowid, { priority: index + 1 }))) {
        console.warn(`issue ${row.rowid}: its priority could not be written`);
      }
    }
  }

  private async removeLines(lines: WrittenLine[]): Promise<void> {
    for (const line of lines) {
      if (!(await line.service.delete(line.rowid))) {
        console.error(`line ${line.rowid} of an undone opportunity could not be removed`);
      }
    }
  }
}
