import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, clipboard, ellipsisVertical } from 'ionicons/icons';
import { filter, firstValueFrom, map, merge, skip, Subject, Subscription } from 'rxjs';
import { localizedText } from '../../../core/helpers/localized-text';
import { parseRouteId } from '../../../core/helpers/route-id';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditObjectQuestionService } from '../../../core/models/audit-object-question.service';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditSectionService } from '../../../core/models/audit-section.service';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditService } from '../../../core/models/audit.service';
import { EmployeeService } from '../../../core/models/employee.service';
import { UserService } from '../../../core/models/user.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditAction } from '../audit-main/services/audit-action';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditRecord, FailedSection } from './audit-record';

export const AUDIT_START_PATH = '/general/audit-main/start';

/** A section of the open audit with its questions, both by sequence number. */
/** Kinds whose questions carry answer choices, read with them. */
const QUESTION_KINDS_WITH_CHOICES = [
  AuditTemplateQuestionTypeEnum.MULTIPLE_CHOICE,
  AuditTemplateQuestionTypeEnum.DROPDOWN,
  AuditTemplateQuestionTypeEnum.DATE,
  AuditTemplateQuestionTypeEnum.NEW_TEXT,
  AuditTemplateQuestionTypeEnum.NEW_MEDIA,
];

export interface RunnerSection {
  obj: AuditSectionModel;
  questions: AuditQuestionModel[];
}

