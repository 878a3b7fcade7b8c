/*
 * Sends malformed, out-of-range and inconsistent requests to one running server and checks that
 * each is refused with a message naming the fault and leaves the stored counts unchanged. Small
 * builders make valid bodies and uploads, which each case then spoils in one respect. The setup
 * stores an issue, an audit and a form whose ids the upload cases need. The tests after the table
 * cover the neighbouring limits: a deleted issue, a long emoji uuid, brackets inside text and
 * numbers in a url that must still be read. All tests share one database, so their order matters
 * in places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonBody, startSignedIn, type ApiClient } from '../testing/api-client';
import { maxJsonDepth } from './json-parser';

/**
 * Far above `maxJsonDepth`, yet small enough not to meet the default body limit first: the nested
 * objects take 200,000 × 6 characters, about 1.2 MB against 20 MiB.
 */
const depth = 200_000;

/**
 * The spread comes last, so a case can replace the default unique_uuid or add one wrong field to
 * an otherwise valid body.
 */
function issueBody(issue: object) {
  return {
    issue: { unique_uuid: 'uuid-bad-input', ...issue },
    opportunity: null,
    custom_task: null,
  };
}

/**
 * `fields` is spread last and can override the link, as the cases with a wrong linked_item_type
 * do. `media` lists the photos whose uuids a later upload may name.
 */
function formBody(uuid: string, issueId: number, media: object[], fields: object = {}) {
  return {
    rowid: 1,
    form: {
      unique_uuid: uuid,
      linked_item_type: 'Issue',
      linked_item_id: issueId,
      form_sections_attributes: [
        { form_questions_attributes: [{ form_question_answer_media_attributes: media }] },
      ],
      ...fields,
    },
  };
}

/**
 * Takes the uuids alone, so passing the same one twice is enough to build the duplicate case.
 */
function auditBody(uuid: string, photoUuids: string[]) {
  const photos = photoUuids.map((unique_uuid) => ({ unique_uuid }));
  return {
    rowid: 1,
    audit: {
      unique_uuid: uuid,
      epoch_dates: { completed_at: 1 },
      audit_sections_attributes: [
        { audit_questions_attributes: [{ audit_question_answer_media_attributes: photos }] },
      ],
    },
  };
}

/** A multipart upload of one photo (empty unless given bytes) and text fields. */
function photoUpload(fields: Record<string, string>, bytes = new Uint8Array()): RequestInit {
  // No content type is set here: fetch derives it from the FormData together with the boundary it
  // generates.
  const form = new FormData();
  // The file goes in ahead of the text fields, so the server meets the bytes before the
  // unique_uuid that names them.
  form.append('medium_file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return { method: 'POST', body: form };
}

/** A multipart body whose closing boundary never comes. */
function truncatedUpload(): RequestInit {
  // The header announces this boundary, but the body ends inside the file part without the final
  // "--cut-here--", as a connection cut midway would leave it.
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

/** A multipart upload of one photo and one text field of raw bytes. */
function multipartWithBytes(field: string, bytes: number[]): RequestInit {
  // Assembled by hand because FormData encodes text as UTF-8 and could not carry a lone byte such
  // as 0xff.
  const boundary = 'raw-field';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n`),
    Buffer.from(bytes),
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="medium_file"; filename="photo.png"\r\n` +
        `Content-Type: image/png\r\n\r\nsome photo bytes\r\n--${boundary}--\r\n`,
    ),
  ]);
  return {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  };
}

