/*
 * Answers a question with photos and works out whether it is complete. Stored rows are read for
 * the question, kept in imagesTakenList and turned into the entries of imagesTaken, the list the
 * photo strip works on. Adding and removing go through the scored base together with answerPhotos,
 * which handles the rows. The completion rule looks at the strip's list, so that list has to match
 * the photos before the rule runs.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AuditQuestionAnswerMediumModel } from '../../../core/models/audit-question-answer-medium.model';
import { AuditQuestionAnswerMediumService } from '../../../core/models/audit-question-answer-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { ImageAddEvent } from '../../../shared/components/photo-manager/photo-manager.component';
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
  /**
   * One array for the life of the component: it is refilled and emptied in place, so whoever holds
   * it keeps seeing the current photos.
   */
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
    // Emptied in place, since a new array would cut the strip off from later changes.
    this.imagesTaken.splice(0, this.imagesTaken.length);
  }

  protected override async loadAnswerPhotos(
    question: AuditQuestionModel,
    generation: number,
  ): Promise<boolean> {
    const rows = await this.answerPhotos.read(question);
    // A newer load may have begun during the read; its rows must not be overwritten, and false
    // reports that this one is out of date.
    if (!this.isCurrentLoad(generation)) return false;
    this.imagesTakenList = rows;
    // Without rows the strip's list stays as it is; emptying it is the work of resetValues.
    if (rows.length > 0) this.loadAnswerImages();
    return true;
  }

  loadAnswerImages(): void {
    QuestionPhotoRows.show(this.imagesTaken, this.imagesTakenList);
  }

  /** An answer photo, on the question it was asked for on. */
  onPhotoManagerImageTakenAdd(event: ImageAddEvent): Promise<void> {
    return this.addPhoto(this.answerPhotos, event);
  }

  /** The strip's removal of an answer photo. */
  readonly removeAnswerPhoto = (image: ImageEntry, owner?: object): Promise<boolean> =>
    this.removePhoto(this.answerPhotos, this.imagesTaken, image, owner);

  /**
   * Empties the strip at once and returns the removal of the question's photo rows for the caller
   * to deal with.
   */
  protected override dropAnswerPhotos(question: AuditQuestionModel): PhotoRemoval[] {
    this.imagesTaken.splice(0, this.imagesTaken.length);
    return [this.answerPhotos.removal(question)];
  }

  /**
   * Sets isAnswered and isSuccess on the question. One marked not applicable counts as answered
   * but not as a success, whatever photos it has.
   */
  protected applyCompletionRule(question: AuditQuestionModel): void {
    if (question.isNa) {
      question.isAnswered = true;
      question.isSuccess = false;
      return;
    }
    // At least one photo is needed. With a score of 0 or none that is enough; with a score of 5 a
    // result must be picked as well.
    question.isAnswered =
      this.imagesTaken.length > 0 && (!question.score || this.hasPickedResult());
    // An unanswered question is not a success, even if its result alone would make it one.
    question.isSuccess = question.isAnswered && this.isSuccessfulResult(question);
  }
}
