import { NgZone } from '@angular/core';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { NodeOverlays } from './node-overlays';
import { TestDatabase } from './test-database';
import { AuditFormServices, createAuditFormServices } from './audit-form-services';
import { createReferenceServices } from './reference-fixture';
import { insertRow } from './rows';
import { QuorselHelper } from '../app/core/helpers/quorsel.helper';
import { SqlValue } from '../app/core/platform/sqlite-engine';
import { NodeNetworkInformation } from '../app/core/platform/node/node-network-information';
import { PendingSavesService } from '../app/core/services/pending-saves.service';
import { PicturesInPreparationService } from '../app/core/services/pictures-in-preparation.service';
import { RessourcesService } from '../app/core/services/ressources.service';
import { AuditQuestionActionsService } from '../app/general/components/audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../app/general/components/audit-main/services/audit-ressources.service';
import { AuditComponent } from '../app/general/components/audit/audit.component';
import { AuditContentsService } from '../app/general/components/audit/audit-contents.service';
import { AuditScoringService } from '../app/general/components/audit/audit-scoring.service';
import { AuditSigningService } from '../app/general/components/audit/audit-signing.service';
import { AuditTopaService } from '../app/general/components/audit/audit-topa.service';
import { AuditTreeLoaderService } from '../app/general/components/audit/audit-tree-loader.service';

/**
 * Owner of an inserted audit by default, and the employee that the runner's context reports. A
 * test that stores another `auditor_id` gets an audit that is not the current employee's.
 */
export const AUDITOR = 7;

type Row = Record<string, SqlValue>;

/** A section's questions, each a row of `audit_questions` without its section. */
export interface SectionRows {
  /**
   * The place in this array gives a question its number, unless the row sets one itself.
   */
  questions: Row[];
}

/**
 * Rowids in the order of the input arrays: `questions[1][0]` is the first question of the section
 * `sections[1]`.
 */
export interface AuditTree {
  audit: number;
  objects: number[];
  sections: number[];
  /** Question rowids, section by section. */
  questions: number[][];
}

/** Inserts an audit of the auditor with its preliminary questions, sections and questions. */
export async function insertAuditTree(
  t: TestDatabase,
  audit: Row = {},
  objects: Row[] = [],
  sections: SectionRows[] = [],
): Promise<AuditTree> {
  // The given columns are spread last and replace the defaults. The random part of the uuid keeps
  // several audits in one database apart.
  const rowid = await insertRow(t.db, 'audits', {
    auditor_id: AUDITOR,
    status: 10,
    unique_uuid: `audit-${Math.random()}`,
    created_at: Date.now(),
    ...audit,
  });
  const tree: AuditTree = { audit: rowid, objects: [], sections: [], questions: [] };
  // Inserted one at a time, so the rowids are collected in array order and `objects[0]` is the row
  // with sequence number 1.
  for (const [index, object] of objects.entries())
    tree.objects.push(
      await insertRow(t.db, 'audit_object_questions', {
        audit_id: rowid,
        sequence_number: index + 1,
        question_type: 50,
        ...object,
      }),
    );
  for (const [index, section] of sections.entries()) {
    const sectionRowid = await insertRow(t.db, 'audit_sections', {
      audit_id: rowid,
      sequence_number: index + 1,
    });
    tree.sections.push(sectionRowid);
    const rowids: number[] = [];
    // Numbering starts again in each section: sections of two and one questions get the numbers 1,
    // 2 and 1.
    for (const [position, question] of section.questions.entries())
      rowids.push(
        await insertRow(t.db, 'audit_questions', {
          audit_section_id: sectionRowid,
          sequence_number: position + 1,
          number: position + 1,
          question_type: 30,
          score: 0,
          ...question,
        }),
      );
    // Pushed even when the section has no questions, so that `questions` and `sections` keep the
    // same indexes.
    tree.questions.push(rowids);
  }
  return tree;
}

/** Screen-side parts of a runner made with `new`: what it showed, where it went. */
export interface RunnerHarness {
  runner: AuditComponent;
  services: AuditFormServices;
  bus: AuditRessourcesService;
  /**
   * Alerts, loadings and sheets have a recorder each, so a test can tell which kind of overlay was
   * opened.
   */
  alerts: NodeOverlays;
  loadings: NodeOverlays;
  sheets: NodeOverlays;
  network: NodeNetworkInformation;
  router: {
    url: string;
    navigate: ReturnType<typeof vi.fn>;
    navigateByUrl: ReturnType<typeof vi.fn>;
    events: Subject<unknown>;
  };
  menu: {
    isOpen: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
    toggle: ReturnType<typeof vi.fn>;
    open: ReturnType<typeof vi.fn>;
  };
  /**
   * The selectors scrolled to, in order.
   */
  scrolled: string[];
  /**
   * The object the runner itself reads, so setting the user to null here takes effect on a runner
   * already built.
   */
  context: { currentEmployeeUser: object | null };
  pendingSaves: PendingSavesService;
  pictures: PicturesInPreparationService;
  scoring: AuditScoringService;
  treeLoader: AuditTreeLoaderService;
}

