/*
 * Binds the answer photo table to its model and to the directory holding its files, and supplies
 * the photos due for upload. The upload query is built once, when the module loads, and
 * `getAllForSync` runs it.
 */
import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { questionPhotoPath, uploadRowsSql } from './audit-photo-path';
import { DataFileModelService, MediaUploadRow } from './data-file-model.service';
import {
  AUDIT_QUESTION_ANSWER_MEDIUM_COLUMNS,
  AuditQuestionAnswerMediumModel,
} from './audit-question-answer-medium.model';

/**
 * The path leads from photo to question to section to audit, whose completion and server id decide
 * whether the photo is due.
 */
const UPLOAD_ROWS = uploadRowsSql(questionPhotoPath('audit_question_answer_media'));

@Injectable({ providedIn: 'root' })
export class AuditQuestionAnswerMediumService extends DataFileModelService<AuditQuestionAnswerMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    super(
      'audit_question_answer_media',
      dbService,
      AUDIT_QUESTION_ANSWER_MEDIUM_COLUMNS,
      dataDirectory,
      platform,
    );
  }

  fromObject(row: SqlRow): AuditQuestionAnswerMediumModel {
    return AuditQuestionAnswerMediumModel.fromObject(row);
  }

  /**
   * Adds no limit to the query; the name passed along appears as `objectType` in the returned
   * rows.
   */
  getAllForSync(): Promise<MediaUploadRow[]> {
    return this.selectUploadRows(UPLOAD_ROWS, 'AuditQuestionAnswerMedium');
  }
}
