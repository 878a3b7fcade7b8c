/*
 * Maps the questions about an audited object as a template defines them. One column map yields the
 * model's property types and tells `fromObject` how to convert each value.
 */
import { AuditTemplateQuestionTypeEnum } from './audit-template-question-type.enum';
import {
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  text,
  translated,
} from './model-columns';

/**
 * A `translated` entry spreads into one column per language, in the way a template name has
 * `name_fr` and `name_de`.
 */
export const AUDIT_TEMPLATE_OBJECT_QUESTION_COLUMNS = {
  id: integer,
  audit_template_id: integer,
  sequence_number: integer,
  question_type: enumOf<AuditTemplateQuestionTypeEnum>(),
  /** Proposed tags, joined by commas. */
  suggestions: text,
  ...translated('wording'),
  ...translated('push_information'),
  is_mandatory: flag,
  work_center_work_unit_mode: integer,
  default_work_center_id: integer,
  dimension_subdimension_mode: integer,
  default_dimension_id: integer,
};

export interface AuditTemplateObjectQuestionModel extends ModelFields<
  typeof AUDIT_TEMPLATE_OBJECT_QUESTION_COLUMNS
> {}

/** A question about the audited object; `audit_template_id` is the template's server id. */
export class AuditTemplateObjectQuestionModel {
  /**
   * Local key of the row, separate from the server's `id`.
   */
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditTemplateObjectQuestionModel {
    return readColumns(
      new AuditTemplateObjectQuestionModel(),
      source,
      AUDIT_TEMPLATE_OBJECT_QUESTION_COLUMNS,
    );
  }
}
