import { SqlValue } from '../app/core/platform/sqlite-engine';
import { DatabaseService } from '../app/core/services/database.service';
import { insertRow } from './rows';

export interface AuditRows {
  audit: number;
  section: number;
  question: number;
  task: number;
  opportunity: number;
}

/** An audit with one section, one question, one task and one opportunity. */
export async function addAuditRows(
  db: DatabaseService,
  audit: Record<string, SqlValue> = {},
): Promise<AuditRows> {
  const rowid = await insertRow(db, 'audits', { auditor_id: 7, unique_uuid: 'uuid', ...audit });
  const section = await insertRow(db, 'audit_sections', { audit_id: rowid });
  return {
    audit: rowid,
    section,
    question: await insertRow(db, 'audit_questions', { audit_section_id: section }),
    task: await insertRow(db, 'audit_tasks', { audit_id: rowid }),
    opportunity: await insertRow(db, 'audit_opportunities', { audit_id: rowid }),
  };
}

/** The photo tables of an audit, each with the kind of row that owns its photos. */
export const AUDIT_PHOTO_TABLES = {
  audit_question_answer_media: { parentColumn: 'audit_question_id', parent: 'question' },
  audit_question_comment_media: { parentColumn: 'audit_question_id', parent: 'question' },
  audit_task_media: { parentColumn: 'audit_task_id', parent: 'task' },
  audit_opportunity_media: { parentColumn: 'audit_opportunity_id', parent: 'opportunity' },
} as const;

export type AuditPhotoTable = keyof typeof AUDIT_PHOTO_TABLES;

/** A photo row of `table` owned by the matching row of `rows` (or by a missing parent). */
export function addAuditPhoto(
  db: DatabaseService,
  table: AuditPhotoTable,
  rows: AuditRows | null,
  name: string,
  idSs: number | null = null,
): Promise<number> {
  const { parentColumn, parent } = AUDIT_PHOTO_TABLES[table];
  return insertRow(db, table, {
    [parentColumn]: rows ? rows[parent] : 999,
    medium_file_name: name,
    unique_uuid: name,
    id_ss: idSs,
  });
}
