import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

export const SUPPORTED_LANGUAGES = ['en', 'fr', 'es', 'de'] as const;
export const DEFAULT_LANGUAGE = 'fr';

/** Makes a language the date-formatting locale of the app. */
export function setDateLocale(language: string): void {
  dayjs.locale(language);
}

/** A date (object, epoch milliseconds or ISO text) formatted in the given language. */
export function formatDate(
  value: Date | number | string,
  pattern: string,
  language: string,
): string {
  return dayjs(value).locale(language).format(pattern);
}

/** How long ago (or until) a date is, worded in the given language ("3 days ago"). */
export function timeFromNow(value: Date | number | string, language: string): string {
  return dayjs(value).locale(language).fromNow();
}

/**
 * The date a picker's text names, read in local time: "2027-03-04" is local midnight, not UTC
 * midnight; a text with an offset keeps its instant. Null for empty or unreadable text.
 */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** A date as ISO 8601 text with the local UTC offset ("2027-03-04T00:00:00+01:00"). */
export function toLocalIsoText(value: Date): string {
  return dayjs(value).format();
}
