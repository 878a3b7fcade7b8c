import { Component } from '@angular/core';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** A signature question: the frame's header; its answer control is not built yet. */
@Component({
  selector: 'app-form-question-signature',
  templateUrl: './form-question-signature.component.html',
  standalone: false,
})
export class FormQuestionSignatureComponent extends FormQuestionBaseComponent {
  protected readonly kind = FormTemplateQuestionTypeEnum.SIGNATURE;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: false,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: false,
  };
}
