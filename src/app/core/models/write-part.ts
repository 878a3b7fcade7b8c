import { SqlClause } from './generic-model.service';
import { SqlResultSet } from '../platform/sqlite-engine';

/**
 * A part of one all-or-nothing write, built whole before it is sent: its statements (null for one
 * that could not be built, which refuses the whole write), and what it takes from their results
 * once the write is committed, in the same order.
 */
export interface WritePart {
  readonly statements: readonly (SqlClause | null)[];
  committed(results: readonly SqlResultSet[]): Promise<void>;
}

/** The parts one after the other, as one: each takes the results of its own statements. */
export function joinParts(...parts: WritePart[]): WritePart {
  return {
    statements: parts.flatMap((part) => part.statements),
    async committed(results) {
      let start = 0;
      for (const part of parts) {
        const end = start + part.statements.length;
        await part.committed(results.slice(start, end));
        start = end;
      }
    },
  };
}
