/*
 * Describes a photo taken for an audit opportunity, its columns coming from the shared
 * photoColumns with the name of the parent column filled in.
 */
import { v1 as uuidv1 } from 'uuid';
import { ModelFields, ModelSource, readColumns } from './model-columns';
import { photoColumns } from './photo-columns';

export const AUDIT_OPPORTUNITY_MEDIUM_COLUMNS = photoColumns('audit_opportunity_id');

export interface AuditOpportunityMediumModel extends ModelFields<
  typeof AUDIT_OPPORTUNITY_MEDIUM_COLUMNS
> {}

/** A photo of an audit opportunity; it owns its file. */
export class AuditOpportunityMediumModel {
  rowid?: number | null;

  /**
   * Gives a new photo its own identifier and creation time; fromObject also passes through here
   * before it reads the source.
   */
  constructor() {
    this.uniqueUuid = uuidv1();
    this.createdAt = new Date();
  }

  static fromObject(source: ModelSource): AuditOpportunityMediumModel {
    return readColumns(new AuditOpportunityMediumModel(), source, AUDIT_OPPORTUNITY_MEDIUM_COLUMNS);
  }
}
