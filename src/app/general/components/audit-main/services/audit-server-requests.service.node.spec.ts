/*
 * Checks the audit list requests from two sides. The first suite starts a real company server and
 * a test engine for each case, then provokes refused sign-ins, a missing manager and server errors
 * to see which failure is returned and where it is logged. The second replaces the HTTP backend
 * with one fixed answer, which allows malformed bodies and exact checks of the URLs sent. In the
 * first suite, connect must run in each case before any request, because it creates the engine
 * that the teardown disposes.
 */
import { HttpClient, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoEmployees,
  type RunningCompanyServer,
  startCompanyServer,
} from '../../../../../../server';
import { EmployeeModel } from '../../../../core/models/employee.model';
import { LoggingService } from '../../../../core/services/logging.service';
import { RessourcesService } from '../../../../core/services/ressources.service';
import {
  createTestEngine,
  TestEngine,
} from '../../../../../testing/sync/create-test-engine';
import { AuditServerRequestsService } from './audit-server-requests.service';

/**
 * Serves both as the logged-in employee and as the auditor of the inserted audit, so the report
 * has a row of this manager to find.
 */
const manager = demoEmployees[0].id;

describe('AuditServerRequestsService against the company server', () => {
  let server: RunningCompanyServer;
  let e: TestEngine;
  let requests: AuditServerRequestsService;

  /** The list routes reached; the server counts each request of a route with a no-op delay. */
  const listRequests = () =>
    server.faults.injected
      .map((fault) => fault.route)
      .filter((route) => route.startsWith('GET /v12/'));

  // Passing another password yields an engine whose sign-in the server refuses, while all other
  // settings stay valid.
  async function connect(password = server.settings.demoAccount.password): Promise<void> {
    e = await createTestEngine();
    await e.provision({ ...server.settings.demoAccount, password, url: server.url });
    e.services.ressources.currentEmployee = new EmployeeModel({ id: manager });
    requests = new AuditServerRequestsService(e.http, e.services.ressources, e.t.logging);
    // Set only after provisioning; the rule matches every route, so that requests made from here
    // on are recorded without being slowed.
    server.faults.configure({ routes: { '*': { delay: 1, delayMs: 0 } } });
    // Drops whatever provisioning logged, so a case can compare the whole log with what its own
    // request wrote.
    e.t.logging.internalLogs = [];
  }

  beforeEach(async () => {
    server = await startCompanyServer();
  });
  afterEach(async () => {
    await e.dispose();
    await server.close();
  });

  // The server answers none of these lists without a valid "employee-id" header.
  it('answers the seeded lists to the logged-in manager', async () => {
    await connect();
    server.db
      .prepare(
        `INSERT INTO audits (company_id, unique_uuid, auditor_id, name_en, completed_at, body, received_at)
         VALUES (1, 'u-1', ?, 'Safety round', 5000, '{}', 0)`,
      )
      .run(manager);

    const templates = await requests.getAuditTemplates();
    const formTemplates = await requests.getFormTemplates();
    const meetingTemplates = await requests.getMeetingTemplates();
    // Besides stopping early with a clear message, the throw narrows the result type, without
    // which records could not be read below.
    if (!meetingTemplates.ok) throw new Error('no meeting templates');
    const meetings = await requests.getMeetings(meetingTemplates.records[0]);
    if (!meetings.ok) throw new Error('no meetings');
    const sections = await requests.getMeetingSections(meetings.records[0]);
    // The row completed at 5000 lies within 4000 to 6000, and "safety" matches "Safety round"
    // despite the capital. The next call starts at 6000 and so misses it.
    const audits = await requests.getAudits({ searchBar: 'safety', dateFrom: 4000, dateTo: 6000 });
    const outside = await requests.getAudits({ searchBar: null, dateFrom: 6000, dateTo: 10_000 });
    const all = await requests.getAudits({ searchBar: null, dateFrom: null, dateTo: null });

    expect(templates).toEqual({
      ok: true,
      records: ['A-5S-01', 'A-SEC-02', 'A-LPA-03'].map((number) =>
        expect.objectContaining({ id: expect.any(Number), number, name_en: expect.any(String) }),
      ),
    });
    expect(formTemplates).toEqual({
      ok: true,
      records: ['F-INC-01', 'F-MNT-02'].map((number) =>
        expect.objectContaining({
          id: expect.any(Number),
          number,
          question_count: expect.any(Number),
        }),
      ),
    });
    expect(meetingTemplates.records).toHaveLength(3);
    expect(meetings.records).toHaveLength(3);
    expect(sections).toMatchObject({ ok: true, records: { length: 4 } });
    expect(audits).toMatchObject({ ok: true, records: [{ name_en: 'Safety round' }] });
    expect(outside).toEqual({ ok: true, records: [] });
    // The inserted audit plus three that the server already held.
    expect(all).toMatchObject({ ok: true, records: { length: 4 } });
  });

  it('sends nothing when the sign-in cannot be renewed', async () => {
    await connect('wrong password');
    // All four of these calls renew the sign-in before sending. The audit report is absent because
    // it skips that step and would not end as signed-out.
    const answers = await Promise.all([
      requests.getAuditTemplates(),
      requests.getMeetingTemplates(),
      requests.getMeetings({ id: 1 }),
      requests.getMeetingSections({ id: 1 }),
    ]);
    expect(answers).toEqual(Array(4).fill({ ok: false, failure: 'signed-out' }));
    expect(listRequests()).toEqual([]);
  });

  it('logs, and sends nothing, when no manager is logged in', async () => {
    await connect();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sign-in still succeeds here; the failure comes later, when no employee header can be made.
    // That is why the result is not-sent and the error text names the path.
    e.services.ressources.currentEmployee = null;
    expect(await requests.getAuditTemplates()).toEqual({ ok: false, failure: 'not-sent' });
    expect(e.t.logging.internalLogs.map((entry) => entry.text)).toEqual([
      expect.stringContaining('/audit_templates_list'),
    ]);
    expect(listRequests()).toEqual([]);
  });

  it('reports a refused request as failed, on the console only', async () => {
    await connect();
    server.faults.configure({ routes: { 'GET /v12/audit_templates_list': { serverError: 1 } } });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await requests.getAuditTemplates()).toEqual({ ok: false, failure: 'failed' });
    expect(consoleError).toHaveBeenCalled();
    // A request that was sent and failed must leave the app's log empty; only one that could not
    // be built is written there.
    expect(e.t.logging.internalLogs).toEqual([]);
  });

  it('logs a strict request that failed by its status and URL path only', async () => {
    await connect();
    server.faults.configure({ routes: { 'GET /v12/issues/meetings': { serverError: 1 } } });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spying on an already spied method returns the same spy with its earlier calls, which would
    // break the exact comparison below.
    consoleError.mockClear();
    const answer = await requests.getMeetings({ id: 4 }, { strict: true });
    expect(answer).toEqual({ ok: false, failure: 'failed' });
    // The anchored pattern and the single argument prove that neither the host, the
    // meeting_template_id query nor the error object is printed.
    expect(consoleError.mock.calls).toEqual([
      [expect.stringMatching(/^GET \/v12\/issues\/meetings failed: status 5\d\d$/)],
    ]);
  });
});