/** A runner on the route id `id`, on real model services, opened for the auditor. */
export function createRunner(
  t: TestDatabase,
  id: string,
  sharedBus?: AuditRessourcesService,
): RunnerHarness {
  const services = createAuditFormServices(t);
  const reference = createReferenceServices(t);
  // An empty object and not null, so a check that a user is present passes from the start.
  const context = {
    currentEmployeeUser: {} as object | null,
    getCurrentEmployeeId: () => AUDITOR,
  };
  // A bus passed in keeps the employee and audit service it was made with; those built here are
  // not put into it. Passing the bus of an earlier harness lets two runners work on the same one,
  // as when the user leaves a runner and opens another.
  const bus =
    sharedBus ??
    new AuditRessourcesService(context as unknown as RessourcesService, services.audits);
  // The two ways to navigate differ: navigateByUrl also changes `url`, so later reads see the new
  // address, while navigate only records its call. A test can push router events through the
  // subject.
  const router = {
    url: `/general/audit-main/start/audit/${id}`,
    events: new Subject<unknown>(),
    navigate: vi.fn(async () => true),
    navigateByUrl: vi.fn(async (url: string) => {
      router.url = url;
      return true;
    }),
  };
  // These mocks keep no state: `isOpen` still answers false after `open`, so a test that needs an
  // open menu must change that mock.
  const menu = {
    isOpen: vi.fn(async () => false),
    close: vi.fn(async () => true),
    toggle: vi.fn(async () => true),
    open: vi.fn(async () => true),
  };
  const scrolled: string[] = [];
  const host = {
    nativeElement: {
      // Finds an element for whatever selector is asked, but records it only once it is scrolled
      // into view, not when it is merely looked up.
      querySelector: (selector: string) => ({
        scrollIntoView: () => scrolled.push(selector),
      }),
    },
  };
  const alerts = new NodeOverlays();
  const loadings = new NodeOverlays();
  const sheets = new NodeOverlays();
  const network = new NodeNetworkInformation('wifi');
  const translate = { instant: (key: string) => key, getCurrentLang: () => 'fr' };
  const pendingSaves = new PendingSavesService(t.platform, t.logging);
  const pictures = new PicturesInPreparationService(
    loadings.controller as never,
    translate as never,
  );
  // The signing service below gets this same instance, so a spy placed on the harness's `scoring`
  // also sees the scoring done while signing.
  const scoring = new AuditScoringService(services.audits, services.auditSections, t.logging);
  const treeLoader = new AuditTreeLoaderService(
    services.audits,
    services.auditObjectQuestions,
    services.auditSections,
    services.auditQuestions,
    services.auditAnswers,
    reference.users,
    reference.employees,
  );
  // Alerts from the runner, the signing and the question actions meet in `alerts`, and the
  // runner's own loadings share `loadings` with the pictures in preparation.
  const runner = new AuditComponent(
    { snapshot: { paramMap: convertToParamMap({ id }) } } as unknown as ActivatedRoute,
    router as unknown as Router,
    treeLoader,
    scoring,
    new AuditSigningService(
      services.audits,
      services.auditQuestions,
      scoring,
      t.logging,
      alerts.controller as never,
      translate as unknown as TranslateService,
    ),
    new AuditTopaService(services.tasks, services.opportunities),
    new AuditContentsService(menu as never, host as never),
    bus,
    context as unknown as RessourcesService,
    { isPlatformWindows: () => false } as unknown as QuorselHelper,
    loadings.controller as never,
    alerts.controller as never,
    new AuditQuestionActionsService(
      translate as unknown as TranslateService,
      sheets.controller as never,
      alerts.controller as never,
      context as unknown as RessourcesService,
      network,
      router as unknown as Router,
      { run: (fn: () => unknown) => fn() } as unknown as NgZone,
    ),
    translate as unknown as TranslateService,
    pendingSaves,
    pictures,
  );
  return {
    runner,
    services,
    bus,
    alerts,
    loadings,
    sheets,
    network,
    router,
    menu,
    scrolled,
    context,
    pendingSaves,
    pictures,
    scoring,
    treeLoader,
  };
}

/** Opens the runner and waits for its first load to end. */
export async function openRunner(
  t: TestDatabase,
  id: string | number,
  bus?: AuditRessourcesService,
): Promise<RunnerHarness> {
  // A route parameter is text, so a numeric rowid is turned into a string first.
  const harness = createRunner(t, String(id), bus);
  // The spy has to be in place before ngOnInit starts the load, and it still lets the real method
  // run. Its first recorded result is the load to wait for. If ngOnInit has not called the method
  // by the time it returns, there is nothing to await and the harness comes back at once.
  const loaded = vi.spyOn(harness.runner, 'loadRessources');
  harness.runner.ngOnInit();
  await loaded.mock.results[0]?.value;
  return harness;
}
