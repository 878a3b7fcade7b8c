/*
 * Binds the comment photo table to its model and to the directory holding its files, and supplies
 * the photos due for upload in small batches. The query text is fixed when the module loads;
 * `getAllForSync` adds only the limit.
 */
import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { questionPhotoPath, uploadRowsSql } from './audit-photo-path';
import { DataFileModelService, MediaUploadRow } from './data-file-model.service';
import {
  AUDIT_QUESTION_COMMENT_MEDIUM_COLUMNS,
  AuditQuestionCommentMediumModel,
} from './audit-question-comment-medium.model';

/**
 * Ends with its WHERE clause, which lets `getAllForSync` append a LIMIT directly.
 */
const UPLOAD_ROWS = uploadRowsSql(questionPhotoPath('audit_question_comment_media'));
/** Comment photos offered to one upload run. */
const UPLOAD_LIMIT = 3;

@Injectable({ providedIn: 'root' })
export class AuditQuestionCommentMediumService extends DataFileModelService<AuditQuestionCommentMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    super(
      'audit_question_comment_media',
      dbService,
      AUDIT_QUESTION_COMMENT_MEDIUM_COLUMNS,
      dataDirectory,
      platform,
    );
  }

  fromObject(row: SqlRow): AuditQuestionCommentMediumModel {
    return AuditQuestionCommentMediumModel.fromObject(row);
  }

  /** At most `limit` rows; every pending one when `limit` is null. */
  getAllForSync(limit: number | null = UPLOAD_LIMIT): Promise<MediaUploadRow[]> {
    // Only null lifts the limit, since an omitted or undefined argument becomes 3. `Math.trunc`
    // drops a fraction, so 2.9 gives ` LIMIT 2`; the leading space keeps the clause apart from the
    // query.
    const tail = limit === null ? '' : ` LIMIT ${Math.trunc(limit)}`;
    return this.selectUploadRows(UPLOAD_ROWS + tail, 'AuditQuestionCommentMedium');
  }
}
