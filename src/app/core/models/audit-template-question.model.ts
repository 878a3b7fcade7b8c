import { AuditTemplateQuestionTypeEnum } from './audit-template-question-type.enum';
import {
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  translated,
} from './model-columns';

/** The table's `is_comment_required` is left alone: answer choices and ranges carry their own. */
export const AUDIT_TEMPLATE_QUESTION_COLUMNS = {
  id: integer,
  audit_template_section_id: integer,
  sequence_number: integer,
  question_type: enumOf<AuditTemplateQuestionTypeEnum>(),
  ...translated('wording'),
  ...translated('push_information'),
  is_mandatory: flag,
  is_TOPA_required_on_fail: flag,
  score: integer,
  fail_score: integer,
  is_multiple_choice: flag,
  is_time_required: flag,
  max_value_allowed: integer,
  min_value_allowed: integer,
  ...translated('numeric_unit'),
  work_center_id: integer,
  worker_id: integer,
  dimension_id: integer,
  sub_dimension_id: integer,
};

export interface AuditTemplateQuestionModel extends ModelFields<
  typeof AUDIT_TEMPLATE_QUESTION_COLUMNS
> {}

/** A question of a kept audit template; `audit_template_section_id` is the section's server id. */
export class AuditTemplateQuestionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditTemplateQuestionModel {
    return readColumns(new AuditTemplateQuestionModel(), source, AUDIT_TEMPLATE_QUESTION_COLUMNS);
  }
}
