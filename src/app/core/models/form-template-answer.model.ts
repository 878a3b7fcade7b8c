import { integer, ModelFields, ModelSource, readColumns, translated } from './model-columns';

export const FORM_TEMPLATE_ANSWER_COLUMNS = {
  id: integer,
  form_template_question_id: integer,
  sequence_number: integer,
  ...translated('wording'),
};

export interface FormTemplateAnswerModel extends ModelFields<typeof FORM_TEMPLATE_ANSWER_COLUMNS> {}

/** An answer choice of a form template question; `form_template_question_id` is the question's server id. */
export class FormTemplateAnswerModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormTemplateAnswerModel {
    return readColumns(new FormTemplateAnswerModel(), source, FORM_TEMPLATE_ANSWER_COLUMNS);
  }
}
