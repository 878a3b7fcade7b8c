/*
 * Checks that `issueNumberFromDate` writes local time, by setting `TZ` before it builds each date
 * from local or UTC parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueNumberFromDate } from './issue-number';

describe('issueNumberFromDate', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it.each(['Europe/Paris', 'America/Montreal', 'Asia/Kolkata'])(
    'writes the local time of %s with two-digit fields',
    (timeZone) => {
      process.env['TZ'] = timeZone;
      expect(issueNumberFromDate(new Date(2024, 2, 5, 9, 5, 3))).toBe('2024-03-05 09:05:03');
      expect(issueNumberFromDate(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
    },
  );

  it('follows the zone, not UTC', () => {
    process.env['TZ'] = 'Europe/Paris';
    // 09:05:03 UTC is 10:05:03 in Paris on 5 March, when winter time is one hour ahead.
    expect(issueNumberFromDate(new Date(Date.UTC(2024, 2, 5, 9, 5, 3)))).toBe(
      '2024-03-05 10:05:03',
    );
  });
});
