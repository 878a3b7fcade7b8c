/** Building blocks of the JSON schemas that validate requests. A missing nullable key reads as null. */
export const nullableInteger = { type: ['integer', 'null'], default: null } as const;
export const nullableNumber = { type: ['number', 'null'], default: null } as const;
export const nullableString = { type: ['string', 'null'], default: null } as const;
export const nullableBoolean = { type: ['boolean', 'null'], default: null } as const;
/** Stored flags travel as JSON booleans or as 0 and 1. */
export const flag = { type: ['boolean', 'integer', 'null'], default: null } as const;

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

export const idParams = objectOf({ id: { type: 'integer', minimum: 1 } }, ['id']);

/** Epoch milliseconds as decimal text, or the text "null" when the device has never downloaded. */
export const syncQuery = objectOf(
  {
    sync_from: { type: 'string', pattern: '^(null|[0-9]+)$' },
    sync_id: { type: 'integer', minimum: 1 },
  },
  ['sync_from', 'sync_id'],
);

export interface SyncQuery {
  sync_from: string;
  sync_id: number;
}

export function syncFromOf(query: { sync_from: string }): number | null {
  return query.sync_from === 'null' ? null : Number(query.sync_from);
}

/** A photo or file listed in an upload body, whose bytes follow in a multipart upload. */
export const mediumReference = objectOf(
  { unique_uuid: uniqueUuid, epoch_dates: { type: 'object' } },
  ['unique_uuid'],
);
