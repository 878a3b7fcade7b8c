import { Component, Input } from '@angular/core';
import { localizedText } from '../../../core/helpers/localized-text';
import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { AuditChoiceQuestionBase } from '../audit-question-base/audit-choice-question-base';

/** The answer choices of a question as radios (single choice) or check boxes (multiple choice). */
@Component({
  selector: 'app-audit-question-choices',
  templateUrl: './audit-question-choices.component.html',
  standalone: false,
})
export class AuditQuestionChoicesComponent {
  @Input({ required: true }) host!: AuditChoiceQuestionBase;

  wording(answer: AuditAnswerModel): string {
    return localizedText(answer, 'wording', this.host.currentLangPC.toLowerCase());
  }
}
