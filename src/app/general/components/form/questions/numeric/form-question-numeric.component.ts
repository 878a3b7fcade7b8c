import { Component } from '@angular/core';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** A numeric question: the frame's header; its answer control is not built yet. */
@Component({
  selector: 'app-form-question-numeric',
  templateUrl: './form-question-numeric.component.html',
  standalone: false,
})
export class FormQuestionNumericComponent extends FormQuestionBaseComponent {
  protected readonly kind = FormTemplateQuestionTypeEnum.NUMERIC;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: true,
    hearsStatusToUpdate: true,
  };
}
