/*
 * Maps the numeric scoring ranges of template questions, with the column map as the single source
 * for property types and value conversion.
 */
import {
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  real,
} from './model-columns';
import { RangeTypeEnum } from './range-type.enum';

/**
 * `value1` and `value2` are real and may carry fractions, while `score` is a whole number.
 */
export const AUDIT_TEMPLATE_RANGE_COLUMNS = {
  id: integer,
  audit_template_question_id: integer,
  sequence_number: integer,
  score: integer,
  value1: real,
  value2: real,
  range_type: enumOf<RangeTypeEnum>(),
  is_fail: flag,
  is_comment_required: flag,
};

export interface AuditTemplateRangeModel extends ModelFields<typeof AUDIT_TEMPLATE_RANGE_COLUMNS> {}

/** A numeric scoring range of a template question; `audit_template_question_id` is the question's server id. */
export class AuditTemplateRangeModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditTemplateRangeModel {
    return readColumns(new AuditTemplateRangeModel(), source, AUDIT_TEMPLATE_RANGE_COLUMNS);
  }
}
