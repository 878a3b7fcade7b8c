/*
 * Calls the versioned API with token and employee headers of varying validity and checks which
 * status the guard, or the route behind it, answers. One server and one signed-in token serve all
 * the tests. An extra employee is stored under company 2, so that an id which exists, but in
 * another company, can be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { employees, insertReferenceRows } from '../storage/reference-tables';
import { startSignedIn, type ApiClient } from '../testing/api-client';

describe('the guard of the versioned API', () => {
  let api: ApiClient;
  const foreignEmployeeId = 500;
  // Relies on the seeded data holding this id as an inactive employee of the signed-in company.
  const inactiveEmployeeId = 12;

  beforeAll(async () => {
    api = await startSignedIn();
    insertReferenceRows(api.server.db, employees, 2, [
      { id: foreignEmployeeId, first_name: 'Other', last_name: 'Company', is_active: true },
    ]);
  });
  afterAll(() => api.server.close());

  const bodyOf = (path: string) =>
    path.startsWith('/issues')
      ? { issue: { unique_uuid: 'uuid-guard' } }
      : { floortour: { unique_uuid: 'uuid-guard', floortour_workers_attributes: [] } };

  const asEmployee = (id: number | string) => ({ 'employee-id': String(id) });
  type Headers = Record<string, string>;

  // The guard checks the token, then the header's presence, its format and the employee, so each
  // refused case is valid up to the check it targets: the calls without a valid token still name
  // employee 1, and '1 OR 1=1' fails the digits pattern before any lookup.
  it.each<[string, number, (token: Headers) => Headers]>([
    ['no token', 401, () => asEmployee(1)],
    ['a forged token', 401, (token) => ({ ...token, 'access-token': 'forged', ...asEmployee(1) })],
    ['no "employee-id"', 400, (token) => token],
    [
      'an employee of another company',
      422,
      (token) => ({ ...token, ...asEmployee(foreignEmployeeId) }),
    ],
    ['an inactive employee', 422, (token) => ({ ...token, ...asEmployee(inactiveEmployeeId) })],
    [
      'an "employee-id" that is no number',
      400,
      (token) => ({ ...token, ...asEmployee('1 OR 1=1') }),
    ],
    ['an active employee of the company', 200, (token) => ({ ...token, ...asEmployee(1) })],
  ])('answers a call with %s by %i', async (_case, status, headers) => {
    const response = await fetch(`${api.server.url}/v12/notifications/count_not_read`, {
      headers: headers(api.token),
    });
    expect(response.status).toBe(status);
  });

  // The device made these records while their manager was active; what reaches the device still
  // needs an active one. None of the records named here exists, so a call the guard lets through
  // is answered by its route.
  it.each<[string, string, number]>([
    ['PUT', '/floortours/999999', 404],
    ['PUT', '/issues/999999', 404],
    ['DELETE', '/issues/999999', 404],
    ['POST', '/issues/999999/media', 404],
    ['DELETE', '/issues/999999/media/999999', 404],
    ['POST', '/audits/999999/upload_generic_media', 404],
    ['POST', '/forms/999999/upload_generic_media', 404],
    ['GET', '/issues/transfering_issues', 422],
    ['POST', '/issues/transfering_issues/received', 422],
    ['GET', '/notifications/count_not_read', 422],
  ])('answers %s %s in the name of a manager who has left by %i', async (method, path, status) => {
    // Calls that are not uploads go without a body: spreading `false` adds nothing to the options.
    const upload = method === 'PUT' || path.endsWith('/received');
    const response = await api.call(path, {
      method,
      employeeId: inactiveEmployeeId,
      ...(upload && {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(path.endsWith('/received') ? { issue_ids: [1] } : bodyOf(path)),
      }),
    });
    expect(response.status).toBe(status);
  });

  it('answers the version check without a sign-in, as the app asks it right after login', async () => {
    // Plain `fetch` sends no token headers, which the guard answers with 401 unless the route is
    // marked `withoutSignIn`.
    const response = await fetch(`${api.server.url}/v12/check_version_number?version=0.1.0`);
    expect([response.status, await response.json()]).toEqual([200, true]);
  });

  it('lets the calls made before any manager logs in go without "employee-id"', async () => {
    // On a route marked `withoutEmployee` a missing header leaves `request.employeeId` null; on
    // other guarded routes it gets 400.
    expect((await api.call('/synchro_resources?sync_from=null&no_ftchklist=1')).status).toBe(200);
  });
});
