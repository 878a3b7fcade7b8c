import { AuditTemplateRangeModel } from './audit-template-range.model';
import {
  assignFields,
  date,
  enumOf,
  flag,
  integer,
  ModelFields,
  ModelSource,
  readColumns,
  real,
} from './model-columns';
import { RangeTypeEnum } from './range-type.enum';

export const AUDIT_RANGE_COLUMNS = {
  audit_question_id: integer,
  sequence_number: integer,
  score: integer,
  is_fail: flag,
  value1: real,
  value2: real,
  range_type: enumOf<RangeTypeEnum>(),
  created_at: date,
  updated_at: date,
  is_comment_required: flag,
};

export interface AuditRangeModel extends ModelFields<typeof AUDIT_RANGE_COLUMNS> {}

/** A scoring range of a numeric audit question; `audit_question_id` is the question's rowid. */
export class AuditRangeModel {
  rowid?: number | null;

  /**
   * Whether a numeric answer falls in the range. A missing bound reads 0 in order comparisons
   * and equals no answer; not-a-number fails every comparison, so only the negations match it.
   */
  matches(answer: number): boolean {
    const low = this.value1 ?? 0;
    const high = this.value2 ?? 0;
    const equal = this.value1 !== null && this.value1 !== undefined && answer === this.value1;
    switch (this.rangeType) {
      case RangeTypeEnum.EQUAL:
        return equal;
      case RangeTypeEnum.NOT_EQUAL:
        return !equal;
      case RangeTypeEnum.GREATER:
        return answer > low;
      case RangeTypeEnum.GREATER_OR_EQUAL:
        return answer >= low;
      case RangeTypeEnum.LESSER:
        return answer < low;
      case RangeTypeEnum.LESSER_OR_EQUAL:
        return answer <= low;
      case RangeTypeEnum.BETWEEN:
        return answer >= low && answer <= high;
      case RangeTypeEnum.NOT_BETWEEN:
        return !(answer > low && answer < high);
      default:
        return false;
    }
  }

  static fromObject(source: ModelSource): AuditRangeModel {
    return readColumns(new AuditRangeModel(), source, AUDIT_RANGE_COLUMNS);
  }

  /** The copy of a template range for the question `questionRowid`. */
  static fromTemplate(
    range: AuditTemplateRangeModel,
    questionRowid: number,
    now = new Date(),
  ): AuditRangeModel {
    return assignFields(new AuditRangeModel(), {
      auditQuestionId: questionRowid,
      sequenceNumber: range.sequenceNumber,
      score: range.score,
      isFail: range.isFail,
      isCommentRequired: range.isCommentRequired,
      value1: range.value1,
      value2: range.value2,
      rangeType: range.rangeType,
      createdAt: now,
      updatedAt: now,
    });
  }
}
