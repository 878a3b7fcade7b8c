import { Directive, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { languageSuffix, localizedText } from '../../../core/helpers/localized-text';
import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { AuditQuestionCommentMediumModel } from '../../../core/models/audit-question-comment-medium.model';
import { AuditQuestionMediumModel } from '../../../core/models/audit-question-medium.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { SqlClause } from '../../../core/models/generic-model.service';
import { isPlainFileName } from '../../../core/platform/data-directory';
import { SqlResultSet } from '../../../core/platform/sqlite-engine';
import { ImageEntry } from '../../../shared/image-entry';
import {
  ImageAddEvent,
  PhotoManagerComponent,
} from '../../../shared/components/photo-manager/photo-manager.component';
import { RunnerQuestion } from '../audit-main/services/audit-ressources.service';
import { AnsweredQuestion, Completion, CompletionTarget } from './answered-question';
import { AuditQuestionContext } from './audit-question-context.service';
import { isQuestionActionRequired } from './question-action-required';
import { QuestionPhotoRows } from './question-photo-rows';
import { writeQuestion } from './question-write';

export const COMMENT_SAVE_DELAY_MS = 400;

function integerText(value: number | null | undefined): string {
  return Number.isInteger(value) ? String(value) : '';
}

interface PendingComment {
  question: AnsweredQuestion;
  text: string;
}

/**
 * What the answer components of the audit share: loading a question, following the runner's
 * current question, the delayed comment save, comment photos, N/A, the action sheet, and the
 * save of the completion followed by the score signal. A kind tells its own answer state and
 * completion rule.
 */
@Directive()
export abstract class AuditQuestionBase implements OnInit, OnDestroy {
  @Input() question: AnsweredQuestion | null = null;
  @Input() audit: AuditModel | null = null;
  @Input() showFailedQuestionActionButton = false;
  @Input() topaValidated = false;

  abstract readonly questionKind: AuditTemplateQuestionTypeEnum;

  currentLangPC = 'En';
  auditSection: AuditSectionModel | null = null;
  imagesList: AuditQuestionMediumModel[] = [];
  images: ImageEntry[] = [];
  readonly commentFc = new FormControl('', { nonNullable: true });
  commentImagesList: AuditQuestionCommentMediumModel[] = [];
  commentImages: ImageEntry[] = [];
  isCommentOpen = false;
  commentRequired = false;
  readonly subscriptions = new Subscription();
  commentPhotoManagerComp?: PhotoManagerComponent;

  private readonly commentPhotos: QuestionPhotoRows<AuditQuestionCommentMediumModel>;
  /** The comment as loaded or last saved for the shown question. */
  private savedComment = '';
  private pendingComment: PendingComment | null = null;
  private commentTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts loads, so a load overtaken by another or by destruction applies nothing. */
  private loadCount = 0;
  private destroyed = false;

  constructor(
    protected readonly ctx: AuditQuestionContext,
    protected readonly route: ActivatedRoute,
  ) {
    this.commentPhotos = new QuestionPhotoRows(
      ctx.commentMedia,
      () => new AuditQuestionCommentMediumModel(),
    );
  }

  ngOnInit(): void {
    this.ctx.pendingSaves.register(this);
    this.currentLangPC = languageSuffix(this.ctx.translate.getCurrentLang());
    void this.loadRessources();
    this.startFollowing();
  }

  /** The subscriptions opened at creation; a kind adds its own controls after these. */
  protected startFollowing(): void {
    this.waitForQuestionChange();
    this.waitForComment();
  }

  ngOnDestroy(): void {
    this.ctx.pendingSaves.unregister(this);
    void this.flushPendingSave();
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  get answers(): AuditAnswerModel[] {
    return this.question?.answers ?? [];
  }

  /** The audit is answered now, so its answers may change. */
  get isInProgress(): boolean {
    return !!this.audit?.isInProgress;
  }

  get canAnswer(): boolean {
    return this.isInProgress && !!this.question && !this.question.isNa;
  }

  get isReadOnly(): boolean {
    return !!this.question?.isNa || !!this.audit?.isSigned;
  }

  async loadRessources(): Promise<void> {
    const question = this.question;
    const load = ++this.loadCount;
    if (!question) return;
    // Shown and gone at once: each step to another question waits for this overlay.
    const loading = await this.ctx.loadingController.create({
      message: this.ctx.translate.instant('shared.loading.preparation'),
      animated: false,
    });
    try {
      await loading.present();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.readQuestion(question, load);
    } finally {
      await loading.dismiss();
    }
  }

  private isCurrentLoad(question: AnsweredQuestion, load: number): boolean {
    return !this.destroyed && load === this.loadCount && question === this.question;
  }

  private async readQuestion(question: AnsweredQuestion, load: number): Promise<void> {
    const rowid = question.rowid ?? 0;
    const section = await this.ctx.sections.get(question.auditSectionId ?? 0);
    if (!this.isCurrentLoad(question, load)) return;
    this.auditSection = section;
    const links = await this.ctx.questionMedia.getAllBy(
      { audit_question_id: rowid },
      { sequence_number: 'ASC' },
    );
    if (!this.isCurrentLoad(question, load)) return;
    this.imagesList = links;
    if (links.length > 0) void this.loadQuestionImages(question, load);
    const photos = await this.commentPhotos.read(question);
    if (!this.isCurrentLoad(question, load)) return;
    this.commentImagesList = photos;
    if (photos.length > 0 || question.comment) this.isCommentOpen = true;
    this.commentFc.setValue(question.comment ?? '', { emitEvent: false });
    this.savedComment = question.comment ?? '';
    this.restoreAnswerState();
    if (photos.length > 0) void this.loadCommentImages();
  }

  async loadQuestionImages(question = this.question, load = this.loadCount): Promise<void> {
    const images: ImageEntry[] = [];
    for (const link of this.imagesList) {
      const medium = await this.ctx.media.getById(link.auditMediumId ?? 0);
      if (medium?.fileName) images.push({ name: medium.fileName });
    }
    if (question && this.isCurrentLoad(question, load)) this.images = images;
  }

  /** Also recomputes a signed audit's question: its photos count towards its completion. */
  loadCommentImages(): Promise<void> {
    this.commentImages = this.commentImagesList.map((photo) => ({
      name: photo.mediumFileName ?? '',
    }));
    return this.verifyIfCompleted();
  }

  resetValues(): void {
    this.imagesList = [];
    this.images = [];
    this.commentImagesList = [];
    this.commentImages = [];
    this.isCommentOpen = false;
  }

  waitForQuestionChange(): void {
    this.subscriptions.add(
      this.ctx.bus.currentQuestion.subscribe((value) => this.adoptQuestion(value)),
    );
  }

  private adoptQuestion(value: RunnerQuestion | null): void {
    if (
      !value ||
      this.showFailedQuestionActionButton ||
      value.questionType !== this.questionKind ||
      value.rowid === this.question?.rowid
    )
      return;
    void this.flushPendingSave();
    this.question = value as AnsweredQuestion;
    this.resetValues();
    void this.loadRessources();
  }

  /** Armed only for an audit in progress when the component is created. */
  waitForComment(): void {
    if (!this.isInProgress) return;
    this.subscriptions.add(
      this.commentFc.valueChanges.subscribe((text) => this.onCommentTyped(text)),
    );
  }

  private onCommentTyped(text: string): void {
    clearTimeout(this.commentTimer);
    const question = this.question;
    if (!question || text === this.savedComment) {
      this.pendingComment = null;
      return;
    }
    this.pendingComment = { question, text };
    this.commentTimer = setTimeout(() => void this.flushPendingSave(), COMMENT_SAVE_DELAY_MS);
  }

  /**
   * Carries out at once the saves still waiting, each for the question it was made on; signing,
   * adopting another question, leaving the runner and hiding the app wait for it.
   */
  flushPendingSave(): Promise<void> {
    clearTimeout(this.commentTimer);
    const pending = this.pendingComment;
    this.pendingComment = null;
    const kindSave = this.flushKindSave();
    const commentSave = pending ? this.updateComment(pending) : Promise.resolve();
    return Promise.all([kindSave, commentSave]).then(() => undefined);
  }

  /** A kind's own delayed save, carried out at once; taken synchronously like the comment's. */
  protected flushKindSave(): Promise<void> {
    return Promise.resolve();
  }

  /** Drops a kind's own waiting save (N/A clears what it would have written). */
  protected dropKindSave(): void {}

  async updateComment(
    pending: PendingComment = { question: this.question!, text: this.commentFc.value },
  ): Promise<void> {
    const { question, text } = pending;
    // Carried out before another question is adopted, so the photos shown are this question's.
    const target: CompletionTarget = { question, photoCount: this.commentImages.length };
    question.comment = text;
    if (question === this.question) this.savedComment = text;
    // One write with the completion: a save run as the page goes reaches no second one.
    await this.verifyIfCompleted(target);
  }

  showCommentSection(): void {
    this.isCommentOpen = true;
  }

  showCommentSectionAddPicture(): Promise<void> {
    this.showCommentSection();
    return this.commentPhotoManagerComp?.presentActionSheet() ?? Promise.resolve();
  }

  moveCursorToEnd(event: Event): void {
    this.ctx.helper.ionTextAreaWindowsMoveCursorToEnd(event);
  }

  /**
   * On the question on which the picture was asked for, its row written with the completion it
   * brings; a refused row takes its file with it.
   */
  async onPhotoManagerImageAdd(event: ImageAddEvent): Promise<void> {
    const question = (event?.owner as AnsweredQuestion | undefined) ?? this.question;
    if (!question || !this.isInProgress || !isPlainFileName(event?.name)) return;
    const written = this.ctx.pictures.begin();
    try {
      const target = await this.photoTarget(question, (stored) => stored.length + 1);
      const row = await this.commentPhotos.addStatement(question, event.name);
      if (!(await this.completeWith(target, [row]))) await this.commentPhotos.discard(event.name);
    } finally {
      written();
    }
  }

  /**
   * The strip's removal of a photo of the owner: its row goes with the question's new completion,
   * judged without it, in one write; its file after. A refusal is told by the write.
   */
  readonly removeCommentPhoto = async (image: ImageEntry, owner?: object): Promise<boolean> => {
    const question = (owner as AnsweredQuestion | undefined) ?? this.question;
    if (!question || !this.isInProgress || !isPlainFileName(image?.name)) return false;
    if (question === this.question) QuestionPhotoRows.takeOut(this.commentImages, image);
    const target = await this.photoTarget(
      question,
      (stored) => stored.filter((row) => row.mediumFileName !== image.name).length,
    );
    const removal = this.commentPhotos.removalOf(question, image.name);
    const written = await this.completeWith(target, [removal.statement]);
    if (!written) return false;
    await removal.removeFiles(written[0]);
    return true;
  };

  /** The shown question counts the photos shown; one no longer shown, its stored ones. */
  private async photoTarget(
    question: AnsweredQuestion,
    countAfter: (stored: AuditQuestionCommentMediumModel[]) => number,
  ): Promise<CompletionTarget> {
    if (question === this.question) return this.completionTarget();
    return { question, photoCount: countAfter(await this.commentPhotos.read(question)) };
  }

  async changeStatusNA(): Promise<void> {
    const question = this.question;
    if (!question || !this.isInProgress) return;
    // A picture on its way lands first, so that N/A then removes it.
    if (this.ctx.pictures.isPreparing) await this.ctx.pictures.whilePreparing();
    clearTimeout(this.commentTimer);
    this.pendingComment = null;
    this.dropKindSave();
    Object.assign(question, {
      isNa: !question.isNa,
      result: null,
      answerText: '',
      isAnswered: !question.isNa,
      comment: '',
      isSuccess: false,
    });
    this.commentFc.setValue('', { emitEvent: false });
    this.savedComment = '';
    this.commentImages = [];
    const answers = this.answers;
    for (const answer of answers) answer.isSelected = false;
    this.clearShownSelection();
    const target = this.completionTarget();
    // The question, its choices and its photo rows go in one write; the photos' files after it.
    const photos = this.commentPhotos.removal(question);
    const choiceRows = await this.ctx.answers.updateStatements(answers);
    const written = await this.completeWith(target, [photos.statement, ...choiceRows]);
    if (written) await photos.removeFiles(written[0]);
  }

  /** The shown selection after N/A cleared every answer. */
  protected abstract clearShownSelection(): void;

  /** Shows the stored answer of the question just loaded; writes nothing. */
  protected abstract restoreAnswerState(): void;

  /** The kind's rule for a question that is not N/A. */
  protected abstract completion(target: CompletionTarget): Completion;

  protected completionTarget(): CompletionTarget {
    return { question: this.question!, photoCount: this.commentImages.length };
  }

  /**
   * Works out, stores and signals the completion of the question the target names. For what is
   * typed: a refusal keeps it.
   */
  async verifyIfCompleted(target: CompletionTarget = this.completionTarget()): Promise<void> {
    await this.judgeAndWrite(target);
  }

  /**
   * An answer's tap: `verifyIfCompleted`, the rows that go with the question written in the same
   * transaction, all or none; a refusal is told and the question shows what is stored. Answers
   * the rows' results, or false.
   */
  async completeWith(
    target: CompletionTarget,
    rows: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false> {
    const written = await this.judgeAndWrite(target, rows);
    if (!written && target.question === this.question) this.showStoredAgain();
    return written;
  }

  private async judgeAndWrite(
    target: CompletionTarget,
    rows?: (SqlClause | null)[],
  ): Promise<SqlResultSet[] | false> {
    const { question } = target;
    if (!question) return false;
    const outcome: Completion = question.isNa
      ? { isAnswered: true, isSuccess: false, result: null }
      : this.completion(target);
    Object.assign(question, outcome);
    const written = await writeQuestion(this.ctx, question, rows);
    this.ctx.bus.setQuestionScoreToUpdate(question);
    return written;
  }

  /** After a refused write, the question shows what is stored. */
  private showStoredAgain(): void {
    this.resetValues();
    void this.loadRessources();
  }

  isQuestionActionRequired(question: AnsweredQuestion | null | undefined): boolean {
    return isQuestionActionRequired(this.audit, question);
  }

  /** HTML for the card's title; the wording goes through the sanitising display pipe after it. */
  questionNumberWording(question: AnsweredQuestion | null | undefined): string {
    const section = this.auditSection;
    if (!this.audit || !question || !section) return '';
    const number = `${integerText(section.sequenceNumber)}.${integerText(question.number)}`;
    return `<strong>${number}</strong> ${localizedText(question, 'wording', this.currentLangPC.toLowerCase())}`;
  }

  presentActionSheet(failedQuestion: AnsweredQuestion, event?: Event): Promise<void> {
    event?.stopPropagation();
    return this.ctx.actions.presentActionSheet(failedQuestion, this.route);
  }

  createAuditTask(failedQuestion: AnsweredQuestion): Promise<boolean> {
    return this.ctx.actions.openEditor(failedQuestion.rowid ?? 0, 'task', this.route);
  }

  createAuditOpportunity(failedQuestion: AnsweredQuestion): Promise<boolean> {
    return this.ctx.actions.openEditor(failedQuestion.rowid ?? 0, 'opportunity', this.route);
  }

  createAuditMeetingSectionDiscussionPoint(failedQuestion: AnsweredQuestion): Promise<boolean> {
    return this.ctx.actions.openEditor(failedQuestion.rowid ?? 0, 'meeting', this.route);
  }
}
