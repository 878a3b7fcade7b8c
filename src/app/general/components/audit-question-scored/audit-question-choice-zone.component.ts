import { Component, Input } from '@angular/core';
import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { QuestionChoices, QuestionWithChoices } from '../audit-question-base/question-choices';

/** What the choice zone needs of the question component that shows it. */
export interface ChoiceQuestionView {
  question: QuestionWithChoices;
  choices: QuestionChoices;
  isReadOnly: boolean;
  currentLangPC: string;
  singleSelectChange(value: unknown): unknown;
  multiSelectChange(value: unknown, checked: boolean): unknown;
}

/** The scored choices of a question: radio buttons, or checkboxes for a multiple-choice question. */
@Component({
  selector: 'app-audit-question-choice-zone',
  templateUrl: './audit-question-choice-zone.component.html',
  styleUrl: './audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionChoiceZoneComponent {
  @Input({ required: true }) frame!: ChoiceQuestionView;

  get choiceList(): AuditAnswerModel[] {
    return QuestionChoices.choicesOf(this.frame.question);
  }

  wording(choice: AuditAnswerModel): string {
    const value = (choice as unknown as Record<string, unknown>)[
      'wording' + this.frame.currentLangPC
    ];
    return typeof value === 'string' ? value : '';
  }
}
