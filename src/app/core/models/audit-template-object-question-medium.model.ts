import { integer, ModelFields, ModelSource, readColumns } from './model-columns';

export const AUDIT_TEMPLATE_OBJECT_QUESTION_MEDIUM_COLUMNS = {
  id: integer,
  audit_template_object_question_id: integer,
  audit_medium_id: integer,
  sequence_number: integer,
};

export interface AuditTemplateObjectQuestionMediumModel extends ModelFields<
  typeof AUDIT_TEMPLATE_OBJECT_QUESTION_MEDIUM_COLUMNS
> {}

/** A picture of a template object question: server ids of the link, the template object question and the library medium. */
export class AuditTemplateObjectQuestionMediumModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditTemplateObjectQuestionMediumModel {
    return readColumns(
      new AuditTemplateObjectQuestionMediumModel(),
      source,
      AUDIT_TEMPLATE_OBJECT_QUESTION_MEDIUM_COLUMNS,
    );
  }
}
