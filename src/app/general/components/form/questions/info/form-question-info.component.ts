/*
 * Shows an information question by running the shared frame's load of reference pictures, with no
 * control and no save of its own.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

/** A text with its reference pictures for the person who fills the form; nothing to answer, nothing saved. */
@Component({
  selector: 'app-form-question-info',
  templateUrl: './form-question-info.component.html',
  styleUrl: './form-question-info.component.scss',
  standalone: false,
})
export class FormQuestionInfoComponent extends FormQuestionBaseComponent {
  protected readonly kind = FormTemplateQuestionTypeEnum.INFORMATION;
  /**
   * The load starts within `ngOnInit`. As no section is read, `questionNumberWording` gives an
   * empty title here. Another information question becoming current replaces this one.
   */
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: false,
    loadsSection: false,
    hearsCurrentQuestion: true,
    hearsStatusToUpdate: false,
  };

  constructor() {
    super();
    addIcons({ informationCircle });
  }
}
