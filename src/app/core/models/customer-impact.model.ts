/*
 * Builds a CustomerImpactModel from a source record by handing a new instance to the shared
 * `readImpact`.
 */
import { ImpactModel, readImpact } from './impact.model';
import { ModelSource } from './model-columns';

/** A category of customer effect. */
export class CustomerImpactModel extends ImpactModel {
  static fromObject(source: ModelSource): CustomerImpactModel {
    return readImpact(new CustomerImpactModel(), source);
  }
}
