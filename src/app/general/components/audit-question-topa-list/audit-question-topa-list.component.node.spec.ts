/*
 * Checks the list of tasks and opportunities belonging to a question, running its class on a test
 * database under fake timers. `show` builds and starts a list; the tests then insert rows, send
 * actions or a new current question over the bus, and call `settle` so that the reads can finish
 * before names are compared. Started lists are collected and destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../testing/audit-form-services';
import { insertRow } from '../../../../testing/rows';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditModel } from '../../../core/models/audit.model';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditQuestionTopaListComponent } from './audit-question-topa-list.component';

describe('AuditQuestionTopaListComponent', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let bus: AuditRessourcesService;
  let audit: number;
  let lists: AuditQuestionTopaListComponent[];

  beforeEach(async () => {
    vi.useFakeTimers();
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    bus = new AuditRessourcesService({} as RessourcesService, s.audits);
    audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20 });
    lists = [];
  });
  afterEach(async () => {
    // The lists stop listening before the database is disposed of, so no late event starts a read
    // on it. Real timers return first as well, so that disposal does not depend on a clock nobody
    // advances.
    lists.forEach((list) => list.ngOnDestroy());
    vi.useRealTimers();
    await t.dispose();
  });

  // Exists in memory only: tasks and opportunities are found by the question's rowid, so no
  // question row is inserted.
  const question = (rowid: number) =>
    Object.assign(new AuditQuestionModel(), { rowid, questionType: 10 });
  // Advances the fake clock by 10 ms and lets pending promise callbacks run, which gives reads
  // started by an event the time to end.
  const settle = () => vi.advanceTimersByTimeAsync(10);
  const names = (rows: { name?: string | null }[]) => rows.map((row) => row.name);

  function show(rowid: number, status = 20, summaryActive = false): AuditQuestionTopaListComponent {
    const list = new AuditQuestionTopaListComponent(s.tasks, s.opportunities, bus);
    list.question = question(rowid);
    list.audit = Object.assign(new AuditModel(), { rowid: audit, status });
    list.summaryActive = summaryActive;
    // Called once question, audit and summaryActive are set, because the audit's status at this
    // moment decides whether the list starts at all.
    list.ngOnInit();
    lists.push(list);
    return list;
  }

  const addTask = (questionRowid: number, name: string, meetingId: number | null = null) =>
    insertRow(t.db, 'audit_tasks', {
      audit_id: audit,
      audit_question_id: questionRowid,
      name,
      meeting_id: meetingId,
    });
  const addOpportunity = (questionRowid: number, name: string) =>
    insertRow(t.db, 'audit_opportunities', {
      audit_id: audit,
      audit_question_id: questionRowid,
      name,
    });

  it('stays inert unless the audit is signed at start', async () => {
    await addTask(1, 'Fix');
    // Spied before the list is built, so a read made during ngOnInit would be seen too.
    const read = vi.spyOn(s.tasks, 'getAllBy');
    const list = show(1, 10);
    bus.setTaskAction({ action: 'add', completeMode: false, obj: new AuditTaskModel() });
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(list.auditTasks).toEqual([]);
    // Shows that the list never subscribed, which is more than having ignored this one event.
    expect(bus.taskAction.observed).toBe(false);
  });

  // Meeting 0 counts as no meeting: null and 0 both give the plain task link, while 4 adds the
  // 'meeting' segment.
  it.each([
    [null, ['./tasks', 1]],
    [0, ['./tasks', 1]],
    [4, ['./tasks', 1, 'meeting']],
  ])('links a task of meeting %s to %j', (meetingId, link) => {
    const list = show(1);
    expect(list.taskLink(Object.assign(new AuditTaskModel(), { rowid: 1, meetingId }))).toEqual(
      link,
    );
  });

  it('reads its question rows, and re-reads only the tasks on a task event', async () => {
    await addTask(1, 'Fix');
    await addOpportunity(1, 'Idea');
    await addTask(2, 'Other');
    const list = show(1);
    await settle();
    expect([names(list.auditOpportunities), names(list.auditTasks)]).toEqual([['Idea'], ['Fix']]);
    // Spied only after the first reads have settled, so the initial read of the opportunities is
    // not counted and a later one would be.
    const opportunities = vi.spyOn(s.opportunities, 'getAllBy');
    // Written straight to the table, and the event below carries an empty task, so 'Clean' can
    // appear only if the list reads its rows again.
    await addTask(1, 'Clean');
    bus.setTaskAction({ action: 'add', completeMode: false, obj: new AuditTaskModel() });
    await settle();
    expect(names(list.auditTasks)).toEqual(['Fix', 'Clean']);
    expect(opportunities).not.toHaveBeenCalled();
  });

  it('reads once for a payload left on its stream', async () => {
    // Sent before the list exists. Should the stream replay it on subscription, that must not add
    // a second read to the one made at the start.
    bus.setOpportunityAction({
      action: 'delete',
      completeMode: false,
      obj: new AuditOpportunityModel(),
    });
    const read = vi.spyOn(s.opportunities, 'getAllBy');
    show(1);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('follows the current question outside the summary only, and keeps the current question rows when reads end out of order', async () => {
    await addTask(1, 'First');
    await addTask(2, 'Second');
    const list = show(1);
    const summary = show(1, 20, true);
    await settle();
    // The real method is kept before the spy replaces it, so the held call can still read the
    // table once released.
    const read = s.tasks.getAllBy.bind(s.tasks);
    let release: () => void = () => undefined;
    // Holds back only the next read; later calls go straight to the real method.
    vi.spyOn(s.tasks, 'getAllBy').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(...args);
    });
    // The list created first is notified first, so its read for question 1 is the one held. The
    // switch to question 2 then starts a read that ends earlier, and the released one brings
    // 'First' too late: it must not replace 'Second'.
    bus.setTaskAction({ action: 'update', completeMode: false, obj: new AuditTaskModel() });
    bus.setCurrentQuestion(question(2));
    await settle();
    release();
    await settle();
    expect(names(list.auditTasks)).toEqual(['Second']);
    // The summary list stays on question 1 although the current question has moved to 2.
    expect(names(summary.auditTasks)).toEqual(['First']);
  });
});
