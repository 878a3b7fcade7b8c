/*
 * Connects audit task attachments to their table, column map and row conversion, and leaves
 * storage and file handling to the inherited service. The upload query is built once, when the
 * module loads, and `getAllForSync` runs that same text on every call.
 */
import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { TASK_PHOTO_PATH, uploadRowsSql } from './audit-photo-path';
import { DataFileModelService, MediaUploadRow } from './data-file-model.service';
import { AUDIT_TASK_MEDIUM_COLUMNS, AuditTaskMediumModel } from './audit-task-medium.model';

const UPLOAD_ROWS = uploadRowsSql(TASK_PHOTO_PATH);

@Injectable({ providedIn: 'root' })
export class AuditTaskMediumService extends DataFileModelService<AuditTaskMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    super('audit_task_media', dbService, AUDIT_TASK_MEDIUM_COLUMNS, dataDirectory, platform);
  }

  fromObject(row: SqlRow): AuditTaskMediumModel {
    return AuditTaskMediumModel.fromObject(row);
  }

  /**
   * Resolves to upload rows built by the query, not to `AuditTaskMediumModel` instances.
   */
  getAllForSync(): Promise<MediaUploadRow[]> {
    return this.selectUploadRows(UPLOAD_ROWS, 'AuditTaskMedium');
  }
}
