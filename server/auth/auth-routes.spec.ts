/*
 * Runs the sign-in, validation and sign-out routes over HTTP and checks statuses, token headers
 * and rows read straight from the server's database. The first suite shares one server and its
 * `api.token` among its tests, so each test must leave that token valid for the next. The last
 * suite starts a server per test, because failed sign-ins are counted in the server's memory.
 * Where time matters only `Date` is faked: the server reads the moved clock while timers and
 * sockets keep running.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSignedIn, type ApiClient } from '../testing/api-client';

describe('token authentication', () => {
  let api: ApiClient;
  beforeAll(async () => {
    // Tests that need `api.token` valid must run within 60 s of this sign-in; the expiry test
    // moves the clock instead of waiting.
    api = await startSignedIn({ settings: { tokenLifetimeSeconds: 60 } });
  });
  afterAll(() => api.server.close());
  afterEach(() => vi.useRealTimers());

  const auth = (path: string, init: RequestInit = {}) =>
    fetch(`${api.server.url}/auth/${path}`, init);
  const signIn = (body: object) =>
    auth('sign_in', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('signs the demo account in with "data" and the token headers', async () => {
    const response = await signIn(api.server.settings.demoAccount);
    expect(response.status).toBe(200);
    expect((await response.json()).data).toMatchObject({
      email: api.server.settings.demoAccount.email,
    });
    for (const header of ['access-token', 'client', 'uid', 'token-type', 'expiry']) {
      expect(response.headers.get(header), header).toBeTruthy();
    }
  });

  // Each change is laid over the demo account's valid body. `JSON.stringify` drops an undefined
  // password, so the required field is absent; the long e-mail has 339 characters against a limit
  // of 320. Fastify's default validation would turn the numeric password into text, so that 400
  // depends on the app switching coercion off.
  it.each([
    ['a wrong password', { password: 'not-the-password' }, 401],
    ['an unknown e-mail', { email: 'nobody@demo-plant.example' }, 401],
    ['no password', { password: undefined }, 400],
    ['an e-mail longer than any address', { email: `${'a'.repeat(320)}@demo-plant.example` }, 400],
    ['a password sent as a number', { password: 20240101 }, 400],
  ])('refuses a sign-in with %s', async (_case, change, status) => {
    const response = await signIn({ ...api.server.settings.demoAccount, ...change });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-token')).toBeNull();
  });

  it('validates a held token and refuses a missing one', async () => {
    const valid = await auth('validate_token', { headers: api.token });
    expect(await valid.json()).toMatchObject({ success: true, data: { company_id: 1 } });
    expect((await auth('validate_token')).status).toBe(401);
  });

  it('refuses a token once its lifetime is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the lifetime. `verify` refuses the expired row but leaves it stored, while
    // `issue` deletes such rows, so a sign-in added under this clock would remove `api.token` for
    // the tests that follow.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await auth('validate_token', { headers: api.token })).status).toBe(401);
    expect((await api.call('/admin_portal_url')).status).toBe(401);
  });

  it('forgets the token at sign-out, and only that one', async () => {
    const other = await signIn(api.server.settings.demoAccount);
    const otherToken = Object.fromEntries(
      ['access-token', 'client', 'uid'].map((h) => [h, other.headers.get(h) ?? '']),
    );
    expect(
      await (await auth('sign_out', { method: 'DELETE', headers: otherToken })).json(),
    ).toEqual({ success: true });
    expect((await auth('validate_token', { headers: otherToken })).status).toBe(401);
    // The session is looked up before anything is revoked, so a second sign-out with the same
    // headers finds no row and answers 404.
    expect((await auth('sign_out', { method: 'DELETE', headers: otherToken })).status).toBe(404);
    expect((await auth('validate_token', { headers: api.token })).status).toBe(200);
  });

  const tokenOf = (response: Response) =>
    Object.fromEntries(
      ['access-token', 'client', 'uid'].map((h) => [h, response.headers.get(h) ?? '']),
    );
  const isValid = async (token: Record<string, string>) =>
    (await auth('validate_token', { headers: token })).status === 200;
  const heldTokens = () =>
    (api.server.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens').get() as { n: number }).n;

  it('keeps the sign-ins of a dozen devices sharing the account', async () => {
    const devices = await Promise.all(
      Array.from({ length: 12 }, () => signIn(api.server.settings.demoAccount)),
    );
    const valid = await Promise.all(devices.map((device) => isValid(tokenOf(device))));
    expect(valid).toEqual(devices.map(() => true));
    // `api.token` has the oldest recorded use, so it is the first to be dropped if the configured
    // limit is below the number of rows now held.
    expect(await isValid(api.token)).toBe(true);
  });

  it('renews a device that signs in again inside its own client', async () => {
    const first = tokenOf(await signIn(api.server.settings.demoAccount));
    // Taken after the first sign-in, so an equal count at the end shows that the second one
    // rewrote the row instead of inserting another.
    const before = heldTokens();
    const again = await auth('sign_in', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...first },
      body: JSON.stringify(api.server.settings.demoAccount),
    });
    const renewed = tokenOf(again);
    expect(renewed['client']).toBe(first['client']);
    expect(renewed['access-token']).not.toBe(first['access-token']);
    expect([await isValid(first), await isValid(renewed)]).toEqual([false, true]);
    expect(heldTokens()).toBe(before);
  });

  // Neither case proves ownership of the named client: without all three headers `presentedToken`
  // gives undefined, and with the account's other token `verify` finds the client's row but its
  // digest differs. Both make `issue` insert a fresh client and leave the other device's row
  // alone.
  it.each<[string, (other: Record<string, string>) => Record<string, string>]>([
    ['without a token', (other) => ({ client: other['client'], uid: other['uid'] })],
    ['with a token of its own', (other) => ({ ...api.token, client: other['client'] })],
  ])(
    "gives a sign-in naming another device's client %s a client of its own",
    async (_case, presented) => {
      const other = tokenOf(await signIn(api.server.settings.demoAccount));
      const response = await auth('sign_in', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...presented(other) },
        body: JSON.stringify(api.server.settings.demoAccount),
      });
      const signedIn = tokenOf(response);
      expect(signedIn['client']).not.toBe(other['client']);
      expect([await isValid(other), await isValid(signedIn)]).toEqual([true, true]);
    },
  );

  it('keeps only a salted digest of the password', () => {
    const { password } = api.server.settings.demoAccount;
    const [{ password_hash }] = api.server.db
      .prepare('SELECT password_hash FROM accounts')
      .all() as { password_hash: string }[];
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain(password);
  });
});

describe('sign-ins past the limit of one account', () => {
  let api: ApiClient;
  beforeAll(async () => {
    api = await startSignedIn({ settings: { tokensPerAccount: 2 } });
  });
  afterAll(() => api.server.close());
  afterEach(() => vi.useRealTimers());

  const signIn = async () => {
    const response = await fetch(`${api.server.url}/auth/sign_in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(api.server.settings.demoAccount),
    });
    return Object.fromEntries(
      ['access-token', 'client', 'uid'].map((h) => [h, response.headers.get(h) ?? '']),
    );
  };
  const validate = async (token: Record<string, string>) =>
    (await fetch(`${api.server.url}/auth/validate_token`, { headers: token })).status;

  it('gives way to the one unused for the longest', async () => {
    const idle = await signIn();
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five minutes exceeds the one-minute interval after which `verify` rewrites `used_at`, so the
    // validation below makes `api.token` more recent than `idle`. With a shift of a few seconds
    // its recorded use would stay the oldest, and `api.token` would be dropped instead.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    expect(await validate(api.token)).toBe(200);
    const newest = await signIn();
    expect([await validate(api.token), await validate(idle), await validate(newest)]).toEqual([
      200, 401, 200,
    ]);
  });
});

describe('repeated wrong passwords', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await startSignedIn();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await api.server.close();
  });

  const signIn = (email: string, password: string) =>
    fetch(`${api.server.url}/auth/sign_in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
  // The fifth attempt still gets 401, since the pause is checked before the attempt is counted: it
  // sees a count of 4, below the 5 free failures.
  const failFiveTimes = async (email: string) => {
    for (let i = 0; i < 5; i++) expect((await signIn(email, 'wrong-password')).status).toBe(401);
  };

  it.each([
    ['the demo account', () => api.server.settings.demoAccount.email],
    ['an unknown e-mail', () => 'nobody@demo-plant.example'],
  ])(
    'hold further sign-ins as %s back after five wrong passwords, and no other e-mail',
    async (_case, emailOf) => {
      const email = emailOf();
      // The clock stands still, so the time spent on digests does not use up the pause.
      vi.useFakeTimers({ toFake: ['Date'] });
      await failFiveTimes(email);
      // Even the right password is held, because the pause is checked first. After 5 failures it
      // is 1000 * 2 ** 0 = 1000 ms, answered as 1 s.
      const held = await signIn(email, api.server.settings.demoAccount.password);
      expect([held.status, held.headers.get('retry-after')]).toEqual([429, '1']);
      expect((await held.json()).errors).toEqual([
        'Too many failed sign-ins: please try again in 1 s.',
      ]);
      expect((await signIn(`other-${email}`, 'wrong-password')).status).toBe(401);
    },
  );

  it('lets the right password in once the pause is over, and starts the count afresh', async () => {
    const { email, password } = api.server.settings.demoAccount;
    vi.useFakeTimers({ toFake: ['Date'] });
    await failFiveTimes(email);
    vi.setSystemTime(Date.now() + 1_000);
    expect((await signIn(email, password)).status).toBe(200);
    // Five more 401s need the earlier run to be gone: had the count stayed at 5, the first failure
    // would raise it to 6 and the next attempt would meet a 2 s pause and a 429.
    await failFiveTimes(email);
  });
});
