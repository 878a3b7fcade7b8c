import { describe, expect, it } from 'vitest';
import { parseLocalDate, toLocalIsoText } from './date-locale';

// Far from UTC, so that a day read as UTC midnight would land on another local day.
process.env['TZ'] = 'Pacific/Auckland';

describe('parseLocalDate', () => {
  it.each([
    ['2027-03-04', new Date(2027, 2, 4)],
    ['2027-03-04T09:30:00', new Date(2027, 2, 4)],
    [toLocalIsoText(new Date(2027, 11, 31, 23, 59)), new Date(2027, 11, 31)],
    ['', null],
    [null, null],
    ['soon', null],
  ])('reads %j as the local day %s', (text, day) => {
    expect(parseLocalDate(text)).toEqual(day);
    if (day) expect(parseLocalDate(text)!.getHours()).toBe(0);
  });
});