describe('bad input', () => {
  let api: ApiClient;
  let issueId: number;
  let auditId: number;
  let formId: number;
  // A table name cannot be a bound parameter, so it is put into the SQL; the names come from the
  // fixed list in this suite.
  const count = (table: string) =>
    (api.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Counts rows with a stored_name rather than all rows: this is the number an accepted upload
  // raises by one, as the emoji test shows.
  const storedFiles = (table: string) =>
    (
      api.server.db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE stored_name IS NOT NULL`)
        .get() as { n: number }
    ).n;
  // Returns the parsed answer, which is the new record's id on success; the status is not checked
  // here.
  const post = async (path: string, body: object) =>
    (await api.call(path, { ...jsonBody(body), employeeId: 1 })).json();
  // The first four bytes of a PNG signature: enough for cases that must fail for another reason
  // than an empty file.
  const somePhoto = new Uint8Array([137, 80, 78, 71]);

  // The issue comes first because the form links to its id. The audit and the form list the photo
  // uuids that the empty-file cases upload under, so those uploads are refused for being empty and
  // not for an unknown photo.
  beforeAll(async () => {
    api = await startSignedIn();
    const created = await api.call('/issues', {
      ...jsonBody(issueBody({ unique_uuid: 'uuid-photo-target' })),
      employeeId: 1,
    });
    issueId = await created.json();
    auditId = await post('/audits', auditBody('uuid-audit-target', ['uuid-audit-photo']));
    formId = await post(
      '/forms',
      formBody('uuid-form-target', issueId, [{ unique_uuid: 'uuid-form-photo' }]),
    );
  });
  afterAll(() => api.server.close());

  // Sends the text exactly as written, so a case decides on every bracket and escape itself.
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
    ['a page in exponent notation', () => ['/notifications/index_paging?page=1e400', {}], /page/],
    ['a page in hexadecimal', () => ['/notifications/index_paging?page=0x10', {}], /page/],
    ['a page with a sign', () => ['/notifications/index_paging?page=+2', {}], /page/],
    ['an id in hexadecimal', () => ['/media/0x1', {}], /params\/id/],
    ['an id padded with spaces', () => ['/media/%201', {}], /params\/id/],
    [
      'a tour id with a fraction',
      () => ['/synchro_floortour_checklists?sync_from=null&sync_id=1.0', {}],
      /sync_id/,
    ],
    ...['issue', ' Issue', 'Issue ', null].map(
      (type): [string, () => [string, RequestInit], RegExp] => [
        `a form linked to the type ${JSON.stringify(type)}`,
        () => [
          '/forms',
          jsonBody(formBody('uuid-bad-type', issueId, [], { linked_item_type: type })),
        ],
        /linked_item_type/,
      ],
    ),
    [
      'a form whose signature is empty',
      () => [
        '/forms',
        jsonBody(
          formBody('uuid-empty-signature', issueId, [
            { unique_uuid: 'uuid-signature', medium_file: 'data:image/png;base64,====' },
          ]),
        ),
      ],
      /medium_file of unique_uuid "uuid-signature" is empty/,
    ],
    [
      'a form listing one unique_uuid twice',
      () => [
        '/forms',
        jsonBody(
          formBody('uuid-twice-form', issueId, [
            { unique_uuid: 'uuid-same' },
            { unique_uuid: 'uuid-same' },
          ]),
        ),
      ],
      /unique_uuid "uuid-same" is listed twice/,
    ],
    [
      'an audit listing one unique_uuid twice',
      () => ['/audits', jsonBody(auditBody('uuid-twice-audit', ['uuid-same', 'uuid-same']))],
      /unique_uuid "uuid-same" is listed twice/,
    ],
    [
      'an empty issue photo',
      () => [`/issues/${issueId}/media`, photoUpload({ unique_uuid: 'uuid-empty-photo' })],
      /field "medium_file" is empty/,
    ],
    [
      'an empty audit file',
      () => [
        `/audits/${auditId}/upload_generic_media`,
        photoUpload({ medium_type: 'AuditQuestionAnswerMedium', unique_uuid: 'uuid-audit-photo' }),
      ],
      /field "medium_file" is empty/,
    ],
    [
      'an empty form photo',
      () => [
        `/forms/${formId}/upload_generic_media`,
        photoUpload({ medium_type: 'FormQuestionAnswerMedium', unique_uuid: 'uuid-form-photo' }),
      ],
      /field "medium_file" is empty/,
    ],
    [
      'a photo whose unique_uuid is longer than 64 characters',
      () => [`/issues/${issueId}/media`, photoUpload({ unique_uuid: 'u'.repeat(65) }, somePhoto)],
      /unique_uuid/,
    ],
    [
      'JSON bytes that are not UTF-8',
      () => [
        '/issues',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: Buffer.concat([
            Buffer.from('{"issue":{"unique_uuid":"uuid-bad-bytes","comments":"'),
            Buffer.from([0xc3, 0x28]),
            Buffer.from('"}}'),
          ]),
        },
      ],
      /not valid UTF-8/,
    ],
    ...['\\ud800', '\\udc00x', 'x\\ud83d'].map(
      (escaped): [string, () => [string, RequestInit], RegExp] => [
        `a lone surrogate "${escaped}" in a JSON text`,
        () => ['/issues', rawJson(`{"issue":{"unique_uuid":"uuid-lone","comments":"${escaped}"}}`)],
        /not valid Unicode/,
      ],
    ),
    [
      'a lone surrogate in a JSON key',
      () => ['/send_log_data', rawJson('{"log_data":{"\\ud800":1}}')],
      /not valid Unicode/,
    ],
    [
      'a photo field whose bytes are not UTF-8',
      () => [`/issues/${issueId}/media`, multipartWithBytes('unique_uuid', [0x75, 0xff, 0x75])],
      /field "unique_uuid" is not valid UTF-8/,
    ],
    [
      'an "employee-id" that is no number',
      () => [
        '/issues',
        {
          ...jsonBody(issueBody({})),
          headers: { 'content-type': 'application/json', 'employee-id': 'one' },
        },
      ],
      /employee-id "one" is not a number/,
    ],
    [
      'a photo with a field cut at the size limit',
      () => [
        `/issues/${issueId}/media`,
        photoUpload({ unique_uuid: 'uuid-cut-field', note: 'n'.repeat(1_048_577) }, somePhoto),
      ],
      /field "note" is cut/,
    ],
  ])(
    'answers %s with 400 and says what is wrong, storing nothing',
    async (_case, request, message) => {
      // Every table a case could write to; a case aimed at another table needs it added here, or
      // "storing nothing" would go unchecked for it.
      const tables = ['issues', 'issue_media', 'floortours', 'audits', 'forms', 'log_uploads'];
      const stored = () => [
        ...tables.map(count),
        storedFiles('audit_files'),
        storedFiles('form_files'),
      ];
      const before = stored();
      const [path, init] = request();
      // `employeeId` is added to every case, yet the one that sends "employee-id: one" expects its
      // own header to reach the server.
      const response = await api.call(path, { ...init, employeeId: 1 });
      expect(response.status).toBe(400);
      expect((await response.json()).message).toMatch(message);
      expect(stored()).toEqual(before);
    },
  );

  it('answers a form photo whose issue was deleted with 410, as an issue photo, storing nothing', async () => {
    // An issue of its own, since deleting the shared one would break the tests that still use
    // `issueId`.
    const issue = await post('/issues', issueBody({ unique_uuid: 'uuid-deleted-later' }));
    const form = await post(
      '/forms',
      formBody('uuid-form-of-deleted', issue, [{ unique_uuid: 'uuid-late-photo' }]),
    );
    // Marked as deleted only after the form was accepted, so the refusal comes from the upload and
    // not from the form's link.
    api.server.db.prepare('UPDATE issues SET deleted_at = 1 WHERE id = ?').run(issue);
    const response = await api.call(`/forms/${form}/upload_generic_media`, {
      ...photoUpload(
        { medium_type: 'FormQuestionAnswerMedium', unique_uuid: 'uuid-late-photo' },
        somePhoto,
      ),
      employeeId: 1,
    });
    expect(response.status).toBe(410);
    // An absolute zero holds only while no earlier test stores a form file; the emoji test, which
    // does, has to stay below.
    expect(storedFiles('form_files')).toBe(0);
  });

  it('takes a photo under a uuid of 40 emoji, as the body that lists it', async () => {
    // Each emoji is one code point but two UTF-16 units, so the uuid counts 40 against the limit
    // of 64, while its `length` of 80 would exceed it.
    const uuid = '📷'.repeat(40);
    const form = await post(
      '/forms',
      formBody('uuid-form-emoji', issueId, [{ unique_uuid: uuid }]),
    );
    // Taken after the form is stored, so the difference comes from the upload alone.
    const before = storedFiles('form_files');
    const response = await api.call(`/forms/${form}/upload_generic_media`, {
      ...photoUpload({ medium_type: 'FormQuestionAnswerMedium', unique_uuid: uuid }, somePhoto),
      employeeId: 1,
    });
    expect(response.status).toBe(200);
    expect(storedFiles('form_files')).toBe(before + 1);
  });

  it('counts no bracket inside a text as nesting', async () => {
    // The text is a backslash, a quote and 65 brackets. In JSON both leading characters are
    // escaped, and the depth count must skip each pair: taking that quote for the end of the
    // string would count the brackets and refuse the body at 65 over 64.
    const comments = `\\"${'['.repeat(maxJsonDepth + 1)}`;
    const response = await api.call('/issues', {
      ...jsonBody(issueBody({ unique_uuid: 'uuid-brackets', comments })),
      employeeId: 1,
    });
    expect(response.status).toBe(200);
    const stored = api.server.db.prepare('SELECT comments FROM issues WHERE id = ?');
    // Reading the row back shows that the text was stored unaltered, not merely accepted.
    expect(stored.get(await response.json())).toEqual({ comments });
  });

  // The counterpart of the refused "0x10", "+2" and "1.0": plain digits in a url arrive as text
  // and must still be converted, although a JSON body gets no such conversion.
  it('still reads the numbers of a query string and of a path', async () => {
    const page = await api.call('/notifications/index_paging?page=2', { employeeId: 1 });
    // The length of two depends on the notifications already in the database.
    expect([page.status, (await page.json()).length]).toEqual([200, 2]);
    const firstDownload = await api.call('/synchro_floortour_checklists?sync_from=null&sync_id=1', {
      employeeId: 1,
    });
    expect(firstDownload.status).toBe(200);
    // Repeats the uuid the issue was created with and sends priority 5 as a number, which the
    // table above refuses as the text "5".
    const put = await api.call(`/issues/${issueId}`, {
      ...jsonBody(issueBody({ unique_uuid: 'uuid-photo-target', priority: 5 })),
      method: 'PUT',
      employeeId: 1,
    });
    expect(put.status).toBe(200);
  });
});
