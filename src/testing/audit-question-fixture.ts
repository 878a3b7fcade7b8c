/*
 * Puts one audit with one section on a real test database and builds the services that a question
 * component is constructed with, then returns them with helpers that add questions and read stored
 * rows back. createAuditQuestionFixture gets its services from auditQuestionContext, which can
 * also be called alone on a database that is already filled. The services work on the database
 * passed in, so what a component saves shows up in storedQuestion and storedSelection. The audit
 * and section rows come first because addQuestion hangs its rows under that section.
 */
import { NgZone } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { QuorselHelper } from '../app/core/helpers/quorsel.helper';
import { AuditQuestionModel } from '../app/core/models/audit-question.model';
import { UserModel } from '../app/core/models/user.model';
import { NodeNetworkInformation } from '../app/core/platform/node/node-network-information';
import { SqlValue } from '../app/core/platform/sqlite-engine';
import { LoggingService } from '../app/core/services/logging.service';
import { PendingSavesService } from '../app/core/services/pending-saves.service';
import { PicturesInPreparationService } from '../app/core/services/pictures-in-preparation.service';
import { RessourcesService } from '../app/core/services/ressources.service';
import { AuditQuestionActionsService } from '../app/general/components/audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../app/general/components/audit-main/services/audit-ressources.service';
import { AnsweredQuestion } from '../app/general/components/audit-question-base/answered-question';
import { AuditQuestionContext } from '../app/general/components/audit-question-base/audit-question-context.service';
import { createAuditFormServices } from './audit-form-services';
import { NodeOverlays } from './node-overlays';
import { insertRow, tableRows } from './rows';
import { createTestDatabase, TestDatabase } from './test-database';

/**
 * Keys are spelled as the columns of `audit_answers` because a seed is spread straight into the
 * insert. A key left out takes the default given in addQuestion.
 */
export interface AnswerSeed {
  score?: number;
  is_fail?: number;
  is_comment_required?: number;
  is_selected?: number;
  wording_en?: string;
}

/**
 * An audit with one section on real SQLite, and what the question components are built with
 * (`new`, as in the app's injector): the event bus, overlays that only record, a route stub.
 */
export async function createAuditQuestionFixture(status = 10) {
  const t = await createTestDatabase();
  const { s, bus, ctx, overlays, network, ressources, router, route } = auditQuestionContext(t);
  const auditId = await insertRow(t.db, 'audits', { auditor_id: 7, status, name_en: 'Walk' });
  const audit = (await s.audits.get(auditId))!;
  const sectionId = await insertRow(t.db, 'audit_sections', {
    audit_id: auditId,
    sequence_number: 3,
  });
  // Fills in the order in which the bus emits, so a test can check both which questions were
  // rescored and how often.
  const scored: AuditQuestionModel[] = [];
  // Opened as the runner that shows the questions would.
  bus.open({});
  // The guard drops an empty emission, which would otherwise put a null in `scored`.
  bus.questionScoreToUpdate.subscribe((question) => question && scored.push(question));

  /** A question of the section with its answer choices, read as the runner reads it. */
  async function addQuestion(
    fields: Record<string, SqlValue>,
    answers: AnswerSeed[] = [],
  ): Promise<AnsweredQuestion> {
    // The caller's fields are spread last, so they win over the defaults: `{ number: 2 }` stores
    // number 2 and keeps score 10.
    const rowid = await insertRow(t.db, 'audit_questions', {
      audit_section_id: sectionId,
      number: 7,
      score: 10,
      comment: '',
      is_answered: 0,
      is_success: 0,
      is_na: 0,
      ...fields,
    });
    // Answers are numbered from 1 in array order: two empty seeds become `Answer 1` and `Answer 2`
    // with sequence numbers 1 and 2. With no seeds the question gets an empty answer list.
    for (const [index, answer] of answers.entries())
      await insertRow(t.db, 'audit_answers', {
        audit_question_id: rowid,
        sequence_number: index + 1,
        score: 0,
        is_fail: 0,
        is_comment_required: 0,
        is_selected: 0,
        wording_en: `Answer ${index + 1}`,
        ...answer,
      });
    // Read back through the model service instead of assembled here, so the test holds the model
    // as the service maps it from the row.
    const question: AnsweredQuestion = (await s.auditQuestions.get(rowid))!;
    // The answers are fetched separately and attached by hand; sorting on the sequence number
    // keeps their index equal to that of the seeds.
    question.answers = await s.auditAnswers.getAllBy(
      { audit_question_id: rowid },
      { sequence_number: 'ASC' },
    );
    return question;
  }

  // Returns the raw row with its column names, not a model, so a test sees what was really
  // written. A rowid that is not in the table gives undefined in spite of the `!`.
  async function storedQuestion(rowid: number) {
    return (await tableRows(t.db, 'audit_questions')).find((row) => row['rowid'] === rowid)!;
  }

  // One number for each answer of the question, in the order tableRows gives: `[0, 1, 0]` means
  // that the second of three is selected.
  async function storedSelection(questionRowid: number): Promise<number[]> {
    return (await tableRows(t.db, 'audit_answers'))
      .filter((row) => row['audit_question_id'] === questionRowid)
      .map((row) => Number(row['is_selected']));
  }

  return {
    t,
    s,
    bus,
    ctx,
    overlays,
    network,
    ressources,
    router,
    route,
    audit,
    scored,
    addQuestion,
    storedQuestion,
    storedSelection,
  };
}

