import { Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
import { QuestionAutosave } from '../audit-question-scored/question-autosave';
import { ScoredQuestionServices } from '../audit-question-scored/scored-question-services';

const ANSWER_DELAY_MS = 400;

/** A question answered with a free text and, when scored, a result picked by hand. */
@Component({
  selector: 'app-audit-question-text',
  templateUrl: './audit-question-text.component.html',
  styleUrl: '../audit-question-scored/audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionTextComponent extends AuditQuestionScoredBase {
  readonly questionType = AuditTemplateQuestionTypeEnum.TEXT;
  override readonly hasManualScore = true;
  readonly answerFc = new FormControl<string>('', {
    nonNullable: true,
    validators: Validators.required,
  });
  private answerAutosave?: QuestionAutosave<string>;

  constructor(services: ScoredQuestionServices, route: ActivatedRoute) {
    super(services, route);
  }

  protected override armAutosaves(): void {
    this.waitForTextAnswer();
    super.armAutosaves();
  }

  protected override kindAutosaves() {
    return [this.answerAutosave];
  }

  waitForTextAnswer(): void {
    this.answerAutosave = new QuestionAutosave(ANSWER_DELAY_MS, (question, text) =>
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
    this.answerFc.setValue(question.answerText ?? '', { emitEvent: false });
  }

  protected override emitRestoredValues(): void {
    this.answerFc.updateValueAndValidity();
    super.emitRestoredValues();
  }

  protected override clearAnswerControls(): void {
    super.clearAnswerControls();
    this.answerFc.setValue('');
  }

  protected override clearAnswerText(question: AuditQuestionModel): void {
    question.answerText = '';
  }

  protected applyCompletionRule(question: AuditQuestionModel): void {
    if (question.isNa) {
      question.isAnswered = true;
      question.isSuccess = false;
      return;
    }
    question.isAnswered = this.answerFc.value !== '' && (!question.score || this.hasPickedResult());
    question.isSuccess = question.isAnswered && this.isSuccessfulResult(question);
  }
}
