import { Component } from '@angular/core';
import { FormQuestionAnswerMediumModel } from '../../../../../core/models/form-question-answer-medium.model';
import { FormQuestionAnswerMediumService } from '../../../../../core/models/form-question-answer-medium.service';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { DataDirectory } from '../../../../../core/platform/data-directory';
import { LoggingService } from '../../../../../core/services/logging.service';
import { PicturesInPreparationService } from '../../../../../core/services/pictures-in-preparation.service';
import { ImageEntry } from '../../../../../shared/image-entry';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** Answer photos taken or picked through the photo manager; each one is a file and a row, written with the question at once. */
@Component({
  selector: 'app-form-question-media',
  templateUrl: './form-question-media.component.html',
  standalone: false,
})
export class FormQuestionMediaComponent extends FormQuestionBaseComponent {
  imagesTakenList: FormQuestionAnswerMediumModel[] = [];
  /** Shared with the photo manager, which appends and removes entries itself. */
  imagesTaken: ImageEntry[] = [];
  protected readonly kind = FormTemplateQuestionTypeEnum.MEDIA;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: false,
  };

  constructor(
    private readonly formQuestionAnswerMediumService: FormQuestionAnswerMediumService,
    private readonly dataDirectory: DataDirectory,
    private readonly loggingService: LoggingService,
    private readonly pictures: PicturesInPreparationService,
  ) {
    super();
  }

  async loadAnswerImages(): Promise<void> {
    this.imagesTakenList = await this.formQuestionAnswerMediumService.getAllBy({
      form_question_id: this.question.rowid ?? 0,
    });
    if (this.imagesTakenList.length > 0) {
      this.imagesTaken = this.imagesTakenList.map((row) => ({ name: row.mediumFileName ?? '' }));
    }
  }

  /** A photo whose row cannot be written leaves the strip and the data directory again. */
  async onPhotoManagerImageTakenAdd(entry: ImageEntry): Promise<void> {
    const written = this.pictures.begin();
    try {
      await this.keepPhoto(entry);
    } finally {
      written();
    }
  }

  private async keepPhoto(entry: ImageEntry): Promise<void> {
    // The page says why and leaves; the photo goes with the form it was taken for.
    if (!(await this.mayWrite())) return this.discardPhoto(entry);
    const write = this.answerWrite.addPhoto(this.question, entry.name);
    if (!(await this.saveWithRows(write))) await this.discardPhoto(entry);
  }

  /**
   * The strip's removal, once the form may still be written: the row's deletion with the
   * question's new answered flag, then the file.
   */
  readonly removeAnswerPhoto = async (image: ImageEntry): Promise<boolean> => {
    if (!(await this.mayWrite())) return false;
    const left = this.imagesTaken.filter((taken) => taken.name !== image.name).length;
    return this.saveWithRows(this.answerWrite.removePhoto(this.question, image.name, left));
  };

  protected override async loadKindContext(): Promise<void> {
    await this.loadAnswerImages();
  }

  private async discardPhoto(entry: ImageEntry): Promise<void> {
    const position = this.imagesTaken.findIndex((taken) => taken.name === entry.name);
    if (position !== -1) this.imagesTaken.splice(position, 1);
    try {
      await this.dataDirectory.remove(entry.name);
    } catch (error) {
      this.loggingService.logError(error, 'FormQuestionMediaComponent.discardPhoto');
    }
  }
}
