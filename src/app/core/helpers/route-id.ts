const DECIMAL_DIGITS = /^\d+$/;

/**
 * The rowid named by a route parameter such as `gemba_id`, `id` or `issue_id`: decimal digits
 * forming a positive safe integer. Anything else ("", "0", "-3", "12abc", "1e3") names no row.
 */
export function parseRouteId(value: string | null | undefined): number | null {
  if (!value || !DECIMAL_DIGITS.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
