/*
 * Shows the tasks and opportunities of one audit question, read through two model services into
 * two arrays. For a signed audit, ngOnInit listens to the shared resources service: another
 * current question replaces the shown one and reloads both lists, while a task or opportunity
 * action rereads just its own list. Each read remembers the question it started with and stores
 * its result only if that question is still shown. The listeners share one Subscription, which
 * ngOnDestroy ends.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

/**
 * The tasks and opportunities recorded for one question of a signed audit, each opening its
 * editor. Outside the summary it follows the runner's current question.
 */
@Component({
  selector: 'app-audit-question-topa-list',
  templateUrl: './audit-question-topa-list.component.html',
  styleUrl: './audit-question-topa-list.component.scss',
  standalone: false,
})
export class AuditQuestionTopaListComponent implements OnInit, OnDestroy {
  @Input({ required: true }) question!: AuditQuestionModel;
  @Input({ required: true }) audit!: AuditModel;
  @Input() summaryActive = false;

  auditTasks: AuditTaskModel[] = [];
  auditOpportunities: AuditOpportunityModel[] = [];
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly auditTaskService: AuditTaskService,
    private readonly auditOpportunityService: AuditOpportunityService,
    private readonly auditRessourcesService: AuditRessourcesService,
  ) {}

  ngOnInit(): void {
    // For an unsigned audit nothing is subscribed or read here, so both lists stay empty unless
    // loadRessources is called from elsewhere.
    if (!this.audit?.isSigned) return;
    const bus = this.auditRessourcesService;
    this.subscriptions.add(
      bus.currentQuestion.subscribe((current) => {
        // Questions are compared by rowid, so a different object for the question already shown
        // causes no reload.
        if (!current || current.rowid === this.question?.rowid || this.summaryActive) return;
        this.question = current as AuditQuestionModel;
        void this.loadRessources();
      }),
    );
    this.subscriptions.add(bus.taskAction.subscribe((payload) => payload && void this.readTasks()));
    this.subscriptions.add(
      bus.opportunityAction.subscribe((payload) => payload && void this.readOpportunities()),
    );
    // Runs in a later turn, so a question that the subscription above delivers synchronously is
    // already in place for this first load.
    setTimeout(() => void this.loadRessources(), 0);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async loadRessources(): Promise<void> {
    await this.readTasks();
    await this.readOpportunities();
  }

  /** The route of a task: its meeting form when it is a discussion point. */
  taskLink(task: AuditTaskModel): (string | number)[] {
    // Task 12 gives ['./tasks', 12], and with a meetingId ['./tasks', 12, 'meeting'].
    const link: (string | number)[] = ['./tasks', task.rowid ?? ''];
    return task.meetingId ? [...link, 'meeting'] : link;
  }

  /** A read for a question no longer shown is dropped, so the list is always its own question's. */
  private async readTasks(): Promise<void> {
    const question = this.question;
    const tasks = await this.auditTaskService.getAllBy({ audit_question_id: question.rowid ?? 0 });
    // Compared by object identity after the wait: if B replaced A meanwhile, A's tasks are
    // discarded here.
    if (question === this.question) this.auditTasks = tasks;
  }

  private async readOpportunities(): Promise<void> {
    const question = this.question;
    const opportunities = await this.auditOpportunityService.getAllBy({
      audit_question_id: question.rowid ?? 0,
    });
    if (question === this.question) this.auditOpportunities = opportunities;
  }
}
