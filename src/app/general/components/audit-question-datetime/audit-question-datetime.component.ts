import { Component } from '@angular/core';
import { AuditQuestionDateComponent } from '../audit-question-date/audit-question-date.component';

/**
 * A date question that asks for the time of day too; stored and scored as a date question. The
 * runner hosts it apart so that a date question and a date-and-time one never share an instance.
 */
@Component({
  selector: 'app-audit-question-datetime',
  templateUrl: '../audit-question-date/audit-question-date.component.html',
  standalone: false,
})
export class AuditQuestionDatetimeComponent extends AuditQuestionDateComponent {}
