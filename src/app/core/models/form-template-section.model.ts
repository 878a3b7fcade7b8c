import { integer, ModelFields, ModelSource, readColumns, translated } from './model-columns';

export const FORM_TEMPLATE_SECTION_COLUMNS = {
  id: integer,
  form_template_id: integer,
  sequence_number: integer,
  ...translated('name'),
  question_count: integer,
};

export interface FormTemplateSectionModel extends ModelFields<
  typeof FORM_TEMPLATE_SECTION_COLUMNS
> {}

/** A section of a kept form template; `form_template_id` is the template's server id. */
export class FormTemplateSectionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): FormTemplateSectionModel {
    return readColumns(new FormTemplateSectionModel(), source, FORM_TEMPLATE_SECTION_COLUMNS);
  }
}
