/**
 * A text the store turns into a number: a decimal literal with an optional sign, point and
 * exponent, between the blanks SQLite skips (not the other Unicode spaces).
 */
const STORED_AS_NUMBER = /^[ \t\n\v\f\r]*([+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)[ \t\n\v\f\r]*$/;

/**
 * The answer as it reads back from `numeric_answer` once written: the column has REAL affinity,
 * so a well-formed numeric text comes back as its number and any other text as it was.
 */
export function storedNumericAnswer<T extends number | string | null | undefined>(
  answer: T,
): T | number {
  if (typeof answer !== 'string') return answer;
  const literal = STORED_AS_NUMBER.exec(answer);
  // + 0 turns -0 into 0, as the store does.
  return literal ? Number(literal[1]) + 0 : answer;
}
