import dayjs from 'dayjs';

/** The number of an issue recorded outside a tour: its creation time in local time, "2024-03-05 09:05:03". */
export function issueNumberFromDate(createdAt: Date): string {
  return dayjs(createdAt).format('YYYY-MM-DD HH:mm:ss');
}
