/*
 * Prepares what the header of a preliminary question shows, deriving its texts from the inputs on
 * each read. Nothing is cached, so a changed question, audit or language appears at the next
 * rendering.
 */
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { localizedText } from '../../../core/helpers/localized-text';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditModel } from '../../../core/models/audit.model';
import { ImageEntry } from '../../../shared/image-entry';
import { objectQuestionTitle } from './object-question-title';

/** The title, reference pictures and information box of a preliminary question. */
@Component({
  selector: 'app-audit-object-question-header',
  templateUrl: './audit-object-question-header.component.html',
  styleUrl: './audit-object-question-header.component.scss',
  standalone: false,
})
export class AuditObjectQuestionHeaderComponent {
  @Input({ required: true }) question!: AuditObjectQuestionModel;
  /**
   * While this is null, the title is an empty text.
   */
  @Input() audit: AuditModel | null = null;
  @Input() images: ImageEntry[] = [];
  @Input() language = DEFAULT_LANGUAGE;

  constructor() {
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ informationCircle });
  }

  get title(): string {
    // The result is HTML whose wording is already escaped, so escaping it again would show the
    // tags as text.
    return objectQuestionTitle(this.question, this.audit, this.language);
  }

  get pushInformation(): string {
    return localizedText(this.question, 'pushInformation', this.language);
  }
}
