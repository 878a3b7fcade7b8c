import { formatDate } from '../../../core/helpers/date-locale';
import { isPlainFileName } from '../../../core/platform/data-directory';
import { LOG_MASK } from '../../../core/services/log-serializer';

/** What one cell of the console's grid shows. */
export interface ConsoleCell {
  text: string;
  /** A picture whose source is the value itself (an image data URL). */
  imageSource?: string;
  /** A picture of the file of that name in the data directory. */
  dataFile?: string;
}

/** Columns whose values stay hidden; both are stored protected, so an alias shows only that form. */
const MASKED_KEYS = new Set(['password', 'pin_code']);
/** Medium US-English date and time, whatever the app's language. */
const DATE_TIME_FORMAT = 'MMM D, YYYY h:mm:ss A';

export function consoleCell(key: string, value: unknown): ConsoleCell {
  if (MASKED_KEYS.has(key)) return { text: LOG_MASK };
  const pictured = key === 'signature' || key === 'medium_file_name';
  if (key.endsWith('_at') || pictured) {
    if (!isSet(value)) return { text: '' };
    if (typeof value === 'number' && key.endsWith('_at')) {
      return { text: formatDate(value, DATE_TIME_FORMAT, 'en') };
    }
    if (key === 'signature' && typeof value === 'string' && value.startsWith('data:image/')) {
      return { text: '', imageSource: value };
    }
    if (key === 'medium_file_name' && isPlainFileName(value)) {
      return { text: value, dataFile: value };
    }
  }
  return { text: valueText(value) };
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== 0 && value !== '';
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
