import { integer, ModelFields, ModelSource, readColumns, translated } from './model-columns';

export const AUDIT_TEMPLATE_SECTION_COLUMNS = {
  id: integer,
  audit_template_id: integer,
  sequence_number: integer,
  ...translated('name'),
  score: integer,
};

export interface AuditTemplateSectionModel extends ModelFields<
  typeof AUDIT_TEMPLATE_SECTION_COLUMNS
> {}

/** A section of a kept audit template; `audit_template_id` is the template's server id. */
export class AuditTemplateSectionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditTemplateSectionModel {
    return readColumns(new AuditTemplateSectionModel(), source, AUDIT_TEMPLATE_SECTION_COLUMNS);
  }
}
