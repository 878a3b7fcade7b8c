/*
 * Answers a question with photos like the plain media question, but takes its result from selected
 * choices instead of one picked by hand. It shares that question's template and acts as the choice
 * view itself, passing the user's selections on to picks, which works on the same choices object.
 * Choices are loaded after the question's rows, and the completion rule hands them the photos and
 * comment to evaluate.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditQuestionAnswerMediumService } from '../../../core/models/audit-question-answer-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditQuestionMediaComponent } from '../audit-question-media/audit-question-media.component';
import { ChoiceQuestionView } from '../audit-question-scored/audit-question-choice-zone.component';
import { ChoiceAnswers } from '../audit-question-scored/choice-answers';
import { QuestionChoices, QuestionWithChoices } from '../audit-question-base/question-choices';
import { ScoredQuestionServices } from '../audit-question-scored/scored-question-services';

/** A question answered with photos and, when it has choices, scored by the choices selected. */
@Component({
  selector: 'app-audit-question-new-media',
  templateUrl: '../audit-question-media/audit-question-media.component.html',
  styleUrl: '../audit-question-scored/audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionNewMediaComponent
  extends AuditQuestionMediaComponent
  implements ChoiceQuestionView
{
  /**
   * Narrows the type only; declare creates no field, so the inherited question stays in use.
   */
  declare question: QuestionWithChoices;
  override readonly questionType = AuditTemplateQuestionTypeEnum.NEW_MEDIA;
  override readonly hasManualScore = false;
  /**
   * The component is its own choice view, where the plain media question has null.
   */
  override readonly choiceView: ChoiceQuestionView = this;
  readonly choices: QuestionChoices;
  private readonly picks: ChoiceAnswers;

  constructor(
    services: ScoredQuestionServices,
    route: ActivatedRoute,
    auditQuestionAnswerMediumService: AuditQuestionAnswerMediumService,
    auditAnswerService: AuditAnswerService,
  ) {
    super(services, route, auditQuestionAnswerMediumService);
    // The choices must exist before picks, which is built on them; neither is set while the base
    // constructor runs.
    this.choices = new QuestionChoices(auditAnswerService);
    this.picks = new ChoiceAnswers(this.choices, this);
  }

  /**
   * True when the choices ask for a comment and there is neither text in the comment field nor a
   * comment photo; one photo is enough to satisfy it.
   */
  override get showCommentRequired(): boolean {
    return (
      this.choices.commentRequired && this.commentFc.value === '' && this.commentImages.length === 0
    );
  }

  /** The question's answer photos read again; the strip shows them when there are any. */
  async retreiveUserImages(question: AuditQuestionModel = this.question): Promise<void> {
    const rows = await this.answerPhotos.read(question);
    // After the read the rows are used only if the same question is still shown and the component
    // is alive.
    if (question === this.question && !this.destroyed) {
      this.imagesTakenList = rows;
      if (rows.length > 0) this.loadAnswerImages();
    }
  }

  /**
   * The question check in retreiveUserImages protects the list; the generation is checked
   * afterwards, to report whether this load is still the current one.
   */
  protected override async loadAnswerPhotos(
    question: AuditQuestionModel,
    generation: number,
  ): Promise<boolean> {
    await this.retreiveUserImages(question);
    return this.isCurrentLoad(generation);
  }

  singleSelectChange(value: unknown): Promise<void> {
    return this.picks.singleSelectChange(value);
  }

  multiSelectChange(value: unknown, checked: boolean): Promise<void> {
    return this.picks.multiSelectChange(value, checked);
  }

  /**
   * The choices are loaded from the question handed in, so they belong to the rows just read.
   */
  protected override afterRowsLoaded(question: AuditQuestionModel): void {
    this.choices.load(question);
  }

  /**
   * Judged on the photos shown, which the strip keeps as they are added and removed: the question
   * is written before any read, so a save run as the page goes is carried out whole.
   */
  protected override applyCompletionRule(question: QuestionWithChoices): void {
    // A saved comment text or at least one comment photo counts as a comment.
    const commentGiven = !!question.comment || this.commentImages.length > 0;
    // Replaces the inherited rule altogether: no picked result is asked for, and the outcome is
    // left to the choices.
    this.choices.evaluate(question, { answerPresent: this.imagesTaken.length > 0, commentGiven });
  }
}
