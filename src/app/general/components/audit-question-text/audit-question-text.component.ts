/*
 * Connects a free-text answer to the saving and completion steps of AuditQuestionScoredBase.
 * Typing passes from the text control to an autosave, which calls updateAnswer after a pause; that
 * puts the text into the question and goes on to verifyIfCompleted. The overrides add the text
 * control to the base class's arming, restoring and clearing, and call super there so that its own
 * controls are still handled.
 */
import { Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { ChoiceQuestionView } from '../audit-question-scored/audit-question-choice-zone.component';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
import { QuestionAutosave } from '../audit-question-scored/question-autosave';
import { ScoredQuestionServices } from '../audit-question-scored/scored-question-services';

/** A question answered with a free text and, when scored, a result picked by hand. */
@Component({
  selector: 'app-audit-question-text',
  templateUrl: './audit-question-text.component.html',
  styleUrl: '../audit-question-scored/audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionTextComponent extends AuditQuestionScoredBase {
  readonly questionType: AuditTemplateQuestionTypeEnum = AuditTemplateQuestionTypeEnum.TEXT;
  override readonly hasManualScore: boolean = true;
  readonly answerRows: number = 5;
  /** No choice zone: the result is picked by hand. */
  readonly choiceView: ChoiceQuestionView | null = null;
  /** How long typing must pause before the text is saved. */
  protected readonly answerDelayMs: number = 400;
  readonly answerFc = new FormControl<string>('', {
    nonNullable: true,
    validators: Validators.required,
  });
  /**
   * Unset until armAutosaves has run, so kindAutosaves can return an undefined entry before then.
   */
  private answerAutosave?: QuestionAutosave<string>;

  constructor(services: ScoredQuestionServices, route: ActivatedRoute) {
    super(services, route);
  }

  protected override armAutosaves(): void {
    // Comes before the base call, so the text autosave already exists when the base class arms its
    // own.
    this.waitForTextAnswer();
    super.armAutosaves();
  }

  protected override kindAutosaves() {
    return [this.answerAutosave];
  }

  waitForTextAnswer(): void {
    this.answerAutosave = new QuestionAutosave(this.answerDelayMs, (question, text) =>
      this.updateAnswer(question, text),
    );
    this.listen(this.answerFc, this.answerAutosave);
  }

  async updateAnswer(question: AuditQuestionModel, text: string): Promise<void> {
    question.answerText = text;
    await this.verifyIfCompleted(question);
  }

  protected override restoreControls(question: AuditQuestionModel): void {
    super.restoreControls(question);
    // Set without an event, so that restoring a stored text is not taken for typing. A missing
    // answer becomes '', as the control is non-nullable.
    this.answerFc.setValue(question.answerText ?? '', { emitEvent: false });
  }

  protected override emitRestoredValues(): void {
    // Makes the control emit its present value without changing it; this is how a text that
    // restoreControls set silently reaches the listeners.
    this.answerFc.updateValueAndValidity();
    super.emitRestoredValues();
  }

  protected override clearAnswerControls(): void {
    super.clearAnswerControls();
    // Unlike restoring, this emits, so listeners learn that the text is now empty.
    this.answerFc.setValue('');
  }

  protected override clearAnswerText(question: AuditQuestionModel): void {
    question.answerText = '';
  }

  protected applyCompletionRule(question: AuditQuestionModel): void {
    // A question marked not applicable needs neither text nor result: it counts as answered but
    // not as a success.
    if (question.isNa) {
      question.isAnswered = true;
      question.isSuccess = false;
      return;
    }
    // With a score of 10, a text alone leaves the question unanswered until a result is picked;
    // with a score of 0 or none, the text is enough.
    question.isAnswered = this.answerFc.value !== '' && (!question.score || this.hasPickedResult());
    question.isSuccess = question.isAnswered && this.isSuccessfulResult(question);
  }
}