/**
 * Derived from the function's return value, so a member added there appears here by itself.
 */
export type AuditQuestionFixture = Awaited<ReturnType<typeof createAuditQuestionFixture>>;

/** Lets the timers and database work that is due run to its end (fake timers). */
export async function settle(): Promise<void> {
  // A callback run in one round may start database work that sets another timer for now, which a
  // later round then picks up. The clock does not move, so a timer with a real delay stays
  // pending.
  for (let round = 0; round < 10; round++) await vi.advanceTimersByTimeAsync(0);
}

/** What the question components are built with, on a store whose rows are already there. */
export function auditQuestionContext(t: TestDatabase) {
  const s = createAuditFormServices(t);
  // The employee id must equal the `auditor_id` 7 of the fixture's audit for that audit to be the
  // current employee's own.
  const bus = new AuditRessourcesService(
    { getCurrentEmployeeId: () => 7 } as RessourcesService,
    s.audits,
  );
  const overlays = new NodeOverlays();
  const network = new NodeNetworkInformation('wifi');
  // Starts without a user. The actions service holds this same object, so a test can set a user on
  // it later.
  const ressources = { currentEmployeeUser: null as UserModel | null };
  const router = { navigate: vi.fn(async () => true) };
  const route = {} as ActivatedRoute;
  // Texts come back as their translation keys, so a test compares keys and not wording. The
  // language change never fires, but still returns something that can be unsubscribed.
  const translate = {
    getCurrentLang: () => 'en',
    instant: (key: string) => key,
    onLangChange: { subscribe: () => ({ unsubscribe: () => undefined }) },
  } as unknown as TranslateService;
  // One controller plays all three roles, so loadings, alerts and action sheets land in the same
  // `overlays` record.
  const controller = overlays.controller as unknown as LoadingController &
    AlertController &
    ActionSheetController;
  const actions = new AuditQuestionActionsService(
    translate,
    controller,
    controller,
    ressources as unknown as RessourcesService,
    network,
    router as unknown as Router,
    { run: <T>(work: () => T) => work() } as NgZone,
  );
  // The arguments go by position, and the bus and actions are the very objects returned below, so
  // a test can watch what the context does through them.
  const ctx = new AuditQuestionContext(
    translate,
    controller,
    bus,
    actions,
    s.auditSections,
    s.auditQuestions,
    s.auditAnswers,
    s.auditQuestionMedia,
    s.auditMedia,
    s.commentPhotos,
    new QuorselHelper(t.platform),
    new PendingSavesService(t.platform, new LoggingService()),
    new PicturesInPreparationService(controller as never, translate as never),
    controller,
  );
  return { s, bus, ctx, overlays, network, ressources, router, route };
}
