import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AuditQuestionAnswerMediumModel } from '../../../core/models/audit-question-answer-medium.model';
import { AuditQuestionAnswerMediumService } from '../../../core/models/audit-question-answer-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import {
  ImageAddEvent,
  ImageRemoveEvent,
} from '../../../shared/components/photo-manager/photo-manager.component';
import { presentAlertError } from '../../../shared/editor-dialogs';
import { ImageEntry } from '../../../shared/image-entry';
import { PhotoRemoval, QuestionPhotoRows } from '../audit-question-base/question-photo-rows';
import { ChoiceQuestionView } from '../audit-question-scored/audit-question-choice-zone.component';
import { AuditQuestionScoredBase } from '../audit-question-scored/audit-question-scored.base';
import { ScoredQuestionServices } from '../audit-question-scored/scored-question-services';

/** A question answered with photos and, when scored, a result picked by hand. */
@Component({
  selector: 'app-audit-question-media',
  templateUrl: './audit-question-media.component.html',
  styleUrl: '../audit-question-scored/audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionMediaComponent extends AuditQuestionScoredBase {
  readonly questionType: AuditTemplateQuestionTypeEnum = AuditTemplateQuestionTypeEnum.MEDIA;
  override readonly hasManualScore: boolean = true;
  /** No choice zone: the result is picked by hand. */
  readonly choiceView: ChoiceQuestionView | null = null;
  imagesTakenList: AuditQuestionAnswerMediumModel[] = [];
  readonly imagesTaken: ImageEntry[] = [];
  protected readonly answerPhotos: QuestionPhotoRows<AuditQuestionAnswerMediumModel>;

  constructor(
    services: ScoredQuestionServices,
    route: ActivatedRoute,
    auditQuestionAnswerMediumService: AuditQuestionAnswerMediumService,
  ) {
    super(services, route);
    // In insert order, the order the photos were taken.
    this.answerPhotos = new QuestionPhotoRows(
      auditQuestionAnswerMediumService,
      () => new AuditQuestionAnswerMediumModel(),
      { rowid: 'ASC' },
    );
  }

  override resetValues(): void {
    super.resetValues();
    this.imagesTaken.splice(0, this.imagesTaken.length);
  }

  protected override async loadAnswerPhotos(
    question: AuditQuestionModel,
    generation: number,
  ): Promise<boolean> {
    const rows = await this.answerPhotos.read(question);
    if (!this.isCurrentLoad(generation)) return false;
    this.imagesTakenList = rows;
    if (rows.length > 0) this.loadAnswerImages();
    return true;
  }

  loadAnswerImages(): void {
    QuestionPhotoRows.show(this.imagesTaken, this.imagesTakenList);
  }

  async onPhotoManagerImageTakenAdd(event: ImageAddEvent): Promise<void> {
    if (!this.isInProgress || !this.isUsablePhotoName(event?.name)) return;
    const question = this.photoOwner(event);
    const written = this.services.pictures.begin();
    try {
      if (!(await this.answerPhotos.add(question, event.name))) await this.dropRefusedPhoto(event);
      await this.verifyIfCompleted(question);
    } finally {
      written();
    }
  }

  /** A photo whose row was refused is not shown, so not counted, and its file goes; the manager is told. */
  private async dropRefusedPhoto(entry: ImageEntry): Promise<void> {
    const position = this.imagesTaken.findIndex((taken) => taken.name === entry.name);
    if (position !== -1) this.imagesTaken.splice(position, 1);
    await this.answerPhotos.discard(entry.name);
    await presentAlertError(this.services.alertController, this.services.translate);
  }

  /** The strip's removal: the row goes first, then its file. */
  readonly removeAnswerPhoto = (image: ImageEntry): Promise<boolean> =>
    this.isInProgress
      ? this.answerPhotos.remove(this.question, image.name)
      : Promise.resolve(false);

  /** Once the strip dropped the photo, whose row is gone. */
  async onPhotoManagerImageTakenRemove(_event: ImageRemoveEvent): Promise<void> {
    if (!this.isInProgress) return;
    await this.verifyIfCompleted(this.question);
  }

  protected override dropAnswerPhotos(question: AuditQuestionModel): PhotoRemoval[] {
    this.imagesTaken.splice(0, this.imagesTaken.length);
    return [this.answerPhotos.removal(question)];
  }

  protected applyCompletionRule(question: AuditQuestionModel): void {
    if (question.isNa) {
      question.isAnswered = true;
      question.isSuccess = false;
      return;
    }
    question.isAnswered =
      this.imagesTaken.length > 0 && (!question.score || this.hasPickedResult());
    question.isSuccess = question.isAnswered && this.isSuccessfulResult(question);
  }
}
