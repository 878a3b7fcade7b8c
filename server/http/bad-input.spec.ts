import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonBody, startSignedIn, type ApiClient } from '../testing/api-client';
import { maxJsonDepth } from './json-parser';

const depth = 200_000;

function issueBody(issue: object) {
  return {
    issue: { unique_uuid: 'uuid-bad-input', ...issue },
    opportunity: null,
    custom_task: null,
  };
}

/** A multipart body whose closing boundary never comes. */
function truncatedUpload(): RequestInit {
  const boundary = 'cut-here';
  const body = [
    `--${boundary}`,
    'Content-Disposition: form-data; name="unique_uuid"',
    '',
    'uuid-cut-photo',
    `--${boundary}`,
    'Content-Disposition: form-data; name="medium_file"; filename="photo.png"',
    'Content-Type: image/png',
    '',
    'only the first bytes of the photo',
  ].join('\r\n');
  return {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  };
}

describe('bad input', () => {
  let api: ApiClient;
  let issueId: number;
  const count = (table: string) =>
    (api.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  beforeAll(async () => {
    api = await startSignedIn();
    const created = await api.call('/issues', {
      ...jsonBody(issueBody({ unique_uuid: 'uuid-photo-target' })),
      employeeId: 1,
    });
    issueId = await created.json();
  });
  afterAll(() => api.server.close());

  const rawJson = (body: string): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });

  it.each<[string, () => [string, RequestInit], RegExp]>([
    [
      `JSON nested ${depth} levels deep`,
      () => ['/send_log_data', rawJson(`{"log_data":${'['.repeat(depth)}${']'.repeat(depth)}}`)],
      new RegExp(`nested deeper than ${maxJsonDepth} levels`),
    ],
    [
      'JSON objects nested inside a kept body',
      () => [
        '/audits',
        rawJson(
          `{"audit":{"unique_uuid":"uuid-deep","epoch_dates":{},"audit_object_questions_attributes":[${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}]}}`,
        ),
      ],
      /nested deeper/,
    ],
    ['a page beyond any offset', () => ['/notifications/index_paging?page=1e20', {}], /page/],
    [
      'an id beyond the exact integers',
      () => ['/issues/1e20', { ...jsonBody(issueBody({})), method: 'PUT' }],
      /params\/id/,
    ],
    [
      'a download moment of 16 digits',
      () => ['/synchro_resources?sync_from=1234567890123456', {}],
      /sync_from/,
    ],
    [
      'a truncated multipart upload',
      () => [`/issues/${issueId}/media`, truncatedUpload()],
      /multipart upload could not be read/,
    ],
    [
      'a number sent as text',
      () => ['/issues', jsonBody(issueBody({ priority: '5' }))],
      /issue\/priority must be integer/,
    ],
    [
      'a flag sent as text',
      () => ['/issues', jsonBody(issueBody({ marked_transfer: 'true' }))],
      /issue\/marked_transfer must be boolean/,
    ],
    [
      'an epoch past the year 9999',
      () => ['/issues', jsonBody(issueBody({ created_at: 1e300 }))],
      /issue\/created_at must be <=/,
    ],
    [
      'a negative epoch',
      () => [
        '/floortours',
        jsonBody({
          floortour: {
            unique_uuid: 'uuid-bad-tour',
            started_at: -1,
            floortour_workers_attributes: [],
          },
        }),
      ],
      /floortour\/started_at must be >= 0/,
    ],
    [
      'an audit date past the year 9999',
      () => [
        '/audits',
        jsonBody({ audit: { unique_uuid: 'uuid-bad-audit', epoch_dates: { completed_at: 1e16 } } }),
      ],
      /epoch_dates\/completed_at/,
    ],
  ])(
    'answers %s with 400 and says what is wrong, storing nothing',
    async (_case, request, message) => {
      const tables = ['issues', 'issue_media', 'floortours', 'audits', 'log_uploads'];
      const before = tables.map(count);
      const [path, init] = request();
      const response = await api.call(path, { ...init, employeeId: 1 });
      expect(response.status).toBe(400);
      expect((await response.json()).message).toMatch(message);
      expect(tables.map(count)).toEqual(before);
    },
  );

  it('counts no bracket inside a text as nesting', async () => {
    const comments = `\\"${'['.repeat(maxJsonDepth + 1)}`;
    const response = await api.call('/issues', {
      ...jsonBody(issueBody({ unique_uuid: 'uuid-brackets', comments })),
      employeeId: 1,
    });
    expect(response.status).toBe(200);
    const stored = api.server.db.prepare('SELECT comments FROM issues WHERE id = ?');
    expect(stored.get(await response.json())).toEqual({ comments });
  });

  it('still reads the numbers of a query string and of a path', async () => {
    const page = await api.call('/notifications/index_paging?page=2', { employeeId: 1 });
    expect([page.status, (await page.json()).length]).toEqual([200, 2]);
    const put = await api.call(`/issues/${issueId}`, {
      ...jsonBody(issueBody({ unique_uuid: 'uuid-photo-target', priority: 5 })),
      method: 'PUT',
      employeeId: 1,
    });
    expect(put.status).toBe(200);
  });
});
