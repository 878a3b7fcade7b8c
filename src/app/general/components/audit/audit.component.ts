import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import {
  AlertController,
  IonContent,
  LoadingController,
  MenuController,
} from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  arrowForwardCircleOutline,
  bookmark,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronBackCircleOutline,
  chevronForwardCircleOutline,
  flag,
  informationCircle,
  informationCircleOutline,
  list,
  wifi,
} from 'ionicons/icons';
import { filter, firstValueFrom, map, merge, skip, Subject, Subscription } from 'rxjs';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { parseRouteId } from '../../../core/helpers/route-id';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionService } from '../../../core/models/audit-question.service';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditTemplateQuestionTypeEnum as Kind } from '../../../core/models/audit-template-question-type.enum';
import { AuditService } from '../../../core/models/audit.service';
import { LoggingService } from '../../../core/services/logging.service';
import { PendingSavesService } from '../../../core/services/pending-saves.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditAction } from '../audit-main/services/audit-action';
import {
  AuditQuestionActionsService,
  QuestionEditor,
} from '../audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { checkAuditObjectAnswered } from './audit-object-answered';
import {
  AnchorKind,
  findNextQuestion,
  findPriorQuestion,
  firstItem,
  isSectionQuestion,
  lastItem,
  NavigationStep,
} from './audit-navigation';
import { AuditRecord, RunnerItem, RunnerQuestionRecord } from './audit-record';
import { AuditScoringService } from './audit-scoring.service';
import { AuditTreeLoaderService } from './audit-tree-loader.service';
import { hostedKind, HostedKind } from './hosted-kind';
import { timeSinceText } from './time-since';

export const AUDIT_START_PATH = '/general/audit-main/start';
export const AUDIT_TOC_MENU = 'auditTOCMenu';

export type SelectionSource = 'questions' | 'failedQuestions';

/** The audit fields that a status change writes, put back when its save fails. */
type StatusFields = Pick<
  AuditRecord,
  'status' | 'signature' | 'signedAt' | 'completedAt' | 'updatedAt'
>;

/** An answer component that may still hold a delayed save. */
interface HostedAnswer {
  flushPendingSave?: () => Promise<void>;
}

