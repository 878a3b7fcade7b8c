/*
 * Runs real requests against one started server to check that each configured fault shows up as
 * its status, dropped connection or delay. The database lives through the whole suite, so stored
 * rows are compared as differences and every new issue takes a fresh uuid. Fault rules are cleared
 * between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonBody, startSignedIn, type ApiClient } from '../testing/api-client';
import type { FaultRule } from './fault-switch';

/**
 * Rules match the method plus the declared url, so the key carries "/v12", while `api.call` is
 * given the path without it.
 */
const issueRoute = 'POST /v12/issues';

describe('the fault switch', () => {
  let api: ApiClient;
  let created = 0;
  const newIssue = () =>
    jsonBody({ issue: { employee_id: 1, unique_uuid: `uuid-fault-${++created}` } });
  const storedIssues = () =>
    (api.server.db.prepare('SELECT COUNT(*) AS n FROM issues').get() as { n: number }).n;

  beforeAll(async () => {
    api = await startSignedIn();
  });
  // Without options this also empties `injected`, which the delay test compares as a whole.
  beforeEach(() => api.server.faults.configure());
  afterAll(() => api.server.close());

  it.each<[string, FaultRule, number, number]>([
    ['a server error, storing nothing', { serverError: 1 }, 500, 0],
    ['a refused token, storing nothing', { refuseToken: 1 }, 401, 0],
    ['a refused access, storing nothing', { refuseAccess: 1 }, 403, 0],
  ])('injects %s', async (_case, rule, status, stored) => {
    api.server.faults.configure({ routes: { [issueRoute]: rule } });
    const before = storedIssues();
    expect((await api.call('/issues', { ...newIssue(), employeeId: 1 })).status).toBe(status);
    expect(storedIssues() - before).toBe(stored);
    // A route without a rule still answers, so the fault stays on its own route.
    expect((await api.call('/notifications/count_not_read', { employeeId: 1 })).status).toBe(200);
  });

  it('stores the record, then drops the connection; the retry answers the stored id', async () => {
    api.server.faults.configure({ routes: { [issueRoute]: { dropAfterStore: 1 } } });
    // Kept for both sends: the retry must carry the same unique_uuid to be answered with the
    // stored id.
    const body = newIssue();
    await expect(api.call('/issues', { ...body, employeeId: 1 })).rejects.toThrow();
    const [{ id }] = api.server.db
      .prepare('SELECT id FROM issues ORDER BY id DESC LIMIT 1')
      .all() as { id: number }[];
    // With the rule still on, the successful retry would be dropped as well.
    api.server.faults.configure();
    expect(await (await api.call('/issues', { ...body, employeeId: 1 })).json()).toBe(id);
  });

  it('holds a delayed call back while later calls are answered', async () => {
    api.server.faults.configure({
      routes: { 'GET /v12/notifications/count_not_read': { delay: 1, delayMs: 300 } },
    });
    const answered: string[] = [];
    // Not awaited yet, so the second call overlaps the 300 ms wait.
    const delayed = api
      .call('/notifications/count_not_read', { employeeId: 1 })
      .then(() => answered.push('delayed'));
    await api.call('/admin_portal_url').then(() => answered.push('other'));
    await delayed;
    expect(answered).toEqual(['other', 'delayed']);
    expect(api.server.faults.injected).toEqual([
      { route: 'GET /v12/notifications/count_not_read', kind: 'delay' },
    ]);
  });

  it('replays the same faults from the same seed', async () => {
    const statuses = async () => {
      // Configuring inside the helper restarts the generator, so both runs draw the same rolls.
      api.server.faults.configure({ seed: 42, routes: { '*': { serverError: 0.5 } } });
      const run: number[] = [];
      for (let i = 0; i < 12; i++) run.push((await api.call('/admin_portal_url')).status);
      return run;
    };
    const first = await statuses();
    // Both statuses must occur, or two runs without any fault would pass as a replay.
    expect(new Set(first)).toEqual(new Set([200, 500]));
    expect(await statuses()).toEqual(first);
  });
});
