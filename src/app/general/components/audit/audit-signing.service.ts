import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditTemplateQuestionTypeEnum as Kind } from '../../../core/models/audit-template-question-type.enum';
import { AuditService } from '../../../core/models/audit.service';
import { SqlClause } from '../../../core/models/generic-model.service';
import { WritePart } from '../../../core/models/write-part';
import { LoggingService } from '../../../core/services/logging.service';
import { confirmYesNo, presentAlertError } from '../../../shared/editor-dialogs';
import { AuditRecord, RunnerQuestionRecord } from './audit-record';
import { AuditScoringService } from './audit-scoring.service';

/** The audit fields that a status change writes, put back when its save fails. */
type StatusFields = Pick<
  AuditRecord,
  'status' | 'signature' | 'signedAt' | 'completedAt' | 'updatedAt'
>;

function statusFields(audit: AuditRecord): StatusFields {
  const { status, signature, signedAt, completedAt, updatedAt } = audit;
  return { status, signature, signedAt, completedAt, updatedAt };
}

/** Rows that take nothing from the committed result. */
function noneAfter(statements: (SqlClause | null)[]): WritePart {
  return { statements, committed: async () => undefined };
}

/** The runner's status changes (signing, reopening, completion) and the automatic N/A before signing. */
@Injectable({ providedIn: 'root' })
export class AuditSigningService {
  constructor(
    private readonly auditService: AuditService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly scoring: AuditScoringService,
    private readonly loggingService: LoggingService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
  ) {}

  /**
   * Signs the audit without a drawn signature, or, when its signature is required, readies it for
   * the signature page, which signs it. With automatic N/A the unanswered questions are first
   * marked N/A once the manager agrees. The marks, the recount of every section and of the audit
   * and the status are one all-or-nothing write; a refused one takes every change back and says
   * so. False when the manager declined or the write was refused.
   */
  async sign(audit: AuditRecord): Promise<boolean> {
    const marked = await this.autoNaMarks(audit);
    if (!marked) return false;
    const signed = audit.isSignatureMandatory
      ? {}
      : { signature: null, status: AuditStatusEnum.SIGNED, signedAt: new Date() };
    return this.writeSigning(audit, marked, signed);
  }

  reopen(audit: AuditRecord): Promise<boolean> {
    return this.saveStatus(audit, {
      signature: null,
      status: AuditStatusEnum.IN_PROGRESS,
      signedAt: null,
    });
  }

  complete(audit: AuditRecord): Promise<boolean> {
    const now = new Date();
    return this.saveStatus(audit, {
      status: AuditStatusEnum.COMPLETED,
      completedAt: now,
      updatedAt: now,
    });
  }

  /** The questions automatic N/A marks, once the manager agrees; null when he declines. */
  private async autoNaMarks(audit: AuditRecord): Promise<RunnerQuestionRecord[] | null> {
    if (!audit.autoNaOnComplete) return [];
    const unanswered = audit.audit_sections
      .flatMap((section) => section.questions)
      .filter((q) => q.questionType !== Kind.INFORMATION && !q.isAnswered);
    if (unanswered.length === 0) return [];
    return (await this.confirm('audit.confirm_auto_na_on_complete')) ? unanswered : null;
  }

  confirm(messageKey: string): Promise<boolean> {
    return confirmYesNo(this.alertController, this.translate, messageKey);
  }

  private async writeSigning(
    audit: AuditRecord,
    marked: RunnerQuestionRecord[],
    changes: Partial<StatusFields>,
  ): Promise<boolean> {
    const before = statusFields(audit);
    marked.forEach((question) => Object.assign(question, { isNa: true, isAnswered: true }));
    Object.assign(audit, changes);
    this.scoring.tallyAll(audit);
    const rows = [
      ...(await this.auditQuestionService.updateStatements(marked)),
      ...(await this.scoring.sectionStatements(audit)),
    ];
    if (
      await this.auditService.saveWith(
        audit,
        async () => noneAfter(rows),
        () => true,
      )
    )
      return true;
    marked.forEach((question) => Object.assign(question, { isNa: false, isAnswered: false }));
    Object.assign(audit, before);
    this.scoring.tallyAll(audit);
    this.loggingService.log(`audit ${audit.rowid}: the signing was not saved`);
    await presentAlertError(this.alertController, this.translate);
    return false;
  }

  /** Saves a status change; a failed save puts the fields back and says so. */
  private async saveStatus(audit: AuditRecord, changes: Partial<StatusFields>): Promise<boolean> {
    const before = statusFields(audit);
    Object.assign(audit, changes);
    if (await this.auditService.update(audit)) return true;
    Object.assign(audit, before);
    this.loggingService.log(`audit ${audit.rowid}: the status ${changes.status} was not saved`);
    await presentAlertError(this.alertController, this.translate);
    return false;
  }
}