/** The screen on which the manager runs one audit of the device, by the rowid of its route. */
@Component({
  selector: 'app-audit',
  templateUrl: './audit.component.html',
  styleUrl: './audit.component.scss',
  standalone: false,
})
export class AuditComponent implements OnInit, OnDestroy {
  audit: AuditRecord | null = null;
  id: string | null = null;
  selectedQuestion: RunnerItem | null = null;
  selectedQuestionSource: SelectionSource | null = null;
  selectedBlock: 'summary' | null = null;
  firstQuestion: RunnerItem | null = null;
  lastQuestion: RunnerItem | null = null;
  /** False while an action-required failure has neither task nor opportunity. */
  topaQuestionsValid = true;
  currentLangPC = 'En';
  isWindows = false;
  readonly backNavigateAddr = AUDIT_START_PATH;
  readonly subscriptions: Subscription[] = [];
  @ViewChild('questionScroller') questionScroller?: IonContent;
  @ViewChild('tocScroller') tocScroller?: IonContent;
  @ViewChild('hostedAnswer') hostedAnswer?: HostedAnswer;
  private topaChecksStarted = 0;
  /** A signing, reopening, transfer or completion is running; further taps are ignored. */
  private busy = false;
  private readonly destroyed = new Subject<void>();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly host: ElementRef<HTMLElement>,
    private readonly auditService: AuditService,
    private readonly auditQuestionService: AuditQuestionService,
    private readonly auditTaskService: AuditTaskService,
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly treeLoader: AuditTreeLoaderService,
    private readonly scoring: AuditScoringService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly ressourcesService: RessourcesService,
    private readonly quorselHelper: QuorselHelper,
    private readonly loggingService: LoggingService,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly actions: AuditQuestionActionsService,
    private readonly menuController: MenuController,
    private readonly translate: TranslateService,
    private readonly pendingSaves: PendingSavesService,
  ) {
    addIcons({
      arrowForward,
      arrowForwardCircleOutline,
      bookmark,
      checkmarkCircle,
      checkmarkCircleOutline,
      chevronBackCircleOutline,
      chevronForwardCircleOutline,
      flag,
      informationCircle,
      informationCircleOutline,
      list,
      wifi,
    });
  }

  ngOnInit(): void {
    this.auditRessourcesService.open(this);
    this.waitForQuestionScoreToUpdate();
    this.waitForObjectQuestionChange();
    this.waitForTaskAction();
    this.waitForSignAction();
    this.isWindows = this.quorselHelper.isPlatformWindows();
    void this.loadRessources();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.destroyed.next();
    this.auditRessourcesService.clearAll(this);
  }

  /**
   * Leaving carries out the answers still waiting at once. Their recount is made here when they
   * end, from the audit's records they were written into, since the page may be gone by then
   * and no longer hears the bus.
   */
  ionViewWillLeave(): void {
    const audit = this.audit;
    if (!audit?.isInProgress) return;
    void this.pendingSaves.flushAll().then(() => this.recountAll(audit));
  }

  /** Back from a page stacked above: a task or an opportunity may now handle a failure. */
  ionViewDidEnter(): void {
    void this.validateTOPA();
  }

  async loadRessources(): Promise<void> {
    // Shown and gone at once: a fade in and out would make up most of the wait.
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
      animated: false,
    });
    await loading.present();
    try {
      this.currentLangPC = languageSuffix(this.translate.getCurrentLang());
      this.selectedQuestion = null;
      this.selectedBlock = null;
      this.id = this.route.snapshot.paramMap.get('id');
      const rowid = parseRouteId(this.id);
      const stored =
        rowid === null
          ? null
          : await this.treeLoader.readAudit(rowid, this.ressourcesService.getCurrentEmployeeId());
      if (!stored) {
        this.audit = null;
        void this.leaveUnknownAudit();
        return;
      }
      const audit = await this.treeLoader.loadTree(stored);
      this.audit = audit;
      this.firstQuestion = firstItem(audit);
      this.lastQuestion = lastItem(audit);
      this.makeFirstSelection(audit);
      await this.validateTOPA();
    } finally {
      await loading.dismiss();
    }
  }

  checkAuditObjectAnswered(question: AuditObjectQuestionModel): boolean {
    return checkAuditObjectAnswered(question);
  }

  waitForQuestionScoreToUpdate(): void {
    this.subscriptions.push(
      this.auditRessourcesService.questionScoreToUpdate.subscribe((question) => {
        const audit = this.audit;
        const section = audit?.audit_sections?.find((s) => s.rowid === question?.auditSectionId);
        if (!question || !audit || !section) return;
        void this.scoring
          .countSectionResult(audit, section)
          .then(() => this.scoring.countAuditResult(audit));
      }),
    );
  }

  waitForObjectQuestionChange(): void {
    this.subscriptions.push(
      this.auditRessourcesService.objectQuestionChange.subscribe(() => {
        if (this.audit?.audit_sections) void this.scoring.countAuditResult(this.audit);
      }),
    );
  }

  /** Only a review task saved while this audit is open and signed completes it. */
  waitForTaskAction(): void {
    this.subscriptions.push(
      this.auditRessourcesService.taskAction
        .pipe(skip(1))
        .subscribe((action) => this.onTaskAction(action)),
    );
  }

  /** A runner kept beneath a stacked page leaves its last sign action on the bus: only new ones count. */
  waitForSignAction(): void {
    this.subscriptions.push(
      this.auditRessourcesService.signAction.pipe(skip(1)).subscribe((signed) => {
        if (signed) void this.loadRessources();
      }),
    );
  }

  selectQuestion(question: RunnerItem, source: SelectionSource = 'questions'): Promise<void> {
    this.selectedBlock = null;
    this.selectedQuestion = question;
    this.selectedQuestionSource = source;
    if (this.auditRessourcesService.currentQuestion.value !== question)
      this.auditRessourcesService.setCurrentQuestion(question);
    return this.closeOverlayMenu();
  }

  selectSummaryBlock(): Promise<void> {
    this.selectedBlock = 'summary';
    this.selectedQuestion = null;
    this.selectedQuestionSource = null;
    return this.closeOverlayMenu();
  }

  openTOC(): Promise<boolean> {
    return this.menuController.toggle(AUDIT_TOC_MENU);
  }

  /**
   * The overlay menu is not drawn while closed, so the steps could not scroll it: as it opens, its
   * selected entry is brought to the middle of its list.
   */
  async showSelectedEntry(): Promise<void> {
    const entry = this.host.nativeElement.querySelector('#audit-toc .toc-selected');
    const scroller = await this.tocScroller?.getScrollElement();
    if (!entry || !scroller) return;
    const entryBox = entry.getBoundingClientRect();
    const listBox = scroller.getBoundingClientRect();
    scroller.scrollTop += entryBox.top - listBox.top - (listBox.height - entryBox.height) / 2;
  }

  goToNextQuestion(): void {
    if (this.audit && this.selectedQuestion)
      this.step(findNextQuestion(this.audit, this.selectedQuestion));
  }

  goToPriorQuestion(): void {
    if (this.audit && this.selectedQuestion)
      this.step(findPriorQuestion(this.audit, this.selectedQuestion));
  }

  /** Brings the question area to its top and the menu entry of that anchor into view. */
  scrollTo(kind: AnchorKind, rowid: number): void {
    void this.questionScroller?.scrollToTop(300);
    this.host.nativeElement
      .querySelector(`#${kind}-${rowid}`)
      ?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  /** Signs the complete audit, after the automatic N/A its template asks for. */
  async signAudit(): Promise<void> {
    const audit = this.audit;
    if (this.busy || !audit?.isInProgress || !audit.isAnsweredAll) return;
    this.busy = true;
    try {
      await this.hostedAnswer?.flushPendingSave?.();
      if (!(await this.applyAutoNa(audit))) return;
      await this.recountAll(audit);
      if (audit.isSignatureMandatory) {
        await this.router.navigate(['./signature'], { relativeTo: this.route });
        return;
      }
      const saved = await this.saveStatus(audit, {
        signature: null,
        status: AuditStatusEnum.SIGNED,
        signedAt: new Date(),
      });
      if (saved) this.auditRessourcesService.setSignAction(true);
    } finally {
      this.busy = false;
    }
  }

  async reopenCompletedAudit(): Promise<void> {
    const audit = this.audit;
    if (this.busy || !audit?.isSigned || !audit.isReopenCompletedAudit) return;
    this.busy = true;
    try {
      if (!(await this.confirm('audit.reopen_complete_audit'))) return;
      const saved = await this.saveStatus(audit, {
        signature: null,
        status: AuditStatusEnum.IN_PROGRESS,
        signedAt: null,
      });
      if (saved) this.auditRessourcesService.setSignAction(true);
    } finally {
      this.busy = false;
    }
  }

  /** Completes the signed audit, or first offers the review task its template asks for. */
  async transferAudit(): Promise<void> {
    if (this.busy || !this.audit?.isSigned) return;
    this.busy = true;
    try {
      await this.validateTOPA();
      const audit = this.audit;
      if (!this.topaQuestionsValid || !audit?.isSigned) return;
      if (!audit.isCreateReviewingTaskMandatory) return await this.runCompletion(audit);
      if (!(await this.confirm('audit.confirm_complete_audit'))) return;
      if (!(await this.confirm('audit.confirm_complete_task')))
        return await this.runCompletion(audit);
      await this.router.navigate(['./tasks/new', { completeMode: true }], {
        relativeTo: this.route,
      });
    } finally {
      this.busy = false;
    }
  }

  async completeAudit(): Promise<void> {
    const audit = this.audit;
    if (this.busy || !audit?.isSigned) return;
    this.busy = true;
    try {
      await this.runCompletion(audit);
    } finally {
      this.busy = false;
    }
  }

  /** Checks that every failure requiring an action has a task or an opportunity; the latest check decides. */
  async validateTOPA(): Promise<void> {
    const audit = this.audit;
    if (!audit) return;
    const check = ++this.topaChecksStarted;
    const failed = audit.failedSections.flatMap((section) => section.failedQuestions);
    const [required, handled] = await Promise.all([
      Promise.all(audit.failedQuestionIds.map((rowid) => this.isHandled(rowid))),
      Promise.all(failed.map((question) => this.isHandled(question.rowid ?? 0))),
    ]);
    if (check !== this.topaChecksStarted) return;
    failed.forEach((question, index) => (question.topaValidated = handled[index]));
    this.topaQuestionsValid = required.every(Boolean);
  }

  getTimeSince(now = new Date()): string {
    const audit = this.audit;
    if (!audit?.createdAt) return '';
    const end = audit.isSigned && audit.signedAt ? audit.signedAt : now;
    return timeSinceText(audit.createdAt, end);
  }

  /** The footer's sheet for the selected question. */
  async presentActionSheet(event?: Event): Promise<void> {
    event?.stopPropagation();
    const question = this.selectedQuestion;
    if (question) await this.actions.presentActionSheet(question, this.route);
  }

  createAuditTask(): Promise<boolean> {
    return this.openQuestionEditor('task');
  }

  createAuditOpportunity(): Promise<boolean> {
    return this.openQuestionEditor('opportunity');
  }

  createAuditMeetingSectionDiscussionPoint(): Promise<boolean> {
    return this.openQuestionEditor('meeting');
  }

  get auditName(): string {
    return this.audit ? this.wording(this.audit, 'name') : '';
  }

  /** A multilingual field in the language of the load, such as `wordingFr`. */
  wording(model: object, field: 'wording' | 'name' = 'wording'): string {
    const value = (model as Record<string, unknown>)[field + this.currentLangPC];
    return typeof value === 'string' ? value : '';
  }

  /** Which answer component shows the selected question. */
  get selectedKind(): HostedKind | null {
    return this.selectedQuestion ? hostedKind(this.selectedQuestion) : null;
  }

  get selectedTopaValidated(): boolean {
    return !!(this.selectedQuestion as RunnerQuestionRecord | null)?.topaValidated;
  }

  /** Preliminary questions have no actions. */
  get hasActions(): boolean {
    const kind = this.selectedQuestion?.questionType;
    return (
      kind !== undefined &&
      kind !== Kind.TAG &&
      kind !== Kind.MULTIPLE_SELECTION &&
      kind !== Kind.ORGANISATIONAL_STRUCT
    );
  }

  isSelectedEntry(item: RunnerItem, source: SelectionSource): boolean {
    const selected = this.selectedQuestion;
    if (!selected || this.selectedQuestionSource !== source) return false;
    return selected.rowid === item.rowid && this.sectionOf(selected) === this.sectionOf(item);
  }

  isSelectedObject(item: RunnerItem): boolean {
    const selected = this.selectedQuestion;
    return !!selected && !isSectionQuestion(selected) && selected.rowid === item.rowid;
  }

  isFirstSelected(): boolean {
    return this.selectedQuestion?.elementId === this.firstQuestion?.elementId;
  }

  isLastSelected(): boolean {
    return this.selectedQuestion?.elementId === this.lastQuestion?.elementId;
  }

  private sectionOf(item: RunnerItem): number | null {
    return isSectionQuestion(item) ? item.auditSectionId : null;
  }

  private makeFirstSelection(audit: AuditRecord): void {
    if (audit.isSigned) {
      this.selectedBlock = 'summary';
      return;
    }
    const first = audit.audit_objects[0] ?? audit.audit_sections[0]?.questions[0];
    if (first) void this.selectQuestion(first);
  }

  private step(target: NavigationStep | null): void {
    if (!target) return;
    void this.selectQuestion(target.question, 'questions');
    this.scrollTo(target.kind, target.question.rowid ?? 0);
  }

  private async closeOverlayMenu(): Promise<void> {
    if (await this.menuController.isOpen(AUDIT_TOC_MENU))
      void this.menuController.close(AUDIT_TOC_MENU);
  }

  private async recountAll(audit: AuditRecord): Promise<void> {
    for (const section of audit.audit_sections)
      await this.scoring.countSectionResult(audit, section);
    await this.scoring.countAuditResult(audit);
  }

  /**
   * With automatic N/A, marks the unanswered questions N/A once the manager agrees. False when the
   * signing stops: the manager declined, or a save failed and every mark was taken back.
   */
  private async applyAutoNa(audit: AuditRecord): Promise<boolean> {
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
      await this.recountAll(audit);
      await this.presentError('shared.popup.error_message');
      return false;
    }
    return true;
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
    await this.presentError('shared.popup.error_message');
    return false;
  }

  private async runCompletion(audit: AuditRecord): Promise<void> {
    const now = new Date();
    const saved = await this.saveStatus(audit, {
      status: AuditStatusEnum.COMPLETED,
      completedAt: now,
      updatedAt: now,
    });
    if (!saved) return;
    void this.auditRessourcesService.updateInProgressAuditsCount();
    // A screen above this one may still be on its way back here; leaving comes after it.
    if (await this.untilShown(audit)) await this.router.navigateByUrl(AUDIT_START_PATH);
  }

  private onTaskAction(action: AuditAction<AuditTaskModel> | null): void {
    const audit = this.audit;
    if (!action || action.action !== 'add' || action.completeMode !== true) return;
    if (audit?.isSigned && action.obj.auditId === audit.rowid) void this.completeAudit();
  }

  private async isHandled(questionRowid: number): Promise<boolean> {
    const where = { audit_question_id: questionRowid };
    const [tasks, opportunities] = await Promise.all([
      this.auditTaskService.getAllBy(where),
      this.auditOpportunityService.getAllBy(where),
    ]);
    return tasks.length > 0 || opportunities.length > 0;
  }

  private openQuestionEditor(editor: QuestionEditor): Promise<boolean> {
    const rowid = this.selectedQuestion?.rowid;
    if (!rowid) return Promise.resolve(false);
    return this.actions.openEditor(rowid, editor, this.route);
  }

  /** True once the router stands on this audit's own address; false when the runner went first. */
  private untilShown(audit: AuditRecord): Promise<boolean> {
    const own = `${AUDIT_START_PATH}/audit/${audit.rowid}`;
    if (this.router.url === own) return Promise.resolve(true);
    const shown = this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd && this.router.url === own),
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
