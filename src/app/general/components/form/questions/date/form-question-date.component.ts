import { Component } from '@angular/core';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** A date question: the frame's header; its answer control is not built yet. */
@Component({
  selector: 'app-form-question-date',
  templateUrl: './form-question-date.component.html',
  standalone: false,
})
export class FormQuestionDateComponent extends FormQuestionBaseComponent {
  protected readonly kind = FormTemplateQuestionTypeEnum.DATE;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: true,
    hearsStatusToUpdate: true,
  };
}
