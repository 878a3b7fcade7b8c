import { Directive, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { AuditQuestionCommentMediumModel } from '../../../core/models/audit-question-comment-medium.model';
import { AuditQuestionMediumModel } from '../../../core/models/audit-question-medium.model';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { SqlClause } from '../../../core/models/generic-model.service';
import { isPlainFileName } from '../../../core/platform/data-directory';
import { SqlResultSet } from '../../../core/platform/sqlite-engine';
import {
  ImageAddEvent,
  PhotoManagerComponent,
} from '../../../shared/components/photo-manager/photo-manager.component';
import { ImageEntry } from '../../../shared/image-entry';
import { isQuestionActionRequired } from '../audit-question-base/question-action-required';
import {
  PhotoRemoval,
  QuestionPhotoModel,
  QuestionPhotoRows,
} from '../audit-question-base/question-photo-rows';
import { questionNumberWording } from '../audit-task/question-number-wording';
import { AutosaveGroup } from './autosave-group';
import { CompletionCheck } from './completion-check';
import { FailedQuestionActions } from './failed-question-actions';
import { LoadGenerations } from './load-generations';
import { NaSwitch } from './na-switch';
import { AutosavePipeline, QuestionAutosave } from './question-autosave';
import { ScoreOption, ScorePicker } from './score-picker';
import { ScoredQuestionReads } from './scored-question-reads';
import { ScoredQuestionServices } from './scored-question-services';

const COMMENT_DELAY_MS = 400;
const RESULT_DELAY_MS = 400;

/** "12.50" and 12.5 are not the same answer, "" and null neither. */
const sameValue = <T>(a: T, b: T): boolean => a === b;

/**
 * What the five scored question kinds share: title, N/A switch, reference pictures, comment with
 * photos, score chip and picker, the action-required banner and the failed-question actions, the
 * following of the runner's current question and the autosaves. A kind gives its type, its
 * completion rule and its own controls.
 */
@Directive()
export abstract class AuditQuestionScoredBase implements OnInit, OnDestroy {
  @Input({ required: true }) question!: AuditQuestionModel;
  @Input({ required: true }) audit!: AuditModel;
  @Input() showFailedQuestionActionButton = false;
  @Input() topaValidated = false;

  @ViewChild('commentPhotoManager') commentPhotoManagerComp?: PhotoManagerComponent;

  abstract readonly questionType: AuditTemplateQuestionTypeEnum;
  /** Whether the kind scores by hand with the picker (media, text). */
  readonly hasManualScore: boolean = false;

  auditSection: AuditSectionModel | null = null;
  imagesList: AuditQuestionMediumModel[] = [];
  images: ImageEntry[] = [];
  commentImagesList: AuditQuestionCommentMediumModel[] = [];
  commentImages: ImageEntry[] = [];
  isCommentOpen = false;
  readonly commentFc = new FormControl<string>('', { nonNullable: true });
  readonly resultFc = new FormControl<number | null>(null, Validators.required);
  readonly picker = new ScorePicker();
  readonly currentLangPC: string;

  protected readonly subscriptions = new Subscription();
  protected resultAutosave?: QuestionAutosave<number | null>;
  protected commentAutosave?: QuestionAutosave<string>;
  protected readonly loads = new LoadGenerations();
  /** The frame's autosaves, then the kind's; those not armed (a signed audit) are passed over. */
  private readonly autosaves = new AutosaveGroup(() => [
    this.resultAutosave,
    this.commentAutosave,
    ...this.kindAutosaves(),
  ]);
  private readonly reads: ScoredQuestionReads;
  private readonly commentPhotos: QuestionPhotoRows<AuditQuestionCommentMediumModel>;
  private readonly completion: CompletionCheck;
  private readonly actions: FailedQuestionActions;
  private readonly naSwitch = new NaSwitch({
    clearAnswerControls: () => this.clearAnswerControls(),
    clearAnswerText: (question) => this.clearAnswerText(question),
    clearComment: (question) => this.clearComment(question),
    dropPhotos: (question) => [
      ...this.dropAnswerPhotos(question),
      this.dropCommentPhotos(question),
    ],
    completeWith: (question, rows) => this.completeWith(question, rows),
  });

  protected constructor(
    protected readonly services: ScoredQuestionServices,
    protected readonly route: ActivatedRoute,
  ) {
    this.currentLangPC = languageSuffix(services.translate.getCurrentLang());
    this.reads = new ScoredQuestionReads(services);
    this.commentPhotos = new QuestionPhotoRows(
      services.auditQuestionCommentMediumService,
      () => new AuditQuestionCommentMediumModel(),
    );
    this.completion = new CompletionCheck(services);
    this.actions = new FailedQuestionActions(services, route, () => this.question);
  }

  get scoring(): ScoreOption[] {
    return this.picker.options;
  }

  get isPickerOpen(): boolean {
    return this.picker.isOpen;
  }

  get pickerIndex(): number {
    return this.picker.index;
  }

  /** The latest load; work of an older one, or after destroy, changes nothing. */
  protected get loadGeneration(): number {
    return this.loads.current;
  }

  protected get destroyed(): boolean {
    return this.loads.isEnded;
  }

  get isInProgress(): boolean {
    return !!this.audit?.isInProgress;
  }

  get isSigned(): boolean {
    return !!this.audit?.isSigned;
  }

  get isReadOnly(): boolean {
    return !!this.question?.isNa || this.isSigned;
  }

  get questionNumberWording(): string {
    if (!this.audit || !this.question) return '';
    return questionNumberWording(
      this.question,
      this.auditSection,
      this.currentLangPC.toLowerCase(),
    );
  }

  get pushInformation(): string {
    const value = (this.question as unknown as Record<string, unknown>)?.[
      'pushInformation' + this.currentLangPC
    ];
    return typeof value === 'string' ? value : '';
  }

  /** The chip: "result / score", "--" for an absent result or a score of 0, "-- / --" when N/A. */
  get scoreChip(): string {
    const question = this.question;
    if (!question || question.isNa) return '-- / --';
    const result = question.result ?? '--';
    return `${result} / ${question.score ? question.score : '--'}`;
  }

  get showManualScore(): boolean {
    return this.hasManualScore && this.isInProgress && !!this.question?.score;
  }

  get showScoreRequired(): boolean {
    return this.showManualScore && !this.question.isNa && this.resultFc.invalid;
  }

  get showAddStrip(): boolean {
    return !this.isCommentOpen && !this.question?.isNa && this.isInProgress;
  }

  /** "Required" under the comment section; kinds whose choices or ranges ask for a comment say so. */
  get showCommentRequired(): boolean {
    return false;
  }

  isQuestionActionRequired(question: AuditQuestionModel | null = this.question): boolean {
    return isQuestionActionRequired(this.audit, question);
  }

  ngOnInit(): void {
    this.services.pendingSaves.register(this);
    void this.loadRessources();
    this.waitForQuestionChange();
    if (this.isInProgress) this.armAutosaves();
  }

  ngOnDestroy(): void {
    this.services.pendingSaves.unregister(this);
    void this.flushPendingSave();
    this.loads.end();
    this.autosaves.stop();
    this.subscriptions.unsubscribe();
  }

  /** Sends every value still waiting in an autosave to its own question, and waits for the writes. */
  flushPendingSave(): Promise<void> {
    return this.autosaves.flush();
  }

  /** The kind's listeners, in start order; the frame's are the result and comment autosaves. */
  protected armAutosaves(): void {
    this.waitForScoring();
    this.waitForComment();
  }

  /** The kind's own answer autosave, when it has one. */
  protected kindAutosaves(): (AutosavePipeline | undefined)[] {
    return [];
  }

  waitForQuestionChange(): void {
    this.subscriptions.add(
      this.services.auditRessourcesService.currentQuestion.subscribe((current) => {
        if (
          !current ||
          this.showFailedQuestionActionButton ||
          current.rowid === this.question?.rowid ||
          current.questionType !== this.questionType
        )
          return;
        this.adopt(current as AuditQuestionModel);
      }),
    );
  }

  protected adopt(question: AuditQuestionModel): void {
    void this.flushPendingSave();
    this.autosaves.restart();
    this.question = question;
    this.resetValues();
    void this.loadRessources();
  }

  protected waitForScoring(): void {
    this.resultAutosave = new QuestionAutosave(
      RESULT_DELAY_MS,
      (question, value) => this.updateScoring(question, value),
      sameValue,
    );
    this.listen(this.resultFc, this.resultAutosave);
  }

  protected waitForComment(): void {
    this.commentAutosave = new QuestionAutosave(
      COMMENT_DELAY_MS,
      (question, value) => this.updateComment(question, value),
      sameValue,
    );
    this.listen(this.commentFc, this.commentAutosave);
  }

  /** Feeds a control's changes to an autosave, each tagged with the question shown. */
  protected listen<T>(control: FormControl<T>, autosave: QuestionAutosave<T>): void {
    this.subscriptions.add(
      control.valueChanges.subscribe((value) => autosave.change(this.question, value)),
    );
  }

  resetValues(): void {
    this.imagesList = [];
    this.images = [];
    this.picker.options = [];
    this.commentImagesList = [];
    this.commentImages = [];
    this.isCommentOpen = false;
  }

  loadRessources(): Promise<void> {
    const generation = this.loads.next();
    const question = this.question;
    return this.reads.whilePreparing(async () => {
      this.picker.options = this.scoreOptions(question);
      setTimeout(() => void this.deferredLoad(question, generation), 0);
      await this.loadKindRessources(question, generation);
    });
  }

  /** Reads of the kind made while the overlay shows (the numeric kind's ranges). */
  protected async loadKindRessources(
    _question: AuditQuestionModel,
    _generation: number,
  ): Promise<void> {}

  protected scoreOptions(question: AuditQuestionModel): ScoreOption[] {
    return this.hasManualScore ? ScorePicker.optionsFor(question.score) : [];
  }

  protected isCurrentLoad(generation: number): boolean {
    return this.loads.isCurrent(generation);
  }

  /**
   * The rows of the question, read one after the other. The restored values reach the
   * autosaves only once the question's photos are read, so the checks they start judge the
   * question on its own photos.
   */
  protected async deferredLoad(question: AuditQuestionModel, generation: number): Promise<void> {
    if (!this.isCurrentLoad(generation)) return;
    this.restoreControls(question);
    const section = await this.reads.section(question);
    if (!this.isCurrentLoad(generation)) return;
    this.auditSection = section;
    this.imagesList = await this.reads.referenceLinks(question);
    if (!this.isCurrentLoad(generation)) return;
    if (this.imagesList.length > 0) void this.loadQuestionImages(this.imagesList, generation);
    if (!(await this.loadAnswerPhotos(question, generation))) return;
    const commentRows = await this.commentPhotos.read(question);
    if (!this.isCurrentLoad(generation)) return;
    this.commentImagesList = commentRows;
    if (commentRows.length > 0 || !!question.comment) this.isCommentOpen = true;
    this.commentFc.setValue(question.comment ?? '', { emitEvent: false });
    this.afterRowsLoaded(question);
    if (commentRows.length > 0) this.loadCommentImages(commentRows, question);
    this.emitRestoredValues();
  }

  /** Puts the stored answer back into the controls, quietly: the autosaves hear it later. */
  protected restoreControls(question: AuditQuestionModel): void {
    this.resultFc.setValue(question.result ?? null, { emitEvent: false });
  }

  /** The kind's answer photos; false when the load is no longer current. */
  protected async loadAnswerPhotos(
    _question: AuditQuestionModel,
    generation: number,
  ): Promise<boolean> {
    return this.isCurrentLoad(generation);
  }

  /** The kind's state worked out from the loaded rows (choices, comment requirement). */
  protected afterRowsLoaded(_question: AuditQuestionModel): void {}

  /** The restored values as changes, for the autosaves armed (the first one always passes). */
  protected emitRestoredValues(): void {
    this.resultFc.updateValueAndValidity();
  }

  protected async loadQuestionImages(
    links: AuditQuestionMediumModel[],
    generation: number,
  ): Promise<void> {
    const images = await this.reads.referenceImages(links, () => this.isCurrentLoad(generation));
    if (images) this.images = images;
  }

  protected loadCommentImages(
    rows: AuditQuestionCommentMediumModel[],
    question: AuditQuestionModel,
  ): void {
    QuestionPhotoRows.show(this.commentImages, rows);
    void this.verifyIfCompleted(question);
  }

  async updateScoring(question: AuditQuestionModel, value: number | null): Promise<void> {
    question.result = value;
    await this.verifyIfCompleted(question);
  }

  /** The comment goes into the question, which the completion check then writes whole. */
  async updateComment(question: AuditQuestionModel, text: string): Promise<void> {
    question.comment = text;
    await this.verifyIfCompleted(question);
  }

  /**
   * The kind's rule sets the question's state from the controls; it is then written whole and
   * published. A question no longer shown (work that ended after a takeover) is written as it is.
   * For what is typed: a refusal keeps it.
   */
  async verifyIfCompleted(question: AuditQuestionModel = this.question): Promise<void> {
    await this.judgeAndWrite(question);
  }

  /**
   * An answer's tap: `verifyIfCompleted`, the rows that go with the question written in the same
   * transaction, all or none; a refusal is told and the question shows what is stored. Answers
   * the rows' results, or false.
   */
  async completeWith(
    question: AuditQuestionModel,
    rows: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false> {
    const written = await this.judgeAndWrite(question, rows);
    if (!written && question === this.question) this.showStoredAgain();
    return written;
  }

  private judgeAndWrite(
    question: AuditQuestionModel,
    rows?: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false> {
    const rule =
      question === this.question
        ? (shown: AuditQuestionModel) => this.applyCompletionRule(shown)
        : null;
    return this.completion.run(question, rule, rows);
  }

  /** After a refused write, the question shows what is stored. */
  private showStoredAgain(): void {
    this.resetValues();
    void this.loadRessources();
  }

  protected abstract applyCompletionRule(question: AuditQuestionModel): void | Promise<void>;

  protected hasPickedResult(): boolean {
    return CompletionCheck.hasResult(this.resultFc.value);
  }

  protected isSuccessfulResult(question: AuditQuestionModel): boolean {
    return CompletionCheck.isSuccessfulResult(question);
  }

  showCommentSection(): void {
    this.isCommentOpen = true;
  }

  async showCommentSectionAddPicture(): Promise<void> {
    this.isCommentOpen = true;
    await this.commentPhotoManagerComp?.presentActionSheet();
  }

  moveCursorToEnd(event: Event): void {
    this.services.quorselHelper.ionTextAreaWindowsMoveCursorToEnd(event);
  }

  /** A comment photo, on the question it was asked for on. */
  onPhotoManagerImageAdd(event: ImageAddEvent): Promise<void> {
    return this.addPhoto(this.commentPhotos, event);
  }

  /**
   * The photo's row is written with the question it may complete, the one it was asked for on;
   * a refused row takes its file with it.
   */
  protected async addPhoto(
    rows: QuestionPhotoRows<QuestionPhotoModel>,
    event: ImageAddEvent,
  ): Promise<void> {
    if (!this.isInProgress || !this.isUsablePhotoName(event?.name)) return;
    const question = this.photoOwner(event);
    const written = this.services.pictures.begin();
    try {
      const added = await this.completeWith(question, [
        await rows.addStatement(question, event.name),
      ]);
      if (!added) await rows.discard(event.name);
    } finally {
      written();
    }
  }

  /** The question on which the picture was asked for. */
  protected photoOwner(event: ImageAddEvent): AuditQuestionModel {
    return (event.owner as AuditQuestionModel | undefined) ?? this.question;
  }

  /** The strip's removal of a comment photo. */
  readonly removeCommentPhoto = (image: ImageEntry, owner?: object): Promise<boolean> =>
    this.removePhoto(this.commentPhotos, this.commentImages, image, owner);

  /**
   * The strip's removal of a photo of the owner: its row goes with the question's new completion,
   * judged without it, in one write; its file after. A refusal is told by the write.
   */
  protected async removePhoto(
    rows: QuestionPhotoRows<QuestionPhotoModel>,
    shown: ImageEntry[],
    image: ImageEntry,
    owner?: object,
  ): Promise<boolean> {
    if (!this.isInProgress) return false;
    const question = (owner as AuditQuestionModel | undefined) ?? this.question;
    if (question === this.question) QuestionPhotoRows.takeOut(shown, image);
    const removal = rows.removalOf(question, image.name);
    const written = await this.completeWith(question, [removal.statement]);
    if (!written) return false;
    await removal.removeFiles(written[0]);
    return true;
  }

  protected isUsablePhotoName(name: unknown): name is string {
    if (isPlainFileName(name)) return true;
    this.services.logging.log(
      `question photo refused, not a plain file name: ${JSON.stringify(name)}`,
    );
    return false;
  }

  /** N/A on or off: the same resets both ways, the question written once at the end. */
  async changeStatusNA(): Promise<void> {
    if (!this.isInProgress) return;
    const question = this.question;
    // A picture on its way lands first, so that N/A then removes it.
    if (this.services.pictures.isPreparing) await this.services.pictures.whilePreparing();
    await this.naSwitch.toggle(question);
  }

  /** Step 1 of the N/A switch; these changes reach the autosaves like any edit. */
  protected clearAnswerControls(): void {
    this.resultFc.setValue(null);
  }

  /** Kinds with an answer text empty it on N/A. */
  protected clearAnswerText(_question: AuditQuestionModel): void {}

  /** Kinds with answer photos empty their strip on N/A and answer the removal of their rows. */
  protected dropAnswerPhotos(_question: AuditQuestionModel): PhotoRemoval[] {
    return [];
  }

  private clearComment(question: AuditQuestionModel): void {
    this.commentFc.setValue('', { emitEvent: false });
    this.commentAutosave?.replace(question, '');
  }

  private dropCommentPhotos(question: AuditQuestionModel): PhotoRemoval {
    this.commentImages.splice(0, this.commentImages.length);
    return this.commentPhotos.removal(question);
  }

  showPicker(): void {
    if (this.question?.isNa) return;
    this.picker.open(this.resultFc.value);
  }

  pickerChange(value: unknown): void {
    this.picker.change(value);
  }

  pickerClear(): void {
    this.picker.close();
    this.resultFc.setValue(null);
  }

  pickerApply(): void {
    this.resultFc.setValue(this.picker.apply());
  }

  pickerDismissed(): void {
    this.picker.close();
  }

  presentActionSheet(event?: Event): Promise<void> {
    event?.stopPropagation();
    return this.actions.presentActionSheet();
  }

  createAuditTask(): Promise<boolean> {
    return this.actions.openEditor('task');
  }

  createAuditOpportunity(): Promise<boolean> {
    return this.actions.openEditor('opportunity');
  }

  createAuditMeetingSectionDiscussionPoint(): Promise<unknown> {
    return this.actions.createDiscussionPoint();
  }
}
