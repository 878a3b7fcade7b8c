import { Injectable } from '@angular/core';
import { getNumberFromDate } from '../../../../core/models/generic-model.service';
import { SqlRow } from '../../../../core/platform/sqlite-engine';
import { DatabaseService } from '../../../../core/services/database.service';
import { LogEntryPayload } from '../../../../core/services/log-entry.model';
import { serializeLogEntry } from '../../../../core/services/log-serializer';
import { LoggingService } from '../../../../core/services/logging.service';

/** The fields of an audit that support receives: neither the signature image nor the server id. */
export const AUDIT_LOG_COLUMNS = [
  'rowid',
  'auditor_id',
  'process_owner_id',
  'number',
  'name_fr',
  'name_en',
  'description_fr',
  'description_en',
  'score',
  'score_target_pct',
  'status',
  'pct_progression',
  'result',
  'result_pct',
  'is_success',
  'created_at',
  'updated_at',
  'signed_at',
  'completed_at',
];

export interface SupportLogBody {
  issues_list: SqlRow[] | null;
  issue_media_list: SqlRow[] | null;
  issue_media_physical: null;
  floortours_list: SqlRow[] | null;
  audits: SqlRow[] | null;
  audit_answers: SqlRow[] | null;
  audit_question_answer_media: SqlRow[] | null;
  log_data: LogEntryPayload[] | null;
  api_connection_status: string | null;
  api_synchro_status: string | null;
  api_synchro_last_sync: number | null;
}

/** What the footer of the support screen shows, sent along with the tables. */
export interface EngineState {
  connectionText: string;
  statusText: string;
  executedAt: Date | null;
}

/** Builds the body of the upload to technical support: the device's own records and the log. */
@Injectable({ providedIn: 'root' })
export class SupportLogBodyService {
  constructor(
    private readonly databaseService: DatabaseService,
    private readonly loggingService: LoggingService,
  ) {}

  /** The tables are read one after another; one that cannot be read travels as an empty list. */
  async build(engine: EngineState): Promise<SupportLogBody> {
    const body: SupportLogBody = {
      issues_list: null,
      issue_media_list: null,
      issue_media_physical: null,
      floortours_list: null,
      audits: null,
      audit_answers: null,
      audit_question_answer_media: null,
      log_data: null,
      api_connection_status: null,
      api_synchro_status: null,
      api_synchro_last_sync: null,
    };
    body.issues_list = await this.allRows('issues');
    body.issue_media_list = await this.allRows('issue_media');
    body.floortours_list = await this.allRows('floortours');
    body.audits = await this.databaseService.selectAll(
      `SELECT ${AUDIT_LOG_COLUMNS.join(', ')} FROM audits`,
    );
    body.audit_answers = await this.allRows('audit_answers');
    body.audit_question_answer_media = await this.allRows('audit_question_answer_media');
    body.log_data = this.loggingService.internalLogs.map(serializeLogEntry);
    body.api_connection_status = engine.connectionText;
    body.api_synchro_status = engine.statusText;
    body.api_synchro_last_sync = getNumberFromDate(engine.executedAt);
    return body;
  }

  private allRows(table: string): Promise<SqlRow[]> {
    return this.databaseService.selectAll(`SELECT rowid,* FROM ${table}`);
  }
}
