import { integer, ModelFields, ModelSource, readColumns } from './model-columns';

export const FORM_TEMPLATE_QUESTION_MEDIUM_COLUMNS = {
  id: integer,
  form_template_question_id: integer,
  form_medium_id: integer,
  sequence_number: integer,
};

export interface FormTemplateQuestionMediumModel extends ModelFields<
  typeof FORM_TEMPLATE_QUESTION_MEDIUM_COLUMNS
> {}

/** A picture of a form template question: server ids of the link, the question and the library medium. */
export class FormTemplateQuestionMediumModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormTemplateQuestionMediumModel {
    return readColumns(
      new FormTemplateQuestionMediumModel(),
      source,
      FORM_TEMPLATE_QUESTION_MEDIUM_COLUMNS,
    );
  }
}
