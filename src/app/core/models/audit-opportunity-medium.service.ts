/*
 * Stores the photos of audit opportunities through DataFileModelService, which is also given the
 * data directory and the platform because each row owns a file. For uploads it runs a query of its
 * own instead of loading models.
 */
import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { OPPORTUNITY_PHOTO_PATH, uploadRowsSql } from './audit-photo-path';
import { DataFileModelService, MediaUploadRow } from './data-file-model.service';
import {
  AUDIT_OPPORTUNITY_MEDIUM_COLUMNS,
  AuditOpportunityMediumModel,
} from './audit-opportunity-medium.model';

/**
 * Built once when the module loads, since the path it is made from is a constant.
 */
const UPLOAD_ROWS = uploadRowsSql(OPPORTUNITY_PHOTO_PATH);

@Injectable({ providedIn: 'root' })
export class AuditOpportunityMediumService extends DataFileModelService<AuditOpportunityMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    super(
      'audit_opportunity_media',
      dbService,
      AUDIT_OPPORTUNITY_MEDIUM_COLUMNS,
      dataDirectory,
      platform,
    );
  }

  fromObject(row: SqlRow): AuditOpportunityMediumModel {
    return AuditOpportunityMediumModel.fromObject(row);
  }

  /**
   * Yields the upload rows of the query, not AuditOpportunityMediumModel instances, so model
   * members are not available on them.
   */
  getAllForSync(): Promise<MediaUploadRow[]> {
    return this.selectUploadRows(UPLOAD_ROWS, 'AuditOpportunityMedium');
  }
}
