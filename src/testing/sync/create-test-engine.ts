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
import { createTestDatabase, TestDatabase, TestDatabaseOptions } from '..';
import { IssueCountService } from '../../app/core/services/issue-count.service';
import { CredentialModel } from '../../app/core/models/credential.model';
import { IssueMediumService } from '../../app/core/models/issue-medium.service';
import { createReferenceServices, ReferenceServices } from '../reference-fixture';
import { AuditFormServices, createAuditFormServices } from '../audit-form-services';
import { NodeNetworkInformation } from '../../app/core/platform/node/node-network-information';
import { TokenAuthInterceptor } from '../../app/core/services/auth/token-auth.interceptor';
import { TokenAuthService } from '../../app/core/services/auth/token-auth.service';
import { SynchronisationService } from '../../app/core/services/synchronisation.service';
import { AdminPortalStep } from '../../app/core/services/sync/admin-portal.step';
import { AuditMediaDownloadStep } from '../../app/core/services/sync/audit-media-download.step';
import { AuditMediaUploadStep } from '../../app/core/services/sync/audit-media-upload.step';
import { AuditTemplateDownloadStep } from '../../app/core/services/sync/audit-template-download.step';
import { AuditUploadBody } from '../../app/core/services/sync/audit-upload-body';
import { AuditUploadStep } from '../../app/core/services/sync/audit-upload.step';
import { FormMediaDownloadStep } from '../../app/core/services/sync/form-media-download.step';
import { FormMediaUploadStep } from '../../app/core/services/sync/form-media-upload.step';
import { FormTemplateDownloadStep } from '../../app/core/services/sync/form-template-download.step';
import { FormSender } from '../../app/core/services/sync/form-sender';
import { FormUploadBody } from '../../app/core/services/sync/form-upload-body';
import { FormUploadStep } from '../../app/core/services/sync/form-upload.step';
import { LibraryDownload } from '../../app/core/services/sync/library-download';
import { MediaFileUpload } from '../../app/core/services/sync/media-file-upload';
import { FloortourChecklistStep } from '../../app/core/services/sync/floortour-checklists.step';
import { FloortourUploadStep } from '../../app/core/services/sync/floortour-upload.step';
import { IssueActionUploadStep } from '../../app/core/services/sync/issue-action-upload.step';
import { IssueMediaUploadStep } from '../../app/core/services/sync/issue-media-upload.step';
import { IssueUploadStep } from '../../app/core/services/sync/issue-upload.step';
import { PhotoFiles } from '../../app/core/services/sync/photo-files';
import { NotificationCountStep } from '../../app/core/services/sync/notification-count.step';
import { ReferenceDeletions } from '../../app/core/services/sync/reference-deletions';
import { ReferenceDownloadStep } from '../../app/core/services/sync/reference-download.step';
import { ReferenceUpserts } from '../../app/core/services/sync/reference-upserts';
import { ServerCallService } from '../../app/core/services/sync/server-call.service';
import { SoftDeletePurgeStep } from '../../app/core/services/sync/soft-delete-purge.step';
import { SyncSettings } from '../../app/core/services/sync/sync-settings';
import { SynchronisationState } from '../../app/core/services/sync/synchronisation-state.service';
import { TemplateDownload } from '../../app/core/services/sync/template-download';
import { TransferredIssueMediaStep } from '../../app/core/services/sync/transferred-issue-media.step';
import { TransferredIssuesStep } from '../../app/core/services/sync/transferred-issues.step';

/** The router as the engine uses it: where the app stands, and where the engine sent it. */
export class RecordingRouter {
  /**
   * Targets in call order, repeats included; the starting url is not among them.
   */
  readonly navigations: string[] = [];

  /**
   * Public and writable, so a test can place the app on a page before a sync without recording a
   * navigation.
   */
  constructor(public url = '/') {}

  /**
   * Succeeds for any url, since no route table or guard is consulted. `url` moves along with the
   * record, so code that checks where the app stands afterwards sees the new page.
   */
  async navigateByUrl(url: string): Promise<boolean> {
    this.navigations.push(url);
    this.url = url;
    return true;
  }
}

/**
 * The inherited database options take effect only when a database is created here; with `database`
 * given they are not applied to it.
 */
export interface TestEngineOptions extends TestDatabaseOptions {
  /**
   * Laid over the SyncSettings defaults, so a test names only the values it changes.
   */
  settings?: Partial<SyncSettings>;
  /** An existing database (a file for benchmarks); a fresh in-memory one otherwise. */
  database?: TestDatabase;
}

/**
 * The handles are the very instances wired into the engine, so a change made through one of them,
 * such as switching the network, is seen by the next sync.
 */
export interface TestEngine {
  engine: SynchronisationService;
  /**
   * The database passed in the options, or else the one created for this engine.
   */
  t: TestDatabase;
  services: ReferenceServices;
  audits: AuditFormServices;
  server: ServerCallService;
  /**
   * Starts on wifi; the engine and the server calls share it.
   */
  network: NodeNetworkInformation;
  router: RecordingRouter;
  /** The HTTP client with its token interceptor, for screens that call the server directly. */
  http: HttpClient;
  issueCount: IssueCountService;
  /** Stores a credentials row for the account and loads it into the login context. */
  provision(account: { email: string; password: string; url: string }): Promise<CredentialModel>;
  /**
   * Disposes the test database, also one that was passed in through `database`. A caller that
   * wants to go on using that database must not call this yet.
   */
  dispose(): Promise<void>;
}

