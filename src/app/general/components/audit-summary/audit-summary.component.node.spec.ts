/*
 * Checks the summary's logic with no template rendered: the duration text, which signature is
 * shown, and the count of action-required failures that no task or opportunity handles. The first
 * two groups pass empty objects as services, so the results must come from `audit` alone. The last
 * group works on a test database: its helpers write rows and build models with the same rowids,
 * and `show` starts a summary on them. Recounts also start from `ngOnInit` and from bus events,
 * where a test has no promise to await, so `flush` comes before the assertions.
 */
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../../testing';
import {
  AuditFormServices,
  createAuditFormServices,
} from '../../../../testing/audit-form-services';
import { insertRow } from '../../../../testing/rows';
import { AuditOpportunityModel } from '../../../core/models/audit-opportunity.model';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditModel } from '../../../core/models/audit.model';
import { RessourcesService } from '../../../core/services/ressources.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditRecord, FailedQuestion } from '../audit/audit-record';
import { AuditSummaryComponent } from './audit-summary.component';

/**
 * French, so the tests expect the suffix `Fr` and the French name, although `nameEn` is filled as
 * well.
 */
const translate = { getCurrentLang: () => 'fr' } as unknown as TranslateService;
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a started chain of resolved promises is through by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The test's own fields are spread last and win over the empty defaults.
 */
function record(fields: Partial<AuditRecord>): AuditRecord {
  return Object.assign(new AuditModel(), {
    audit_objects: [],
    failedSections: [],
    failedQuestionIds: [],
    failedQuestionsCount: 0,
    ...fields,
  }) as AuditRecord;
}

describe('AuditSummaryComponent duration', () => {
  // Months count from zero, so 5 is June. Only differences from this moment matter to the results.
  const created = new Date(2026, 5, 10, 10, 0, 0);
  const at = (ms: number) => new Date(created.getTime() + ms);
  const minute = 60_000;
  const hour = 60 * minute;

  // Seconds are cut off, not rounded: 1h05m30s gives 1h05m and 45 s gives 0h00m. Hours do not wrap
  // at a day, so 26 stays 26.
  it.each([
    ['1h05m30s', hour + 5 * minute + 30_000, '1h05m'],
    ['26h07m', 26 * hour + 7 * minute, '26h07m'],
    ['45 s', 45_000, '0h00m'],
  ])('a signed audit after %s shows %s', (_case, signedAfter, expected) => {
    const summary = new AuditSummaryComponent(translate, {} as never, {} as never, {} as never);
    summary.audit = record({ status: 20, createdAt: created, signedAt: at(signedAfter) });
    // A later "now" changes nothing: the end is the signature.
    expect(summary.getTimeSince(at(100 * hour))).toBe(expected);
  });

  it('runs to now while the audit is not signed, and is empty without an audit', () => {
    const summary = new AuditSummaryComponent(translate, {} as never, {} as never, {} as never);
    expect(summary.getTimeSince()).toBe('');
    // `signedAt` is set, but status 10 means not signed. The status decides: the result is 2h03m
    // up to now, not the 1h00m up to the signature.
    summary.audit = record({ status: 10, createdAt: created, signedAt: at(hour) });
    expect(summary.getTimeSince(at(2 * hour + 3 * minute))).toBe('2h03m');
  });
});

