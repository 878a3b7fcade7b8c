/*
 * Seeds one audit with one section in the test database and returns builders that add questions
 * and answer choices under it, along with the services the components take. scoredQuestionServices
 * wires those services without inserting a row; scoredQuestionFixture calls it first, then inserts
 * the audit and the section and keeps their rowids and a question counter in its closure.
 * Questions and choices are inserted as raw rows and read back through the real model services, so
 * a test gets records as those services load them. A question must exist before its choices, which
 * link to its rowid.
 */
import { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';
import { AuditAnswerModel } from '../app/core/models/audit-answer.model';
import { AuditQuestionModel } from '../app/core/models/audit-question.model';
import { AuditModel } from '../app/core/models/audit.model';
import { NodeNetworkInformation } from '../app/core/platform/node/node-network-information';
import { LoggingService } from '../app/core/services/logging.service';
import { PendingSavesService } from '../app/core/services/pending-saves.service';
import { PicturesInPreparationService } from '../app/core/services/pictures-in-preparation.service';
import { RessourcesService } from '../app/core/services/ressources.service';
import { AuditRessourcesService } from '../app/general/components/audit-main/services/audit-ressources.service';
import { ScoredQuestionServices } from '../app/general/components/audit-question-scored/scored-question-services';
import { AuditFormServices, createAuditFormServices } from './audit-form-services';
import { NodeOverlays } from './node-overlays';
import { insertRow } from './rows';
import { TestDatabase } from './test-database';

export interface ScoredQuestionFixture {
  s: AuditFormServices;
  bus: AuditRessourcesService;
  services: ScoredQuestionServices;
  overlays: NodeOverlays;
  /**
   * The same mock that `services.router.navigate` calls, so a test asserts on it directly.
   */
  navigate: ReturnType<typeof vi.fn>;
  route: ActivatedRoute;
  /**
   * Rowid of the seeded section, not its sequence number, which is 2.
   */
  section: number;
  /**
   * Builds a model in memory with the seeded audit's rowid; the stored row keeps status 10
   * whatever status is passed.
   */
  audit: (status: number) => AuditModel;
  /** A question row of the section and its record as the runner reads it. */
  question: (fields?: Record<string, unknown>) => Promise<AuditQuestionModel>;
  /** Choice rows of the question, put into its `answers`. */
  choices: (
    question: AuditQuestionModel,
    ...fields: Record<string, unknown>[]
  ) => Promise<AuditAnswerModel[]>;
}

/**
 * Both count as true when left out; only an explicit `false` switches one off.
 */
type ServiceOptions = { online?: boolean; employeeUser?: boolean };

/**
 * The scored question components' services on the test database: the real model services and
 * bus, overlays that record what is shown, a router that records where it goes.
 */
export async function scoredQuestionFixture(
  t: TestDatabase,
  options: ServiceOptions = {},
): Promise<ScoredQuestionFixture> {
  const { s, bus, services, overlays, navigate } = scoredQuestionServices(t, options);
  const auditRowid = await insertRow(t.db, 'audits', { auditor_id: 7, status: 10 });
  const section = await insertRow(t.db, 'audit_sections', {
    audit_id: auditRowid,
    sequence_number: 2,
  });
  // Shared by all `question` calls of one fixture, so questions are numbered 1, 2, 3 in call
  // order.
  let sequence = 0;
  return {
    s,
    bus,
    services,
    overlays,
    navigate,
    route: {} as ActivatedRoute,
    section,
    audit: (status) => Object.assign(new AuditModel(), { rowid: auditRowid, status }),
    question: async (fields = {}) => {
      // `++sequence` has to stay above `number` and `wording_en`, which read the raised value: the
      // second call gives 2, 2 and "Question 2". `fields` is spread last and so wins over the
      // defaults, but an overridden sequence number still uses up a count.
      const columns = {
        audit_section_id: section,
        sequence_number: ++sequence,
        number: sequence,
        question_type: 10,
        wording_en: `Question ${sequence}`,
        score: 5,
        fail_score: null,
        result: null,
        is_answered: 0,
        is_success: 0,
        is_na: 0,
        comment: '',
        answer_text: '',
        ...fields,
      };
      const rowid = await insertRow(t.db, 'audit_questions', columns);
      return (await s.auditQuestions.get(rowid)) as AuditQuestionModel;
    },
    choices: async (question, ...rows) => {
      const answers: AuditAnswerModel[] = [];
      // Inserts one at a time, so rowids follow argument order. Numbering starts at 1 on each
      // call, so the choices of one question belong in a single call.
      for (const [index, fields] of rows.entries()) {
        const rowid = await insertRow(t.db, 'audit_answers', {
          audit_question_id: question.rowid ?? 0,
          sequence_number: index + 1,
          wording_en: `Choice ${index + 1}`,
          score: 0,
          is_fail: 0,
          is_selected: 0,
          is_comment_required: 0,
          ...fields,
        });
        answers.push((await s.auditAnswers.get(rowid)) as AuditAnswerModel);
      }
      // Replaces `answers` on the object passed in; choices from an earlier call stay in the
      // database but leave this array.
      Object.assign(question, { answers });
      return answers;
    },
  };
}

/** The services alone, writing nothing: for a store whose rows are already there. */
export function scoredQuestionServices(t: TestDatabase, options: ServiceOptions = {}) {
  const s = createAuditFormServices(t);
  // The bus gets an empty object for its resources, so only what it does through `s.audits`
  // reaches real data.
  const bus = new AuditRessourcesService({} as RessourcesService, s.audits);
  // Opened as the runner that shows the questions would.
  bus.open({});
  // One recorder stands behind the loading, action sheet and alert controllers and the pictures
  // service, so a test finds everything shown in one place.
  const overlays = new NodeOverlays();
  const navigate = vi.fn(async () => true);
  // The cast through `unknown` turns off type checking here: a member added to
  // ScoredQuestionServices must be added by hand. `instant` returns the key itself, so tests
  // compare texts with translation keys, and `zone.run` calls its work synchronously.
  const services = {
    loadingController: overlays.controller,
    actionSheetController: overlays.controller,
    alertController: overlays.controller,
    translate: { getCurrentLang: () => 'en', instant: (key: string) => key },
    auditQuestionMediumService: s.auditQuestionMedia,
    auditRessourcesService: bus,
    auditQuestionService: s.auditQuestions,
    auditQuestionCommentMediumService: s.commentPhotos,
    auditMediumService: s.auditMedia,
    auditSectionService: s.auditSections,
    network: new NodeNetworkInformation(options.online === false ? 'none' : 'wifi'),
    ressourcesService: { currentEmployeeUser: options.employeeUser === false ? null : { id: 1 } },
    quorselHelper: { ionTextAreaWindowsMoveCursorToEnd: vi.fn() },
    router: { navigate },
    logging: new LoggingService(),
    zone: { run: (work: () => unknown) => work() },
    pendingSaves: new PendingSavesService(t.platform, new LoggingService()),
    pictures: new PicturesInPreparationService(
      overlays.controller as never,
      { instant: (key: string) => key } as never,
    ),
    auditAnswerService: s.auditAnswers,
  } as unknown as ScoredQuestionServices;
  return { s, bus, services, overlays, navigate };
}
