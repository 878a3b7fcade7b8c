/*
 * Checks the badge class of a due date around its day limits and both clock changes, and the
 * avatar class around the wrap at sixteen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarClass, dueDateClass } from './due-date-class';

describe('due-date badge style', () => {
  const saved = process.env['TZ'];
  // The dates below carry no offset and are read as local time, so the zone must be one that
  // changes its clocks.
  beforeAll(() => (process.env['TZ'] = 'Europe/Paris'));
  afterAll(() => (process.env['TZ'] = saved));

  // Noon on the 10th; clocks change on 29 March and 25 October 2026.
  it.each([
    ['yesterday', '2026-06-10T12:00', '2026-06-09T23:59', 'date_out_color'],
    ['today at midnight', '2026-06-10T12:00', '2026-06-10T00:00', 'date_five_days_out_color'],
    ['five days on, late', '2026-06-10T12:00', '2026-06-15T23:59', 'date_five_days_out_color'],
    ['six days on, early', '2026-06-10T12:00', '2026-06-16T00:00', 'date_default_color'],
    [
      'six days on, across the spring change',
      '2026-03-26T23:30',
      '2026-04-01T08:00',
      'date_default_color',
    ],
    [
      'five days on, across the autumn change',
      '2026-10-21T00:30',
      '2026-10-26T00:10',
      'date_five_days_out_color',
    ],
    ['yesterday, after DST', '2026-03-30T00:30', '2026-03-29T23:30', 'date_out_color'],
  ])('%s', (_case, now, due, expected) => {
    // Adding 120 hours instead of five calendar days would fail here: from 21 October 00:30 it
    // ends on the 25th at 23:30, before the due day starts, and the badge would lose its soon
    // style.
    expect(dueDateClass(new Date(due), new Date(now))).toBe(expected);
  });

  it('gives the default style without a date', () => {
    expect(dueDateClass(null)).toBe('date_default_color');
  });
});

describe('avatar style', () => {
  // 21 leaves 5 after division by 16, and 16 wraps round to 0, the same style as no id.
  it.each([
    [21, 'av05'],
    [16, 'av00'],
    [null, 'av00'],
  ])('%s gives %s', (id, expected) => {
    expect(avatarClass(id)).toBe(expected);
  });
});