describe('AuditSummaryComponent signature', () => {
  // Only the PNG data URL comes through, unchanged. Another image type such as SVG gives null,
  // just as a missing signature does.
  it.each([
    [null, null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s shows %s', (signature, shown) => {
    const summary = new AuditSummaryComponent(translate, {} as never, {} as never, {} as never);
    summary.audit = record({ status: 20, signature });
    expect(summary.signatureImage).toBe(shown);
  });
});

describe('AuditSummaryComponent on the device database', () => {
  let t: TestDatabase;
  let s: AuditFormServices;
  let bus: AuditRessourcesService;
  let audit: number;
  let section: number;
  let summaries: AuditSummaryComponent[];

  beforeEach(async () => {
    t = await createTestDatabase();
    s = createAuditFormServices(t);
    bus = new AuditRessourcesService({} as RessourcesService, s.audits);
    summaries = [];
    audit = await insertRow(t.db, 'audits', { auditor_id: 7, status: 20, name_fr: 'Tournée' });
    section = await insertRow(t.db, 'audit_sections', { audit_id: audit, sequence_number: 1 });
  });
  afterEach(async () => {
    // Summaries go before the database, since one that still listens to the bus could query it
    // after disposal.
    summaries.forEach((summary) => summary.ngOnDestroy());
    await t.dispose();
  });

  /** Failed questions as the runner hands them over: the action-required ones unvalidated. */
  async function failed(...required: boolean[]): Promise<FailedQuestion[]> {
    const questions: FailedQuestion[] = [];
    for (const [index, flag] of required.entries()) {
      // `failed(true, false, true)` writes three rows with sequence numbers 1 to 3, the first and
      // third requiring action.
      const rowid = await insertRow(t.db, 'audit_questions', {
        audit_section_id: section,
        sequence_number: index + 1,
        question_type: 10,
        is_TOPA_required_on_fail: flag ? 1 : 0,
        is_success: 0,
      });
      // The model is built by hand with the row's values; `rowid` is what ties tasks and
      // opportunities in the database to it.
      const question = Object.assign(new AuditQuestionModel(), {
        rowid,
        questionType: 10,
        isTOPARequiredOnFail: flag,
        isSuccess: false,
      });
      // Only action-required questions get `topaValidated`; on the others it stays undefined
      // unless a test sets it.
      questions.push(flag ? Object.assign(question, { topaValidated: false }) : question);
    }
    return questions;
  }

  function show(questions: FailedQuestion[]): AuditSummaryComponent {
    // The summary receives the same question objects the test holds, so a change to
    // `topaValidated` is visible through the test's own variables. `failedQuestionIds` lists only
    // the action-required ones, while `failedQuestionsCount` counts all of them.
    const summary = new AuditSummaryComponent(translate, s.tasks, s.opportunities, bus);
    summary.audit = record({
      rowid: audit,
      status: 20,
      nameEn: 'Walk',
      nameFr: 'Tournée',
      failedSections: [
        {
          obj: Object.assign(new AuditSectionModel(), { rowid: section }),
          failedQuestions: questions,
        },
      ],
      failedQuestionIds: questions.filter((q) => q.isTOPARequiredOnFail).map((q) => q.rowid ?? 0),
      failedQuestionsCount: questions.length,
    });
    summary.ngOnInit();
    summaries.push(summary);
    return summary;
  }

  function addTask(question: FailedQuestion, fields: Record<string, number> = {}): Promise<number> {
    // `fields` comes last and can add columns, as the discussion point case does with
    // `meeting_id`.
    return insertRow(t.db, 'audit_tasks', {
      audit_id: audit,
      audit_question_id: question.rowid ?? 0,
      name: 'Fix',
      ...fields,
    });
  }

  function addOpportunity(question: FailedQuestion): Promise<number> {
    return insertRow(t.db, 'audit_opportunities', {
      audit_id: audit,
      audit_question_id: question.rowid ?? 0,
      name: 'Idea',
    });
  }

  async function deleteTask(rowid: number): Promise<void> {
    // The row must be gone before the event is sent, because the recount it sets off reads the
    // table.
    await s.tasks.delete(rowid);
    bus.setTaskAction({
      action: 'delete',
      completeMode: false,
      obj: Object.assign(new AuditTaskModel(), { rowid }),
    });
    await flush();
  }

  it('counts only the action-required failures that nothing handles, and takes the language', async () => {
    const questions = await failed(true, false, true);
    const summary = show(questions);
    await flush();
    expect(summary.currentLangPC).toBe('Fr');
    expect(summary.text('name')).toBe('Tournée');
    expect(summary.failedQuestions).toEqual(questions);
    // Three failures, two of them requiring action and neither handled.
    expect(summary.questionRequireActionNoTopaCount).toBe(2);
  });

  it.each([
    ['an opportunity alone', (q: FailedQuestion) => addOpportunity(q)],
    ['a discussion point alone', (q: FailedQuestion) => addTask(q, { meeting_id: 4 })],
  ])('takes a question handled by %s as handled', async (_case, handle) => {
    const [question, other] = await failed(true, true);
    await handle(question);
    // Set to true beforehand, so that the test would notice if validation wrongly reset a handled
    // question.
    question.topaValidated = true;
    const summary = show([question, other]);
    await summary.validateAndRestoreTopaMessages();
    await flush();
    expect(summary.questionRequireActionNoTopaCount).toBe(1);
    expect([question.topaValidated, other.topaValidated]).toEqual([true, false]);
  });

  // The first question has a task but stays false, so validation never raises the flag. The second
  // has nothing that handles it, yet keeps true because it requires no action.
  it('restores only to false, and leaves questions that require no action alone', async () => {
    const [handledButUnvalidated, notRequired] = await failed(true, false);
    await addTask(handledButUnvalidated);
    notRequired.topaValidated = true;
    const summary = show([handledButUnvalidated, notRequired]);
    await summary.validateAndRestoreTopaMessages();
    expect([handledButUnvalidated.topaValidated, notRequired.topaValidated]).toEqual([false, true]);
  });

  it('brings the count and the banner back when the last task of a question is deleted', async () => {
    const [question] = await failed(true);
    const task = await addTask(question);
    question.topaValidated = true;
    const summary = show([question]);
    await flush();
    // The starting point: the task handles the question, so the later 1 can only come from the
    // deletion.
    expect(summary.questionRequireActionNoTopaCount).toBe(0);
    await deleteTask(task);
    expect(summary.questionRequireActionNoTopaCount).toBe(1);
    expect(question.topaValidated).toBe(false);
  });

  it('changes nothing when one of two tasks of a question is deleted', async () => {
    const [question] = await failed(true);
    const first = await addTask(question);
    await addTask(question);
    question.topaValidated = true;
    const summary = show([question]);
    await deleteTask(first);
    // The second task still handles the question, so the recount gives 0 again and the flag stays.
    expect(summary.questionRequireActionNoTopaCount).toBe(0);
    expect(question.topaValidated).toBe(true);
  });

  it('does not recount for an added opportunity', async () => {
    const [question] = await failed(true);
    const summary = show([question]);
    await flush();
    const rowid = await addOpportunity(question);
    bus.setOpportunityAction({
      action: 'add',
      obj: Object.assign(new AuditOpportunityModel(), { rowid }),
    });
    await flush();
    // The opportunity is in the table, so a recount would give 0. The 1 that remains shows that
    // none took place.
    expect(summary.questionRequireActionNoTopaCount).toBe(1);
  });

  it('lets the later of two overlapping recounts decide', async () => {
    const [question] = await failed(true);
    const summary = show([question]);
    await flush();
    // Bound before the spy replaces the method, so the fake can still run the real query.
    const realPluck = s.tasks.pluckBy.bind(s.tasks);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before anything calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back only the first call: it reads its rows at once but delivers them after `release`,
    // by which time they are out of date.
    vi.spyOn(s.tasks, 'pluckBy').mockImplementationOnce(async (...args) => {
      const rows = await realPluck(...args);
      await held;
      return rows;
    });
    const earlier = summary.checkQuestionRequireActionNoTopaCount();
    // Lets the earlier recount read the table before the task is added.
    await flush();
    await addTask(question);
    await summary.checkQuestionRequireActionNoTopaCount();
    // The later recount has already finished with 0. The earlier one now resumes with rows from
    // before the task, which would give 1, and must not overwrite it.
    release();
    await earlier;
    expect(summary.questionRequireActionNoTopaCount).toBe(0);
  });
});
