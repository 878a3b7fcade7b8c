/*
 * Models one row of photo data attached to a form question, with columns built by `photoColumns`
 * around `form_question_id`.
 */
import { v1 as uuidv1 } from 'uuid';
import { ModelFields, ModelSource, readColumns } from './model-columns';
import { photoColumns } from './photo-columns';

export const FORM_QUESTION_ANSWER_MEDIUM_COLUMNS = photoColumns('form_question_id');

export interface FormQuestionAnswerMediumModel extends ModelFields<
  typeof FORM_QUESTION_ANSWER_MEDIUM_COLUMNS
> {}

/** A photo answering a form question; it owns its file. */
export class FormQuestionAnswerMediumModel {
  rowid?: number | null;

  constructor() {
    // A photo has its UUID before it has a row; `fromObject` starts from this value too, then
    // reads the source over it.
    this.uniqueUuid = uuidv1();
  }

  static fromObject(source: ModelSource): FormQuestionAnswerMediumModel {
    return readColumns(
      new FormQuestionAnswerMediumModel(),
      source,
      FORM_QUESTION_ANSWER_MEDIUM_COLUMNS,
    );
  }
}
