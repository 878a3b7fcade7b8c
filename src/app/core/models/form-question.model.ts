import { FormTemplateQuestionTypeEnum } from './form-template-question-type.enum';
import { FormTemplateQuestionModel } from './form-template-question.model';
import { getBooleanFromValue } from './generic-model.service';
import {
  assignFields,
  copyTranslations,
  date,
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  optional,
  readColumns,
  real,
  text,
  translated,
} from './model-columns';

/** The five answer columns are read and written only when present, so a copy never clears an answer. */
export const FORM_QUESTION_COLUMNS = {
  form_id: integer,
  form_section_id: integer,
  sequence_number: integer,
  /** 1, 2, ... over the section's questions other than information questions; null for those. */
  question_number: integer,
  question_type: enumOf<FormTemplateQuestionTypeEnum>(),
  ...translated('wording'),
  ...translated('push_information'),
  is_multiple_choice: flag,
  is_answered: flag,
  answer_text: optional(text),
  question_selected_date: date,
  numeric_answer: optional(real),
  /** A PNG data URL. */
  signature_answer: optional(text),
  signed_at: optional(date),
  signed_by: optional(integer),
  max_value_allowed: real,
  min_value_allowed: real,
  ...translated('numeric_unit'),
  is_time_required: flag,
  created_at: date,
  updated_at: date,
};

export interface FormQuestionModel extends ModelFields<typeof FORM_QUESTION_COLUMNS> {}

/** A question of a form with its answer; `form_id` and `form_section_id` are rowids. */
export class FormQuestionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormQuestionModel {
    return readColumns(new FormQuestionModel(), source, FORM_QUESTION_COLUMNS);
  }

  /** The unanswered copy of a template question in the section `sectionRowid` of the form `formRowid`. */
  static fromTemplate(
    question: FormTemplateQuestionModel,
    formRowid: number,
    sectionRowid: number,
    questionNumber: number | null,
    now = new Date(),
  ): FormQuestionModel {
    return assignFields(new FormQuestionModel(), {
      formId: formRowid,
      formSectionId: sectionRowid,
      sequenceNumber: question.sequenceNumber,
      questionNumber,
      questionType: question.questionType,
      ...copyTranslations(question, 'wording'),
      ...copyTranslations(question, 'pushInformation'),
      isMultipleChoice: getBooleanFromValue(question.isMultipleChoice),
      isAnswered: false,
      questionSelectedDate: null,
      maxValueAllowed: question.maxValueAllowed,
      minValueAllowed: question.minValueAllowed,
      ...copyTranslations(question, 'numericUnit'),
      isTimeRequired: getBooleanFromValue(question.isTimeRequired),
      createdAt: now,
      updatedAt: now,
    });
  }
}
