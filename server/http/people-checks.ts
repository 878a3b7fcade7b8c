import type Database from 'better-sqlite3';
import { isPersonOf, type PersonKind } from '../storage/company-lookups';
import { httpError } from './errors';

/** A person's id carried in a body, with where it stands in the body and what it must name. */
export interface PersonReference {
  path: string;
  kind: PersonKind;
  id: number | null | undefined;
}

const refusals: Record<PersonKind, string> = {
  'active employee': 'is not an active employee of this company',
  employee: 'is no employee of this company',
  user: 'is no user of this company',
};

/**
 * Refuses the body with 422 at the first reference that names no such person of the signed-in company;
 * a missing or null reference passes. Called before anything of the body is stored.
 */
export function checkPeople(
  db: Database.Database,
  companyId: number,
  references: PersonReference[],
): void {
  for (const { path, kind, id } of references) {
    if (id === null || id === undefined || isPersonOf(db, companyId, kind, id)) continue;
    throw httpError(422, `${path} ${id} ${refusals[kind]}`);
  }
}
