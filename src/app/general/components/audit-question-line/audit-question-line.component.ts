/*
 * Gives the template the number and wording of a question as one string, built by
 * questionNumberWording from the three inputs.
 */
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { questionNumberWording } from '../audit-task/question-number-wording';

/** The question an action is raised from: its mandatory mark, bold number and wording. */
@Component({
  selector: 'app-audit-question-line',
  templateUrl: './audit-question-line.component.html',
  styleUrl: './audit-question-line.component.scss',
  standalone: false,
})
export class AuditQuestionLineComponent {
  @Input({ required: true }) question!: AuditQuestionModel;
  @Input() section: AuditSectionModel | null = null;
  @Input() language = DEFAULT_LANGUAGE;

  constructor() {
    // An icon must be registered before ion-icon can find it by name.
    addIcons({ bookmark });
  }

  /**
   * Built again at each read, so a changed question, section or language shows without a change
   * hook.
   */
  get html(): string {
    return questionNumberWording(this.question, this.section, this.language);
  }
}
