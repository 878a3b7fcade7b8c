import type { SqlStatement } from '../../src/app/core/platform/sqlite-engine';

/** A database of its own, its schema, then the statements of the one timed transaction. */
export interface LimitRequest {
  name: string;
  schema: string[];
  statements: SqlStatement[];
}

export type LimitResult = { ms: number } | { error: string };
