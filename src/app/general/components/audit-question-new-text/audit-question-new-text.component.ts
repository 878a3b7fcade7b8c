import { Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { ChoiceQuestionView } from '../audit-question-scored/audit-question-choice-zone.component';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
import { QuestionAutosave } from '../audit-question-scored/question-autosave';
import { QuestionChoices, QuestionWithChoices } from '../audit-question-base/question-choices';
import { ScoredQuestionServices } from '../audit-question-scored/scored-question-services';

const ANSWER_DELAY_MS = 100;

/** A question answered with a text and, when it has choices, scored by the choices selected. */
@Component({
  selector: 'app-audit-question-new-text',
  templateUrl: './audit-question-new-text.component.html',
  styleUrl: '../audit-question-scored/audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionNewTextComponent
  extends AuditQuestionScoredBase
  implements ChoiceQuestionView
{
  declare question: QuestionWithChoices;
  readonly questionType = AuditTemplateQuestionTypeEnum.NEW_TEXT;
  readonly answerFc = new FormControl<string>('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly choices: QuestionChoices;
  private answerAutosave?: QuestionAutosave<string>;

  constructor(
    services: ScoredQuestionServices,
    route: ActivatedRoute,
    auditAnswerService: AuditAnswerService,
  ) {
    super(services, route);
    this.choices = new QuestionChoices(auditAnswerService);
  }

  override get showCommentRequired(): boolean {
    return (
      this.choices.commentRequired && this.commentFc.value === '' && this.commentImages.length === 0
    );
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

  singleSelectChange(value: unknown): void {
    if (!this.isInProgress || this.question.isNa) return;
    this.choices.singleSelectChange(this.question, value);
    void this.verifyIfCompleted(this.question);
  }

  async multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    if (!this.isInProgress || this.question.isNa) return;
    const question = this.question;
    await this.choices.multiSelectChange(question, value, checked);
    await this.verifyIfCompleted(question);
  }

  protected override restoreControls(question: AuditQuestionModel): void {
    super.restoreControls(question);
    this.answerFc.setValue(question.answerText ?? '', { emitEvent: false });
  }

  protected override afterRowsLoaded(question: AuditQuestionModel): void {
    this.choices.load(question);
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
    this.choices.evaluate(question, {
      answerPresent: this.answerFc.value !== '',
      commentGiven: !!question.comment || this.commentImages.length > 0,
    });
  }
}
