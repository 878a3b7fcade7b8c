/*
 * Ties the shared choice handling of AuditChoiceQuestionBase to multiple-choice questions:
 * restoring an answer means restoring its choices, and completion is worked out from those choices
 * alone.
 */
import { Component } from '@angular/core';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { Completion, CompletionTarget } from '../audit-question-base/answered-question';
import { AuditChoiceQuestionBase } from '../audit-question-base/audit-choice-question-base';
import { choiceCompletion } from '../audit-question-base/choice-scoring';

/** A multiple-choice question: one choice by radios, or several by check boxes. */
@Component({
  selector: 'app-audit-question-checkbox',
  templateUrl: './audit-question-checkbox.component.html',
  standalone: false,
})
export class AuditQuestionCheckboxComponent extends AuditChoiceQuestionBase {
  readonly questionKind = AuditTemplateQuestionTypeEnum.MULTIPLE_CHOICE;

  protected restoreAnswerState(): void {
    this.restoreChoices();
  }

  /**
   * No further condition is added here, unlike a date question with choices, which also needs a
   * day once something is ticked.
   */
  protected completion(target: CompletionTarget): Completion {
    return choiceCompletion(target);
  }
}
