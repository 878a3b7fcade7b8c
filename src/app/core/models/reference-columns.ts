import { flag } from './model-columns';

/**
 * The flag a soft delete sets. Models read it with their row; no create, update or upsert writes
 * it, so that a download never clears a flag set on the device.
 */
export const SOFT_DELETE_COLUMNS = { soft_delete: flag };
