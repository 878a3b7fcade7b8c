/*
 * Answers a question with a text like the plain text question, but takes its result from selected
 * choices instead of one picked by hand. It reuses that question's template and serves as the
 * choice view itself. Selections go through picks to the shared choices object, which is loaded
 * after the question's rows and evaluated by the completion rule.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { ChoiceQuestionView } from '../audit-question-scored/audit-question-choice-zone.component';
import { ChoiceAnswers } from '../audit-question-scored/choice-answers';
import { QuestionChoices, QuestionWithChoices } from '../audit-question-base/question-choices';
import { ScoredQuestionServices } from '../audit-question-scored/scored-question-services';
import { AuditQuestionTextComponent } from '../audit-question-text/audit-question-text.component';

/** A question answered with a text and, when it has choices, scored by the choices selected. */
@Component({
  selector: 'app-audit-question-new-text',
  templateUrl: '../audit-question-text/audit-question-text.component.html',
  styleUrl: '../audit-question-scored/audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionNewTextComponent
  extends AuditQuestionTextComponent
  implements ChoiceQuestionView
{
  /**
   * Only the type is narrowed here; without declare this would be a second declaration of the
   * inherited field.
   */
  declare question: QuestionWithChoices;
  override readonly questionType = AuditTemplateQuestionTypeEnum.NEW_TEXT;
  override readonly hasManualScore = false;
  override readonly answerRows = 2;
  override readonly choiceView: ChoiceQuestionView = this;
  protected override readonly answerDelayMs = 100;
  readonly choices: QuestionChoices;
  private readonly picks: ChoiceAnswers;

  constructor(
    services: ScoredQuestionServices,
    route: ActivatedRoute,
    auditAnswerService: AuditAnswerService,
  ) {
    super(services, route);
    // Created before picks, which needs it, and only after the base constructor has returned.
    this.choices = new QuestionChoices(auditAnswerService);
    this.picks = new ChoiceAnswers(this.choices, this);
  }

  /**
   * Reads the comment field as it stands, so the mark goes as soon as text is entered or a comment
   * photo is added.
   */
  override get showCommentRequired(): boolean {
    return (
      this.choices.commentRequired && this.commentFc.value === '' && this.commentImages.length === 0
    );
  }

  singleSelectChange(value: unknown): Promise<void> {
    return this.picks.singleSelectChange(value);
  }

  multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    return this.picks.multiSelectChange(value, checked);
  }

  /**
   * Fills the choices for the question just loaded, so that later selections and the completion
   * rule work on its own answers.
   */
  protected override afterRowsLoaded(question: AuditQuestionModel): void {
    this.choices.load(question);
  }

  /**
   * Takes the place of the text question's own rule. A text with no comment and no comment photo
   * is passed as answerPresent true and commentGiven false, and the choices decide what follows.
   */
  protected override applyCompletionRule(question: AuditQuestionModel): void {
    this.choices.evaluate(question, {
      answerPresent: this.answerFc.value !== '',
      commentGiven: !!question.comment || this.commentImages.length > 0,
    });
  }
}
