import { ImpactModel, impactFields } from './impact.model';
import { ModelRecord } from './model-record';

/** A category of customer effect. */
export class CustomerImpactModel extends ImpactModel {
  static fromObject(record: ModelRecord): CustomerImpactModel {
    return new CustomerImpactModel(impactFields(record));
  }
}
