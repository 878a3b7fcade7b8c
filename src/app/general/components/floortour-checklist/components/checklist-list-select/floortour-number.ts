const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The display number of a tour: its work center's abbreviation upper-cased and trimmed, then the
 * day, month and time of its start in the device's local time ("SM1-05/03 14:07:09"). Tours of one
 * work center started within the same second share it.
 */
export function floortourNumber(startingAt: Date, abbreviation: string | null | undefined): string {
  const prefix = (abbreviation ?? '').toUpperCase().trim();
  const day = `${twoDigits(startingAt.getDate())}/${twoDigits(startingAt.getMonth() + 1)}`;
  const time = [startingAt.getHours(), startingAt.getMinutes(), startingAt.getSeconds()]
    .map(twoDigits)
    .join(':');
  return `${prefix}-${day} ${time}`;
}
