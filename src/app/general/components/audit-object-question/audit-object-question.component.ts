/*
 * Gives the template the wording of one preliminary question in the language currently in use,
 * under either of two element names.
 */
import { Component, Input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { localizedText } from '../../../core/helpers/localized-text';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditModel } from '../../../core/models/audit.model';

/** A preliminary question of the audit, shown by its wording and stored answer. */
@Component({
  selector: 'app-audit-question-organisational-struct, app-audit-question-tag',
  templateUrl: './audit-object-question.component.html',
  standalone: false,
})
export class AuditObjectQuestionComponent {
  /**
   * May be null, in which case the wording is an empty text.
   */
  @Input() question: AuditObjectQuestionModel | null = null;
  @Input() audit: AuditModel | null = null;
  @Input() topaValidated = false;

  constructor(private readonly translate: TranslateService) {}

  /**
   * Asks for the current language at every read, so a language switch takes effect at the next
   * rendering without new inputs.
   */
  get wording(): string {
    return this.question
      ? localizedText(this.question, 'wording', this.translate.getCurrentLang())
      : '';
  }
}
