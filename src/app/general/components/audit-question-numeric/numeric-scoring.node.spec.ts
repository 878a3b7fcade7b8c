/*
 * Checks the scoring, the validators and the key filter as plain functions, with neither a
 * component nor a database. Ranges are built in memory and handed over in the order under test,
 * since that order decides which one wins. The tables pair an input with its expected score,
 * validity or cancelled key press.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';
import { AuditRangeModel } from '../../../core/models/audit-range.model';
import { RangeTypeEnum } from '../../../core/models/range-type.enum';
import { NumericAnswer, scoreNumericAnswer } from './numeric-scoring';
import { numberOnlyValidation, numericAnswerValidators } from './numeric-validators';

/**
 * Bounds and score go through fromObject under their column names, while the flags are set
 * afterwards on the finished model under its property names.
 */
const range = (
  rangeType: RangeTypeEnum,
  score: number,
  value1: number | null,
  value2: number | null = null,
  flags: { isFail?: boolean; isCommentRequired?: boolean } = {},
) =>
  Object.assign(
    AuditRangeModel.fromObject({ range_type: rangeType, score, value1, value2 }),
    flags,
  );

const { GREATER_OR_EQUAL, BETWEEN, NOT_BETWEEN, NOT_EQUAL, EQUAL } = RangeTypeEnum;

describe('scoreNumericAnswer', () => {
  // 12 fits both ranges and takes 5 from the first; 3 fits only the second, which fails it. -1
  // fits none and so has no result but still counts as a success.
  const tiers = [
    range(GREATER_OR_EQUAL, 5, 10),
    range(GREATER_OR_EQUAL, 2, 0, null, { isFail: true }),
  ];
  it.each([
    [12, 5, true],
    [3, 2, false],
    [-1, null, true],
    ['12', 5, true],
  ])('the first matching range decides: %s gives %s, success %s', (answer, result, isSuccess) => {
    expect(scoreNumericAnswer(answer, tiers, false)).toEqual({
      result,
      isSuccess,
      commentRequired: false,
    });
  });

  const inside = range(BETWEEN, 3, 0, 10);
  const outside = range(NOT_BETWEEN, 0, 0, 10, { isFail: true, isCommentRequired: true });
  // 0 and 10 match both ranges, so they follow the order: 3 with BETWEEN first, 0 with NOT_BETWEEN
  // first. 5 and 11 match one range each and score the same either way. The 0 is a true score, not
  // a missing one.
  it.each([
    ['BETWEEN first', [inside, outside], [0, 10, 5, 11], [3, 3, 3, 0]],
    ['NOT_BETWEEN first', [outside, inside], [0, 10, 5, 11], [0, 0, 3, 0]],
  ])('bounds belong to both ranges, %s wins', (_case, ranges, answers, results) => {
    expect(answers.map((answer) => scoreNumericAnswer(answer, ranges, false).result)).toEqual(
      results,
    );
  });

  // A 4 shows that the text was read as 12 or 0.5. The 1 comes from NOT_EQUAL, which not-a-number
  // matches too, while it equals neither 12 nor 0.5.
  it.each<[NumericAnswer, number | null]>([
    ['12,5', 1],
    ['1.2e1', 4],
    ['0x10', 1],
    ['Infinity', 1],
    [' 12. ', 4],
    ['.5', 4],
  ])('text %j reads as the number the store keeps, if any (gives %s)', (answer, result) => {
    const ranges = [range(EQUAL, 4, 12), range(EQUAL, 4, 0.5), range(NOT_EQUAL, 1, 12)];
    expect(scoreNumericAnswer(answer, ranges, false).result).toBe(result);
  });

  // The NOT_EQUAL range would match not-a-number as well as 0, so a null result proves that
  // emptiness is settled before the ranges are tried.
  it.each<[NumericAnswer]>([[null], [''], ['  ']])(
    'an empty answer %j scores nothing',
    (answer) => {
      expect(scoreNumericAnswer(answer, [range(NOT_EQUAL, 1, 5)], false)).toEqual({
        result: null,
        isSuccess: false,
        commentRequired: false,
      });
    },
  );

  // 5 lies inside the BETWEEN range, which has no fail flag, so only N/A can deny the success.
  // With no ranges at all, an answer succeeds without a result.
  it('takes the comment requirement of the range, and an N/A question never succeeds', () => {
    expect(scoreNumericAnswer(11, [outside], false).commentRequired).toBe(true);
    expect(scoreNumericAnswer(5, [inside], true).isSuccess).toBe(false);
    expect(scoreNumericAnswer(5, [], false)).toEqual({
      result: null,
      isSuccess: true,
      commentRequired: false,
    });
  });
});

describe('numeric answer validators', () => {
  const valid = (value: NumericAnswer, min: number | null = null, max: number | null = null) =>
    new FormControl(value, numericAnswerValidators(min, max)).valid;

  // The pattern sees the value as stored: '+1' has become 1 and '1e5' has become 100000, so both
  // pass. 1e21 turns into the text '1e+21', which does not fit. The limits lie at 11 digits before
  // the point and 4 after it.
  it.each<[NumericAnswer, boolean]>([
    ['12345678901.1234', true],
    ['123456789012', false],
    ['1.12345', false],
    ['-3', true],
    ['+1', true],
    ['12.', true],
    ['1e5', true],
    ['1e21', false],
    ['12,5', false],
    [' 1', true],
    [12.5, true],
    [0, true],
    ['', false],
    [null, false],
  ])('%j, judged as the store keeps it, valid: %s', (value, expected) => {
    expect(valid(value)).toBe(expected);
  });

  // Both bounds are themselves allowed answers.
  it.each<[NumericAnswer, boolean]>([
    ['-1', false],
    ['0', true],
    ['100', true],
    ['100.5', false],
  ])('bounds 0 to 100: %j valid: %s', (value, expected) => {
    expect(valid(value, 0, 100)).toBe(expected);
  });

  // Number(null) is 0, so a minimum built from an empty bound would refuse -99999.
  it('a bound that holds nothing checks nothing', () => {
    expect(valid('-99999', null, null)).toBe(true);
  });

  // Only one-character keys are judged; longer names such as 'Backspace' enter no character and
  // pass. The filter looks at single keys and not at the whole text, so a comma passes here
  // although '12,5' is no valid answer.
  it.each([
    [',', false],
    ['-', false],
    ['7', false],
    ['.', false],
    ['a', true],
    [' ', true],
    ['Backspace', false],
    ['Unidentified', false],
  ])('key %j cancelled: %s', (key, cancelled) => {
    // The function reads nothing but key and preventDefault, so a bare object will do and no DOM
    // is needed.
    const event = { key, preventDefault: vi.fn() } as unknown as KeyboardEvent;
    numberOnlyValidation(event);
    expect((event.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(
      cancelled,
    );
  });
});
