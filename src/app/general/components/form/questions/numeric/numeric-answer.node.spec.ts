/*
 * Runs the validator through a real `FormControl`, first on the text's shape alone, then against
 * bounds given as numbers or text.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { numericAnswerValidator } from './numeric-answer';

/**
 * Both bounds default to null, which counts as unset, so the first two tables test the pattern
 * alone.
 */
const valid = (text: string, min: unknown = null, max: unknown = null) =>
  new FormControl(
    text,
    numericAnswerValidator(() => ({ min, max })),
  ).valid;

describe('numericAnswerValidator', () => {
  it.each(['12.5', '-0.25', '007', '12345678901.1234', '', '0'])('accepts %j', (text) => {
    expect(valid(text)).toBe(true);
  });

  it.each(['1,5', '1.', '.5', '-', '+1', '1.23456', '123456789012', ' 1', '1e3'])(
    'refuses %j',
    (text) => {
      expect(valid(text)).toBe(false);
    },
  );

  // With min 8 and max 2, '5' fails at once since 5 < 8, while '' passes because an empty answer
  // returns before the bounds are read.
  it.each([
    ['-1', 0, null, false],
    ['0', 0, null, true],
    ['0', '', null, true],
    ['-5', null, null, true],
    ['10', null, 10, true],
    ['10.0001', null, '10', false],
    ['5', 8, 2, false],
    ['', 8, 2, true],
  ])('%j within min %j and max %j: %j', (text, min, max, expected) => {
    expect(valid(text, min, max)).toBe(expected);
  });
});
