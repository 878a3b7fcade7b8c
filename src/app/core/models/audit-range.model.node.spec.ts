import { describe, expect, it } from 'vitest';
import { AuditRangeModel } from './audit-range.model';
import { RangeTypeEnum } from './range-type.enum';

const range = (rangeType: RangeTypeEnum, value1: number | null, value2: number | null = null) =>
  AuditRangeModel.fromObject({ range_type: rangeType, value1, value2 });

describe('AuditRangeModel.matches', () => {
  it.each([
    [RangeTypeEnum.EQUAL, 5, null, [4, 5, 6], [false, true, false]],
    [RangeTypeEnum.NOT_EQUAL, 5, null, [4, 5, 6], [true, false, true]],
    [RangeTypeEnum.GREATER, 5, null, [4, 5, 6], [false, false, true]],
    [RangeTypeEnum.GREATER_OR_EQUAL, 5, null, [4, 5, 6], [false, true, true]],
    [RangeTypeEnum.LESSER, 5, null, [4, 5, 6], [true, false, false]],
    [RangeTypeEnum.LESSER_OR_EQUAL, 5, null, [4, 5, 6], [true, true, false]],
    [RangeTypeEnum.BETWEEN, 0, 10, [-1, 0, 5, 10, 11], [false, true, true, true, false]],
    [RangeTypeEnum.NOT_BETWEEN, 0, 10, [-1, 0, 5, 10, 11], [true, true, false, true, true]],
    [RangeTypeEnum.BETWEEN, 0, null, [0, 5], [false, false]],
    [RangeTypeEnum.NOT_EQUAL, null, null, [0, 5], [false, false]],
  ])('%s from %s to %s', (rangeType, value1, value2, answers, matches) => {
    expect(answers.map((answer) => range(rangeType, value1, value2).matches(answer))).toEqual(
      matches,
    );
  });
});
