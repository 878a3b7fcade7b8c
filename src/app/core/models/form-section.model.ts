import { FormTemplateSectionModel } from './form-template-section.model';
import {
  assignFields,
  copyTranslations,
  date,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  translated,
} from './model-columns';

export const FORM_SECTION_COLUMNS = {
  form_id: integer,
  sequence_number: integer,
  question_count: integer,
  answered_question_count: integer,
  ...translated('name'),
  created_at: date,
  updated_at: date,
};

export interface FormSectionModel extends ModelFields<typeof FORM_SECTION_COLUMNS> {}

/** A section of a form; `form_id` is the form's rowid. */
export class FormSectionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormSectionModel {
    return readColumns(new FormSectionModel(), source, FORM_SECTION_COLUMNS);
  }

  /** The section of the form `formRowid` copied from a template section, its counts at 0. */
  static fromTemplate(
    section: FormTemplateSectionModel,
    formRowid: number,
    now = new Date(),
  ): FormSectionModel {
    return assignFields(new FormSectionModel(), {
      formId: formRowid,
      sequenceNumber: section.sequenceNumber,
      questionCount: 0,
      answeredQuestionCount: 0,
      ...copyTranslations(section, 'name'),
      createdAt: now,
      updatedAt: now,
    });
  }
}
