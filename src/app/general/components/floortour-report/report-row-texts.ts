import { formatDate } from '../../../core/helpers/date-locale';
import { ReportRow } from './report-row';

type NameStem = 'worker_name_' | 'ft_chkpoint_name_';

/** A date in the language's long date-and-time format. */
export function formatText(date: Date | null, language: string): string {
  return date ? formatDate(date, 'LLL', language) : '';
}

/** The row's name of that stem in the language; null when the record is not on the device. */
export function localizedName(row: ReportRow, stem: NameStem, language: string): string | null {
  const value = (row as unknown as Record<string, unknown>)[stem + language];
  return typeof value === 'string' ? value : null;
}

/** The second column: the tour's number, or the date of the issue's last change. */
export function tourText(row: ReportRow, language: string): string {
  return row.floortour_number ? row.floortour_number : formatText(row.updated_at, language);
}

/** The issue column: the comment, else the checklist point, else the label of an issue without a tour. */
export function issueText(row: ReportRow, language: string, outOfTourLabel: string): string {
  if (row.comments) return row.comments;
  if (row.ft_chkpoint_sequence_number !== null && row.ft_chkpoint_sequence_number !== undefined) {
    return `${row.ft_chkpoint_sequence_number}.${localizedName(row, 'ft_chkpoint_name_', language) ?? ''}`;
  }
  return `1. ${outOfTourLabel}`;
}

/** Whether the row holds the search text in its point, unit, comment or tour text; case-insensitive. */
export function matchesSearch(row: ReportRow, text: string, language: string): boolean {
  const query = text.trim().toLowerCase();
  const fields = [
    localizedName(row, 'ft_chkpoint_name_', language),
    localizedName(row, 'worker_name_', language),
    row.comments,
    tourText(row, language),
  ];
  return fields.some((field) => !!field && field.toLowerCase().includes(query));
}
