import { integer, ModelFields, ModelSource, readColumns } from './model-columns';

export const AUDIT_TEMPLATE_QUESTION_MEDIUM_COLUMNS = {
  id: integer,
  audit_template_question_id: integer,
  audit_medium_id: integer,
  sequence_number: integer,
};

export interface AuditTemplateQuestionMediumModel extends ModelFields<
  typeof AUDIT_TEMPLATE_QUESTION_MEDIUM_COLUMNS
> {}

/** A picture of a template question: server ids of the link, the template question and the library medium. */
export class AuditTemplateQuestionMediumModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditTemplateQuestionMediumModel {
    return readColumns(
      new AuditTemplateQuestionMediumModel(),
      source,
      AUDIT_TEMPLATE_QUESTION_MEDIUM_COLUMNS,
    );
  }
}
