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
import { isPlainFileName } from '../../../core/platform/data-directory';
import {
  ImageRemoveEvent,
  PhotoManagerComponent,
} from '../../../shared/components/photo-manager/photo-manager.component';
import { ImageEntry } from '../../../shared/image-entry';
import { questionNumberWording } from '../audit-task/question-number-wording';
import { AutosavePipeline, QuestionAutosave } from './question-autosave';
import { ScoredQuestionServices } from './scored-question-services';

export interface ScoreOption {
  text: string;
  value: number;
}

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
  scoring: ScoreOption[] = [];
  isPickerOpen = false;
  pickerIndex = 0;
  readonly currentLangPC: string;

  protected readonly subscriptions = new Subscription();
  protected resultAutosave?: QuestionAutosave<number | null>;
  protected commentAutosave?: QuestionAutosave<string>;
  /** Bumped by every load: work of an older load, or after destroy, changes nothing. */
  protected loadGeneration = 0;
  protected destroyed = false;
  private togglingNa = false;

  protected constructor(
    protected readonly services: ScoredQuestionServices,
    protected readonly route: ActivatedRoute,
  ) {
    this.currentLangPC = languageSuffix(services.translate.getCurrentLang());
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
    if (!this.audit || !question) return false;
    return (
      this.audit.isSigned &&
      !!question.isTOPARequiredOnFail &&
      question.questionType !== AuditTemplateQuestionTypeEnum.INFORMATION &&
      !question.isNa &&
      !question.isSuccess
    );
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
    this.destroyed = true;
    this.loadGeneration++;
    for (const autosave of this.allAutosaves()) autosave.stop();
    this.subscriptions.unsubscribe();
  }

  /** Sends every value still waiting in an autosave to its own question, and waits for the writes. */
  async flushPendingSave(): Promise<void> {
    await Promise.all(this.allAutosaves().map((autosave) => autosave.flush()));
  }

  /** The kind's listeners, in start order; the frame's are the result and comment autosaves. */
  protected armAutosaves(): void {
    this.waitForScoring();
    this.waitForComment();
  }

  protected allAutosaves(): AutosavePipeline[] {
    return [this.resultAutosave, this.commentAutosave, ...this.kindAutosaves()].filter(
      (autosave): autosave is AutosavePipeline => !!autosave,
    );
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
    for (const autosave of this.allAutosaves()) autosave.restart();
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
    this.scoring = [];
    this.commentImagesList = [];
    this.commentImages = [];
    this.isCommentOpen = false;
  }

  async loadRessources(): Promise<void> {
    const generation = ++this.loadGeneration;
    const question = this.question;
    const loading = await this.services.loadingController.create({
      message: this.services.translate.instant('shared.loading.preparation'),
    });
    try {
      await loading.present();
      this.scoring = this.scoreOptions(question);
      setTimeout(() => void this.deferredLoad(question, generation), 0);
      await this.loadKindRessources(question, generation);
    } finally {
      await loading.dismiss();
    }
  }

  /** Reads of the kind made while the overlay shows (the numeric kind's ranges). */
  protected async loadKindRessources(
    _question: AuditQuestionModel,
    _generation: number,
  ): Promise<void> {}

  protected scoreOptions(question: AuditQuestionModel): ScoreOption[] {
    const score = question.score ?? 0;
    if (!this.hasManualScore || score <= 0) return [];
    return Array.from({ length: score + 1 }, (_, value) => ({ text: String(value), value }));
  }

  protected isCurrentLoad(generation: number): boolean {
    return !this.destroyed && generation === this.loadGeneration;
  }

  /**
   * The rows of the question, read one after the other. The restored values reach the
   * autosaves only once the question's photos are read, so the checks they start judge the
   * question on its own photos.
   */
  protected async deferredLoad(question: AuditQuestionModel, generation: number): Promise<void> {
    if (!this.isCurrentLoad(generation)) return;
    this.restoreControls(question);
    const section = await this.readSection(question);
    if (!this.isCurrentLoad(generation)) return;
    this.auditSection = section;
    this.imagesList = await this.services.auditQuestionMediumService.getAllBy(
      { audit_question_id: question.rowid ?? 0 },
      { sequence_number: 'ASC' },
    );
    if (!this.isCurrentLoad(generation)) return;
    if (this.imagesList.length > 0) void this.loadQuestionImages(this.imagesList, generation);
    if (!(await this.loadAnswerPhotos(question, generation))) return;
    const commentRows = await this.services.auditQuestionCommentMediumService.getAllBy({
      audit_question_id: question.rowid ?? 0,
    });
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

  private async readSection(question: AuditQuestionModel): Promise<AuditSectionModel | null> {
    const id = question.auditSectionId;
    if (!Number.isInteger(id) || (id as number) <= 0) return null;
    return this.services.auditSectionService.get(id);
  }

  protected async loadQuestionImages(
    links: AuditQuestionMediumModel[],
    generation: number,
  ): Promise<void> {
    const images: ImageEntry[] = [];
    for (const link of links) {
      const medium = await this.services.auditMediumService.getById(link.auditMediumId);
      if (!this.isCurrentLoad(generation)) return;
      if (medium?.fileName) images.push({ name: medium.fileName });
    }
    this.images = images;
  }

  protected loadCommentImages(
    rows: AuditQuestionCommentMediumModel[],
    question: AuditQuestionModel,
  ): void {
    this.commentImages.splice(0, this.commentImages.length);
    for (const row of rows) this.commentImages.push({ name: row.mediumFileName ?? '' });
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
   */
  async verifyIfCompleted(question: AuditQuestionModel = this.question): Promise<void> {
    if (question === this.question) await this.applyCompletionRule(question);
    await this.services.auditQuestionService.update(question);
    this.services.auditRessourcesService.setQuestionScoreToUpdate(question);
  }

  protected abstract applyCompletionRule(question: AuditQuestionModel): void | Promise<void>;

  protected hasPickedResult(): boolean {
    return this.resultFc.value !== null && this.resultFc.value !== undefined;
  }

  protected isSuccessfulResult(question: AuditQuestionModel): boolean {
    return (question.result ?? 0) >= (question.failScore ?? 0);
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

  async onPhotoManagerImageAdd(event: ImageEntry): Promise<void> {
    if (!this.isInProgress || !this.isUsablePhotoName(event?.name)) return;
    const question = this.question;
    const row = Object.assign(new AuditQuestionCommentMediumModel(), {
      mediumFileName: event.name,
      createdAt: new Date(),
      auditQuestionId: question.rowid,
    });
    await this.services.auditQuestionCommentMediumService.create(row);
    await this.verifyIfCompleted(question);
  }

  async onPhotoManagerImageRemove(event: ImageRemoveEvent): Promise<void> {
    if (!this.isInProgress) return;
    const question = this.question;
    const [row] = await this.services.auditQuestionCommentMediumService.getAllBy({
      audit_question_id: question.rowid ?? 0,
      medium_file_name: event?.obj?.name ?? '',
    });
    if (row) await this.services.auditQuestionCommentMediumService.delete(row);
    await this.verifyIfCompleted(question);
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
    if (this.togglingNa || !this.isInProgress) return;
    this.togglingNa = true;
    const question = this.question;
    try {
      this.clearAnswerControls();
      question.isNa = !question.isNa;
      question.result = null;
      this.clearAnswerText(question);
      question.isAnswered = question.isNa;
      question.comment = '';
      this.commentFc.setValue('', { emitEvent: false });
      this.commentAutosave?.replace(question, '');
      question.isSuccess = false;
      await this.deleteAnswerPhotos(question);
      await this.deleteCommentPhotos(question);
      await this.verifyIfCompleted(question);
    } finally {
      this.togglingNa = false;
    }
  }

  /** Step 1 of the N/A switch; these changes reach the autosaves like any edit. */
  protected clearAnswerControls(): void {
    this.resultFc.setValue(null);
  }

  /** Kinds with an answer text empty it on N/A. */
  protected clearAnswerText(_question: AuditQuestionModel): void {}

  protected async deleteAnswerPhotos(_question: AuditQuestionModel): Promise<void> {}

  private async deleteCommentPhotos(question: AuditQuestionModel): Promise<void> {
    const service = this.services.auditQuestionCommentMediumService;
    const rows = await service.getAllBy({ audit_question_id: question.rowid ?? 0 });
    for (const row of rows) await service.delete(row);
    this.commentImages.splice(0, this.commentImages.length);
  }

  showPicker(): void {
    if (this.question?.isNa || this.scoring.length === 0) return;
    const value = this.resultFc.value;
    this.pickerIndex = value === null || value === undefined ? 0 : value;
    this.isPickerOpen = true;
  }

  pickerChange(value: unknown): void {
    if (typeof value === 'number') this.pickerIndex = value;
  }

  pickerClear(): void {
    this.isPickerOpen = false;
    this.resultFc.setValue(null);
  }

  pickerApply(): void {
    this.isPickerOpen = false;
    const option = this.scoring.find((candidate) => candidate.value === this.pickerIndex);
    this.resultFc.setValue(option ? option.value : null);
  }

  pickerDismissed(): void {
    this.isPickerOpen = false;
  }

  async presentActionSheet(event?: Event): Promise<void> {
    event?.stopPropagation();
    const { actionSheetController, translate, zone } = this.services;
    const sheet = await actionSheetController.create({
      header: translate.instant('floortour.report.options_title'),
      cssClass: 'quorActionSheet',
      buttons: [
        {
          text: translate.instant('audit.action_sheet_task'),
          icon: 'clipboard',
          handler: () => void zone.run(() => this.createAuditTask()),
        },
        {
          text: translate.instant('audit.action_sheet_opportunity'),
          icon: 'trending-up',
          handler: () => void zone.run(() => this.createAuditOpportunity()),
        },
        {
          text: translate.instant('floortour.report.option_convert_meeting'),
          icon: 'calendar',
          handler: () => void zone.run(() => this.createAuditMeetingSectionDiscussionPoint()),
        },
        { text: translate.instant('shared.popup.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  createAuditTask(): Promise<boolean> {
    return this.openEditor('task');
  }

  createAuditOpportunity(): Promise<boolean> {
    return this.openEditor('opportunity');
  }

  async createAuditMeetingSectionDiscussionPoint(): Promise<unknown> {
    if (this.services.network.type === 'none')
      return this.presentError('issue.convert_only_for_connected');
    if (!this.services.ressourcesService.currentEmployeeUser)
      return this.presentError('issue.convert_only_for_employee_user_linked');
    return this.openEditor('meeting');
  }

  private openEditor(kind: 'task' | 'opportunity' | 'meeting'): Promise<boolean> {
    return this.services.router.navigate(['./questions/', this.question.rowid ?? '', kind], {
      relativeTo: this.route,
    });
  }

  private async presentError(messageKey: string): Promise<void> {
    const { alertController, translate } = this.services;
    const alert = await alertController.create({
      header: translate.instant('shared.popup.error_title'),
      message: translate.instant(messageKey),
      buttons: [translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }
}
