import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AuditAnswerService } from '../../../core/models/audit-answer.service';
import { AuditQuestionAnswerMediumModel } from '../../../core/models/audit-question-answer-medium.model';
import { AuditQuestionAnswerMediumService } from '../../../core/models/audit-question-answer-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { ImageRemoveEvent } from '../../../shared/components/photo-manager/photo-manager.component';
import { ImageEntry } from '../../../shared/image-entry';
import { AnswerPhotos } from '../audit-question-media/answer-photos';
import { ChoiceQuestionView } from '../audit-question-scored/audit-question-choice-zone.component';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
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
  extends AuditQuestionScoredBase
  implements ChoiceQuestionView
{
  declare question: QuestionWithChoices;
  readonly questionType = AuditTemplateQuestionTypeEnum.NEW_MEDIA;
  imagesTakenList: AuditQuestionAnswerMediumModel[] = [];
  readonly imagesTaken: ImageEntry[] = [];
  readonly choices: QuestionChoices;
  readonly choiceView: ChoiceQuestionView = this;
  private readonly answerPhotos: AnswerPhotos;

  constructor(
    services: ScoredQuestionServices,
    route: ActivatedRoute,
    auditQuestionAnswerMediumService: AuditQuestionAnswerMediumService,
    auditAnswerService: AuditAnswerService,
  ) {
    super(services, route);
    this.answerPhotos = new AnswerPhotos(auditQuestionAnswerMediumService);
    this.choices = new QuestionChoices(auditAnswerService);
  }

  override get showCommentRequired(): boolean {
    return (
      this.choices.commentRequired && this.commentFc.value === '' && this.commentImages.length === 0
    );
  }

  override resetValues(): void {
    super.resetValues();
    this.imagesTaken.splice(0, this.imagesTaken.length);
  }

  /** The question's answer photos read again; the strip shows them when there are any. */
  async retreiveUserImages(question: AuditQuestionModel = this.question): Promise<number> {
    const rows = await this.answerPhotos.read(question);
    if (question === this.question && !this.destroyed) {
      this.imagesTakenList = rows;
      if (rows.length > 0) this.loadAnswerImages();
    }
    return rows.length;
  }

  loadAnswerImages(): void {
    AnswerPhotos.show(this.imagesTaken, this.imagesTakenList);
  }

  protected override async loadAnswerPhotos(
    question: AuditQuestionModel,
    generation: number,
  ): Promise<boolean> {
    await this.retreiveUserImages(question);
    return this.isCurrentLoad(generation);
  }

  async onPhotoManagerImageTakenAdd(event: ImageEntry): Promise<void> {
    if (!this.isInProgress || !this.isUsablePhotoName(event?.name)) return;
    const question = this.question;
    await this.answerPhotos.add(question, event.name);
    await this.verifyIfCompleted(question);
  }

  async onPhotoManagerImageTakenRemove(event: ImageRemoveEvent): Promise<void> {
    if (!this.isInProgress) return;
    const question = this.question;
    await this.answerPhotos.remove(question, event?.obj?.name ?? '');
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

  protected override afterRowsLoaded(question: AuditQuestionModel): void {
    this.choices.load(question);
  }

  protected override async deleteAnswerPhotos(question: AuditQuestionModel): Promise<void> {
    await this.answerPhotos.removeAll(question);
    this.imagesTaken.splice(0, this.imagesTaken.length);
  }

  /** With a choice selected, the photos are read again before the question is judged. */
  protected async applyCompletionRule(question: QuestionWithChoices): Promise<void> {
    const commentGiven = !!question.comment || this.commentImages.length > 0;
    const photos =
      !question.isNa && !this.choices.checkMultiSelect(question)
        ? await this.retreiveUserImages(question)
        : this.imagesTaken.length;
    this.choices.evaluate(question, { answerPresent: photos > 0, commentGiven });
  }
}
