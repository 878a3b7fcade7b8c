import type { SqlBatchEntry, SqliteOpenInfo, SqlValue } from '../sqlite-engine';

export type SqliteWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; entries: SqlBatchEntry[]; allOrNothing: boolean };

export type SqliteWorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string };

/** The worker answers `open` with this when OPFS sync access handles are missing. */
export interface SqliteWorkerOpenResult extends SqliteOpenInfo {
  unavailable?: boolean;
}
