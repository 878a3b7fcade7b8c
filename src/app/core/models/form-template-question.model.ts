/*
 * Describes a question as a form template holds it, keyed by server ids.
 * `FormQuestionModel.fromTemplate` reads these fields to make the unanswered question of a form.
 */
import { FormTemplateQuestionTypeEnum } from './form-template-question-type.enum';
import {
  enumOf,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  translated,
  truthyFlag,
} from './model-columns';

/**
 * There are no answer columns here, since a template question is not answered. Its two flags are
 * read with `truthyFlag` and pass through `getBooleanFromValue` when they are copied into a form.
 */
export const FORM_TEMPLATE_QUESTION_COLUMNS = {
  id: integer,
  form_template_section_id: integer,
  sequence_number: integer,
  question_type: enumOf<FormTemplateQuestionTypeEnum>(),
  ...translated('wording'),
  ...translated('push_information'),
  is_multiple_choice: truthyFlag,
  max_value_allowed: integer,
  min_value_allowed: integer,
  ...translated('numeric_unit'),
  is_time_required: truthyFlag,
};

export interface FormTemplateQuestionModel extends ModelFields<
  typeof FORM_TEMPLATE_QUESTION_COLUMNS
> {}

/** A question of a kept form template; `form_template_section_id` is the section's server id. */
export class FormTemplateQuestionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormTemplateQuestionModel {
    return readColumns(new FormTemplateQuestionModel(), source, FORM_TEMPLATE_QUESTION_COLUMNS);
  }
}
