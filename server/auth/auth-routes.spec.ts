import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSignedIn, type ApiClient } from '../testing/api-client';

describe('token authentication', () => {
  let api: ApiClient;
  beforeAll(async () => {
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

  it.each([
    ['a wrong password', { password: 'not-the-password' }, 401],
    ['an unknown e-mail', { email: 'nobody@demo-plant.example' }, 401],
    ['no password', { password: undefined }, 400],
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
    expect((await auth('sign_out', { method: 'DELETE', headers: otherToken })).status).toBe(404);
    expect((await auth('validate_token', { headers: api.token })).status).toBe(200);
  });

  it('keeps only a salted digest of the password', () => {
    const { password } = api.server.settings.demoAccount;
    const [{ password_hash }] = api.server.db
      .prepare('SELECT password_hash FROM accounts')
      .all() as { password_hash: string }[];
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain(password);
  });
});
