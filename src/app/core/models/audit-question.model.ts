import { AuditTemplateQuestionTypeEnum } from './audit-template-question-type.enum';
import { AuditTemplateQuestionModel } from './audit-template-question.model';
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
  realOrText,
  text,
  translated,
} from './model-columns';

/**
 * The table's `is_comment_required` is left alone (answer choices and ranges carry their own), and
 * `numeric_answer` is read and written only when present, so a copy never clears an answer.
 */
export const AUDIT_QUESTION_COLUMNS = {
  audit_section_id: integer,
  sequence_number: integer,
  /** 1, 2, ... over the section's questions other than information questions; null for those. */
  number: integer,
  question_type: enumOf<AuditTemplateQuestionTypeEnum>(),
  ...translated('wording'),
  ...translated('push_information'),
  is_mandatory: flag,
  is_TOPA_required_on_fail: flag,
  score: integer,
  fail_score: integer,
  is_multiple_choice: flag,
  result: integer,
  is_answered: flag,
  comment: text,
  is_success: flag,
  answer_text: text,
  option_answer: integer,
  created_at: date,
  updated_at: date,
  is_na: flag,
  selected_date: date,
  is_time_required: flag,
  max_value_allowed: integer,
  min_value_allowed: integer,
  ...translated('numeric_unit'),
  work_center_id: integer,
  worker_id: integer,
  dimension_id: integer,
  sub_dimension_id: integer,
  numeric_answer: optional(realOrText),
};

export interface AuditQuestionModel extends ModelFields<typeof AUDIT_QUESTION_COLUMNS> {}

/** A question of an audit with its answer; `audit_section_id` is the section's rowid. */
export class AuditQuestionModel {
  rowid?: number | null;

  static fromObject(source: ModelSource): AuditQuestionModel {
    return readColumns(new AuditQuestionModel(), source, AUDIT_QUESTION_COLUMNS);
  }

  /**
   * The unanswered copy of a template question in the section `sectionRowid`. A question worth no
   * points starts with a result of 0, any other without one.
   */
  static fromTemplate(
    question: AuditTemplateQuestionModel,
    sectionRowid: number,
    number: number | null,
    now = new Date(),
  ): AuditQuestionModel {
    return assignFields(new AuditQuestionModel(), {
      auditSectionId: sectionRowid,
      sequenceNumber: question.sequenceNumber,
      number,
      questionType: question.questionType,
      ...copyTranslations(question, 'wording'),
      ...copyTranslations(question, 'pushInformation'),
      isMandatory: question.isMandatory,
      isTOPARequiredOnFail: question.isTOPARequiredOnFail,
      score: question.score,
      failScore: question.failScore,
      isMultipleChoice: question.isMultipleChoice,
      isTimeRequired: question.isTimeRequired,
      result: question.score === 0 ? 0 : null,
      isAnswered: false,
      comment: '',
      isSuccess: false,
      answerText: '',
      optionAnswer: null,
      isNa: false,
      selectedDate: null,
      maxValueAllowed: question.maxValueAllowed,
      minValueAllowed: question.minValueAllowed,
      ...copyTranslations(question, 'numericUnit'),
      workCenterId: question.workCenterId,
      workerId: question.workerId,
      dimensionId: question.dimensionId,
      subDimensionId: question.subDimensionId,
      createdAt: now,
      updatedAt: now,
    });
  }
}
