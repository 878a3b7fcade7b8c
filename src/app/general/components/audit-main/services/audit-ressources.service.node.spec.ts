/*
 * Exercises the shared event bus of the audit screens against a fresh test database for each case.
 * Events are pushed through the setters and observed either by subscribing or by reading a
 * stream's current value. Real audit rows feed the in-progress count, while the logged-in auditor
 * is a plain variable that a case can change. The cases pin down replay, the order of clearing,
 * ownership by a runner, and what the count includes.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../../testing';
import { createAuditFormServices } from '../../../../../testing/audit-form-services';
import { insertRow } from '../../../../../testing/rows';
import { AuditObjectQuestionModel } from '../../../../core/models/audit-object-question.model';
import { AuditQuestionModel } from '../../../../core/models/audit-question.model';
import { AuditTaskModel } from '../../../../core/models/audit-task.model';
import { AuditService } from '../../../../core/models/audit.service';
import { RessourcesService } from '../../../../core/services/ressources.service';
import { AuditRessourcesService } from './audit-ressources.service';

describe('AuditRessourcesService', () => {
  let t: TestDatabase;
  let audits: AuditService;
  let bus: AuditRessourcesService;
  let employeeId: number;

  beforeEach(async () => {
    t = await createTestDatabase();
    audits = createAuditFormServices(t).audits;
    employeeId = 7;
    // The closure reads employeeId at each call, so a case can switch auditors by reassigning the
    // variable without rebuilding the bus.
    const context = { getCurrentEmployeeId: () => employeeId } as RessourcesService;
    bus = new AuditRessourcesService(context, audits);
  });
  afterEach(() => t.dispose());

  it('replays kept streams to a late listener but not the preliminary-question changes', () => {
    const question = new AuditQuestionModel();
    const task = { action: 'add' as const, completeMode: true, obj: new AuditTaskModel() };
    bus.setCurrentQuestion(question);
    bus.setTaskAction(task);
    bus.setSignAction(true);
    bus.sendObjectQuestionChange(new AuditObjectQuestionModel());

    const seen: unknown[] = [];
    bus.currentQuestion.subscribe((value) => seen.push(value));
    bus.taskAction.subscribe((value) => seen.push(value));
    bus.signAction.subscribe((value) => seen.push(value));
    bus.objectQuestionChange.subscribe((value) => seen.push(value));

    // A BehaviorSubject emits on subscription, so the values arrive in the order of the
    // subscriptions. The object question went through a plain Subject before anyone listened, so
    // it is lost.
    expect(seen).toEqual([question, task, true]);
    expect(seen[0]).toBe(question);
  });

  it('clears the six streams in order, each listener hearing null, and keeps the count', async () => {
    await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
    // Raises the count to 1 first, so that the last assertion can tell a kept count from one reset
    // to 0.
    await bus.updateInProgressAuditsCount();
    const heard: string[] = [];
    const streams = {
      currentQuestion: bus.currentQuestion,
      questionScoreToUpdate: bus.questionScoreToUpdate,
      taskAction: bus.taskAction,
      opportunityAction: bus.opportunityAction,
      questionStatusToUpdate: bus.questionStatusToUpdate,
      signAction: bus.signAction,
    };
    bus.setSignAction(true);
    for (const [name, stream] of Object.entries(streams))
      (stream as BehaviorSubject<unknown>).subscribe((value) => {
        if (value === null) heard.push(name);
      });
    // Subscribing already replayed null for the five streams that were never set. Dropping those
    // names leaves only what clearAll emits.
    heard.length = 0;

    bus.clearAll();

    expect(heard).toEqual(Object.keys(streams));
    expect(bus.inProgressAuditsCount.value).toBe(1);
  });

  it('keeps no score signal heard after a clear, and lets no late clear empty the next audit’s events', () => {
    // Two empty objects suffice because the bus compares owners by identity, not by content.
    const [closed, next] = [{}, {}];
    bus.open(closed);
    bus.clearAll(closed);
    bus.setQuestionScoreToUpdate(new AuditQuestionModel());
    expect(bus.questionScoreToUpdate.value).toBeNull();

    bus.open(next);
    const question = new AuditQuestionModel();
    bus.setCurrentQuestion(question);
    bus.setQuestionScoreToUpdate(question);
    // The bus now belongs to next, so a clear naming closed returns before touching a stream.
    bus.clearAll(closed);
    expect([bus.currentQuestion.value, bus.questionScoreToUpdate.value]).toEqual([
      question,
      question,
    ]);
  });

  it('counts the current auditor’s audits in progress and signed, not completed nor others’', async () => {
    await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
    await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
    await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
    await insertRow(t.db, 'audits', { auditor_id: 7, status: 30, completed_at: 1 });
    await insertRow(t.db, 'audits', { auditor_id: 8, status: 10 });

    await bus.updateInProgressAuditsCount();
    // Two rows of status 10 and one of status 20 make 3; the row with completed_at set and the row
    // of auditor 8 are left out.
    expect(bus.inProgressAuditsCount.value).toBe(3);

    employeeId = 9;
    await bus.updateInProgressAuditsCount();
    expect(bus.inProgressAuditsCount.value).toBe(0);
  });

  it('publishes 0 when the count cannot be read', async () => {
    await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
    // Publishes 1 beforehand, so the final 0 must come from the failed read and not from the
    // stream's initial value.
    await bus.updateInProgressAuditsCount();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.db.query('DROP TABLE audits');
    await bus.updateInProgressAuditsCount();
    expect(bus.inProgressAuditsCount.value).toBe(0);
  });
});
