import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { AuditOpportunityMediumService } from '../../models/audit-opportunity-medium.service';
import { AuditQuestionAnswerMediumService } from '../../models/audit-question-answer-medium.service';
import { AuditQuestionCommentMediumService } from '../../models/audit-question-comment-medium.service';
import { AuditTaskMediumService } from '../../models/audit-task-medium.service';
import { AuditService } from '../../models/audit.service';
import { MediaUploadRow } from '../../models/data-file-model.service';
import { AppPlatform } from '../../platform/app-platform';
import { SqlRow } from '../../platform/sqlite-engine';
import { LoggingService } from '../logging.service';
import { ErrorEntry, finishStep } from './error-entries';
import { MediaFileUpload, UploadedFileRows } from './media-file-upload';
import { PhotoFiles } from './photo-files';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_10_audit_media_upload';
const FILE_NOT_RESOLVED = 'file not resolved';
/** Further kinds of file are read only while fewer files than this are listed. */
const LISTED_THRESHOLD = 3;
const COMMENT_PHOTOS_PER_RUN = 3;

/** One kind of audit file: its pending rows, the form field of its bytes and at most how many go per run. */
interface AuditFileKind {
  pending(): Promise<MediaUploadRow[]>;
  rows: UploadedFileRows;
  field: string;
  perRun: number | null;
}

interface ListedFile {
  file: MediaUploadRow;
  kind: AuditFileKind;
}

/**
 * Step 10: the photos and task files of the audits the server has, then the removal of every such
 * audit whose files are all up.
 */
@Injectable({ providedIn: 'root' })
export class AuditMediaUploadStep {
  private readonly kinds: readonly AuditFileKind[];

  constructor(
    private readonly mediaFileUpload: MediaFileUpload,
    private readonly state: SynchronisationState,
    private readonly loggingService: LoggingService,
    private readonly platform: AppPlatform,
    private readonly auditService: AuditService,
    private readonly photoFiles: PhotoFiles,
    answerPhotos: AuditQuestionAnswerMediumService,
    commentPhotos: AuditQuestionCommentMediumService,
    taskFiles: AuditTaskMediumService,
    opportunityPhotos: AuditOpportunityMediumService,
  ) {
    const kind = (
      service: UploadedFileRows & { getAllForSync(): Promise<MediaUploadRow[]> },
      field = 'medium_file',
    ): AuditFileKind => ({
      pending: () => service.getAllForSync(),
      rows: service,
      field,
      perRun: null,
    });
    this.kinds = [
      kind(answerPhotos),
      {
        // Every pending one is read, so that files that cannot be sent leave their places to others.
        pending: () => commentPhotos.getAllForSync(null),
        rows: commentPhotos,
        field: 'medium_file',
        perRun: COMMENT_PHOTOS_PER_RUN,
      },
      kind(taskFiles, 'attachment'),
      kind(opportunityPhotos),
    ];
  }

  async step_10_audit_media_upload(): Promise<boolean> {
    if (!this.platform.hasNativeLayer()) {
      return this.state.skip(`skip ${OPERATION}: since not on a device`);
    }
    const entries: ErrorEntry[] = [];
    for (const { file, kind } of await this.listFiles(entries)) {
      const entry = await this.mediaFileUpload.upload({
        file,
        field: kind.field,
        path: `/audits/${file['audit_id_ss']}/upload_generic_media`,
        headers: new HttpHeaders({ 'employee-id': String(file['auditor_id']) }),
        rows: kind.rows,
      });
      if (entry) entries.push(entry);
    }
    await this.removeUploadedAudits(entries);
    return finishStep(this.loggingService, OPERATION, entries);
  }

  /**
   * Kind after kind while fewer than three files are listed; a kind once read goes whole. A file
   * that is gone (or empty), or that could not be checked, is not listed: it stays pending, and so
   * does its audit.
   */
  private async listFiles(entries: ErrorEntry[]): Promise<ListedFile[]> {
    const listed: ListedFile[] = [];
    for (const kind of this.kinds) {
      if (listed.length >= LISTED_THRESHOLD) break;
      let taken = 0;
      for (const file of await kind.pending()) {
        if (kind.perRun !== null && taken >= kind.perRun) break;
        const state = await this.photoFiles.state(file['medium_file_name']);
        if (state === 'present') {
          listed.push({ file, kind });
          taken++;
        } else {
          const error = state === 'gone' ? FILE_NOT_RESOLVED : state.checkFailed;
          entries.push({ element: file, error });
        }
      }
    }
    return listed;
  }

  private async removeUploadedAudits(entries: ErrorEntry[]): Promise<void> {
    for (const audit of await this.auditService.allCompletedSyncedMediaSynced()) {
      if (!allFilesUp(audit)) continue;
      const rowid = Number(audit['rowid']);
      if (await this.auditService.delete(rowid)) this.auditService.syncedAuditId.next(rowid);
      else entries.push({ element: audit, error: 'audit not deleted' });
    }
  }
}

function allFilesUp(audit: SqlRow): boolean {
  return ['comment_total', 'answer_total', 'opp_total', 'task_total'].every(
    (count) => !audit[count],
  );
}
