/*
 * Backs the view of one audit with its failed questions, the number of failures nobody has
 * followed up, the elapsed time and the signature. On start it fixes the language suffix,
 * subscribes to the task and opportunity events, counts the open failures and flattens the failed
 * sections into one list. Later events lead to refresh, which recounts from the database and
 * resets the validated mark of questions left without a task or opportunity. The count works from
 * the audit's failedQuestionIds, while the reset works from the flattened list.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditRecord, FailedQuestion } from '../audit/audit-record';
import { durationText } from './duration-text';

const PNG_DATA_URL = 'data:image/png;base64,';

/** The report block of a signed audit: result, failures still to handle, answers, tasks and signature. */
@Component({
  selector: 'app-audit-summary',
  templateUrl: './audit-summary.component.html',
  styleUrl: './audit-summary.component.scss',
  standalone: false,
})
export class AuditSummaryComponent implements OnInit, OnDestroy {
  @Input() audit: AuditRecord | null = null;
  failedQuestions: FailedQuestion[] = [];
  questionRequireActionNoTopaCount = 0;
  currentLangPC = 'En';
  /**
   * Number of the newest recount. Each recount keeps its own number and compares it at the end,
   * because several can overlap while they wait for the database.
   */
  private recountsStarted = 0;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly translate: TranslateService,
    private readonly auditTaskService: AuditTaskService,
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly auditRessourcesService: AuditRessourcesService,
  ) {
    addIcons({ alertCircle, checkmarkCircle, warning });
  }

  ngOnInit(): void {
    this.currentLangPC = languageSuffix(this.translate.getCurrentLang());
    this.subscriptions.add(
      this.auditRessourcesService.taskAction.subscribe((action) => {
        if (action?.action === 'delete') this.refresh();
      }),
    );
    this.subscriptions.add(
      this.auditRessourcesService.opportunityAction.subscribe((action) => {
        if (action?.action === 'delete') this.refresh();
      }),
    );
    void this.checkQuestionRequireActionNoTopaCount();
    this.loadRessourceFailedQuestions();
    this.waitForTaskAction();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Appends without clearing, so a second call on the same instance would list each question
   * twice. Without an audit or failed sections the list stays as it is.
   */
  loadRessourceFailedQuestions(): void {
    for (const section of this.audit?.failedSections ?? [])
      this.failedQuestions.push(...section.failedQuestions);
  }

  waitForTaskAction(): void {
    this.subscriptions.add(
      this.auditRessourcesService.taskAction.subscribe((action) => {
        if (action) this.refresh();
      }),
    );
  }

  /** Counts the action-required failures without task or opportunity; the latest recount decides. */
  async checkQuestionRequireActionNoTopaCount(): Promise<void> {
    const run = ++this.recountsStarted;
    this.questionRequireActionNoTopaCount = 0;
    let total = 0;
    for (const rowid of this.audit?.failedQuestionIds ?? []) {
      const tasks = await this.auditTaskService.pluckBy({ audit_question_id: rowid });
      const opportunities = await this.auditOpportunityService.pluckBy({
        audit_question_id: rowid,
      });
      if (tasks.length === 0 && opportunities.length === 0) total++;
    }
    // If recount 1 is still reading when recount 2 starts, the field is 2 by the time 1 ends, so
    // its total is dropped. The total is built in a local variable, so the view shows 0 and then
    // the final number, with no steps between.
    if (run === this.recountsStarted) this.questionRequireActionNoTopaCount = total;
  }

  /** Brings back the banner of each action-required failure that lost its last task or opportunity. */
  async validateAndRestoreTopaMessages(): Promise<void> {
    const auditId = this.audit?.rowid ?? 0;
    const tasks = await this.auditTaskService.getAllBy({ audit_id: auditId });
    const opportunities = await this.auditOpportunityService.getAllBy({ audit_id: auditId });
    // Two queries for the whole audit replace a lookup per question. One link of either kind is
    // enough to leave a question's mark untouched, and this method does not set a mark to true.
    const handled = new Set([...tasks, ...opportunities].map((link) => link.auditQuestionId));
    for (const question of this.failedQuestions)
      if (question.isTOPARequiredOnFail && !handled.has(question.rowid ?? null))
        question.topaValidated = false;
  }

  getTimeSince(now = new Date()): string {
    const audit = this.audit;
    if (!audit?.createdAt) return '';
    // A signed audit stops its clock at the signature, an open one runs up to now: created at
    // 08:00 and signed at 09:05 gives 1h05m whenever it is read.
    const end = audit.isSigned && audit.signedAt ? audit.signedAt : now;
    return durationText(audit.createdAt, end);
  }

  /** The stored signature when it is a PNG data URL; anything else leaves the area empty. */
  get signatureImage(): string | null {
    const signature = this.audit?.signature;
    return typeof signature === 'string' && signature.startsWith(PNG_DATA_URL) ? signature : null;
  }

  /** The audit's text in the language current when the summary was made. */
  text(prefix: 'name' | 'description'): string {
    // The key is put together at run time, so name with the suffix En reads nameEn. A missing
    // audit or a value that is not a string gives an empty text.
    const value = (this.audit as Record<string, unknown> | null)?.[prefix + this.currentLangPC];
    return typeof value === 'string' ? value : '';
  }

  private refresh(): void {
    void this.checkQuestionRequireActionNoTopaCount();
    void this.validateAndRestoreTopaMessages();
  }
}