/** An open audit, by the rowid of its route. */
@Component({
  selector: 'app-audit',
  templateUrl: './audit.component.html',
  standalone: false,
})
export class AuditComponent implements OnInit, OnDestroy {
  audit: AuditRecord | null = null;
  sections: RunnerSection[] = [];
  /** The signed audit's summary is shown; every load hides it first, so it is made anew. */
  summaryShown = false;
  /** False while an action-required failure has neither task nor opportunity. */
  topaQuestionsValid = true;
  readonly startPath = AUDIT_START_PATH;
  private readonly subscriptions = new Subscription();
  private readonly destroyed = new Subject<void>();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly auditService: AuditService,
    private readonly auditSectionService: AuditSectionService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly auditAnswerService: AuditAnswerService,
    private readonly auditObjectQuestionService: AuditObjectQuestionService,
    private readonly auditTaskService: AuditTaskService,
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly employeeService: EmployeeService,
    private readonly userService: UserService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly ressourcesService: RessourcesService,
    private readonly network: NetworkInformation,
    private readonly alertController: AlertController,
    private readonly actionSheetController: ActionSheetController,
    private readonly translate: TranslateService,
    private readonly zone: NgZone,
  ) {
    addIcons({ calendar, clipboard, ellipsisVertical });
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.auditRessourcesService.signAction.subscribe((signed) => {
        if (signed) void this.loadRessources();
      }),
    );
    // The kept value was published before this audit was opened: only new records count.
    this.subscriptions.add(
      this.auditRessourcesService.taskAction
        .pipe(skip(1))
        .subscribe((action) => this.onTaskAction(action)),
    );
    void this.loadRessources();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.destroyed.next();
    this.auditRessourcesService.clearAll();
  }

  /** Entered again, for instance back from a task editor: the handled failures lose their banner. */
  ionViewWillEnter(): void {
    this.validateTOPA();
  }

  async loadRessources(): Promise<void> {
    this.summaryShown = false;
    const id = parseRouteId(this.route.snapshot.paramMap.get('id'));
    const audit = id === null ? null : await this.auditService.get(id);
    if (!audit) return this.leaveUnknownAudit();
    const rowid = audit.rowid ?? 0;
    const record: AuditRecord = Object.assign(audit, {
      auditor: await this.employeeService.getById(audit.auditorId),
      processOwner: audit.processOwnerId
        ? await this.userService.getById(audit.processOwnerId)
        : null,
      audit_objects: await this.auditObjectQuestionService.getAllBy(
        { audit_id: rowid },
        { sequence_number: 'ASC' },
      ),
      failedSections: [],
      failedQuestionIds: [],
      failedQuestionsCount: 0,
    });
    this.sections = await this.readSections(rowid);
    if (record.isSigned) this.collectFailures(record);
    this.audit = record;
    this.summaryShown = record.isSigned;
    this.validateTOPA();
  }

  /** Marks which failed questions a task or an opportunity handles; the reads are not awaited. */
  validateTOPA(): void {
    const audit = this.audit;
    if (!audit) return;
    this.topaQuestionsValid = true;
    for (const rowid of audit.failedQuestionIds)
      void this.isHandled(rowid).then((handled) => {
        if (!handled) this.topaQuestionsValid = false;
      });
    for (const section of audit.failedSections)
      for (const question of section.failedQuestions)
        void this.isHandled(question.rowid ?? 0).then(
          (handled) => (question.topaValidated = handled),
        );
  }

  private async isHandled(questionRowid: number): Promise<boolean> {
    const tasks = await this.auditTaskService.getAllBy({ audit_question_id: questionRowid });
    const opportunities = await this.auditOpportunityService.getAllBy({
      audit_question_id: questionRowid,
    });
    return tasks.length > 0 || opportunities.length > 0;
  }

  private collectFailures(record: AuditRecord): void {
    for (const section of this.sections) {
      let entry: FailedSection | null = null;
      for (const question of section.questions) {
        if (!this.hasFailed(question)) continue;
        if (!entry) {
          entry = { obj: section.obj, failedQuestions: [] };
          record.failedSections.push(entry);
        }
        entry.failedQuestions.push(question);
        record.failedQuestionsCount++;
        if (question.isTOPARequiredOnFail) {
          Object.assign(question, { topaValidated: false });
          record.failedQuestionIds.push(question.rowid ?? 0);
        }
      }
    }
  }

  private hasFailed(question: AuditQuestionModel): boolean {
    return (
      question.questionType !== AuditTemplateQuestionTypeEnum.INFORMATION &&
      !question.isNa &&
      !question.isSuccess
    );
  }

  private async readSections(auditId: number): Promise<RunnerSection[]> {
    const sections = await this.auditSectionService.getAllBy(
      { audit_id: auditId },
      { sequence_number: 'ASC' },
    );
    const read: RunnerSection[] = [];
    for (const section of sections) {
      const questions = await this.auditQuestionService.getAllBy(
        { audit_section_id: section.rowid ?? 0 },
        { sequence_number: 'ASC' },
      );
      for (const question of questions)
        if (QUESTION_KINDS_WITH_CHOICES.includes(question.questionType!))
          Object.assign(question, {
            answers: await this.auditAnswerService.getAllBy(
              { audit_question_id: question.rowid ?? 0 },
              { sequence_number: 'ASC' },
            ),
          });
      read.push({ obj: section, questions });
    }
    return read;
  }

  /** Signs on the signature page when the audit asks for a signature, else here without one. */
  async signAudit(): Promise<void> {
    const audit = this.audit;
    if (!audit?.isInProgress) return;
    if (audit.isSignatureMandatory) {
      await this.router.navigate(['signature'], { relativeTo: this.route });
      return;
    }
    audit.signature = null;
    audit.status = AuditStatusEnum.SIGNED;
    audit.signedAt = new Date();
    if (await this.auditService.update(audit)) this.auditRessourcesService.setSignAction(true);
  }

  /** Completes the signed audit, or first offers the review task its template asks for. */
  async transferAudit(): Promise<void> {
    if (!this.audit?.isSigned) return;
    if (!this.audit.isCreateReviewingTaskMandatory) return this.completeAudit();
    if (!(await this.confirm('audit.confirm_complete_audit'))) return;
    if (!(await this.confirm('audit.confirm_complete_task'))) return this.completeAudit();
    await this.router.navigate(['tasks', 'new', { completeMode: 'true' }], {
      relativeTo: this.route,
    });
  }

  /** Marks the audit completed for its upload, then leaves for the list of audits in progress. */
  async completeAudit(): Promise<void> {
    const audit = this.audit;
    if (!audit) return;
    audit.status = AuditStatusEnum.COMPLETED;
    audit.completedAt = new Date();
    audit.updatedAt = new Date();
    if (!(await this.auditService.update(audit))) return;
    void this.auditRessourcesService.updateInProgressAuditsCount();
    // A screen above this one may still be on its way back here; leaving comes after it.
    if (await this.untilShown()) await this.router.navigateByUrl(AUDIT_START_PATH);
  }

  async presentActionSheet(question: AuditQuestionModel): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('floortour.report.options_title'),
      cssClass: 'quorActionSheet',
      buttons: [
        {
          text: this.translate.instant('audit.action_sheet_task'),
          icon: 'clipboard',
          handler: () => void this.zone.run(() => this.openQuestionEditor(question, 'task')),
        },
        {
          text: this.translate.instant('floortour.report.option_convert_meeting'),
          icon: 'calendar',
          handler: () => void this.zone.run(() => this.createDiscussionPoint(question)),
        },
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  questionText(question: AuditQuestionModel): string {
    return localizedText(question, 'wording', this.translate.getCurrentLang());
  }

  get name(): string {
    return this.audit ? localizedText(this.audit, 'name', this.translate.getCurrentLang()) : '';
  }

  get statusKey(): string {
    return `audit.status.${this.audit?.status ?? ''}`;
  }

  private onTaskAction(action: AuditAction<AuditTaskModel> | null): void {
    const rowid = this.audit?.rowid;
    if (action?.completeMode && rowid && action.obj.auditId === rowid) void this.completeAudit();
  }

  private createDiscussionPoint(question: AuditQuestionModel): Promise<unknown> {
    if (this.network.type === 'none') return this.presentError('issue.convert_only_for_connected');
    if (!this.ressourcesService.currentEmployeeUser)
      return this.presentError('issue.convert_only_for_employee_user_linked');
    return this.openQuestionEditor(question, 'meeting');
  }

  private openQuestionEditor(question: AuditQuestionModel, kind: 'task' | 'meeting') {
    return this.router.navigate(['questions', question.rowid, kind], { relativeTo: this.route });
  }

  private runnerUrl(): string {
    return `${AUDIT_START_PATH}/audit/${this.audit?.rowid ?? ''}`;
  }

  /** True once the router stands on this audit's own address; false when the runner went first. */
  private untilShown(): Promise<boolean> {
    if (this.router.url === this.runnerUrl()) return Promise.resolve(true);
    const shown = this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd && this.router.url === this.runnerUrl()),
      map(() => true),
    );
    return firstValueFrom(merge(shown, this.destroyed.pipe(map(() => false))));
  }

  private async confirm(messageKey: string): Promise<boolean> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant(messageKey),
      buttons: [
        { text: this.translate.instant('shared.popup.no'), role: 'cancel' },
        { text: this.translate.instant('shared.popup.yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async presentError(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }

  private async leaveUnknownAudit(): Promise<void> {
    await this.presentError('shared.popup.error_message');
    await this.router.navigateByUrl(AUDIT_START_PATH);
  }
}