/** The engine wired as the injector wires it in the app, on a test database and a real HTTP client over fetch. */
export async function createTestEngine(options: TestEngineOptions = {}): Promise<TestEngine> {
  // A passed database wins over creating one, which lets a second engine start on the data an
  // earlier one left behind.
  const t = options.database ?? (await createTestDatabase(options));
  const network = new NodeNetworkInformation('wifi');
  const router = new RecordingRouter();
  // Only `url` and `navigateByUrl` exist behind this cast. A step that starts using another Router
  // member compiles but fails when it runs, until RecordingRouter gets that member too.
  const asRouter = router as unknown as Router;
  // Breaks a circle: the HTTP client needs the token service for its interceptor, while the token
  // service comes out of createReferenceServices, which needs the client. It stays null until that
  // call returns, so no request may be sent before then.
  let tokenAuth: TokenAuthService | null = null;
  const backend = fetchBackend();
  // The handler reads `tokenAuth` when a request is handled, not when the client is built, which
  // is what lets the client exist first. Passing the service in directly here would fix it at
  // null. Each request gets a new interceptor, so anything kept on the interceptor itself is lost
  // between requests; state that must last belongs in the token service.
  const http = new HttpClient({
    handle: (request) =>
      new TokenAuthInterceptor(tokenAuth as TokenAuthService).intercept(request, backend),
  });
  // One settings object serves both the reference services and the server calls. A key given
  // explicitly as `undefined` overwrites its default, since Object.assign copies it like any other
  // value.
  const settings = Object.assign(new SyncSettings(), options.settings);
  const services = createReferenceServices(t, http, settings);
  // Closes the circle; from here on requests can pass the interceptor.
  tokenAuth = services.tokenAuth;
  // The login context that `provision` fills. The steps must be given this instance, because
  // another one would not hold the credentials.
  const { ressources } = services;
  // One state for the engine and the steps that take it; a second instance would split what they
  // report between two objects.
  const state = new SynchronisationState(t.logging);
  const server = new ServerCallService(
    http,
    ressources,
    t.logging,
    network,
    t.dataDirectory,
    settings,
  );
  // Shared by the reference download and the issue upload and action steps, and returned to the
  // test, so all of them work on the same counter.
  const issueCount = new IssueCountService(ressources, services.issues);
  // Built here because the purge, transferred issue and issue upload steps need it on the same
  // database and data directory as everything else.
  const issueMedia = new IssueMediumService(t.db, t.dataDirectory, t.platform);
  // Works on the test's data directory, where the photos that the upload steps look for are
  // written.
  const photoFiles = new PhotoFiles(t.dataDirectory);
  const s = services;
  // Audit and form services, on the same database as the reference services in `s`. Both bundles
  // have a `forms` member: the form steps take `a.forms`, the issue steps `s.forms`.
  const a = createAuditFormServices(t);
  // The audit and form template steps share this one, as the two media download steps share the
  // library download below.
  const templateDownload = new TemplateDownload(server, ressources, t.logging);
  const libraryDownload = new LibraryDownload(server, ressources, t.logging, t.dataDirectory);
  const mediaFileUpload = new MediaFileUpload(server);
  // Goes to both the form upload and the form media upload step. It also takes the issue service,
  // since a form can be linked to an issue.
  const formSender = new FormSender(ressources, a.forms, s.issues);
  // Arguments go by position, and their order here is that of the constructors, not a statement of
  // the order in which the steps run. When a step gains a dependency, add it at the matching
  // place; the compiler notices a swap only where the two types differ, so check neighbouring
  // services of similar shape by eye.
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
      photoFiles,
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
      formSender,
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
      formSender,
      t.platform,
      a.forms,
      a.formAnswerPhotos,
      photoFiles,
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
      state,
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
    // Call it before a sync that needs a login. The email is stored as `username`, and the id is 1
    // for every account.
    async provision({ email, password, url }) {
      const credentials = await CredentialModel.fromObject(
        { id: 1, username: email, password, url },
        false,
      );
      // A falsy result stops the test at its setup, before the login context is touched, instead
      // of letting a later sync fail for a reason that is harder to trace.
      if (!(await services.credentials.create(credentials)))
        throw new Error('credentials not stored');
      // Storing the row alone does not log the engine in; the steps read the account from this
      // context.
      ressources.setCurrentCredentials(credentials);
      return credentials;
    },
    // Only the database is released; the engine, network and router hold nothing that is closed
    // here.
    dispose: () => t.dispose(),
  };
}

/**
 * FetchBackend looks up its dependencies with `inject()`, which throws outside an injection
 * context, so a small injector is made just to construct it.
 */
function fetchBackend(): HttpBackend {
  // The no-op zone runs callbacks directly, without change detection. The DestroyRef drops the
  // callbacks it is given and returns an unregister function that does nothing, so disposing the
  // test engine does not signal the backend.
  const injector = Injector.create({
    providers: [
      { provide: NgZone, useValue: new NoopNgZone() },
      { provide: DestroyRef, useValue: { onDestroy: () => () => undefined } },
    ],
  });
  // The context lasts only while this callback runs synchronously, so the backend has to be
  // constructed inside it.
  return runInInjectionContext(injector, () => new FetchBackend());
}
