import { Injectable } from '@angular/core';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditRecord, FailedQuestion } from './audit-record';

/** What one check found: every failure requiring an action is handled, and each failed question's state. */
export interface TopaCheck {
  valid: boolean;
  handled: Map<FailedQuestion, boolean>;
}

/** Whether a task or an opportunity handles the failed questions of an audit. */
@Injectable({ providedIn: 'root' })
export class AuditTopaService {
  constructor(
    private readonly auditTaskService: AuditTaskService,
    private readonly auditOpportunityService: AuditOpportunityService,
  ) {}

  /** One read per failed question; those requiring an action are the failed ones flagged so. */
  async check(audit: AuditRecord): Promise<TopaCheck> {
    const failed = audit.failedSections.flatMap((section) => section.failedQuestions);
    const handled = await Promise.all(
      failed.map((question) => this.isHandled(question.rowid ?? 0)),
    );
    return {
      valid: failed.every((question, index) => handled[index] || !question.isTOPARequiredOnFail),
      handled: new Map(failed.map((question, index) => [question, handled[index]])),
    };
  }

  private async isHandled(questionRowid: number): Promise<boolean> {
    const where = { audit_question_id: questionRowid };
    const [tasks, opportunities] = await Promise.all([
      this.auditTaskService.getAllBy(where),
      this.auditOpportunityService.getAllBy(where),
    ]);
    return tasks.length > 0 || opportunities.length > 0;
  }
}
