import { ImpactModel, readImpact } from './impact.model';
import { ModelSource } from './model-columns';

/** A category of internal effect. */
export class InternalImpactModel extends ImpactModel {
  static fromObject(source: ModelSource): InternalImpactModel {
    return readImpact(new InternalImpactModel(), source);
  }
}
