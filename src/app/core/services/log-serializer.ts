import { LogEntry, LogEntryPayload } from './log-entry.model';

/** The one text that stands in the log wherever a secret was. */
export const LOG_MASK = '***';

/**
 * Fields of an error value that may leave the device. Anything else (request headers, tokens,
 * bodies) is dropped, so an uploaded log can never carry a credential.
 */
const ALLOWED_FIELDS = [
  'name', 'message', 'status', 'statusText', 'url', 'sql', 'params', 'error', 'code', 'tag',
  // error entries of the synchronisation steps
  'key', 'part', 'res_id', 'element',
];

const SECRET_STATEMENT = /credentials|pin_code/i;
const SECRET_FIELD = /pin_code|password|token|secret|^client$|^uid$/i;
/** Objects nested deeper than this are not read: each travels as the mask. */
const MAX_DEPTH = 4;
/** The query and fragment of an address written inside a text, up to a colon that ends the address. */
const QUERY_IN_TEXT = /(\b[a-z][a-z\d+.-]*:\/\/[^\s?#]*)[?#]\S*?(:?)(?=\s|$)/gi;

/** A downloaded record as it may travel: every field kept but the secrets. */
function maskSecretFields(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return LOG_MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecretFields(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    out[field] = SECRET_FIELD.test(field) ? LOG_MASK : maskSecretFields(item, depth + 1);
  }
  return out;
}

/** Bound values of statements touching secrets are replaced by the mask. */
export function maskStatementParams(sql: string, params: readonly unknown[]): unknown[] {
  return SECRET_STATEMENT.test(sql) ? params.map(() => LOG_MASK) : [...params];
}

function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Messages such as "Http failure response for <url>: 500" name the address with its query. */
function stripQueriesInText(text: string): string {
  return text.replace(QUERY_IN_TEXT, '$1$2');
}

function serializeValue(value: unknown, depth: number): unknown {
  if (value === null || value === undefined) return value ?? null;
  if (typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return LOG_MASK;
  if (Array.isArray(value)) return value.map((item) => serializeValue(item, depth + 1));
  return serializeErrorObject(value as Record<string, unknown>, depth);
}

function serializeErrorObject(value: Record<string, unknown>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of ALLOWED_FIELDS) {
    if (!(field in value) || value[field] === undefined) continue;
    const item = value[field];
    if (field === 'url' && typeof item === 'string') out[field] = stripQuery(item);
    else if (field === 'message' && typeof item === 'string') out[field] = stripQueriesInText(item);
    else if (field === 'element') out[field] = maskSecretFields(item, depth + 1);
    else if (field === 'params' && Array.isArray(item) && typeof value['sql'] === 'string') {
      out[field] = maskStatementParams(value['sql'], item);
    } else out[field] = serializeValue(item, depth + 1);
  }
  return out;
}

/** The JSON form of an entry as the support screen uploads it. */
export function serializeLogEntry(entry: LogEntry): LogEntryPayload {
  const payload: LogEntryPayload = { date_log: entry.date_log.toISOString(), obj: serializeValue(entry.obj, 0) };
  if (entry.text !== undefined) payload.text = stripQueriesInText(entry.text);
  return payload;
}
