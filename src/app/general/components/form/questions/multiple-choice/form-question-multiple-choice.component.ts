import { Component } from '@angular/core';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** A multiple-choice question: the frame's header; its answer control is not built yet. */
@Component({
  selector: 'app-form-question-multiple-choice',
  templateUrl: './form-question-multiple-choice.component.html',
  standalone: false,
})
export class FormQuestionMultipleChoiceComponent extends FormQuestionBaseComponent {
  protected readonly kind = FormTemplateQuestionTypeEnum.MULTIPLE_CHOICE;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: true,
  };
}
