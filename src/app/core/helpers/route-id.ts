/**
 * The local key carried by a route parameter: decimal digits only, a positive safe integer.
 * Anything else is no key, so a screen never reads "the first row" for a mistyped address.
 */
export function parseRouteId(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
