import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { FormQuestionAnswerMediumModel } from '../../../../../core/models/form-question-answer-medium.model';
import { FormQuestionAnswerMediumService } from '../../../../../core/models/form-question-answer-medium.service';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { DataDirectory } from '../../../../../core/platform/data-directory';
import { LoggingService } from '../../../../../core/services/logging.service';
import { PicturesInPreparationService } from '../../../../../core/services/pictures-in-preparation.service';
import { ImageEntry } from '../../../../../shared/image-entry';
import { ImageRemoveEvent } from '../../../../../shared/components/photo-manager/photo-manager.component';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** Answer photos taken or picked through the photo manager; each one is a file and a row, written at once. */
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
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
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
    const row = Object.assign(new FormQuestionAnswerMediumModel(), {
      formQuestionId: this.question.rowid ?? null,
      mediumFileName: entry.name,
      createdAt: new Date(),
      idSs: null,
    });
    if (!(await this.formQuestionAnswerMediumService.create(row))) await this.dropPhoto(entry);
    void this.verifyIfCompleted();
  }

  /** The strip's removal, once the form may still be written: the row first, then its file. */
  readonly removeAnswerPhoto = async (image: ImageEntry): Promise<boolean> => {
    if (!(await this.mayWrite())) return false;
    const [row] = await this.formQuestionAnswerMediumService.getAllBy({
      form_question_id: this.question.rowid ?? 0,
      medium_file_name: image.name,
    });
    return !row || this.reported(this.formQuestionAnswerMediumService.delete(row.rowid ?? 0));
  };

  /** Once the strip dropped the photo, whose row is gone. */
  onPhotoManagerImageTakenRemove(_event: ImageRemoveEvent): void {
    void this.verifyIfCompleted();
  }

  async verifyIfCompleted(): Promise<void> {
    this.question.isAnswered = this.imagesTaken.length > 0;
    await this.saveAnswer('store-first');
  }

  protected override async loadKindContext(): Promise<void> {
    await this.loadAnswerImages();
  }

  private async dropPhoto(entry: ImageEntry): Promise<void> {
    await this.discardPhoto(entry);
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('shared.popup.error_message'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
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
