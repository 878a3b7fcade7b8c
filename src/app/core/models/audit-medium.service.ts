/*
 * Sets up the media library for audits: it hands MediaLibraryService the audit_media table, its
 * columns, the file store and the tables that link to a medium.
 */
import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AUDIT_MEDIUM_COLUMNS, AuditMediumModel } from './audit-medium.model';
import { MediaLibraryService } from './media-library.service';

/** The template links and the audit links that keep a medium in the library. */
const AUDIT_MEDIUM_LINKS = [
  { table: 'audit_template_question_media', column: 'audit_medium_id' },
  { table: 'audit_question_media', column: 'audit_medium_id' },
  { table: 'audit_object_question_media', column: 'audit_medium_id' },
  { table: 'audit_template_object_question_media', column: 'audit_medium_id' },
];

/**
 * A further table that refers to audit media has to be added to AUDIT_MEDIUM_LINKS, or its links
 * would be unknown to the library.
 */
@Injectable({ providedIn: 'root' })
export class AuditMediumService extends MediaLibraryService<AuditMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    super(
      'audit_media',
      dbService,
      AUDIT_MEDIUM_COLUMNS,
      dataDirectory,
      platform,
      AUDIT_MEDIUM_LINKS,
    );
  }

  /**
   * Returns class instances because the prefixed fileName is a getter on AuditMediumModel, which a
   * bare row lacks.
   */
  fromObject(row: SqlRow): AuditMediumModel {
    return AuditMediumModel.fromObject(row);
  }
}
