/** Whole hours, then the minutes of the hour on two digits: 1h05m; seconds are dropped. */
export function durationText(start: Date, end: Date): string {
  const minutes = Math.floor((end.getTime() - start.getTime()) / 60_000);
  return `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}m`;
}
