/**
 * Building blocks of the JSON schemas that validate requests. A missing nullable key reads as null.
 * Every integer is bounded so that it stays exact in JavaScript and fits SQLite's integers.
 */
const safeRange = { minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER } as const;

export const integer = { type: 'integer', ...safeRange } as const;
export const nullableInteger = { type: ['integer', 'null'], ...safeRange, default: null } as const;
/** A key of a body kept whole: when it is absent, it stays absent. */
export const optionalInteger = { type: ['integer', 'null'], ...safeRange } as const;
export const nullableNumber = { type: ['number', 'null'], default: null } as const;
export const nullableString = { type: ['string', 'null'], default: null } as const;
export const nullableBoolean = { type: ['boolean', 'null'], default: null } as const;
/** Stored flags travel as JSON booleans or as 0 and 1. */
export const flag = { type: ['boolean', 'integer', 'null'], ...safeRange, default: null } as const;
/** A server id in a path or a query string. */
export const serverId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** Epoch milliseconds from 1970 to the end of the year 9999. */
const epochRange = { minimum: 0, maximum: 253_402_300_799_999 } as const;
export const nullableEpoch = { type: ['integer', 'null'], ...epochRange, default: null } as const;
const optionalEpoch = { type: ['integer', 'null'], ...epochRange } as const;
/** Epoch milliseconds as decimal text (at most 15 digits), or the text "null". */
const epochTextPattern = '^(null|[0-9]{1,15})$';

export function isSet(value: boolean | number | null | undefined): boolean {
  return value === true || value === 1;
}
export const uniqueUuid = { type: 'string', minLength: 1, maxLength: 64 } as const;

export function objectOf(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', required, properties } as const;
}

export function listOf(items: unknown) {
  return { type: 'array', items } as const;
}

export const idParams = objectOf({ id: serverId }, ['id']);

/** The "epoch_dates" of an uploaded child record, kept as sent. */
export const epochDates = objectOf({ created_at: optionalEpoch, updated_at: optionalEpoch });

/** The moment of the device's last download, or "null" when it has never downloaded. */
export const syncFrom = { type: 'string', pattern: epochTextPattern } as const;

export const syncQuery = objectOf({ sync_from: syncFrom, sync_id: serverId }, [
  'sync_from',
  'sync_id',
]);

export interface SyncQuery {
  sync_from: string;
  sync_id: number;
}

export function syncFromOf(query: { sync_from: string }): number | null {
  return query.sync_from === 'null' ? null : Number(query.sync_from);
}

/** Epoch milliseconds as decimal text, or the empty text for no bound. */
export const optionalEpochText = { type: 'string', pattern: '^[0-9]{0,15}$', default: '' } as const;

/** A photo or file listed in an upload body, whose bytes follow in a multipart upload. */
export const mediumReference = objectOf({ unique_uuid: uniqueUuid, epoch_dates: epochDates }, [
  'unique_uuid',
]);
