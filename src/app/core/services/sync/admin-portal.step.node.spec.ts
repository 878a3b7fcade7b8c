/*
 * Drives the admin portal step through a test engine with the server's answer stubbed. Each case
 * starts from a stored address, then checks the step's result, the database row and the loaded
 * credentials, which must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from './api-result';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';

const STORED = 'https://portal.example/old';

describe('step_0_1_get_admin_portal_url', () => {
  let e: TestEngine;

  beforeEach(async () => {
    e = await createTestEngine();
    const credentials = await e.provision({
      email: 'a@b.c',
      password: 'pw',
      url: 'http://127.0.0.1:9',
    });
    // A known address is stored first, so a case that expects no change can tell "kept" from
    // "never set".
    credentials.adminPortal = STORED;
    await e.services.credentials.update(credentials);
  });
  afterEach(() => e.dispose());

  // Only a non-empty string replaces the address; a missing, empty or null `url` still counts as
  // done, and only the failed request gives false.
  it.each([
    {
      answer: 'a new address',
      result: { ok: true, url: 'https://portal.example/new' },
      done: true,
      portal: 'https://portal.example/new',
    },
    { answer: 'no address', result: { ok: true }, done: true, portal: STORED },
    { answer: 'an empty address', result: { ok: true, url: '' }, done: true, portal: STORED },
    {
      answer: 'an address that is no text',
      result: { ok: true, url: null },
      done: true,
      portal: STORED,
    },
    {
      answer: 'a failure',
      result: { ok: false, errorType: 'client-side', error: new Error('offline') },
      done: false,
      portal: STORED,
    },
  ])('keeps the address that $answer leaves', async ({ result, done, portal }) => {
    vi.spyOn(e.server, 'apiCallPipe').mockResolvedValue(result as ApiResult);
    expect(await e.engine.step_0_1_get_admin_portal_url()).toBe(done);
    // Read by SQL, so a change made only in memory would fail here.
    const rows = await e.t.db.selectAll('SELECT admin_portal FROM credentials');
    expect(rows).toEqual([{ admin_portal: portal }]);
    expect(e.services.ressources.currentCredentials?.adminPortal).toBe(portal);
  });
});
