import type { RunningCompanyServer } from '../../../server';

const TABLES = [
  'floortours',
  'issues',
  'issue_media',
  'audits',
  'audit_files',
  'forms',
  'form_files',
];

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
