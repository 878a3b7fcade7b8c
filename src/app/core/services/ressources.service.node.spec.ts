/*
 * Runs RessourcesService against a real HTTP server on the loopback address, so sign-in, token
 * validation and sign-out pass through Angular's fetch backend and the token interceptor. The
 * server hands out tokens and records what it receives, and the tests compare that record with the
 * service's answers. Database, server and services are built anew before each test and closed
 * after it. The last group follows the logged-in manager, whose user record arrives
 * asynchronously, so its tests wait for the lookup before they judge the result.
 */
import '@angular/compiler';
import { FetchBackend, HttpClient } from '@angular/common/http';
import { Injector, NgZone, runInInjectionContext } from '@angular/core';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabase, TestDatabase } from '../../../testing';
import { CompanyModel } from '../models/company.model';
import { CredentialModel } from '../models/credential.model';
import { EmployeeModel } from '../models/employee.model';
import { createReferenceServices, ReferenceServices } from '../../../testing/reference-fixture';
import { UserModel } from '../models/user.model';
import { TokenAuthInterceptor } from './auth/token-auth.interceptor';
import { RessourcesService } from './ressources.service';

const EMAIL = 'manager@acme.test';
const PASSWORD = 'pass-1';

interface SeenRequest {
  method: string;
  path: string;
  token: string | null;
  body: string;
}

/** A small token-auth server under "/acme": tokens are handed out by the sign-in and checked on each request. */
class AuthPeer {
  readonly requests: SeenRequest[] = [];
  /**
   * Open to the tests: clearing it makes a token the client still holds expire, and the next
   * validation gets 401.
   */
  readonly validTokens = new Set<string>();
  acceptsAccount = true;
  failsSignOut = false;
  /**
   * Counts up for the whole life of the server, so the first sign-in gets token-1 and a second one
   * token-2, even when the first token was revoked.
   */
  private issued = 0;
  private readonly server: Server = createServer((request, response) => void this.answer(request, response));

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
    // only once listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    // The cast holds only between start and close; outside that span address() returns null and
    // reading the port throws.
    return (this.server.address() as AddressInfo).port;
  }

  get accountUrl(): string {
    return `http://127.0.0.1:${this.port}/acme`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body = '';
    // The body is read to its end before the request is recorded; a request without one is
    // recorded with an empty string.
    for await (const chunk of request) body += chunk;
    const token = (request.headers['access-token'] as string | undefined) ?? null;
    this.requests.push({ method: request.method ?? '', path: request.url ?? '', token, body });
    // Worked out before the routes run, because sign-out deletes the token: a valid token must
    // still be answered with 200 after its removal.
    const valid = token !== null && this.validTokens.has(token);
    const route = `${request.method} ${request.url}`;
    if (route === 'POST /acme/auth/sign_in') return this.signIn(JSON.parse(body), response);
    if (route === 'GET /acme/auth/validate_token') return send(response, valid ? 200 : 401, { success: valid });
    if (route === 'DELETE /acme/auth/sign_out') {
      // Returns before the delete, so after a failed sign-out the token stays valid on the server.
      if (this.failsSignOut) return send(response, 500, { errors: ['down'] });
      this.validTokens.delete(token ?? '');
      return send(response, valid ? 200 : 404, { success: valid });
    }
    // Other paths succeed with or without a token, so the ping requests below can show which of
    // them carried one.
    send(response, 200, {});
  }

  private signIn(credentials: { email?: string; password?: string }, response: ServerResponse): void {
    if (!this.acceptsAccount || credentials.email !== EMAIL || credentials.password !== PASSWORD) {
      return send(response, 401, { success: false, errors: ['Invalid login credentials'] });
    }
    const token = `token-${++this.issued}`;
    this.validTokens.add(token);
    // The token travels in the response headers; the body holds only the account data that signIn
    // looks for in its answer.
    send(response, 200, { data: { email: EMAIL } }, {
      'access-token': token, client: 'client-1', uid: EMAIL, 'token-type': 'Bearer', expiry: '4102444800',
    });
  }
}

function send(response: ServerResponse, status: number, body: object, headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

/** Angular's fetch backend behind the token interceptor, as the root module wires them. */
function httpClientWith(interceptor: () => TokenAuthInterceptor): HttpClient {
  const zone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() };
  const injector = Injector.create({ providers: [{ provide: NgZone, useValue: zone }] });
  const backend = runInInjectionContext(injector, () => new FetchBackend());
  // The interceptor is fetched per request and not when the client is built, which lets the client
  // exist before it.
  return new HttpClient({ handle: (request) => interceptor().intercept(request, backend) });
}

