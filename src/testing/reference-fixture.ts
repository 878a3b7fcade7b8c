// @angular/common/http declares its classes for the JIT compiler when loaded outside an Angular build.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { throwError } from 'rxjs';
import { MemorySecureKeyStore } from '../app/core/platform/node/memory-secure-key-store';
import { TokenAuthService } from '../app/core/services/auth/token-auth.service';
import { RessourcesService } from '../app/core/services/ressources.service';
import { SecretProtectionService } from '../app/core/services/secret-protection.service';
import { SyncSettings } from '../app/core/services/sync/sync-settings';
import { CompanyService } from '../app/core/models/company.service';
import { CredentialService } from '../app/core/models/credential.service';
import { CustomerImpactService } from '../app/core/models/customer-impact.service';
import { DimensionService } from '../app/core/models/dimension.service';
import { EmployeeService } from '../app/core/models/employee.service';
import { FloortourChecklistPointService } from '../app/core/models/floortour-checklist-point.service';
import { FloortourChecklistService } from '../app/core/models/floortour-checklist.service';
import { FloortourWorkerService } from '../app/core/models/floortour-worker.service';
import { FloortourService } from '../app/core/models/floortour.service';
import { FormQuestionAnswerMediumService } from '../app/core/models/form-question-answer-medium.service';
import { FormQuestionAnswerService } from '../app/core/models/form-question-answer.service';
import { FormQuestionMediumService } from '../app/core/models/form-question-medium.service';
import { FormQuestionService } from '../app/core/models/form-question.service';
import { FormSectionService } from '../app/core/models/form-section.service';
import { FormService } from '../app/core/models/form.service';
import { InternalImpactService } from '../app/core/models/internal-impact.service';
import { IssueCustomerImpactService } from '../app/core/models/issue-customer-impact.service';
import { IssueInternalImpactService } from '../app/core/models/issue-internal-impact.service';
import { IssueMediumService } from '../app/core/models/issue-medium.service';
import { IssueWorkCenterService } from '../app/core/models/issue-work-center.service';
import { IssueService } from '../app/core/models/issue.service';
import { PeopleCascades } from '../app/core/models/people-cascades';
import { PeopleCascadesLoader } from '../app/core/models/people-cascades-loader';
import { SubDimensionService } from '../app/core/models/sub-dimension.service';
import { UserService } from '../app/core/models/user.service';
import { WorkCenterWorkerService } from '../app/core/models/work-center-worker.service';
import { WorkCenterService } from '../app/core/models/work-center.service';
import { WorkerService } from '../app/core/models/worker.service';
import { TestDatabase } from './test-database';

/** The account, people and reference services wired as the injector would, on one test database. */
export function createReferenceServices(t: TestDatabase, http?: HttpClient, settings = new SyncSettings()) {
  // The order below follows the constructors: a service is built before those that take it. All
  // work on this one database, so rows written through one are visible to the others.
  const db = t.db;
  // Shared by `credentials` and `employees`, so both go through the same key store. Another call
  // of this function makes a new store, even on the same database.
  const secrets = new SecretProtectionService(new MemorySecureKeyStore());
  // Takes the test's data directory and platform besides the database, because media have files as
  // well as rows. It is not returned; tests reach it only through `issues`.
  const issueMedia = new IssueMediumService(db, t.dataDirectory, t.platform);
  // This service and the next two go into `issues` and are also returned, so a spy set on a
  // returned instance is seen by `issues` too.
  const issueInternalImpacts = new IssueInternalImpactService(db);
  const issueCustomerImpacts = new IssueCustomerImpactService(db);
  const issueWorkCenters = new IssueWorkCenterService(db);
  // The section, question, answer and media services are created inline and stay private to
  // `forms`; a test that needs one must build its own on the same database.
  const forms = new FormService(
    db,
    new FormSectionService(db),
    new FormQuestionService(db),
    new FormQuestionAnswerService(db),
    new FormQuestionAnswerMediumService(db, t.dataDirectory, t.platform),
    new FormQuestionMediumService(db),
  );
  // Needed by the people cascades, `workers` and `workCenters`, hence built before them.
  const issues = new IssueService(db, issueMedia, issueInternalImpacts, issueCustomerImpacts, issueWorkCenters, forms);
  const floortourWorkers = new FloortourWorkerService(db);
  const floortours = new FloortourService(db, floortourWorkers);
  // The loader gets a function rather than the cascades themselves, so `PeopleCascades` is created
  // only when that function is called. It then works with the same `floortours` and `issues` that
  // are returned below.
  const cascades = new PeopleCascadesLoader(async () => new PeopleCascades(floortours, issues));
  // Receives the same loader as `employees`.
  const users = new UserService(db, cascades);
  // Without an `http` argument, requests fail instead of leaving the test; pass a client to script
  // the server's answers.
  const tokenAuth = new TokenAuthService(http ?? offlineHttpClient());
  // `settings` is not part of the result. A test that wants to change or inspect the settings must
  // create them and pass them in, as the default is a new object for each call.
  const ressources = new RessourcesService(tokenAuth, users, settings);
  // Handed with the points service to `workCenters` and returned as well, so both sides use one
  // instance.
  const checklists = new FloortourChecklistService(db);
  const checklistPoints = new FloortourChecklistPointService(db);
  const subDimensions = new SubDimensionService(db);
  // Holds the services a test may call directly; helpers such as `cascades` and `issueMedia` are
  // left out.
  return {
    secrets,
    credentials: new CredentialService(db, secrets),
    companies: new CompanyService(db),
    employees: new EmployeeService(db, cascades, secrets),
    users,
    workers: new WorkerService(db, floortourWorkers, issues),
    workCenters: new WorkCenterService(db, floortours, issues, issueWorkCenters, checklists, checklistPoints),
    workCenterWorkers: new WorkCenterWorkerService(db),
    dimensions: new DimensionService(db, subDimensions),
    subDimensions,
    internalImpacts: new InternalImpactService(db, issueInternalImpacts),
    customerImpacts: new CustomerImpactService(db, issueCustomerImpacts),
    checklists,
    checklistPoints,
    floortours,
    floortourWorkers,
    issues,
    forms,
    issueWorkCenters,
    issueInternalImpacts,
    issueCustomerImpacts,
    tokenAuth,
    ressources,
  };
}

/**
 * Derived from the function, so a service added to the returned object appears here without a
 * second declaration.
 */
export type ReferenceServices = ReturnType<typeof createReferenceServices>;

/**
 * Gives `HttpClient` a bare handler with no interceptors or backend behind it.
 */
function offlineHttpClient(): HttpClient {
  // The error arrives through the observable when a request is subscribed to, not as an exception
  // from the call. It is a plain `Error` and not an `HttpErrorResponse`, so code that looks at
  // `status` finds undefined.
  return new HttpClient({ handle: () => throwError(() => new Error('no network in this test')) });
}
