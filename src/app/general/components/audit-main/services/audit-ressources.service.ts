import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AuditObjectQuestionModel } from '../../../../core/models/audit-object-question.model';
import { AuditOpportunityModel } from '../../../../core/models/audit-opportunity.model';
import { AuditQuestionModel } from '../../../../core/models/audit-question.model';
import { AuditTaskModel } from '../../../../core/models/audit-task.model';
import { AuditService } from '../../../../core/models/audit.service';
import { isNull } from '../../../../core/models/sql-condition';
import { RessourcesService } from '../../../../core/services/ressources.service';
import { AuditAction } from './audit-action';

export type RunnerQuestion = AuditQuestionModel | AuditObjectQuestionModel;

/**
 * The events shared by the audit screens. Kept streams hand their last value to a new listener;
 * a cleared stream holds null, which every listener ignores. The events belong to the runner
 * that opened the bus: a save that ends after its runner cleared them keeps nothing for the next.
 */
@Injectable({ providedIn: 'root' })
export class AuditRessourcesService {
  readonly currentQuestion = new BehaviorSubject<RunnerQuestion | null>(null);
  readonly questionScoreToUpdate = new BehaviorSubject<AuditQuestionModel | null>(null);
  readonly objectQuestionChange = new Subject<AuditObjectQuestionModel>();
  readonly opportunityAction = new BehaviorSubject<AuditAction<AuditOpportunityModel> | null>(null);
  readonly taskAction = new BehaviorSubject<AuditAction<AuditTaskModel> | null>(null);
  readonly questionStatusToUpdate = new BehaviorSubject<AuditQuestionModel | null>(null);
  readonly signAction = new BehaviorSubject<boolean | null>(null);
  readonly inProgressAuditsCount = new BehaviorSubject<number>(0);
  /** The runner whose audit the events are about; none once it cleared them. */
  private owner: object | null = null;

  constructor(
    private readonly ressourcesService: RessourcesService,
    private readonly auditService: AuditService,
  ) {}

  setCurrentQuestion(question: RunnerQuestion): void {
    this.currentQuestion.next(question);
  }

  clearCurrentQuestion(): void {
    this.currentQuestion.next(null);
  }

  /** The events from now on are about the audit of this runner. */
  open(owner: object): void {
    this.owner = owner;
  }

  /** Heard only while a runner has the bus open: no runner is left to recount otherwise. */
  setQuestionScoreToUpdate(question: AuditQuestionModel): void {
    if (this.owner) this.questionScoreToUpdate.next(question);
  }

  sendObjectQuestionChange(question: AuditObjectQuestionModel): void {
    this.objectQuestionChange.next(question);
  }

  clearQuestionScore(): void {
    this.questionScoreToUpdate.next(null);
  }

  setQuestionStatusToUpdate(question: AuditQuestionModel): void {
    this.questionStatusToUpdate.next(question);
  }

  clearQuestionStatus(): void {
    this.questionStatusToUpdate.next(null);
  }

  /**
   * Ends the events of the audit that was open; the in-progress count stays. A runner clears only
   * while the bus is its own: one that another runner opened meanwhile keeps its events.
   */
  clearAll(owner?: object): void {
    if (owner && owner !== this.owner) return;
    this.owner = null;
    this.clearCurrentQuestion();
    this.clearQuestionScore();
    this.cleaTaskAction();
    this.clearOpportunityAction();
    this.clearQuestionStatus();
    this.clearSignAction();
  }

  setOpportunityAction(action: AuditAction<AuditOpportunityModel>): void {
    this.opportunityAction.next(action);
  }

  clearOpportunityAction(): void {
    this.opportunityAction.next(null);
  }

  setTaskAction(action: AuditAction<AuditTaskModel>): void {
    this.taskAction.next(action);
  }

  cleaTaskAction(): void {
    this.taskAction.next(null);
  }

  setSignAction(action: boolean): void {
    this.signAction.next(action);
  }

  clearSignAction(): void {
    this.signAction.next(null);
  }

  /** Counts the logged-in auditor's audits not yet completed (a failed read counts 0). */
  async updateInProgressAuditsCount(): Promise<void> {
    const audits = await this.auditService.getAllBy({
      auditor_id: this.ressourcesService.getCurrentEmployeeId(),
      completed_at: isNull(),
    });
    this.inProgressAuditsCount.next(audits.length);
  }
}
