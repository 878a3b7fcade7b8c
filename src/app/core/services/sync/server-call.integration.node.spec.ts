/*
 * Drives `apiCallPipe` through a test engine against a company server whose faults are set per
 * route. The tests check the result handed back, the number of attempts and sign-ins, and what
 * ends up in the log. Attempts are counted from the server's record of injected faults, so a test
 * that counts them needs a rule with a certain delay. Where only the first of two attempts must
 * fail, a seed is searched that makes the random draws fall that way.
 */
import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoEmployees,
  type FaultRule,
  type RunningCompanyServer,
  startCompanyServer,
} from '../../../../../server';
import { seededRandom } from '../../../../../server/faults/prng';
import { ConnectionType } from '../../platform/network-information';
import { serializeLogEntry } from '../log-serializer';
import { ApiErrorType } from './api-result';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';

const PORTAL = '/v12/admin_portal_url';
const COUNT = '/v12/notifications/count_not_read';
const manager = demoEmployees[0].id;

/** Counts the attempts reaching a route without changing their outcome. */
const counted: FaultRule = { delay: 1, delayMs: 0 };

/**
 * The first seed of the fault switch under which the first two requests draw `draws`: each request
 * draws a delay number, then an outcome number.
 */
function seedWhere(wanted: (draws: number[]) => boolean): number {
  // The search has no upper limit: it ends only when a seed satisfies the condition, so the
  // condition must be one the draws can meet. The four numbers are the delay and outcome of the
  // first request, then those of the second.
  for (let seed = 1; ; seed++) {
    const next = seededRandom(seed);
    if (wanted([next(), next(), next(), next()])) return seed;
  }
}

