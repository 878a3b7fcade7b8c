import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { ImageEntry } from '../../../../shared/image-entry';
import { FormQuestionRecord } from '../form-tree';

/** The layout around a question's answer: check icon, numbered title, reference pictures, push information. */
@Component({
  selector: 'app-form-question-frame',
  templateUrl: './form-question-frame.component.html',
  styleUrl: './form-question-frame.component.scss',
  standalone: false,
})
export class FormQuestionFrameComponent {
  @Input({ required: true }) question!: FormQuestionRecord;
  @Input() title = '';
  @Input() images: ImageEntry[] = [];
  /** Shown only when not empty. */
  @Input() pushInformation = '';

  constructor() {
    addIcons({ checkmarkCircle, informationCircle });
  }
}
