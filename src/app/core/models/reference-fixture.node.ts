// @angular/common/http declares its classes for the JIT compiler when loaded outside an Angular build.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { throwError } from 'rxjs';
import { TestDatabase } from '../../../testing';
import { MemorySecureKeyStore } from '../platform/node/memory-secure-key-store';
import { TokenAuthService } from '../services/auth/token-auth.service';
import { RessourcesService } from '../services/ressources.service';
import { SecretProtectionService } from '../services/secret-protection.service';
import { SyncSettings } from '../services/sync/sync-settings';
import { CompanyService } from './company.service';
import { CredentialService } from './credential.service';
import { CustomerImpactService } from './customer-impact.service';
import { DimensionService } from './dimension.service';
import { EmployeeService } from './employee.service';
import { FloortourChecklistPointService } from './floortour-checklist-point.service';
import { FloortourChecklistService } from './floortour-checklist.service';
import { FloortourWorkerService } from './floortour-worker.service';
import { FloortourService } from './floortour.service';
import { FormQuestionAnswerMediumService } from './form-question-answer-medium.service';
import { FormQuestionAnswerService } from './form-question-answer.service';
import { FormQuestionMediumService } from './form-question-medium.service';
import { FormQuestionService } from './form-question.service';
import { FormSectionService } from './form-section.service';
import { FormService } from './form.service';
import { InternalImpactService } from './internal-impact.service';
import { IssueCustomerImpactService } from './issue-customer-impact.service';
import { IssueInternalImpactService } from './issue-internal-impact.service';
import { IssueMediumService } from './issue-medium.service';
import { IssueWorkCenterService } from './issue-work-center.service';
import { IssueService } from './issue.service';
import { SubDimensionService } from './sub-dimension.service';
import { UserService } from './user.service';
import { WorkCenterWorkerService } from './work-center-worker.service';
import { WorkCenterService } from './work-center.service';
import { WorkerService } from './worker.service';

/** The account, people and reference services wired as the injector would, on one test database. */
export function createReferenceServices(t: TestDatabase, http?: HttpClient, settings = new SyncSettings()) {
  // Each model service below is built on this one handle, so a row written through one of them can
  // be read through another in the same test.
  const db = t.db;
  // The credential and employee services get this same instance, and with it one key store. A
  // second instance would work with a key store of its own.
  const secrets = new SecretProtectionService(new MemorySecureKeyStore());
  // The four link services come before the issue service because its constructor takes them. Three
  // of them also go to the impact and work center services below, which then share the instance
  // the issues use.
  const issueMedia = new IssueMediumService(db, t.dataDirectory, t.platform);
  const issueInternalImpacts = new IssueInternalImpactService(db);
  const issueCustomerImpacts = new IssueCustomerImpactService(db);
  const issueWorkCenters = new IssueWorkCenterService(db);
  // The form services serve the issue service only: neither this one nor its five children are in
  // the returned object.
  const forms = new FormService(
    db,
    new FormSectionService(db),
    new FormQuestionService(db),
    new FormQuestionAnswerService(db),
    new FormQuestionAnswerMediumService(db, t.dataDirectory, t.platform),
    new FormQuestionMediumService(db),
  );
  // The order from here on follows the constructor arguments: issues, then users, then ressources,
  // then floortours. Moving one above what it takes would read a const before its initialisation
  // and throw.
  const issues = new IssueService(db, issueMedia, issueInternalImpacts, issueCustomerImpacts, issueWorkCenters, forms);
  const users = new UserService(db, issues);
  // Without a client from the caller, a request ends in the offline error, so a test that expects
  // an answer has to pass its own client.
  const tokenAuth = new TokenAuthService(http ?? offlineHttpClient());
  // This is the caller's own settings object, so a test can keep hold of it. The default is made
  // anew at each call, so two fixtures do not share one.
  const ressources = new RessourcesService(tokenAuth, users, settings);
  const floortourWorkers = new FloortourWorkerService(db);
  const floortours = new FloortourService(db, floortourWorkers, ressources);
  const checklists = new FloortourChecklistService(db);
  const checklistPoints = new FloortourChecklistPointService(db);
  const subDimensions = new SubDimensionService(db);
  // These are the very instances the services hold, not copies. A spy set on the returned issues
  // is therefore also met by the users, employees, workers and work centers.
  return {
    secrets,
    credentials: new CredentialService(db, secrets),
    companies: new CompanyService(db),
    employees: new EmployeeService(db, floortours, issues, secrets),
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
    issueWorkCenters,
    issueInternalImpacts,
    issueCustomerImpacts,
    tokenAuth,
    ressources,
  };
}

/**
 * Derived from the function, so a service added to the returned object is typed here without a
 * second list to maintain.
 */
export type ReferenceServices = ReturnType<typeof createReferenceServices>;

/**
 * The client is given a bare handler in place of a real backend, so no request leaves the process.
 */
function offlineHttpClient(): HttpClient {
  // The error is built by a factory at each subscription and arrives through the observable's
  // error channel, as a failed request would, instead of being thrown at the call.
  return new HttpClient({ handle: () => throwError(() => new Error('no network in this test')) });
}
