import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditTemplateQuestionTypeEnum as Kind } from '../../../core/models/audit-template-question-type.enum';
import { AuditService } from '../../../core/models/audit.service';
import { LoggingService } from '../../../core/services/logging.service';
import { confirmYesNo, presentAlertError } from '../../../shared/editor-dialogs';
import { AuditRecord, RunnerQuestionRecord } from './audit-record';
import { AuditScoringService } from './audit-scoring.service';

/** The audit fields that a status change writes, put back when its save fails. */
type StatusFields = Pick<
  AuditRecord,
  'status' | 'signature' | 'signedAt' | 'completedAt' | 'updatedAt'
>;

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

  /** Signed without a drawn signature. */
  sign(audit: AuditRecord): Promise<boolean> {
    return this.saveStatus(audit, {
      signature: null,
      status: AuditStatusEnum.SIGNED,
      signedAt: new Date(),
    });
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

  /**
   * With automatic N/A, marks the unanswered questions N/A once the manager agrees. False when the
   * signing stops: the manager declined, or a save failed and every mark was taken back.
   */
  async applyAutoNa(audit: AuditRecord): Promise<boolean> {
    if (!audit.autoNaOnComplete) return true;
    const unanswered = audit.audit_sections
      .flatMap((section) => section.questions)
      .filter((q) => q.questionType !== Kind.INFORMATION && !q.isAnswered);
    if (unanswered.length === 0) return true;
    if (!(await this.confirm('audit.confirm_auto_na_on_complete'))) return false;
    const marked: RunnerQuestionRecord[] = [];
    for (const question of unanswered) {
      const before = { isNa: question.isNa, isAnswered: question.isAnswered };
      Object.assign(question, { isNa: true, isAnswered: true });
      if (await this.auditQuestionService.update(question)) {
        marked.push(question);
        continue;
      }
      Object.assign(question, before);
      await this.takeBackAutoNa(marked);
      await this.scoring.recountAll(audit);
      await presentAlertError(this.alertController, this.translate);
      return false;
    }
    return true;
  }

  confirm(messageKey: string): Promise<boolean> {
    return confirmYesNo(this.alertController, this.translate, messageKey);
  }

  private async takeBackAutoNa(marked: RunnerQuestionRecord[]): Promise<void> {
    for (const question of marked) {
      Object.assign(question, { isNa: false, isAnswered: false });
      if (!(await this.auditQuestionService.update(question)))
        this.loggingService.log(
          `audit question ${question.rowid}: the N/A mark was not taken back`,
        );
    }
  }

  /** Saves a status change; a failed save puts the fields back and says so. */
  private async saveStatus(audit: AuditRecord, changes: Partial<StatusFields>): Promise<boolean> {
    const before: StatusFields = {
      status: audit.status,
      signature: audit.signature,
      signedAt: audit.signedAt,
      completedAt: audit.completedAt,
      updatedAt: audit.updatedAt,
    };
    Object.assign(audit, changes);
    if (await this.auditService.update(audit)) return true;
    Object.assign(audit, before);
    this.loggingService.log(`audit ${audit.rowid}: the status ${changes.status} was not saved`);
    await presentAlertError(this.alertController, this.translate);
    return false;
  }
}
