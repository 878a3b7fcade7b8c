import { Component } from '@angular/core';
import { AuditQuestionDateComponent } from '../audit-question-date/audit-question-date.component';

/** A date question that asks for the time of day too; stored and scored as a date question. */
@Component({
  selector: 'app-audit-question-datetime',
  templateUrl: '../audit-question-date/audit-question-date.component.html',
  standalone: false,
})
export class AuditQuestionDatetimeComponent extends AuditQuestionDateComponent {
  override readonly withTime = true;
}
