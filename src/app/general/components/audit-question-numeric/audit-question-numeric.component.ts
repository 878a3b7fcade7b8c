/*
 * Holds the number typed for a question and turns it into the stored answer, the score and the
 * completion state. A change of the control goes through a delayed autosave to updateAnswer, which
 * writes the value to the question, scores it against the loaded ranges and then has completion
 * checked. The stored answer and the ranges arrive separately, in either order, and changes pass
 * to the autosave only when both belong to the current load. The base class drives the loading and
 * calls the overrides here.
 */
import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditRangeModel } from '../../../core/models/audit-range.model';
import { AuditRangeService } from '../../../core/models/audit-range.service';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
import { QuestionAutosave } from '../audit-question-scored/question-autosave';
import { ScoredQuestionServices } from '../audit-question-scored/scored-question-services';
import { NumericAnswer, scoreNumericAnswer } from './numeric-scoring';
import { hasBound, numberOnlyValidation, numericAnswerValidators } from './numeric-validators';

/**
 * The spec counts on this exact figure: no score 99 ms after the ranges are in, the score at 100
 * ms.
 */
const ANSWER_DELAY_MS = 100;

/** A question answered with a number, scored by the first of its ranges that the number falls in. */
@Component({
  selector: 'app-audit-question-numeric',
  templateUrl: './audit-question-numeric.component.html',
  styleUrl: '../audit-question-scored/audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionNumericComponent extends AuditQuestionScoredBase {
  readonly questionType = AuditTemplateQuestionTypeEnum.NUMERIC;
  readonly answerFc = new FormControl<NumericAnswer>(null);
  ranges: AuditRangeModel[] = [];
  commentRequired = false;
  /**
   * A template reaches only members of its component, so the imported function is put on the
   * instance.
   */
  readonly numberOnlyValidation = numberOnlyValidation;
  private answerAutosave?: QuestionAutosave<NumericAnswer>;
  /** The load whose answer is restored, and the one whose ranges are read. */
  private restoredLoad = -1;
  private rangesLoad = -1;

  constructor(
    services: ScoredQuestionServices,
    route: ActivatedRoute,
    private readonly auditRangeService: AuditRangeService,
  ) {
    super(services, route);
  }

  /**
   * The property name is put together from the language: with 'En' in currentLangPC it reads
   * numericUnitEn. A missing question or a value that is not text gives an empty unit.
   */
  get numericUnit(): string {
    const value = (this.question as unknown as Record<string, unknown>)?.[
      'numericUnit' + this.currentLangPC
    ];
    return typeof value === 'string' ? value : '';
  }

  /**
   * A minimum of 0 is a bound too, which a plain truthiness test would lose.
   */
  get hasMinimum(): boolean {
    return hasBound(this.question?.minValueAllowed);
  }

  get hasMaximum(): boolean {
    return hasBound(this.question?.maxValueAllowed);
  }

  /**
   * The hint goes as soon as the comment has text or one image is attached, though commentRequired
   * itself stays set.
   */
  override get showCommentRequired(): boolean {
    return this.commentRequired && this.commentFc.value === '' && this.commentImages.length === 0;
  }

  protected override armAutosaves(): void {
    this.waitForNumericAnswer();
    this.waitForComment();
  }

  protected override kindAutosaves() {
    return [this.answerAutosave];
  }

  /** The answer's changes reach the autosave only once the question's answer and ranges are in. */
  waitForNumericAnswer(): void {
    const autosave = new QuestionAutosave<NumericAnswer>(ANSWER_DELAY_MS, (question, value) =>
      this.updateAnswer(question, value),
    );
    this.answerAutosave = autosave;
    this.subscriptions.add(
      this.answerFc.valueChanges.subscribe((value) => {
        // The question is handed over together with the value, so a save that runs after the delay
        // need not ask which question is shown by then. A change dropped here is not lost:
        // emitWhenLoaded emits the control's value once both parts are in.
        if (this.isAnswerLoaded()) autosave.change(this.question, value);
      }),
    );
  }

  /**
   * Scoring must precede the completion check, because applyCompletionRule reads the
   * commentRequired that scoring sets. The call is not awaited, yet it contains no await and so
   * has finished when the next line runs; an await added there would break this order.
   */
  async updateAnswer(question: AuditQuestionModel, value: NumericAnswer): Promise<void> {
    question.numericAnswer = value;
    this.updateScoring(question, value);
    await this.verifyIfCompleted(question);
  }

  override async updateScoring(question: AuditQuestionModel, value: NumericAnswer): Promise<void> {
    const score = scoreNumericAnswer(value, this.ranges, !!question.isNa);
    question.result = score.result;
    question.isSuccess = score.isSuccess;
    // The flag belongs to the question on screen, so scoring another one must leave it alone.
    if (question === this.question) this.commentRequired = score.commentRequired;
  }

  /**
   * For an answered question the control and the comment flag are left as they are until its
   * stored answer is restored and scored.
   */
  override resetValues(): void {
    super.resetValues();
    if (this.question.isAnswered) return;
    // Quiet: the taken question's stored answer reaches the autosave once it is restored.
    this.answerFc.setValue(null, { emitEvent: false });
    this.commentRequired = false;
  }

  /**
   * Ranges are read in sequence order because the first match decides the score.
   */
  protected override async loadKindRessources(
    question: AuditQuestionModel,
    generation: number,
  ): Promise<void> {
    const ranges = await this.auditRangeService.getAllBy(
      { audit_question_id: question.rowid ?? 0 },
      { sequence_number: 'ASC' },
    );
    // Another question may have been taken over during the read. Its load would otherwise be given
    // the ranges and bounds of the earlier question.
    if (!this.isCurrentLoad(generation)) return;
    this.ranges = ranges;
    // The validators go in before the load is marked as complete, since emitWhenLoaded may emit at
    // once and completion depends on the control being valid.
    this.setValidators(question);
    this.rangesLoad = generation;
    this.emitWhenLoaded();
  }

  setValidators(question: AuditQuestionModel): void {
    this.answerFc.setValidators(
      numericAnswerValidators(question.minValueAllowed, question.maxValueAllowed),
    );
    // Angular does not judge the present value again when validators are replaced, so this asks
    // for it, without an event that would start a save.
    this.answerFc.updateValueAndValidity({ emitEvent: false });
  }

  protected override restoreControls(question: AuditQuestionModel): void {
    this.answerFc.setValue(question.numericAnswer ?? null, { emitEvent: false });
  }

  /**
   * Marks the answer as restored for this load. If the ranges are still on their way, nothing is
   * emitted yet and loadKindRessources does it later.
   */
  protected override emitRestoredValues(): void {
    this.restoredLoad = this.loadGeneration;
    this.emitWhenLoaded();
  }

  /**
   * Comparing generations closes the gate without a reset: with both fields at 3, a step of
   * loadGeneration to 4 makes both stale at once.
   */
  private isAnswerLoaded(): boolean {
    return this.restoredLoad === this.loadGeneration && this.rangesLoad === this.loadGeneration;
  }

  /**
   * Emits the value the control already has, so a restored answer is scored and checked on the
   * same path as a typed one. Called by both parts of the load, it takes effect when the second
   * one is in.
   */
  private emitWhenLoaded(): void {
    if (this.isAnswerLoaded()) this.answerFc.updateValueAndValidity();
  }

  /**
   * Unlike resetValues this emits, so in a loaded question the null reaches the autosave and
   * replaces the stored answer.
   */
  protected override clearAnswerControls(): void {
    this.answerFc.setValue(null);
  }

  protected override clearAnswerText(question: AuditQuestionModel): void {
    question.answerText = '';
  }

  /**
   * N/A replaces a valid answer but not a required comment. An answer of 12 in a range that asks
   * for a comment stays unanswered until there is text or an image.
   */
  protected applyCompletionRule(question: AuditQuestionModel): void {
    const commentGiven = !!question.comment || this.commentImages.length > 0;
    question.isAnswered =
      (this.answerFc.valid || !!question.isNa) && (!this.commentRequired || commentGiven);
  }
}
