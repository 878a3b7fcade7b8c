// @angular/common/http declares its classes for the JIT compiler when loaded outside an Angular build.
import '@angular/compiler';
import { FetchBackend, HttpBackend, HttpClient } from '@angular/common/http';
import {
  DestroyRef,
  Injector,
  NgZone,
  runInInjectionContext,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { Router } from '@angular/router';
import { createTestDatabase, TestDatabase, TestDatabaseOptions } from '../../../../../testing';
import { IssueCountService } from '../../issue-count.service';
import { CredentialModel } from '../../../models/credential.model';
import { IssueMediumService } from '../../../models/issue-medium.service';
import { createReferenceServices, ReferenceServices } from '../../../../../testing/reference-fixture';
import { AuditFormServices, createAuditFormServices } from '../../../../../testing/audit-form-services';
import { NodeNetworkInformation } from '../../../platform/node/node-network-information';
import { TokenAuthInterceptor } from '../../auth/token-auth.interceptor';
import { TokenAuthService } from '../../auth/token-auth.service';
import { SynchronisationService } from '../../synchronisation.service';
import { AdminPortalStep } from '../admin-portal.step';
import { AuditMediaDownloadStep } from '../audit-media-download.step';
import { AuditMediaUploadStep } from '../audit-media-upload.step';
import { AuditTemplateDownloadStep } from '../audit-template-download.step';
import { AuditUploadBody } from '../audit-upload-body';
import { AuditUploadStep } from '../audit-upload.step';
import { FormMediaDownloadStep } from '../form-media-download.step';
import { FormMediaUploadStep } from '../form-media-upload.step';
import { FormTemplateDownloadStep } from '../form-template-download.step';
import { FormUploadBody } from '../form-upload-body';
import { FormUploadStep } from '../form-upload.step';
import { LibraryDownload } from '../library-download';
import { MediaFileUpload } from '../media-file-upload';
import { FloortourChecklistStep } from '../floortour-checklists.step';
import { FloortourUploadStep } from '../floortour-upload.step';
import { IssueActionUploadStep } from '../issue-action-upload.step';
import { IssueMediaUploadStep } from '../issue-media-upload.step';
import { IssueUploadStep } from '../issue-upload.step';
import { PhotoFiles } from '../photo-files';
import { NotificationCountStep } from '../notification-count.step';
import { ReferenceDeletions } from '../reference-deletions';
import { ReferenceDownloadStep } from '../reference-download.step';
import { ReferenceUpserts } from '../reference-upserts';
import { ServerCallService } from '../server-call.service';
import { SoftDeletePurgeStep } from '../soft-delete-purge.step';
import { SyncSettings } from '../sync-settings';
import { SynchronisationState } from '../synchronisation-state.service';
import { TemplateDownload } from '../template-download';
import { TransferredIssueMediaStep } from '../transferred-issue-media.step';
import { TransferredIssuesStep } from '../transferred-issues.step';

/** The router as the engine uses it: where the app stands, and where the engine sent it. */
export class RecordingRouter {
  /**
   * The URLs passed to navigateByUrl, in call order, for tests to compare.
   */
  readonly navigations: string[] = [];

  constructor(public url = '/') {}

  /**
   * Moves url at once and resolves to true, so code that reads url after a navigation sees the new
   * place although no route is loaded.
   */
  async navigateByUrl(url: string): Promise<boolean> {
    this.navigations.push(url);
    this.url = url;
    return true;
  }
}

export interface TestEngineOptions extends TestDatabaseOptions {
  /**
   * Values laid over the defaults of SyncSettings; settings left out keep their default.
   */
  settings?: Partial<SyncSettings>;
  /** An existing database (a file for benchmarks); a fresh in-memory one otherwise. */
  database?: TestDatabase;
}

/**
 * What a test gets back: the engine together with the very objects it was wired with, so a change
 * made through one of them is seen by the engine too.
 */
export interface TestEngine {
  engine: SynchronisationService;
  t: TestDatabase;
  services: ReferenceServices;
  audits: AuditFormServices;
  server: ServerCallService;
  network: NodeNetworkInformation;
  router: RecordingRouter;
  /** The HTTP client with its token interceptor, for screens that call the server directly. */
  http: HttpClient;
  issueCount: IssueCountService;
  /** Stores a credentials row for the account and loads it into the login context. */
  provision(account: { email: string; password: string; url: string }): Promise<CredentialModel>;
  /**
   * Disposes the test database, also when the caller passed it in through the options.
   */
  dispose(): Promise<void>;
}

/** The engine wired as the injector wires it in the app, on a test database and a real HTTP client over fetch. */
export async function createTestEngine(options: TestEngineOptions = {}): Promise<TestEngine> {
  // A database passed in is used as it is; the options go to createTestDatabase only when there is
  // none.
  const t = options.database ?? (await createTestDatabase(options));
  // A connection type other than 'none' and 'unknown', the two that isOffline counts as offline,
  // so the engine starts online.
  const network = new NodeNetworkInformation('wifi');
  const router = new RecordingRouter();
  // The cast hides that only url and navigateByUrl exist here. A step that starts using another
  // member of Router compiles but finds undefined at run time, so RecordingRouter has to grow with
  // it.
  const asRouter = router as unknown as Router;
  // Breaks a circle: the HTTP client needs the token service for its interceptor, while the token
  // service comes from createReferenceServices, which needs the HTTP client. The variable is
  // filled in once both exist.
  let tokenAuth: TokenAuthService | null = null;
  const backend = fetchBackend();
  // The handler reads tokenAuth when a request is made, not when the client is built. No request
  // may therefore leave before the assignment below, or the interceptor would be given null.
  const http = new HttpClient({
    handle: (request) =>
      new TokenAuthInterceptor(tokenAuth as TokenAuthService).intercept(request, backend),
  });
  // Object.assign copies properties that are present but undefined as well, so passing a setting
  // as undefined replaces its default.
  const settings = Object.assign(new SyncSettings(), options.settings);
  const services = createReferenceServices(t, http, settings);
  tokenAuth = services.tokenAuth;
  const { ressources } = services;
  // One state object for the engine and its steps. The subjects a step writes, such as the unread
  // count, are the ones seen through the engine, which separate instances would break.
  const state = new SynchronisationState(t.logging);
  // The steps send through this one instance, which is also returned, so a test that spies on its
  // apiCallPipe catches the calls of the steps.
  const server = new ServerCallService(
    http,
    ressources,
    t.logging,
    network,
    t.dataDirectory,
    settings,
  );
  // Shared by the reference download and the two issue upload steps, and handed to the test, so
  // that all of them work on the same count.
  const issueCount = new IssueCountService(ressources, services.issues);
  // Built here because it is passed on its own to the purge, the transferred issue steps and the
  // issue upload steps.
  const issueMedia = new IssueMediumService(t.db, t.dataDirectory, t.platform);
  // Used by both the issue media step and the issue action step, so the two judge a photo's file
  // in the same way.
  const photoFiles = new PhotoFiles(t.dataDirectory);
  const s = services;
  const a = createAuditFormServices(t);
  const templateDownload = new TemplateDownload(server, ressources, t.logging);
  // The audit and form media downloads share this one; it keeps nothing between runs, as the
  // library to fill is passed with each call.
  const libraryDownload = new LibraryDownload(server, ressources, t.logging, t.dataDirectory);
  const mediaFileUpload = new MediaFileUpload(server, t.dataDirectory);
  // The arguments are positional and follow the constructors of the engine and its steps. When a
  // constructor gains or moves a parameter, this call has to change with it.
  const engine = new SynchronisationService(
    state,
    server,
    t.db,
    ressources,
    t.logging,
    s.credentials,
    s.employees,
    t.platform,
    network,
    new NotificationCountStep(server, state, ressources),
    new AdminPortalStep(server, ressources, s.credentials, state),
    new ReferenceDownloadStep(
      server,
      state,
      ressources,
      t.logging,
      s.credentials,
      issueCount,
      new ReferenceUpserts(
        t.db,
        ressources,
        t.logging,
        asRouter,
        s.employees,
        s.companies,
        s.workers,
        s.workCenters,
        s.workCenterWorkers,
        s.internalImpacts,
        s.customerImpacts,
        s.users,
        s.dimensions,
        s.subDimensions,
      ),
      new ReferenceDeletions(
        ressources,
        t.logging,
        asRouter,
        s.employees,
        s.companies,
        s.workers,
        s.workCenters,
        s.workCenterWorkers,
        s.internalImpacts,
        s.customerImpacts,
        s.users,
        s.checklists,
        s.dimensions,
        s.subDimensions,
      ),
    ),
    new SoftDeletePurgeStep(
      asRouter,
      state,
      t.logging,
      s.issues,
      s.issueWorkCenters,
      s.issueInternalImpacts,
      s.issueCustomerImpacts,
      issueMedia,
      s.workers,
      s.employees,
      s.workCenters,
      s.workCenterWorkers,
      s.floortourWorkers,
      s.checklists,
      s.checklistPoints,
      s.floortours,
      s.customerImpacts,
      s.internalImpacts,
      s.dimensions,
      s.subDimensions,
    ),
    new AuditTemplateDownloadStep(
      templateDownload,
      state,
      ressources,
      a.auditTemplates,
      a.auditTemplateSections,
      a.auditTemplateQuestions,
      a.auditTemplateAnswers,
      a.auditTemplateRanges,
      a.auditTemplateQuestionMedia,
      a.auditTemplateObjectQuestions,
      a.auditTemplateObjectQuestionMedia,
      a.auditMedia,
    ),
    new AuditMediaDownloadStep(libraryDownload, state, ressources, t.platform, a.auditMedia),
    new AuditUploadStep(
      server,
      t.logging,
      t.platform,
      a.audits,
      new AuditUploadBody(
        a.auditSections,
        a.auditQuestions,
        a.auditAnswers,
        a.auditQuestionMedia,
        a.commentPhotos,
        a.answerPhotos,
        a.auditObjectQuestions,
        a.auditObjectQuestionMedia,
        a.tasks,
        a.taskMedia,
        a.opportunities,
        a.opportunityMedia,
        a.internalImpacts,
        a.customerImpacts,
        a.opportunityWorkCenters,
      ),
    ),
    new AuditMediaUploadStep(
      mediaFileUpload,
      state,
      t.logging,
      t.platform,
      a.audits,
      a.answerPhotos,
      a.commentPhotos,
      a.taskMedia,
      a.opportunityMedia,
    ),
    new FormTemplateDownloadStep(
      templateDownload,
      state,
      ressources,
      a.formTemplates,
      a.formTemplateSections,
      a.formTemplateQuestions,
      a.formTemplateAnswers,
      a.formTemplateQuestionMedia,
      a.formMedia,
    ),
    new FormMediaDownloadStep(libraryDownload, state, ressources, t.platform, a.formMedia),
    new FormUploadStep(
      server,
      t.logging,
      ressources,
      a.forms,
      s.issues,
      new FormUploadBody(
        a.formSections,
        a.formQuestions,
        a.formAnswers,
        a.formQuestionMedia,
        a.formAnswerPhotos,
      ),
    ),
    new FormMediaUploadStep(
      mediaFileUpload,
      state,
      t.logging,
      ressources,
      t.platform,
      a.forms,
      a.formAnswerPhotos,
    ),
    new TransferredIssuesStep(server, state, ressources, t.logging, s.issues, issueMedia),
    new TransferredIssueMediaStep(
      server,
      state,
      ressources,
      t.logging,
      t.platform,
      t.dataDirectory,
      issueMedia,
    ),
    new FloortourChecklistStep(
      server,
      state,
      ressources,
      t.logging,
      t.db,
      s.workCenters,
      s.checklists,
      s.checklistPoints,
    ),
    new FloortourUploadStep(server, t.logging, s.floortours, s.floortourWorkers, s.issues),
    new IssueUploadStep(server, t.logging, ressources, issueCount, s.issues, s.forms),
    new IssueMediaUploadStep(
      server,
      state,
      t.logging,
      ressources,
      t.platform,
      photoFiles,
      issueMedia,
    ),
    new IssueActionUploadStep(
      server,
      t.logging,
      ressources,
      issueCount,
      t.platform,
      photoFiles,
      s.issues,
      issueMedia,
      s.issueCustomerImpacts,
      s.issueInternalImpacts,
      s.issueWorkCenters,
      s.forms,
    ),
  );
  return {
    engine,
    t,
    services,
    audits: a,
    server,
    network,
    router,
    http,
    issueCount,
    // Prepares the account in two places, the credentials table and the login context. The row is
    // written first, so a failed write throws before the context is touched.
    async provision({ email, password, url }) {
      const credentials = await CredentialModel.fromObject(
        { id: 1, username: email, password, url },
        false,
      );
      // A refused write is reported by a false answer, not an exception; turning it into an error
      // stops the test here instead of at a later, less clear failure.
      if (!(await services.credentials.create(credentials)))
        throw new Error('credentials not stored');
      ressources.setCurrentCredentials(credentials);
      return credentials;
    },
    dispose: () => t.dispose(),
  };
}

/**
 * Builds Angular's fetch-based backend without an application. FetchBackend takes its dependencies
 * through inject(), which works only inside an injection context, hence the small injector.
 */
function fetchBackend(): HttpBackend {
  const injector = Injector.create({
    providers: [
      { provide: NgZone, useValue: new NoopNgZone() },
      { provide: DestroyRef, useValue: { onDestroy: () => () => undefined } },
    ],
  });
  // The instance must be created inside the callback, because the context ends when the callback
  // returns.
  return runInInjectionContext(injector, () => new FetchBackend());
}
