/** A server id as the server sends it: a positive integer that stays exact. */
export function serverIdOf(value: unknown): number | null {
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : null;
}
