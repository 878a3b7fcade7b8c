import { Injectable } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { OpportunityImpactLevel } from '../../../core/helpers/opportunity-impact-level.model';
import { IssueCustomerImpactModel } from '../../../core/models/issue-customer-impact.model';
import { IssueCustomerImpactService } from '../../../core/models/issue-customer-impact.service';
import { IssueInternalImpactModel } from '../../../core/models/issue-internal-impact.model';
import { IssueInternalImpactService } from '../../../core/models/issue-internal-impact.service';
import { ColumnMap } from '../../../core/models/generic-model.service';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { IssueWorkCenterModel } from '../../../core/models/issue-work-center.model';
import { IssueWorkCenterService } from '../../../core/models/issue-work-center.service';
import { IssueCountService } from '../../../core/services/issue-count.service';
import { SqlStatement } from '../../../core/platform/sqlite-engine';
import { RessourcesService } from '../../../core/services/ressources.service';
import { ServerRecord } from '../audit-main/services/audit-server-records';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { issueChildInsert } from './issue-child-rows';
import { IssueColumns } from './issue-conversion';
import { IssueEdit, IssueSaveService } from './issue-save.service';

/** The INSERTs of the lines an action adds to the issue, built from the editor's form. */
export type LinkedLines = (issue: IssueModel, form: FormGroup) => SqlStatement[];

/** One row of an impact list, as it is written. */
interface ImpactLine {
  recordId: number | null;
  impactLevel: number | null;
  additionalInfos: string;
}

/** A line of the opportunity: its table and the columns of its row. */
interface LineRow {
  table: string;
  columns: ColumnMap;
}

function lineRow<M>(
  table: string,
  service: { buildUpdateParams(model: M): ColumnMap },
  model: M,
): LineRow {
  return { table, columns: service.buildUpdateParams(model) };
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
 * What the issue editor's actions write: the reassignment and the conversions, each with the
 * editor's save, the opportunity's lines and the renumbering of the open issues in one
 * transaction, and the removal of an issue; then the announcements to the tour and the issue count.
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
    private readonly saves: IssueSaveService,
  ) {}

  /**
   * Writes the editor's save of the stored issue, the action's lines and columns and the
   * renumbering as one transaction. It first removes any line already on the issue, which only a
   * conversion cut before this one wrote its lines with its columns can have left. False when it
   * was refused: nothing is written and the models stay as they were.
   */
  async carryOut(
    edit: IssueEdit,
    form: FormGroup,
    setColumns: IssueColumns,
    linkedLines?: LinkedLines,
  ): Promise<boolean> {
    const rowid = edit.issue.rowid;
    if (!rowid) return false;
    const acted = Object.assign(new IssueModel(), edit.issue);
    setColumns(acted, form);
    const statements = [
      ...this.lineServices().map((service) => service.deleteWhereStatement({ issue_id: rowid })),
      ...(linkedLines?.(acted, form) ?? []),
      this.issueService.updateFieldsStatement(rowid, this.actionColumns(edit.issue, acted)),
      this.issueService.renumberStatement(this.ressourcesService.getCurrentEmployeeId()),
    ];
    if (!(await this.saves.write(edit, statements))) return false;
    Object.assign(edit.issue, acted);
    this.issueCountService.setCountModification(-1);
    this.checklistService.setIssueToDelete(edit.issue);
    return true;
  }

  /** The INSERTs of the opportunity's impact and work-center lines, in list order. */
  readonly opportunityLines: LinkedLines = (issue, form) =>
    this.opportunityLineRows(form).map(({ table, columns }) =>
      issueChildInsert(table, columns, issue),
    );

  /**
   * Marks the issue for deletion, renumbering the others with it, and announces it; false when it
   * is no longer an open issue of the manager (removed, done or handed over meanwhile) or the write
   * was refused.
   */
  async remove(issue: IssueModel): Promise<boolean> {
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    if (!(await this.issueService.markOpenForDeletion(issue.rowid ?? 0, employeeId))) return false;
    this.checklistService.setIssueToDelete(issue);
    this.issueCountService.setCountModification(-1);
    this.issueCountService.setCountSynchronizing();
    return true;
  }

  /** The columns the action changed. */
  private actionColumns(open: IssueModel, acted: IssueModel): ColumnMap {
    const before = this.issueService.buildUpdateParams(open);
    const after = this.issueService.buildUpdateParams(acted);
    return Object.fromEntries(
      Object.entries(after).filter(([name, value]) => before[name] !== value),
    );
  }

  private lineServices() {
    return [
      this.issueInternalImpactService,
      this.issueCustomerImpactService,
      this.issueWorkCenterService,
    ];
  }

  private opportunityLineRows(form: FormGroup): LineRow[] {
    return [
      ...impactLines(form, 'internal_impacts').map((line) =>
        lineRow(
          'issue_internal_impacts',
          this.issueInternalImpactService,
          new IssueInternalImpactModel({
            impactLevel: line.impactLevel,
            additionalInfos: line.additionalInfos,
            internalImpactId: line.recordId,
          }),
        ),
      ),
      ...impactLines(form, 'customer_impacts').map((line) =>
        lineRow(
          'issue_customer_impacts',
          this.issueCustomerImpactService,
          new IssueCustomerImpactModel({
            impactLevel: line.impactLevel,
            additionalInfos: line.additionalInfos,
            customerImpactId: line.recordId,
          }),
        ),
      ),
      ...impactLines(form, 'work_center_impacts', 'work_center_id').map((line) =>
        lineRow(
          'issue_work_centers',
          this.issueWorkCenterService,
          new IssueWorkCenterModel({
            additionalInfos: line.additionalInfos,
            workCenterId: line.recordId,
          }),
        ),
      ),
    ];
  }
}
