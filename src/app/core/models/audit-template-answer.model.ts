/*
 * Maps the answer choices of template questions. The column map drives both the property types,
 * through `ModelFields`, and the reading in `fromObject`, so the two cannot drift apart.
 */
import { flag, integer, ModelFields, ModelSource, readColumns, translated } from './model-columns';

export const AUDIT_TEMPLATE_ANSWER_COLUMNS = {
  id: integer,
  audit_template_question_id: integer,
  sequence_number: integer,
  ...translated('wording'),
  score: integer,
  is_fail: flag,
  is_comment_required: flag,
};

export interface AuditTemplateAnswerModel extends ModelFields<
  typeof AUDIT_TEMPLATE_ANSWER_COLUMNS
> {}

/** An answer choice of a template question; `audit_template_question_id` is the question's server id. */
export class AuditTemplateAnswerModel {
  /**
   * Declared by hand because the column map does not list it.
   */
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditTemplateAnswerModel {
    return readColumns(new AuditTemplateAnswerModel(), source, AUDIT_TEMPLATE_ANSWER_COLUMNS);
  }
}