describe('RessourcesService', () => {
  let t: TestDatabase;
  let peer: AuthPeer;
  let s: ReferenceServices;
  let context: RessourcesService;
  let http: HttpClient;

  beforeEach(async () => {
    t = await createTestDatabase();
    peer = new AuthPeer();
    await peer.start();
    let interceptor: TokenAuthInterceptor | null = null;
    // Breaks a circle: the services need the client, the interceptor needs their tokenAuth, and
    // the client needs the interceptor. It works as long as no request is sent before the
    // interceptor is assigned below.
    http = httpClientWith(() => interceptor!);
    s = createReferenceServices(t, http);
    interceptor = new TokenAuthInterceptor(s.tokenAuth);
    context = s.ressources;
  });
  afterEach(async () => {
    await peer.close();
    await t.dispose();
  });

  // The default URL is evaluated at each call, when the server is already listening and its port
  // is known.
  const provision = (url = peer.accountUrl) =>
    context.setCurrentCredentials(new CredentialModel({ id: 1, username: EMAIL, password: PASSWORD, url, lastSynchro: null }));
  const routes = () => peer.requests.map((request) => `${request.method} ${request.path}`);

  it('without credentials signs in to nothing and names nobody', async () => {
    expect(await context.signIn()).toBe(false);
    expect(peer.requests).toEqual([]);
    expect(context.getCurrentEmployeeId()).toBe(0);
    // getApiUrl and signInSimple throw through requireCredentials, whereas signIn checks for
    // credentials first and answers false.
    expect(() => context.getApiUrl()).toThrow();
    expect(() => context.signInSimple()).toThrow();
    expect(context.getHeadersWithEmployee()).toBeNull();
  });

  it('builds the API URL from the account URL and the version', () => {
    provision('https://acme.example.com');
    expect(context.getApiUrl()).toBe('https://acme.example.com/v12');
  });

  it('signs in with the account, then sends the token to the account server only', async () => {
    provision();
    expect(await context.signIn()).toBe(true);
    expect(peer.requests).toEqual([
      { method: 'POST', path: '/acme/auth/sign_in', token: null, body: JSON.stringify({ email: EMAIL, password: PASSWORD }) },
    ]);

    const base = `http://127.0.0.1:${peer.port}`;
    // Only the first URL belongs to the account. The second merely shares the leading text
    // "/acme", and the third reaches the same server under another host name; a plain prefix or
    // port comparison would leak the token to one of them.
    for (const url of [`${base}/acme/v12/ping`, `${base}/acme-other/ping`, `http://localhost:${peer.port}/acme/v12/ping`]) {
      await firstValueFrom(http.get(url));
    }
    expect(peer.requests.slice(1).map((request) => [request.path, request.token])).toEqual([
      ['/acme/v12/ping', 'token-1'],
      ['/acme-other/ping', null],
      ['/acme/v12/ping', null],
    ]);
  });

  it('keeps a sign-in that is still valid after one validation', async () => {
    provision();
    await context.signIn();
    expect(await context.signIn()).toBe(true);
    expect(routes()).toEqual(['POST /acme/auth/sign_in', 'GET /acme/auth/validate_token']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('signs in again when the held sign-in expired; the server accepting the account: %s', async (accepts, signedIn) => {
    provision();
    await context.signIn();
    // The client still holds token-1, so signIn validates it, gets 401 and falls back to a new
    // sign-in. The three requests are the same whether or not the account is accepted; only the
    // answer differs.
    peer.validTokens.clear();
    peer.acceptsAccount = accepts;

    expect(await context.signIn()).toBe(signedIn);
    expect(routes()).toEqual(['POST /acme/auth/sign_in', 'GET /acme/auth/validate_token', 'POST /acme/auth/sign_in']);
  });

  it('answers false without network', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once and signIn
    // turns the error into false.
    provision('http://127.0.0.1:1/acme');
    expect(await context.signIn()).toBe(false);
  });

  describe('signOut', () => {
    it('answers true without a request when no sign-in is held', async () => {
      provision();
      expect(await context.signOut()).toBe(true);
      expect(peer.requests).toEqual([]);
    });

    it.each([
      [false, { success: true }],
      [true, { success: false }],
    ])('forgets the held sign-in; the sign-out failing: %s', async (fails, answer) => {
      // A failing sign-out writes two lines to console.error, which would clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      provision();
      await context.signIn();
      peer.failsSignOut = fails;

      expect(await context.signOut()).toEqual(answer);
      expect(peer.requests[1]).toMatchObject({ method: 'DELETE', path: '/acme/auth/sign_out', token: 'token-1' });
      // Holds in both cases: the client drops its token even when the server answered 500.
      expect(s.tokenAuth.userSignedIn()).toBe(false);
    });
  });

  it('clearCurrentCredentials signs out on the account server, then forgets it', async () => {
    provision();
    await context.signIn();

    // clearCurrentCredentials discards the promise of signOut, so the spy, which still calls the
    // real method, is the only handle for awaiting the request.
    const signOut = vi.spyOn(context, 'signOut');
    context.clearCurrentCredentials();
    expect(context.currentCredentials).toBeNull();
    expect(s.tokenAuth.getBaseUrl()).toBeNull();
    expect(await signOut.mock.results[0].value).toEqual({ success: true });
    // The request went to the account's path with its token although the base URL is already null,
    // which works only because signOut is started before clearBaseUrl.
    expect(peer.requests[1]).toMatchObject({ method: 'DELETE', path: '/acme/auth/sign_out', token: 'token-1' });
  });

  describe('the logged-in manager', () => {
    const manager = (id: number) => new EmployeeModel({ id, isActive: true });

    beforeEach(async () => {
      // The user id 5 and the employee id 42 differ on purpose, so mixing them up cannot pass.
      await s.users.upsert(UserModel.fromObject({ id: 5, employee_id: 42, is_active: true }), 'id');
    });

    /** Lets the user lookups started so far complete. */
    async function lookupsDone(lookup: { mock: { results: { value: unknown }[] } }): Promise<void> {
      // The service attached its own callback to these promises first, so currentEmployeeUser is
      // up to date when this resolves.
      await Promise.all(lookup.mock.results.map((result) => result.value));
    }

    it('names the manager in the employee header and follows him with his user record', async () => {
      const lookup = vi.spyOn(s.users, 'getByEmployeeId');
      context.setCurrentEmployee(manager(42));
      // Checked before the lookup is awaited: the header depends on the employee alone.
      expect(context.getHeadersWithEmployee()?.get('employee-id')).toBe('42');
      expect(context.getHeadersWithEmployee()?.keys()).toEqual(['employee-id']);

      await lookupsDone(lookup);
      expect(context.currentEmployeeUser?.id).toBe(5);
    });

    // null and undefined fail the number check, 1.5 the integer check, 0 and -3 the check for a
    // positive id.
    it.each([null, undefined, 0, -3, 1.5])('names no manager whose id is %s', (id) => {
      context.setCurrentEmployee(new EmployeeModel({ id, isActive: true }));
      expect(context.getHeadersWithEmployee()).toBeNull();
    });

    it('clearing the manager drops his user record and keeps the account and the company', async () => {
      provision();
      context.setCurrentCompany(new CompanyModel({ id: 4 }));
      const lookup = vi.spyOn(s.users, 'getByEmployeeId');
      context.setCurrentEmployee(manager(42));
      // Without this wait the user record would still be null, and the test could not tell whether
      // clearing dropped it.
      await lookupsDone(lookup);

      context.clearCurrentEmployee();
      expect([context.currentEmployee, context.currentEmployeeUser]).toEqual([null, null]);
      expect(context.currentCredentials).not.toBeNull();
      expect(context.currentCompany?.id).toBe(4);
    });

    it.each([
      ['cleared', () => context.clearCurrentEmployee()],
      ['replaced by a manager without user', () => context.setCurrentEmployee(manager(43))],
    ])('a lookup that completes after the manager was %s leaves no user record', async (_, change) => {
      const lookup = vi.spyOn(s.users, 'getByEmployeeId');
      context.setCurrentEmployee(manager(42));
      // Runs in the same task as the call above, so the lookup for 42 is still pending. Employee
      // 43 has no user, so a record found here could only come from the stale lookup.
      change();
      await lookupsDone(lookup);
      expect(context.currentEmployeeUser).toBeNull();
    });
  });
});