describe('AuditServerRequestsService answers', () => {
  let sent: HttpRequest<unknown>[];
  let signIn: ReturnType<typeof vi.fn>;

  // Builds a service whose every request is answered with the given body. It also resets sent and
  // signIn, so both describe only the service created last.
  function withAnswer(body: unknown): AuditServerRequestsService {
    sent = [];
    signIn = vi.fn().mockResolvedValue(true);
    const http = new HttpClient({
      handle: (request) => {
        sent.push(request);
        return of(new HttpResponse({ body }));
      },
    });
    // Holds just the three methods the service calls, hence the cast through unknown.
    const context = {
      signIn,
      getApiUrl: () => 'https://company.test/v12',
      getHeadersWithEmployee: () => new HttpHeaders({ 'employee-id': String(manager) }),
    } as unknown as RessourcesService;
    return new AuditServerRequestsService(http, context, new LoggingService());
  }

  // Only 1 and 7 survive the mixed list: '2' is a text, 0 and -3 are not positive, 1.5 is not
  // whole, and 2 ** 53 is one above the largest safe integer. The entries {}, null and 5 carry no
  // id at all. A body that is not a list counts as an empty one here, since the request is not
  // strict.
  it.each([
    ['an object', { id: 1 }, []],
    ['null', null, []],
    ['a text', '[{"id":1}]', []],
    [
      'a list with unusable ids',
      [
        { id: 1 },
        { id: '2' },
        { id: 0 },
        { id: -3 },
        { id: 1.5 },
        { id: 2 ** 53 },
        {},
        null,
        5,
        { id: 7, title: 'x' },
      ],
      [1, 7],
    ],
  ])('keeps, of %s, the records with a positive integer id', async (_answer, body, ids) => {
    const answer = await withAnswer(body).getMeetingTemplates();
    // A failed answer makes the expression false, which equals no list of ids, so the case also
    // proves that ok is true.
    expect(answer.ok && answer.records.map((record) => record.id)).toEqual(ids);
  });

  it.each([
    ['an object', { id: 1 }],
    ['null', null],
    ['a text', '[{"id":1}]'],
  ])('fails a strict request answered with %s, logging its path', async (_answer, body) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleError.mockClear();
    const service = withAnswer(body);
    expect(
      await Promise.all([
        service.getMeetingTemplates({ strict: true }),
        service.getMeetings({ id: 4 }, { strict: true }),
        service.getMeetingSections({ id: 9 }, { strict: true }),
      ]),
    ).toEqual(Array(3).fill({ ok: false, failure: 'failed' }));
    // One message for each call, in the order the calls were made. The ids 4 and 9 travel in the
    // query and must not show up in the text.
    expect(consoleError.mock.calls).toEqual(
      ['meeting_templates', 'meetings', 'meeting_sections'].map((list) => [
        `GET /v12/issues/${list} failed: the answer is not a list`,
      ]),
    );
    consoleError.mockRestore();
  });

  it('fails the form template list answered with anything but a list', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No option is passed: this list is strict by itself, unlike the others, where the caller
    // chooses.
    expect(await withAnswer({ id: 1 }).getFormTemplates()).toEqual({
      ok: false,
      failure: 'failed',
    });
    expect(consoleError).toHaveBeenCalledWith(
      'GET /v12/form_templates_list failed: the answer is not a list',
    );
    consoleError.mockRestore();
  });

  it('keeps the usable records of a list answer to a strict request', async () => {
    const answer = await withAnswer([{ id: 3 }, { id: 0 }]).getMeetingTemplates({ strict: true });
    expect(answer.ok && answer.records.map((record) => record.id)).toEqual([3]);
  });

  // Each row gives a call, the exact path and query expected, and the number of sign-ins. In the
  // report's query the space becomes %20 and & becomes %26, so the search text cannot split into a
  // second parameter; "=" stays readable. A null date is sent as an empty value rather than left
  // out.
  it.each([
    [
      'the templates',
      (r: AuditServerRequestsService) => r.getAuditTemplates(),
      '/audit_templates_list',
      1,
    ],
    [
      'the report, never renewing the sign-in',
      (r: AuditServerRequestsService) =>
        r.getAudits({ searchBar: ' a&b=c ', dateFrom: 10, dateTo: null }),
      '/audits?search_bar=%20a%26b=c%20&date_from=10&date_to=',
      0,
    ],
    [
      'the meetings of a template',
      (r: AuditServerRequestsService) => r.getMeetings({ id: 4 }),
      '/issues/meetings?meeting_template_id=4',
      1,
    ],
    [
      'the sections of a meeting',
      (r: AuditServerRequestsService) => r.getMeetingSections({ id: 9 }),
      '/issues/meeting_sections?meeting_id=9',
      1,
    ],
  ])('asks for %s with the manager named', async (_list, call, path, signIns) => {
    const service = withAnswer([]);
    await call(service);
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent.map((request) => request.urlWithParams)).toEqual([
      `https://company.test/v12${path}`,
    ]);
    expect(sent[0].headers.get('employee-id')).toBe(String(manager));
    expect(signIn).toHaveBeenCalledTimes(signIns);
  });
});
