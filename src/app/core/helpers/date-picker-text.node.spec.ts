/*
 * Checks that toLocalIsoText and parsePickerText undo each other in a zone west and a zone east of
 * UTC. Each case starts from a UTC instant, so its input does not depend on the zone, and sets TZ
 * itself before calling the helpers. Text without an offset and unreadable text are covered too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parsePickerText, toLocalIsoText } from './date-locale';

const zoneBefore = process.env['TZ'];

describe.each(['America/New_York', 'Europe/Paris'])('picker text in %s', (zone) => {
  afterEach(() => {
    process.env['TZ'] = zoneBefore;
  });

  /** Instants on either side of both zones' spring and autumn clock changes of 2024. */
  it.each([
    Date.UTC(2024, 2, 10, 6, 30),
    Date.UTC(2024, 2, 10, 7, 30),
    Date.UTC(2024, 2, 31, 0, 30),
    Date.UTC(2024, 2, 31, 1, 30),
    Date.UTC(2024, 9, 27, 0, 30),
    Date.UTC(2024, 10, 3, 6, 30),
  ])('turns %i into local text with its own offset and back', (ms) => {
    // Set inside the test because both describe bodies run during collection, before the first
    // test starts.
    process.env['TZ'] = zone;
    const text = toLocalIsoText(new Date(ms));
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The offset is what makes this exact: 00:30 UTC on 27 October is 02:30 in Paris, a time that
    // occurs twice that night, and only +02:00 marks it as the first.
    expect(parsePickerText(text)?.getTime()).toBe(ms);
  });

  // Each pair lies one hour apart around the spring change: in New York 06:30 UTC is 01:30 at
  // -05:00 and 07:30 UTC is 03:30 at -04:00.
  it('writes the offset of each instant, across the clock change', () => {
    process.env['TZ'] = zone;
    const [before, after] =
      zone === 'America/New_York'
        ? [Date.UTC(2024, 2, 10, 6, 30), Date.UTC(2024, 2, 10, 7, 30)]
        : [Date.UTC(2024, 2, 31, 0, 30), Date.UTC(2024, 2, 31, 1, 30)];
    const offsets = zone === 'America/New_York' ? ['-05:00', '-04:00'] : ['+01:00', '+02:00'];
    expect([before, after].map((ms) => toLocalIsoText(new Date(ms)).slice(-6))).toEqual(offsets);
  });

  it('reads text without an offset as local time', () => {
    process.env['TZ'] = zone;
    const morning = parsePickerText('2024-03-05T10:00')!;
    expect([morning.getDate(), morning.getHours(), morning.getMinutes()]).toEqual([5, 10, 0]);
    // JavaScript's own Date reads a date-only text as UTC, which in New York would give 19:00 on 4
    // March.
    const day = parsePickerText('2024-03-05')!;
    expect([day.getMonth(), day.getDate(), day.getHours()]).toEqual([2, 5, 0]);
  });

  it.each(['', null, 'not a date'])('gives null for %j', (text) => {
    process.env['TZ'] = zone;
    expect(parsePickerText(text)).toBeNull();
  });
});
