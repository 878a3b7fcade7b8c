import { FormTemplateAnswerModel } from './form-template-answer.model';
import {
  assignFields,
  copyTranslations,
  date,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  translated,
} from './model-columns';

export const FORM_QUESTION_ANSWER_COLUMNS = {
  form_question_id: integer,
  sequence_number: integer,
  ...translated('wording'),
  is_selected_answer: flag,
  created_at: date,
  updated_at: date,
};

export interface FormQuestionAnswerModel extends ModelFields<typeof FORM_QUESTION_ANSWER_COLUMNS> {}

/** An answer choice of a form question, selected or not; `form_question_id` is the question's rowid. */
export class FormQuestionAnswerModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormQuestionAnswerModel {
    return readColumns(new FormQuestionAnswerModel(), source, FORM_QUESTION_ANSWER_COLUMNS);
  }

  /** The unselected copy of a template answer choice for the question `questionRowid`. */
  static fromTemplate(
    answer: FormTemplateAnswerModel,
    questionRowid: number,
    now = new Date(),
  ): FormQuestionAnswerModel {
    return assignFields(new FormQuestionAnswerModel(), {
      formQuestionId: questionRowid,
      sequenceNumber: answer.sequenceNumber,
      ...copyTranslations(answer, 'wording'),
      isSelectedAnswer: false,
      createdAt: now,
      updatedAt: now,
    });
  }
}
