import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { AuditAnswerService } from './audit-answer.service';
import { AuditMediumService } from './audit-medium.service';
import { AuditObjectQuestionMediumService } from './audit-object-question-medium.service';
import { AuditObjectQuestionService } from './audit-object-question.service';
import { AuditOpportunityService } from './audit-opportunity.service';
import {
  OPPORTUNITY_PHOTO_PATH,
  pendingCountSql,
  questionPhotoPath,
  TASK_PHOTO_PATH,
} from './audit-photo-path';
import { AuditQuestionAnswerMediumService } from './audit-question-answer-medium.service';
import { AuditQuestionCommentMediumService } from './audit-question-comment-medium.service';
import { AuditQuestionMediumService } from './audit-question-medium.service';
import { AuditQuestionService } from './audit-question.service';
import { AuditRangeService } from './audit-range.service';
import { AuditSectionService } from './audit-section.service';
import { AuditTaskService } from './audit-task.service';
import { AUDIT_COLUMNS, AuditModel } from './audit.model';
import { ColumnModelService } from './column-model.service';
import { deleteEach } from './delete-each';

/** Uploaded completed audits, each with its photos of every kind still to send (NULL for none). */
const UPLOADED_AUDITS =
  'SELECT a.rowid AS rowid, c.total AS comment_total, n.total AS answer_total, o.total AS opp_total, ' +
  't.total AS task_total, a.unique_uuid AS unique_uuid FROM audits a ' +
  `LEFT JOIN (${pendingCountSql(questionPhotoPath('audit_question_comment_media'))}) c ON c.audit_id = a.rowid ` +
  `LEFT JOIN (${pendingCountSql(questionPhotoPath('audit_question_answer_media'))}) n ON n.audit_id = a.rowid ` +
  `LEFT JOIN (${pendingCountSql(OPPORTUNITY_PHOTO_PATH)}) o ON o.audit_id = a.rowid ` +
  `LEFT JOIN (${pendingCountSql(TASK_PHOTO_PATH)}) t ON t.audit_id = a.rowid ` +
  'WHERE a.completed_at IS NOT NULL AND a.id_ss IS NOT NULL';

@Injectable({ providedIn: 'root' })
export class AuditService extends ColumnModelService<AuditModel> {
  /** Rowids of audits that left the queue of completed audits awaiting upload. */
  readonly syncedAuditId = new Subject<number>();

  constructor(
    dbService: DatabaseService,
    private readonly auditSectionService: AuditSectionService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly auditTaskService: AuditTaskService,
    private readonly auditObjectQuestionService: AuditObjectQuestionService,
    private readonly auditAnswerService: AuditAnswerService,
    private readonly auditQuestionAnswerMediumService: AuditQuestionAnswerMediumService,
    private readonly auditQuestionCommentMediumService: AuditQuestionCommentMediumService,
    private readonly auditQuestionMediumService: AuditQuestionMediumService,
    private readonly auditObjectQuestionMediumService: AuditObjectQuestionMediumService,
    private readonly auditRangeService: AuditRangeService,
    private readonly auditMediumService: AuditMediumService,
  ) {
    super('audits', dbService, AUDIT_COLUMNS);
  }

  fromObject(row: SqlRow): AuditModel {
    return AuditModel.fromObject(row);
  }

  /**
   * Deletes the audit's tree, each level below its children, and the audit row last; then starts
   * the orphan check of the media library, which removes the media no link names any more.
   */
  override async delete(target: number | AuditModel): Promise<boolean> {
    const rowid = typeof target === 'number' ? target : (target.rowid ?? 0);
    for (const sectionRowid of await this.auditSectionService.pluckBy({ audit_id: rowid })) {
      for (const questionRowid of await this.auditQuestionService.pluckBy({
        audit_section_id: sectionRowid,
      })) {
        await this.deleteQuestion(questionRowid);
      }
      await this.auditSectionService.delete(sectionRowid);
    }
    for (const objectQuestionRowid of await this.auditObjectQuestionService.pluckBy({
      audit_id: rowid,
    })) {
      await deleteEach(this.auditObjectQuestionMediumService, {
        audit_object_question_id: objectQuestionRowid,
      });
      await this.auditObjectQuestionService.delete(objectQuestionRowid);
    }
    await deleteEach(this.auditOpportunityService, { audit_id: rowid });
    await deleteEach(this.auditTaskService, { audit_id: rowid });
    const deleted = await super.delete(rowid);
    void this.auditMediumService.checkOrphanMedia();
    return deleted;
  }

  /**
   * Rows `rowid`, `unique_uuid`, `comment_total`, `answer_total`, `opp_total` and `task_total` of
   * every uploaded completed audit.
   */
  allCompletedSyncedMediaSynced(): Promise<SqlRow[]> {
    return this.dbService.selectAll(UPLOADED_AUDITS);
  }

  private async deleteQuestion(questionRowid: number): Promise<void> {
    const ofQuestion = { audit_question_id: questionRowid };
    await deleteEach(this.auditAnswerService, ofQuestion);
    await deleteEach(this.auditRangeService, ofQuestion);
    await deleteEach(this.auditQuestionAnswerMediumService, ofQuestion);
    await deleteEach(this.auditQuestionCommentMediumService, ofQuestion);
    await deleteEach(this.auditQuestionMediumService, ofQuestion);
    await this.auditQuestionService.delete(questionRowid);
  }
}
