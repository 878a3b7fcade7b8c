import { Component } from '@angular/core';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** A dropdown question: the frame's header; its answer control is not built yet. */
@Component({
  selector: 'app-form-question-dropdown',
  templateUrl: './form-question-dropdown.component.html',
  standalone: false,
})
export class FormQuestionDropdownComponent extends FormQuestionBaseComponent {
  protected readonly kind = FormTemplateQuestionTypeEnum.DROPDOWN;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: true,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: true,
  };
}
