import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { v1 } from 'uuid';
import type { RunningCompanyServer } from '../../../server';
import { insertRow } from '../rows';
import { TestDatabase } from '../test-database';
import { OWNER } from '../upload-rows';

const COMPLETED = 30;
const FORM_COMPLETED = 20;

/** Record uuid: its files, each by uuid with its bytes. */
type Records = Map<string, Map<string, Uint8Array>>;

/** Completed audits and the forms of issues with an action, as the server must end up holding them. */
export interface AuditFormWorkload {
  audits: Records;
  forms: Records;
  /** The uuids of the audits and forms that the server held before any was recorded. */
  earlier: Set<string>;
}

/** An empty workload beside what the server already holds. */
export function emptyAuditFormWorkload(server: RunningCompanyServer): AuditFormWorkload {
  const earlier = server.db
    .prepare('SELECT unique_uuid FROM audits UNION ALL SELECT unique_uuid FROM forms')
    .all() as { unique_uuid: string }[];
  return {
    audits: new Map(),
    forms: new Map(),
    earlier: new Set(earlier.map((row) => row.unique_uuid)),
  };
}

/**
 * Records into `workload` `audits` completed audits, each with an answer photo and a task file, and
 * a form with an answer photo on every other issue of `issues` (by uuid) that carries an action or
 * is marked for transfer.
 */
export async function recordAuditsAndForms(
  t: TestDatabase,
  workload: AuditFormWorkload,
  audits: number,
  issues: Set<string>,
): Promise<void> {
  for (let n = 0; n < audits; n++) await addAudit(t, workload.audits);
  const withAction = (
    await t.db.selectAll(
      `SELECT rowid, unique_uuid FROM issues WHERE (action_taken <> 0 OR marked_transfer = 1)
        AND marked_deletion IS NULL ORDER BY rowid`,
    )
  ).filter((issue) => issues.has(String(issue['unique_uuid'])));
  for (const issue of withAction.filter((_issue, n) => n % 2 === 0))
    await addForm(t, Number(issue['rowid']), workload.forms);
}

async function addAudit(t: TestDatabase, records: Records): Promise<void> {
  const uuid = v1();
  const audit = await insertRow(t.db, 'audits', {
    auditor_id: OWNER,
    status: COMPLETED,
    completed_at: Date.now(),
    unique_uuid: uuid,
  });
  const section = await insertRow(t.db, 'audit_sections', { audit_id: audit });
  const question = await insertRow(t.db, 'audit_questions', { audit_section_id: section });
  const task = await insertRow(t.db, 'audit_tasks', {
    audit_id: audit,
    audit_question_id: question,
  });
  const files = new Map<string, Uint8Array>();
  await addFile(t, 'audit_question_answer_media', { audit_question_id: question }, '.jpg', files);
  await addFile(t, 'audit_task_media', { audit_task_id: task }, '.pdf', files);
  records.set(uuid, files);
}

async function addForm(t: TestDatabase, issue: number, records: Records): Promise<void> {
  const uuid = v1();
  const form = await insertRow(t.db, 'forms', {
    linked_item_type: 'Issue',
    linked_item_id: issue,
    unique_uuid: uuid,
    form_owner_id: OWNER,
    form_status: FORM_COMPLETED,
  });
  const section = await insertRow(t.db, 'form_sections', { form_id: form });
  const question = await insertRow(t.db, 'form_questions', {
    form_id: form,
    form_section_id: section,
    question_type: 20,
  });
  const files = new Map<string, Uint8Array>();
  await addFile(t, 'form_question_answer_media', { form_question_id: question }, '.jpg', files);
  records.set(uuid, files);
}

async function addFile(
  t: TestDatabase,
  table: string,
  parent: Record<string, number>,
  extension: string,
  files: Map<string, Uint8Array>,
): Promise<void> {
  const uuid = v1();
  const bytes = new Uint8Array(randomBytes(100 + files.size));
  await t.dataDirectory.write(`${uuid}${extension}`, bytes);
  await insertRow(t.db, table, {
    ...parent,
    medium_file_name: `${uuid}${extension}`,
    unique_uuid: uuid,
    created_at: Date.now(),
  });
  files.set(uuid, bytes);
}

/** Audits and forms still on the device: each leaves once it and its files are on the server. */
export async function auditFormDue(t: TestDatabase): Promise<number> {
  const row = await t.db.selectOne(
    'SELECT (SELECT COUNT(*) FROM audits) + (SELECT COUNT(*) FROM forms) AS n',
  );
  return Number(row?.['n'] ?? 0);
}

const FILE_TABLES = [
  'audit_question_answer_media',
  'audit_task_media',
  'form_question_answer_media',
];

/**
 * What the server lacks of the audits, forms and files that the device no longer holds unsent
 * (gone, or with the server id it was answered); with `settled`, of all of them. An audit or form
 * that the server holds and the workload never recorded (one sent twice under a new uuid) is one
 * too.
 */
export async function auditFormFaults(
  t: TestDatabase,
  server: RunningCompanyServer,
  workload: AuditFormWorkload,
  settled: boolean,
): Promise<string[]> {
  const unsent = new Set(
    (
      await t.db.selectAll(
        [...FILE_TABLES, 'audits', 'forms']
          .map((table) => `SELECT unique_uuid FROM ${table} WHERE id_ss IS NULL`)
          .join(' UNION ALL '),
      )
    ).map((row) => String(row['unique_uuid'])),
  );
  const due = (uuid: string) => settled || !unsent.has(uuid);
  return [
    ...unrecorded(server, 'audits', workload.audits, workload.earlier),
    ...unrecorded(server, 'forms', workload.forms, workload.earlier),
    ...recordFaults(server, 'audits', 'audit_files', 'audit_id', workload.audits, due),
    ...recordFaults(server, 'forms', 'form_files', 'form_id', workload.forms, due),
  ];
}

function unrecorded(
  server: RunningCompanyServer,
  table: string,
  records: Records,
  earlier: Set<string>,
): string[] {
  const held = server.db.prepare(`SELECT unique_uuid FROM ${table}`).all() as {
    unique_uuid: string;
  }[];
  return held
    .filter(({ unique_uuid }) => !records.has(unique_uuid) && !earlier.has(unique_uuid))
    .map(({ unique_uuid }) => `the server holds ${table} ${unique_uuid}, never recorded`);
}

function recordFaults(
  server: RunningCompanyServer,
  table: string,
  filesTable: string,
  parent: string,
  records: Records,
  due: (uuid: string) => boolean,
): string[] {
  const faults: string[] = [];
  for (const [uuid, files] of records) {
    const record = server.db.prepare(`SELECT id FROM ${table} WHERE unique_uuid = ?`).get(uuid) as
      { id: number } | undefined;
    if (!record) {
      if (due(uuid)) faults.push(`${table} ${uuid} missing`);
      continue;
    }
    for (const [fileUuid, bytes] of files) {
      const file = server.db
        .prepare(`SELECT stored_name FROM ${filesTable} WHERE ${parent} = ? AND unique_uuid = ?`)
        .get(record.id, fileUuid) as { stored_name: string | null } | undefined;
      if (!due(fileUuid)) continue;
      if (!file?.stored_name) faults.push(`${filesTable} ${fileUuid} missing`);
      else if (!readFileSync(join(server.filesDir, file.stored_name)).equals(bytes))
        faults.push(`${filesTable} ${fileUuid} stored with other bytes`);
    }
  }
  return faults;
}
