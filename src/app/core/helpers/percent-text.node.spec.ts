/*
 * Checks that percentText rounds to a whole number and shows a missing value as 0%.
 */
import { describe, expect, it } from 'vitest';
import { percentText } from './percent-text';

describe('percentText', () => {
  it.each([
    [75, '75%'],
    [66.6, '67%'],
    [0, '0%'],
    [null, '0%'],
    [undefined, '0%'],
    [100, '100%'],
  ])('shows %j as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
