import { getNumberFromDate } from '../../models/generic-model.service';
import { ApiResult } from './api-result';

/** The server id that a creation answers: a positive integer, or null for any other answer. */
export function createdIdOf(result: ApiResult): number | null {
  if (!result.ok) return null;
  const id = result.data;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** A date as an "epoch_dates" value: epoch milliseconds, or null. */
export function epoch(value: Date | null | undefined): number | null {
  const time = getNumberFromDate(value);
  return time === null || Number.isNaN(time) ? null : time;
}

/** An answer date as the server reads it: ISO 8601 in UTC with milliseconds, or null (an unreadable date too). */
export function isoText(value: Date | null | undefined): string | null {
  const time = epoch(value);
  return time === null ? null : new Date(time).toISOString();
}

/**
 * A date-only answer as the server reads it: noon UTC of the calendar day the device's clock puts
 * the stored instant in, so that the server receives the picked day from UTC−12 to UTC+14. Null
 * for no date or an unreadable one.
 */
export function dayOnlyText(value: Date | null | undefined): string | null {
  const time = epoch(value);
  if (time === null) return null;
  const local = new Date(time);
  return new Date(
    Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), 12),
  ).toISOString();
}

/** Created and updated at the same time, as photos and files are listed. */
export function createdDates(createdAt: Date | null | undefined): Record<string, number | null> {
  return { created_at: epoch(createdAt), updated_at: epoch(createdAt) };
}

/** The error of an entry for a creation whose answer is not a server id. */
export const NOT_A_SERVER_ID = 'the answer is not a server id';
