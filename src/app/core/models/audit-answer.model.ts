/*
 * Describes the columns of an audit's answer choices and builds the model in two ways: from a
 * stored row, or as a copy of a template answer. The one column table drives both the field types
 * and the reading of rows.
 */
import { AuditTemplateAnswerModel } from './audit-template-answer.model';
import {
  assignFields,
  copyTranslations,
  date,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  translated,
} from './model-columns';

/**
 * Keys are column names; the model's fields use the camel-case form, so audit_question_id becomes
 * auditQuestionId.
 */
export const AUDIT_ANSWER_COLUMNS = {
  audit_question_id: integer,
  sequence_number: integer,
  ...translated('wording'),
  score: integer,
  is_fail: flag,
  is_selected: flag,
  created_at: date,
  updated_at: date,
  is_comment_required: flag,
};

/**
 * Merges with the class of the same name, which gives it the typed column fields without declaring
 * them again.
 */
export interface AuditAnswerModel extends ModelFields<typeof AUDIT_ANSWER_COLUMNS> {}

/** An answer choice of an audit question; `audit_question_id` is the question's rowid. */
export class AuditAnswerModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditAnswerModel {
    return readColumns(new AuditAnswerModel(), source, AUDIT_ANSWER_COLUMNS);
  }

  /** The unselected copy of a template answer choice for the question `questionRowid`. */
  static fromTemplate(
    answer: AuditTemplateAnswerModel,
    questionRowid: number,
    now = new Date(),
  ): AuditAnswerModel {
    // The rowid stays unset, and both dates hold the same moment.
    return assignFields(new AuditAnswerModel(), {
      auditQuestionId: questionRowid,
      sequenceNumber: answer.sequenceNumber,
      ...copyTranslations(answer, 'wording'),
      score: answer.score,
      isFail: answer.isFail,
      isCommentRequired: answer.isCommentRequired,
      isSelected: false,
      createdAt: now,
      updatedAt: now,
    });
  }
}
