/*
 * Checks the text built from a local start time and an abbreviation, including lower case, stray
 * spaces and absent abbreviations. The process time zone is moved for these cases and put back
 * after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { floortourNumber } from './floortour-number';

const zone = process.env['TZ'];
// Five hours behind UTC in March: a number taken from UTC would show another hour or day.
process.env['TZ'] = 'America/New_York';

describe('floortourNumber', () => {
  afterAll(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was
    // unset is deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    [' sm1', [2, 5, 14, 7, 9], 'SM1-05/03 14:07:09'],
    ['asm', [11, 31, 0, 0, 0], 'ASM-31/12 00:00:00'],
    ['Pnt ', [0, 1, 9, 5, 3], 'PNT-01/01 09:05:03'],
    ['usi', [2, 5, 23, 59, 59], 'USI-05/03 23:59:59'],
    [null, [2, 5, 14, 7, 9], '-05/03 14:07:09'],
    [undefined, [2, 5, 14, 7, 9], '-05/03 14:07:09'],
  ])(
    '%j started at local %j gives %s',
    (abbreviation, [month, day, hour, minute, second], expected) => {
      const startingAt = new Date(2027, month, day, hour, minute, second);
      // Proves that the zone took effect; on a UTC clock the cases could not tell local parts from
      // UTC ones.
      expect(startingAt.getTimezoneOffset()).toBeGreaterThan(0);
      expect(floortourNumber(startingAt, abbreviation)).toBe(expected);
    },
  );
});
