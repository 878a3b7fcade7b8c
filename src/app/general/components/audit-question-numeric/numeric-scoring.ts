import { AuditRangeModel } from '../../../core/models/audit-range.model';
import { storedNumericAnswer } from './stored-numeric-answer';

export type NumericAnswer = number | string | null;

export interface NumericScore {
  result: number | null;
  isSuccess: boolean;
  commentRequired: boolean;
}

/** The answer as a number, read as the store keeps it; a text it keeps as text is not-a-number. */
export function readNumericAnswer(answer: number | string): number {
  const stored = storedNumericAnswer(answer);
  return typeof stored === 'number' ? stored : NaN;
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
