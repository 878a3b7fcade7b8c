/*
 * Exercises the date helpers under several time zones by assigning process.env TZ, which Node
 * applies to every Date made afterwards. The zone is shared by the whole process, so a case sets
 * it before building its expected Date, and the picker suite puts Auckland back after each case.
 * The last suite loads the modules afresh to follow a language from date-language into dayjs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromPickerText, parseLocalDate, toLocalIsoText, toPickerText } from './date-locale';

// Far from UTC, so that a day read as UTC midnight would land on another local day.
process.env['TZ'] = 'Pacific/Auckland';

describe('parseLocalDate', () => {
  // These rows are built while the tests are being collected, so the expected dates use the
  // Auckland zone set above.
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

describe('picker texts', () => {
  afterEach(() => {
    process.env['TZ'] = 'Pacific/Auckland';
  });

  // Two rows sit on New York clock changes. 02:30 on 10 March 2030 does not exist, so Date moves
  // it to 03:30 at -04:00; 01:30 on 3 November occurs twice, and Date takes the first, still at
  // -04:00.
  it.each([
    ['America/New_York', 2030, 2, 10, 2, 30, '2030-03-10T03:30:00-04:00'],
    ['America/New_York', 2030, 10, 3, 1, 30, '2030-11-03T01:30:00-04:00'],
    ['America/New_York', 2030, 5, 15, 14, 30, '2030-06-15T14:30:00-04:00'],
    ['Asia/Kolkata', 2030, 5, 15, 0, 0, '2030-06-15T00:00:00+05:30'],
    ['UTC', 2030, 5, 15, 23, 59, '2030-06-15T23:59:00+00:00'],
  ])('in %s hands the local time with its offset and reads it back', (zone, ...fields) => {
    // Must come before the Date below, whose local fields are read in the zone in force at that
    // moment.
    process.env['TZ'] = zone;
    const [year, month, day, hour, minute, text] = fields as [number, number, number, number, number, string];
    const instant = new Date(year, month, day, hour, minute);
    expect(toPickerText(instant.getTime())).toBe(text);
    expect(fromPickerText(text)?.getTime()).toBe(instant.getTime());
  });

  it.each(['America/New_York', 'Asia/Kolkata', 'UTC'])(
    'in %s reads a date-only or offset-less text as local time',
    (zone) => {
      process.env['TZ'] = zone;
      expect(fromPickerText('2030-06-15')).toEqual(new Date(2030, 5, 15));
      expect(fromPickerText('2030-06-15T14:30:00')).toEqual(new Date(2030, 5, 15, 14, 30));
      // Read as UTC midnight, this text would be 20:00 on 14 June in New York.
      expect(fromPickerText('2030-06-15')!.getDate()).toBe(15);
    },
  );

  // Null means nothing was picked, undefined means the text could not be read; callers can tell
  // the two apart.
  it('gives null for no value and undefined for text that is not a date', () => {
    expect(toPickerText(null)).toBeNull();
    expect(fromPickerText('')).toBeNull();
    expect(fromPickerText(null)).toBeNull();
    expect(fromPickerText('soon')).toBeUndefined();
  });
});

describe('the date locale', () => {
  // date-locale was already loaded by the static import, so without a reset its start-up code
  // would not run again after the language is set.
  beforeEach(() => vi.resetModules());

  // The order matters: 'es' is set before date-locale loads and must be picked up on load, while
  // 'de' is set later and must arrive through the registered callback.
  it('is the language set before the date library loaded, then each language set after', async () => {
    const language = await import('./date-language');
    language.setDateLocale('es');
    const { default: dayjs } = await import('dayjs');
    await import('./date-locale');
    const locales = [dayjs.locale()];
    language.setDateLocale('de');
    locales.push(dayjs.locale());
    expect(locales).toEqual(['es', 'de']);
    // 4 January 2027 is a Monday, so the German day name shows that the locale's words are in use,
    // not just its code.
    expect(dayjs(new Date(2027, 0, 4)).format('dddd')).toBe('Montag');
  });
});
