import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { merge, Subscription } from 'rxjs';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

/** The names of the tasks and opportunities linked to a question of a signed audit. */
@Component({
  selector: 'app-audit-question-topa-list',
  templateUrl: './audit-question-topa-list.component.html',
  standalone: false,
})
export class AuditQuestionTopaListComponent implements OnInit, OnDestroy {
  @Input() question: AuditQuestionModel | null = null;
  @Input() audit: AuditModel | null = null;
  @Input() summaryActive = false;

  taskNames: string[] = [];
  opportunityNames: string[] = [];
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly bus: AuditRessourcesService,
    private readonly taskService: AuditTaskService,
    private readonly opportunityService: AuditOpportunityService,
  ) {}

  ngOnInit(): void {
    if (!this.audit?.isSigned) return;
    this.subscriptions.add(
      merge(this.bus.taskAction, this.bus.opportunityAction).subscribe(() => void this.read()),
    );
    if (this.summaryActive) return;
    this.subscriptions.add(
      this.bus.currentQuestion.subscribe((current) => {
        if (!current || current.rowid === this.question?.rowid || !('auditSectionId' in current))
          return;
        this.question = current as AuditQuestionModel;
        void this.read();
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private async read(): Promise<void> {
    const question = this.question;
    const where = { audit_question_id: question?.rowid ?? 0 };
    const tasks = await this.taskService.getAllBy(where);
    const opportunities = await this.opportunityService.getAllBy(where);
    if (question !== this.question) return;
    this.taskNames = tasks.map((task) => task.name ?? '');
    this.opportunityNames = opportunities.map((opportunity) => opportunity.name ?? '');
  }
}
