/*
 * Stores audits and deletes them together with everything that hangs on them, and reports which
 * uploaded audits still have photos to send. A delete runs in three steps: `removalOf` describes
 * the tree as removals built from nested row sets, `removeTree` carries them out, and the media
 * library is then checked for orphans. The services of the child tables each supply the removal
 * for their own rows, so this class decides only the conditions and the order.
 */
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
import { rowidOf } from './model-target';
import { inRows, RowSet } from './sql-condition';
import { joinRemovals, removalWhereEach, removeTree, TreeRemoval } from './tree-removal';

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
    // The base class writes rows through this column list, and `fromObject` reads them through the
    // same one, so both directions stay in step.
    super('audits', dbService, AUDIT_COLUMNS);
  }

  fromObject(row: SqlRow): AuditModel {
    return AuditModel.fromObject(row);
  }

  /**
   * Deletes the audit's tree, every row hanging on the rowid even without its audit row, all or
   * nothing, then the files of its photos; then starts the orphan check of the media library,
   * which removes the media no link names any more.
   */
  override async delete(target: number | AuditModel): Promise<boolean> {
    // The row set is the bare rowid rather than a query on `audits`, which is why children are
    // still found when the audit row is missing: for target 7 it is `SELECT ?` with 7. A model
    // that has not been stored has no rowid and falls back to 0.
    const audit = { sql: 'SELECT ?', params: [rowidOf(target) ?? 0] };
    const deleted = await removeTree(this.dbService, await this.removalOf(audit));
    // Must come after the removal, since until then the audit's own links still name the media.
    // The promise is not awaited, so the caller gets its answer while the check may still be
    // running. It starts even when no audit row was deleted, but not when the removal throws.
    void this.auditMediumService.checkOrphanMedia();
    return deleted;
  }

  /** Each level of the tree goes before the level it hangs on, the audit rows last. */
  override async removalOf(audits: RowSet): Promise<TreeRemoval> {
    // Sections, object questions, opportunities and tasks all carry `audit_id`, so they share this
    // condition.
    const ofAudits = { audit_id: inRows(audits) };
    // These sets are conditions, not fetched rowids: the questions are those whose section is in
    // the set of sections, which are in turn those of the audits. If sections were deleted first,
    // the question set would come up empty and its rows would stay behind. A new level of the tree
    // therefore has to be joined ahead of its parent.
    const sections = this.auditSectionService.rowsWhere(ofAudits);
    const questions = this.auditQuestionService.rowsWhere({ audit_section_id: inRows(sections) });
    const objectQuestions = this.auditObjectQuestionService.rowsWhere(ofAudits);
    return joinRemovals(
      await removalWhereEach(this.questionChildren(), { audit_question_id: inRows(questions) }),
      await this.auditQuestionService.removalOf(questions),
      await this.auditSectionService.removalOf(sections),
      await this.auditObjectQuestionMediumService.removalWhere({
        audit_object_question_id: inRows(objectQuestions),
      }),
      await this.auditObjectQuestionService.removalOf(objectQuestions),
      await removalWhereEach([this.auditOpportunityService, this.auditTaskService], ofAudits),
      await super.removalOf(audits),
    );
  }

  /**
   * Rows `rowid`, `unique_uuid`, `comment_total`, `answer_total`, `opp_total` and `task_total` of
   * every uploaded completed audit.
   */
  allCompletedSyncedMediaSynced(): Promise<SqlRow[]> {
    // Audits with nothing left to send are in the result too, with all four totals NULL, so a
    // caller has to test the totals itself. An audit with two unsent comment photos and no others
    // gives `comment_total` 2 and NULL for the rest.
    return this.dbService.selectAll(UPLOADED_AUDITS);
  }

  /**
   * The services whose rows point at a question through `audit_question_id`. They don't depend on
   * one another, so their order is free, but a new table hanging on questions has to be added here
   * or its rows would outlive the question.
   */
  private questionChildren() {
    return [
      this.auditAnswerService,
      this.auditRangeService,
      this.auditQuestionAnswerMediumService,
      this.auditQuestionCommentMediumService,
      this.auditQuestionMediumService,
    ];
  }
}