describe('apiCallPipe against the company server', () => {
  let server: RunningCompanyServer;
  let e: TestEngine;

  // Needs a started server, and replaces `e` without disposing the engine it held. Without an
  // argument the engine keeps its default time limit.
  async function engineWith(requestTimeoutMs?: number): Promise<void> {
    e = await createTestEngine({ settings: requestTimeoutMs ? { requestTimeoutMs } : {} });
    await e.provision({ ...server.settings.demoAccount, url: server.url });
    // Entries written while the engine was set up must not count in the tests that expect an exact
    // number of them.
    e.t.logging.internalLogs = [];
  }

  const get = (path: string, headers?: HttpHeaders) =>
    new HttpRequest('GET', `${server.url}${path}`, { headers });
  // Counts only requests to a route whose rule has `delay: 1`, as `counted` does; a rule without a
  // delay would give 0 however many requests arrive.
  const attempts = () => server.faults.injected.filter((fault) => fault.kind === 'delay').length;
  // Works only once the test has put a spy on `signInSimple`.
  const signIns = () => vi.mocked(e.services.ressources.signInSimple).mock.calls.length;

  beforeEach(async () => {
    server = await startCompanyServer();
    await engineWith();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await e.dispose();
    await server.close();
  });

  // No sign-in precedes the call, so the first attempt is refused, `signInSimple` runs, and the
  // second attempt succeeds. Only a call that finally fails is logged, hence the empty log.
  it('signs in once when the server refuses the missing token, then succeeds without a log entry', async () => {
    vi.spyOn(e.services.ressources, 'signInSimple');
    const result = await e.server.apiCallPipe(get(PORTAL));
    expect(result).toEqual({ ok: true, url: server.settings.adminPortalUrl });
    expect(signIns()).toBe(1);
    expect(e.t.logging.internalLogs).toEqual([]);
  });

  type Answer = Record<string, unknown>;

  // The fields of a JSON object are spread into the result beside `ok`, while a number or a list
  // is put under `data`; the checks read the result accordingly.
  it.each([
    [
      'a JSON object',
      PORTAL,
      (r: Answer) => expect(r).toEqual({ ok: true, url: expect.any(String) }),
    ],
    ['a number', COUNT, (r: Answer) => expect(typeof r['data']).toBe('number')],
    [
      'a list',
      '/v12/notifications/index_paging?page=1',
      (r: Answer) => expect(r['data']).toBeInstanceOf(Array),
    ],
  ])('gives %s as the server sent it', async (_answer, path, check) => {
    await e.services.ressources.signIn();
    const headers = new HttpHeaders({ 'employee-id': String(manager) });
    const result = await e.server.apiCallPipe(get(path, headers));
    expect(result.ok).toBe(true);
    check(result as Answer);
  });

  // Each row gives the fault, the extra headers, the network type, the expected error type and the
  // expected sign-ins. A 500 becomes client-side when offline, because the network is looked at
  // before the HTTP status. A 401 or 403 brings three sign-ins for four attempts: one after each
  // of the first three failures, none after the last, which ends the call.
  const failures: [
    string,
    FaultRule,
    Record<string, string>,
    ConnectionType,
    ApiErrorType,
    number,
  ][] = [
    ['500', { ...counted, serverError: 1 }, {}, 'wifi', 'server-side', 0],
    ['500 while offline', { ...counted, serverError: 1 }, {}, 'unknown', 'client-side', 0],
    ['401', { ...counted, refuseToken: 1 }, {}, 'wifi', 'client-side', 3],
    ['403', { ...counted, refuseAccess: 1 }, {}, 'wifi', 'server-side', 3],
    ['a refused employee (422)', counted, { 'employee-id': '987654' }, 'wifi', 'server-side', 0],
  ];

  it.each(failures)(
    'sends the request four times on %s and logs the failure once',
    async (_failure, rule, headers, network, errorType, expectedSignIns) => {
      await e.services.ressources.signIn();
      // Spied on after the first sign-in, so that only the renewals made by the call itself are
      // counted.
      vi.spyOn(e.services.ressources, 'signInSimple');
      server.faults.configure({ routes: { [`GET ${PORTAL}`]: rule } });
      e.network.setType(network);
      const result = await e.server.apiCallPipe(get(PORTAL, new HttpHeaders(headers)));
      expect(result).toMatchObject({ ok: false, errorType });
      // The first attempt plus three retries; the three pauses of 500 ms make each of these cases
      // last at least 1.5 seconds.
      expect(attempts()).toBe(4);
      expect(signIns()).toBe(expectedSignIns);
      expect(e.t.logging.internalLogs).toHaveLength(1);
    },
  );

  it('ends the call with a refused sign-in, logging neither the token nor the password', async () => {
    await e.services.ressources.signIn();
    const token = e.services.tokenAuth.currentAuthHeaders()?.['access-token'] ?? '';
    // Changed only after a successful sign-in: the engine holds a token, but the renewal that
    // follows the refused request fails.
    e.services.ressources.currentCredentials!.password = 'wrong-password';
    server.faults.configure({ routes: { [`GET ${PORTAL}`]: { ...counted, refuseToken: 1 } } });
    const result = await e.server.apiCallPipe(get(PORTAL));
    expect(result).toMatchObject({ ok: false, errorType: 'client-side' });
    // A failed renewal ends the call at once, without using the remaining retries.
    expect(attempts()).toBe(1);
    const [entry] = e.t.logging.internalLogs;
    // The logged error is a copy rebuilt without the answer's headers; its address is kept, which
    // is how `sign_in` is found in the uploaded text below.
    expect((entry.obj as HttpErrorResponse).headers.keys()).toEqual([]);
    const uploaded = JSON.stringify(serializeLogEntry(entry));
    expect(uploaded).toContain('sign_in');
    expect(uploaded).not.toContain(token);
    expect(uploaded).not.toContain('wrong-password');
  });

  it('sends a creation again after its answer was lost, and the server keeps one record', async () => {
    await e.services.ressources.signIn();
    const chance = 0.5;
    // Positions 1 and 3 are the outcome draws. With a chance of 0.5, a first outcome of 0.3 loses
    // the answer after the record is stored, and a second of 0.7 lets the retry through.
    const seed = seedWhere(
      ([, firstOutcome, , secondOutcome]) => firstOutcome < chance && secondOutcome >= chance,
    );
    server.faults.configure({
      seed,
      routes: { 'POST /v12/floortours': { dropAfterStore: chance } },
    });
    const uniqueUuid = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
    // Both attempts send this same body, so the server receives the same `unique_uuid` twice and
    // must answer the second with the id of the record it already stored.
    const body = {
      floortour: { unique_uuid: uniqueUuid, number: 'T-1', floortour_workers_attributes: [] },
    };
    const request = new HttpRequest('POST', `${server.url}/v12/floortours`, body, {
      headers: new HttpHeaders({ 'employee-id': String(manager) }),
    });
    const result = await e.server.apiCallPipe(request);
    expect(server.faults.injected.map((fault) => fault.kind)).toEqual(['dropAfterStore']);
    const stored = server.db
      .prepare('SELECT id FROM floortours WHERE unique_uuid = ?')
      .all(uniqueUuid) as { id: number }[];
    expect(stored).toHaveLength(1);
    expect(result).toEqual({ ok: true, data: stored[0].id });
  });

  it('counts an attempt beyond the time limit as a failed one, and answers with the next', async () => {
    // `engineWith` is about to overwrite `e`, and `afterEach` disposes only the engine held there
    // at the end.
    await e.dispose();
    await engineWith(200);
    await e.services.ressources.signIn();
    const chance = 0.5;
    // Here positions 0 and 2, the delay draws, decide: the first attempt is held for 1,000 ms,
    // beyond the 200 ms limit, and the second is answered without delay.
    const seed = seedWhere(
      ([firstDelay, , secondDelay]) => firstDelay < chance && secondDelay >= chance,
    );
    server.faults.configure({
      seed,
      routes: { [`GET ${PORTAL}`]: { delay: chance, delayMs: 1_000 } },
    });
    const result = await e.server.apiCallPipe(get(PORTAL));
    expect(result).toEqual({ ok: true, url: server.settings.adminPortalUrl });
    expect(server.faults.injected.map((fault) => fault.kind)).toEqual(['delay']);
  });
});
