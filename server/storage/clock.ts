/**
 * Change stamps in epoch milliseconds that never repeat: a row changed in the same millisecond as an
 * answer's "result_time" still gets a later stamp, so a download "since result_time" never misses it.
 */
let last = 0;

export function stamp(): number {
  last = Math.max(Date.now(), last + 1);
  return last;
}
