/*
 * Runs each way of storing a picked day in each zone of the list, and checks that display and
 * upload both keep 15 January.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noonOfPickedDay, noonOfStoredDay } from '../../helpers/date-locale';
import { dayOnlyText } from './upload-values';
import { JANUARY_ZONES as ZONES } from '../../../../testing/time-zones';

const zoneBefore = process.env['TZ'];

describe.each(ZONES)('a day-only answer of 15 January 2030 in %s', (zone) => {
  afterEach(() => {
    process.env['TZ'] = zoneBefore;
  });

  it.each([
    ['stored at local noon, as days are picked now', () => noonOfPickedDay('2030-01-15')!],
    ['stored at local midnight, as days were stored before', () => new Date(2030, 0, 15)],
  ])('%s, is shown again and uploaded as that day', (_case, stored) => {
    process.env['TZ'] = zone;
    // The date is built only now, after TZ is set, because `new Date(2030, 0, 15)` means midnight
    // in whichever zone is current.
    const instant = stored();
    const shown = noonOfStoredDay(instant.getTime())!;
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([2030, 0, 15]);
    expect(dayOnlyText(instant)).toBe('2030-01-15T12:00:00.000Z');
  });
});
