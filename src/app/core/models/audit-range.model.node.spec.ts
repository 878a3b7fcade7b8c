/*
 * Checks `AuditRangeModel.matches` for each range type with answers below, on and above the
 * bounds, then with missing bounds, not-a-number and an unknown type.
 */
import { describe, expect, it } from 'vitest';
import { AuditRangeModel } from './audit-range.model';
import { RangeTypeEnum } from './range-type.enum';

/**
 * Goes through `fromObject`, so the ranges are built from column names as a database row would be.
 */
const range = (rangeType: RangeTypeEnum, value1: number | null, value2: number | null = null) =>
  AuditRangeModel.fromObject({ range_type: rangeType, value1, value2 });

describe('AuditRangeModel.matches', () => {
  // A row holds the type, both bounds, the answers and the expected match for each answer. The
  // bounds belong to both BETWEEN and NOT_BETWEEN: for 0 to 10, answer 0 passes `0 >= 0 && 0 <=
  // 10`, and also `!(0 > 0 && 0 < 10)`. Reversed bounds, 10 to 0, leave BETWEEN empty and make
  // NOT_BETWEEN match everything.
  it.each([
    [RangeTypeEnum.EQUAL, 5, null, [4, 5, 6], [false, true, false]],
    [RangeTypeEnum.NOT_EQUAL, 5, null, [4, 5, 6], [true, false, true]],
    [RangeTypeEnum.GREATER, 5, null, [4, 5, 6], [false, false, true]],
    [RangeTypeEnum.GREATER_OR_EQUAL, 5, null, [4, 5, 6], [false, true, true]],
    [RangeTypeEnum.LESSER, 5, null, [4, 5, 6], [true, false, false]],
    [RangeTypeEnum.LESSER_OR_EQUAL, 5, null, [4, 5, 6], [true, true, false]],
    [RangeTypeEnum.BETWEEN, 0, 10, [-1, 0, 5, 10, 11], [false, true, true, true, false]],
    [RangeTypeEnum.NOT_BETWEEN, 0, 10, [-1, 0, 5, 10, 11], [true, true, false, true, true]],
    [RangeTypeEnum.BETWEEN, 10, 0, [0, 5, 10], [false, false, false]],
    [RangeTypeEnum.NOT_BETWEEN, 10, 0, [0, 5, 10], [true, true, true]],
    // A missing bound reads 0 in comparisons and equals nothing.
    [RangeTypeEnum.BETWEEN, -5, null, [-5, 0, 1], [true, true, false]],
    [RangeTypeEnum.GREATER, null, null, [0, 1], [false, true]],
    [RangeTypeEnum.EQUAL, null, null, [0, 5], [false, false]],
    [RangeTypeEnum.NOT_EQUAL, null, null, [0, 5], [true, true]],
    // Not-a-number matches only the negations.
    [RangeTypeEnum.EQUAL, 5, null, [NaN], [false]],
    [RangeTypeEnum.LESSER, 5, null, [NaN], [false]],
    [RangeTypeEnum.NOT_EQUAL, 5, null, [NaN], [true]],
    [RangeTypeEnum.NOT_BETWEEN, 0, 10, [NaN], [true]],
    [99 as RangeTypeEnum, 5, null, [5], [false]],
  ])('%s from %s to %s', (rangeType, value1, value2, answers, matches) => {
    expect(answers.map((answer) => range(rangeType, value1, value2).matches(answer))).toEqual(
      matches,
    );
  });
});
