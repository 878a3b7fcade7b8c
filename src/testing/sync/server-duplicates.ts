import type { RunningCompanyServer } from '../../../server';

/**
 * The file tables, whose `unique_uuid` is unique only under one audit or form: a file sent again
 * under another record shows here. The other tables keep each `unique_uuid` once by their schema.
 */
const TABLES = ['audit_files', 'form_files'];

/** Every `unique_uuid` that the company server holds more than once in a table, as "table uuid". */
export function serverDuplicates(server: RunningCompanyServer): string[] {
  return TABLES.flatMap((table) =>
    (
      server.db
        .prepare(`SELECT unique_uuid FROM ${table} GROUP BY unique_uuid HAVING COUNT(*) > 1`)
        .all() as { unique_uuid: string }[]
    ).map(({ unique_uuid }) => `${table} ${unique_uuid}`),
  );
}
