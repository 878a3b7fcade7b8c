import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { floortourNumber } from './floortour-number';

describe('floortourNumber', () => {
  const zone = process.env['TZ'];
  // Five hours behind UTC in March: a number taken from UTC would show another hour or day.
  beforeAll(() => (process.env['TZ'] = 'America/New_York'));
  afterAll(() => (process.env['TZ'] = zone));

  it.each([
    [' sm1', new Date(2027, 2, 5, 14, 7, 9), 'SM1-05/03 14:07:09'],
    ['asm', new Date(2027, 11, 31, 0, 0, 0), 'ASM-31/12 00:00:00'],
    ['Pnt ', new Date(2027, 0, 1, 9, 5, 3), 'PNT-01/01 09:05:03'],
    ['usi', new Date(2027, 2, 5, 23, 59, 59), 'USI-05/03 23:59:59'],
    [null, new Date(2027, 2, 5, 14, 7, 9), '-05/03 14:07:09'],
    [undefined, new Date(2027, 2, 5, 14, 7, 9), '-05/03 14:07:09'],
  ])('%j started at %s gives %s in local time', (abbreviation, startingAt, expected) => {
    expect(startingAt.getTimezoneOffset()).toBeGreaterThan(0);
    expect(floortourNumber(startingAt, abbreviation)).toBe(expected);
  });
});
