import { Component } from '@angular/core';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** A media question: the frame's header; its answer control is not built yet. */
@Component({
  selector: 'app-form-question-media',
  templateUrl: './form-question-media.component.html',
  standalone: false,
})
export class FormQuestionMediaComponent extends FormQuestionBaseComponent {
  protected readonly kind = FormTemplateQuestionTypeEnum.MEDIA;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: false,
  };
}
