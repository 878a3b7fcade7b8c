import type Database from 'better-sqlite3';
import { isRecordOf, type RecordKind } from '../storage/company-lookups';
import { httpError } from './errors';

/** A record's id carried in a body, with where it stands in the body and what it must name. */
export interface RecordReference {
  path: string;
  kind: RecordKind;
  id: number | null | undefined;
}

export const refusals: Record<RecordKind, string> = {
  'active employee': 'is not an active employee of this company',
  employee: 'is no employee of this company',
  user: 'is no user of this company',
  'work unit': 'is no work unit of this company',
  'work center': 'is no work center of this company',
  'floor tour': 'is no floor tour of this company',
};

/**
 * Refuses the body with 422 at the first reference that names no such record of the signed-in company;
 * a missing or null reference passes. Called before anything of the body is stored.
 */
export function checkRecords(
  db: Database.Database,
  companyId: number,
  references: RecordReference[],
): void {
  for (const { path, kind, id } of references) {
    if (id === null || id === undefined || isRecordOf(db, companyId, kind, id)) continue;
    throw httpError(422, `${path} ${id} ${refusals[kind]}`);
  }
}
