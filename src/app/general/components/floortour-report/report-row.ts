import { FormModel } from '../../../core/models/form.model';
import { IssueReportRow } from '../../../core/models/issue.service';

/** A line of the report: the open issue, and its linked forms once their lookup has ended. */
export interface ReportRow extends IssueReportRow {
  forms?: FormModel[];
}
