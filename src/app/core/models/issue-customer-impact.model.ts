import { IssueImpactModel, ISSUE_IMPACT_COLUMNS } from './issue-impact.model';
import { integer, ModelFields, ModelSource, readColumns } from './model-columns';

export const ISSUE_CUSTOMER_IMPACT_COLUMNS = {
  ...ISSUE_IMPACT_COLUMNS,
  /** Server id of the customer impact. */
  customer_impact_id: integer,
};

export interface IssueCustomerImpactModel extends ModelFields<
  typeof ISSUE_CUSTOMER_IMPACT_COLUMNS
> {}

/** A customer impact line of an issue converted into an improvement opportunity. */
export class IssueCustomerImpactModel extends IssueImpactModel {
  constructor(fields: Partial<IssueCustomerImpactModel> = {}) {
    super(fields);
  }

  static fromObject(source: ModelSource): IssueCustomerImpactModel {
    return readColumns(new IssueCustomerImpactModel(), source, ISSUE_CUSTOMER_IMPACT_COLUMNS);
  }
}
