import dayjs from 'dayjs';

/**
 * The badge style of a due date, by calendar day in local time: overdue before today, soon from
 * today up to the fifth next day, else the default. Counting in calendar days keeps a change of
 * daylight saving time from moving a badge.
 */
export function dueDateClass(dateEnd: Date | null | undefined, now: Date = new Date()): string {
  if (!dateEnd) return 'date_default_color';
  const due = dayjs(dateEnd).startOf('day');
  const today = dayjs(now).startOf('day');
  if (due.isBefore(today)) return 'date_out_color';
  const limit = dayjs(now).add(5, 'day');
  return due.isAfter(limit) ? 'date_default_color' : 'date_five_days_out_color';
}

/** One of sixteen avatar styles, "av00" to "av15", the same for one person; no id counts as 0. */
export function avatarClass(id: number | null | undefined): string {
  return `av${String((id ?? 0) % 16).padStart(2, '0')}`;
}
