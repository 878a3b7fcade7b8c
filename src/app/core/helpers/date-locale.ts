import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import { followDateLanguage } from './date-language';

export { DEFAULT_LANGUAGE, setDateLocale, SUPPORTED_LANGUAGES } from './date-language';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
followDateLanguage((language) => dayjs.locale(language));

/** A date (object, epoch milliseconds or ISO text) formatted in the given language. */
export function formatDate(
  value: Date | number | string,
  pattern: string,
  language: string,
): string {
  return dayjs(value).locale(language).format(pattern);
}

/** The day a calendar in the given language starts its weeks on: 0 for Sunday, 1 for Monday. */
export function firstDayOfWeek(language: string): number {
  return dayjs.Ls[language]?.weekStart ?? 0;
}

/** How long ago (or until) a date is, worded in the given language ("3 days ago"). */
export function timeFromNow(value: Date | number | string, language: string): string {
  return dayjs(value).locale(language).fromNow();
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day a date picker's ISO text names, as local midnight: "2027-03-04" and
 * "2027-03-04T09:30:00" both give March 4 at 00:00 local time, never UTC midnight. Null for
 * empty or unreadable text.
 */
export function parseLocalDate(text: string | null | undefined): Date | null {
  const day = CALENDAR_DATE.exec(text ?? '');
  if (!day) return null;
  const parsed = dayjs(`${day[1]}-${day[2]}-${day[3]}`);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** A date as ISO 8601 text with the local UTC offset ("2027-03-04T00:00:00+01:00"). */
export function toLocalIsoText(value: Date): string {
  return dayjs(value).format();
}

/**
 * The point in time of a date picker's ISO 8601 text: text without an offset is local time, text
 * with one is that instant. Null for empty or unreadable text.
 */
export function parsePickerText(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

const PICKER_TEXT = 'YYYY-MM-DDTHH:mm:ssZ';

/**
 * A stored instant as a date picker takes it: local wall-clock time with the UTC offset, to the
 * second ("2030-06-15T14:30:00-04:00"). No instant gives no text.
 */
export function toPickerText(value: Date | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const instant = dayjs(value);
  return instant.isValid() ? instant.format(PICKER_TEXT) : null;
}

/**
 * The instant a picker's text denotes; a date-only or offset-less text is local time. Empty text
 * gives null; a text that does not read as a date gives undefined.
 */
export function fromPickerText(text: string | null | undefined): Date | null | undefined {
  if (text === null || text === undefined || text === '') return null;
  const instant = dayjs(text);
  return instant.isValid() ? instant.toDate() : undefined;
}

/**
 * Local noon of the calendar day a date picker's text names, whatever time of day it carries:
 * noon lies inside that local day, and its UTC text names the same day wherever the clock is at
 * most twelve hours from UTC. Empty text gives null; a text that names no day gives undefined.
 */
export function noonOfPickedDay(text: string | null | undefined): Date | null | undefined {
  if (text === null || text === undefined || text === '') return null;
  const midnight = parseLocalDate(text);
  return midnight ? dayjs(midnight).hour(12).toDate() : undefined;
}

/**
 * Local noon of the day a stored date-only answer names, read in the device's local time: days
 * are stored at local noon (local midnight for older answers), and both lie inside the picked
 * local day in every zone, where the UTC text of noon names the previous day east of UTC+12. No
 * instant gives null.
 */
export function noonOfStoredDay(value: Date | number | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const instant = dayjs(value);
  return instant.isValid() ? instant.startOf('day').hour(12).toDate() : null;
}
