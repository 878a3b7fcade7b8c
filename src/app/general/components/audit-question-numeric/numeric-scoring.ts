import { AuditRangeModel } from '../../../core/models/audit-range.model';

export type NumericAnswer = number | string | null;

export interface NumericScore {
  result: number | null;
  isSuccess: boolean;
  commentRequired: boolean;
}

/** Plain decimal notation only: an optional minus, digits, at most one point, blanks around. */
const DECIMAL_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/** The answer as a number; any text not in plain decimal notation is not-a-number. */
export function readNumericAnswer(answer: number | string): number {
  if (typeof answer === 'number') return answer;
  const text = answer.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

export function isEmptyNumericAnswer(
  answer: NumericAnswer | undefined,
): answer is null | undefined | '' {
  return (
    answer === null || answer === undefined || (typeof answer === 'string' && answer.trim() === '')
  );
}

/**
 * The first range, in the given order, that the answer falls in gives the result, the success and
 * the comment requirement; no match gives no result and a success. An empty answer scores
 * nothing, and an N/A question is never a success.
 */
export function scoreNumericAnswer(
  answer: NumericAnswer | undefined,
  ranges: AuditRangeModel[],
  isNa: boolean,
): NumericScore {
  if (isEmptyNumericAnswer(answer))
    return { result: null, isSuccess: false, commentRequired: false };
  const value = readNumericAnswer(answer);
  const range = ranges.find((candidate) => candidate.matches(value));
  if (!range) return { result: null, isSuccess: !isNa, commentRequired: false };
  return {
    result: range.score ?? null,
    isSuccess: !isNa && !range.isFail,
    commentRequired: !!range.isCommentRequired,
  };
}
