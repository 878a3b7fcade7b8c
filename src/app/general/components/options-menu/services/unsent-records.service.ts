import { Injectable } from '@angular/core';
import { ISSUE_TO_SEND } from '../../../../core/models/issue.service';
import { DatabaseService } from '../../../../core/services/database.service';

/** Photo and file tables of records made on the device; a row without a server id is not up yet. */
const DEVICE_MEDIA_TABLES = [
  'audit_question_comment_media',
  'audit_question_answer_media',
  'audit_task_media',
  'audit_opportunity_media',
  'form_question_answer_media',
];

const COUNTS = [
  'SELECT COUNT(*) FROM floortours WHERE soft_delete IS NULL',
  `SELECT COUNT(*) FROM issues WHERE ${ISSUE_TO_SEND}`,
  'SELECT COUNT(*) FROM issue_media WHERE id_ss IS NULL AND marked_deletion IS NULL AND soft_delete IS NULL',
  ...DEVICE_MEDIA_TABLES.map((table) => `SELECT COUNT(*) FROM ${table} WHERE id_ss IS NULL`),
  'SELECT COUNT(*) FROM audits',
  'SELECT COUNT(*) FROM forms',
];

/** What a reset of the device would lose: the records that have not reached the server. */
@Injectable({ providedIn: 'root' })
export class UnsentRecordsService {
  constructor(private readonly databaseService: DatabaseService) {}

  /** Tours, issues with something to send, photos and files not up, audits and forms; null when unreadable. */
  async countUnsent(): Promise<number | null> {
    const sql = `SELECT ${COUNTS.map((count) => `(${count})`).join(' + ')} AS total`;
    const row = await this.databaseService.selectOne(sql);
    return row ? Number(row['total']) : null;
  }
}
