import { ImpactModel, impactFields } from './impact.model';
import { ModelRecord } from './model-record';

/** A category of internal effect. */
export class InternalImpactModel extends ImpactModel {
  static fromObject(record: ModelRecord): InternalImpactModel {
    return new InternalImpactModel(impactFields(record));
  }
}
