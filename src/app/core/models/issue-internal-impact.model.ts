import { IssueImpactModel, ISSUE_IMPACT_COLUMNS } from './issue-impact.model';
import { integer, ModelFields, ModelSource, readColumns } from './model-columns';

export const ISSUE_INTERNAL_IMPACT_COLUMNS = {
  ...ISSUE_IMPACT_COLUMNS,
  /** Server id of the internal impact. */
  internal_impact_id: integer,
};

export interface IssueInternalImpactModel extends ModelFields<
  typeof ISSUE_INTERNAL_IMPACT_COLUMNS
> {}

/** A internal impact line of an issue converted into an improvement opportunity. */
export class IssueInternalImpactModel extends IssueImpactModel {
  constructor(fields: Partial<IssueInternalImpactModel> = {}) {
    super(fields);
  }

  static fromObject(source: ModelSource): IssueInternalImpactModel {
    return readColumns(new IssueInternalImpactModel(), source, ISSUE_INTERNAL_IMPACT_COLUMNS);
  }
}
