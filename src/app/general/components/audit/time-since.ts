const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Whole hours, then the minutes of the hour on two digits ("51h07m"); a negative span reads "0h00m". */
export function timeSinceText(start: Date, end: Date): string {
  const elapsed = Math.max(0, end.getTime() - start.getTime());
  const minutes = Math.floor(elapsed / MINUTE_MS) % 60;
  return `${Math.floor(elapsed / HOUR_MS)}h${String(minutes).padStart(2, '0')}m`;
}
