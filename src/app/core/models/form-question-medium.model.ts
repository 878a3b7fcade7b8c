import { FormTemplateQuestionMediumModel } from './form-template-question-medium.model';
import {
  assignFields,
  date,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
} from './model-columns';

export const FORM_QUESTION_MEDIUM_COLUMNS = {
  form_question_id: integer,
  /** The server id of the medium in the form media library. */
  form_medium_id: integer,
  sequence_number: integer,
  created_at: date,
  updated_at: date,
};

export interface FormQuestionMediumModel extends ModelFields<typeof FORM_QUESTION_MEDIUM_COLUMNS> {}

/** A reference picture of a form question; `form_question_id` is the question's rowid. */
export class FormQuestionMediumModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormQuestionMediumModel {
    return readColumns(new FormQuestionMediumModel(), source, FORM_QUESTION_MEDIUM_COLUMNS);
  }

  /** The copy of a template picture link for the question `questionRowid`; the medium is shared. */
  static fromTemplate(
    link: FormTemplateQuestionMediumModel,
    questionRowid: number,
    now = new Date(),
  ): FormQuestionMediumModel {
    return assignFields(new FormQuestionMediumModel(), {
      formQuestionId: questionRowid,
      formMediumId: link.formMediumId,
      sequenceNumber: link.sequenceNumber,
      createdAt: now,
      updatedAt: now,
    });
  }
}
