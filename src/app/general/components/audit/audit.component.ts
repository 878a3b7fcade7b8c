import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonContent, LoadingController } from '@ionic/angular/lazy';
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
import { Subject, Subscription } from 'rxjs';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { parseRouteId } from '../../../core/helpers/route-id';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditTemplateQuestionTypeEnum as Kind } from '../../../core/models/audit-template-question-type.enum';
import { PendingSavesService } from '../../../core/services/pending-saves.service';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { presentAlertError } from '../../../shared/editor-dialogs';
import { OneAtATime } from '../../../shared/one-at-a-time';
import {
  AuditQuestionActionsService,
  QuestionEditor,
} from '../audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditContentsService } from './audit-contents.service';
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
import { listenToRunnerBus } from './audit-runner-bus';
import { AuditScoringService } from './audit-scoring.service';
import { AuditSigningService } from './audit-signing.service';
import { AuditTopaService } from './audit-topa.service';
import { AuditTreeLoaderService } from './audit-tree-loader.service';
import { hostedKind, HostedKind } from './hosted-kind';
import { timeSinceText } from './time-since';
import { untilShown } from './until-shown';

export const AUDIT_START_PATH = '/general/audit-main/start';

export type SelectionSource = 'questions' | 'failedQuestions';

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
  providers: [AuditContentsService],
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
  private readonly busy = new OneAtATime();
  private readonly destroyed = new Subject<void>();
  /** Whether the leave recount of the latest visit started: one may go without being left. */
  private isLeft = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly treeLoader: AuditTreeLoaderService,
    private readonly scoring: AuditScoringService,
    private readonly signing: AuditSigningService,
    private readonly topa: AuditTopaService,
    private readonly contents: AuditContentsService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly ressourcesService: RessourcesService,
    private readonly quorselHelper: QuorselHelper,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly actions: AuditQuestionActionsService,
    private readonly translate: TranslateService,
    private readonly pendingSaves: PendingSavesService,
    private readonly pictures: PicturesInPreparationService,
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
    this.subscriptions.push(...listenToRunnerBus(this.auditRessourcesService, this.scoring, this));
    this.isWindows = this.quorselHelper.isPlatformWindows();
    void this.loadRessources();
  }

  ngOnDestroy(): void {
    // Leaving the whole audit section (a back step out of it, a log-out) only destroys the page.
    if (!this.isLeft) this.recountOnLeave();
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
    this.recountOnLeave();
  }

  /** Back from a page stacked above: a task or an opportunity may now handle a failure. */
  ionViewDidEnter(): void {
    this.isLeft = false;
    void this.validateTOPA();
  }

  private recountOnLeave(): void {
    this.isLeft = true;
    const audit = this.audit;
    if (!audit?.isInProgress) return;
    void this.pendingSaves.flushThen(() => this.scoring.recountAll(audit));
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
      // The recount at the start of the app, or of a runner just left, may still be storing.
      await this.pendingSaves.settled();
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

  selectQuestion(question: RunnerItem, source: SelectionSource = 'questions'): Promise<void> {
    // Another question shows once every picture on its way is written on the question it was picked on.
    return this.pictures.afterPictures(() => this.showQuestion(question, source));
  }

  private showQuestion(question: RunnerItem, source: SelectionSource): Promise<void> {
    this.selectedBlock = null;
    this.selectedQuestion = question;
    this.selectedQuestionSource = source;
    if (this.auditRessourcesService.currentQuestion.value !== question)
      this.auditRessourcesService.setCurrentQuestion(question);
    return this.contents.closeOverlay();
  }

  selectSummaryBlock(): Promise<void> {
    this.selectedBlock = 'summary';
    this.selectedQuestion = null;
    this.selectedQuestionSource = null;
    return this.contents.closeOverlay();
  }

  openTOC(): Promise<boolean> {
    return this.contents.toggle();
  }

  showSelectedEntry(): Promise<void> {
    return this.contents.showSelectedEntry(this.tocScroller);
  }

  goToNextQuestion(): void {
    if (this.audit && this.selectedQuestion)
      this.step(findNextQuestion(this.audit, this.selectedQuestion));
  }

  goToPriorQuestion(): void {
    if (this.audit && this.selectedQuestion)
      this.step(findPriorQuestion(this.audit, this.selectedQuestion));
  }

  scrollTo(kind: AnchorKind, rowid: number): void {
    this.contents.scrollTo(this.questionScroller, kind, rowid);
  }

  /** Signs the complete audit, after the automatic N/A its template asks for. */
  signAudit(): Promise<void> {
    const audit = this.audit;
    if (!audit?.isInProgress || !audit.isAnsweredAll) return Promise.resolve();
    return this.busy.run(async () => {
      await this.pictures.whilePreparing();
      await this.hostedAnswer?.flushPendingSave?.();
      if (!(await this.signing.sign(audit))) return;
      if (audit.isSignatureMandatory)
        await this.router.navigate(['./signature'], { relativeTo: this.route });
      else this.auditRessourcesService.setSignAction(true);
    });
  }

  reopenCompletedAudit(): Promise<void> {
    const audit = this.audit;
    if (!audit?.isSigned || !audit.isReopenCompletedAudit) return Promise.resolve();
    return this.busy.run(async () => {
      if (!(await this.signing.confirm('audit.reopen_complete_audit'))) return;
      if (await this.signing.reopen(audit)) this.auditRessourcesService.setSignAction(true);
    });
  }

  /** Completes the signed audit, or first offers the review task its template asks for. */
  transferAudit(): Promise<void> {
    if (!this.audit?.isSigned) return Promise.resolve();
    return this.busy.run(async () => {
      await this.validateTOPA();
      const audit = this.audit;
      if (!this.topaQuestionsValid || !audit?.isSigned) return;
      if (!audit.isCreateReviewingTaskMandatory) return await this.runCompletion(audit);
      if (!(await this.signing.confirm('audit.confirm_complete_audit'))) return;
      if (!(await this.signing.confirm('audit.confirm_complete_task')))
        return await this.runCompletion(audit);
      await this.router.navigate(['./tasks/new', { completeMode: true }], {
        relativeTo: this.route,
      });
    });
  }

  completeAudit(): Promise<void> {
    const audit = this.audit;
    if (!audit?.isSigned) return Promise.resolve();
    return this.busy.run(() => this.runCompletion(audit));
  }

  /** Checks that every failure requiring an action has a task or an opportunity; the latest check decides. */
  async validateTOPA(): Promise<void> {
    const audit = this.audit;
    if (!audit) return;
    const started = ++this.topaChecksStarted;
    const check = await this.topa.check(audit);
    if (started !== this.topaChecksStarted) return;
    check.handled.forEach((handled, question) => (question.topaValidated = handled));
    this.topaQuestionsValid = check.valid;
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
    void this.pictures.afterPictures(() => {
      const shown = this.showQuestion(target.question, 'questions');
      this.scrollTo(target.kind, target.question.rowid ?? 0);
      return shown;
    });
  }

  /** Completes the audit, then leaves for the audit list once this runner is the screen shown. */
  private async runCompletion(audit: AuditRecord): Promise<void> {
    if (!(await this.signing.complete(audit))) return;
    void this.auditRessourcesService.updateInProgressAuditsCount();
    // A screen above this one may still be on its way back here; leaving comes after it.
    const own = `${AUDIT_START_PATH}/audit/${audit.rowid}`;
    if (await untilShown(this.router, own, this.destroyed))
      await this.router.navigateByUrl(AUDIT_START_PATH);
  }

  private openQuestionEditor(editor: QuestionEditor): Promise<boolean> {
    const rowid = this.selectedQuestion?.rowid;
    if (!rowid) return Promise.resolve(false);
    return this.actions.openEditor(rowid, editor, this.route);
  }

  private async leaveUnknownAudit(): Promise<void> {
    await presentAlertError(this.alertController, this.translate);
    await this.router.navigateByUrl(AUDIT_START_PATH);
  }
}
