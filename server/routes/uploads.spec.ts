/*
 * Runs uploads against a started server and checks the answers together with what is left in the
 * database and the files directory. Repeated uploads must lead to the same id, refused ones must
 * leave neither a row nor a file, and a transferred issue must wait until its receiver confirms
 * it. Most tests first create an issue and use the returned id for the next request. Server,
 * database and files are shared, so uuids and receiving managers are chosen to keep the tests
 * apart.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pngImage } from '../seed/images';
import { jsonBody, startSignedIn, type ApiClient } from '../testing/api-client';

/**
 * Small enough that one buffer can exceed it cheaply, yet large enough for the PNGs of 4 by 4 and
 * 8 by 8 pixels used elsewhere.
 */
const uploadLimitBytes = 4096;

/**
 * `changes` reaches only the keys inside `issue`. Tests that need an opportunity, a task or a
 * discussion point spread the result and set the sibling key themselves.
 */
function issueBody(uuid: string, changes: object = {}) {
  return {
    issue_id: 7,
    issue: {
      floortour_id: null,
      employee_id: 1,
      worker_id: 2,
      work_center_id: 1,
      comments: 'Oil on the floor',
      priority: 1,
      action_taken: 0,
      unique_uuid: uuid,
      media_attributes: [],
      ...changes,
    },
    opportunity: null,
    custom_task: null,
  };
}

/**
 * Builds the multipart body of a file upload. The file is appended first and the text fields
 * follow, so the server meets the bytes before it knows their unique_uuid.
 */
function photoForm(
  uuid: string,
  bytes: Buffer,
  fields: Record<string, string> = {},
  fileField = 'medium_file',
) {
  const form = new FormData();
  // The file name climbs out of its directory, so the test of the stored name can show that
  // nothing of it is used on disk.
  form.append(
    fileField,
    new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
    '../../etc/1700000000000.png',
  );
  // unique_uuid is spread last and therefore wins over an entry of the same name in `fields`.
  for (const [name, value] of Object.entries({ ...fields, unique_uuid: uuid }))
    form.append(name, value);
  // No content type is given, because the multipart boundary is known only when the form is
  // encoded.
  return { method: 'POST', body: form };
}

describe('uploads', () => {
  let api: ApiClient;
  // The statement must name its result n, as the cast does not check it; another alias would give
  // undefined.
  const count = (sql: string, ...params: unknown[]) =>
    (api.server.db.prepare(sql).get(...params) as { n: number }).n;
  // Adds only the sending employee. The HTTP method comes from `init`, so a body built without one
  // would not be posted.
  const post = async (path: string, init: RequestInit, employeeId = 1) =>
    api.call(path, { ...init, employeeId });

  beforeAll(async () => {
    api = await startSignedIn({ settings: { uploadLimitBytes } });
  });
  afterAll(() => api.server.close());

  describe('issues and their photos', () => {
    // A device may repeat a creation whose answer it lost. The second request must find the issue
    // by its uuid and return the same id, but it is not ignored: its newer comment replaces the
    // first.
    it('answers a repeated creation with the first id and keeps one issue', async () => {
      const first = await (await post('/issues', jsonBody(issueBody('uuid-issue-1')))).json();
      const again = await (
        await post('/issues', jsonBody(issueBody('uuid-issue-1', { comments: 'Oil and water' })))
      ).json();
      expect(again).toBe(first);
      expect(count('SELECT COUNT(*) AS n FROM issues WHERE unique_uuid = ?', 'uuid-issue-1')).toBe(
        1,
      );
      expect(api.server.db.prepare('SELECT comments FROM issues WHERE id = ?').get(first)).toEqual({
        comments: 'Oil and water',
      });
    });

    // The two rows reach the deleted issue by different keys: the POST finds it through the uuid
    // in the body, the PUT through the id in the path.
    it.each([
      ['a creation with its unique_uuid', 'POST', () => '/issues'],
      ['a replacement', 'PUT', (id: number) => `/issues/${id}`],
    ])(
      'answers %s of a deleted issue with 410 and leaves it as deleted',
      async (_case, method, pathOf) => {
        const uuid = `uuid-deleted-${method}`;
        const id = await (await post('/issues', jsonBody(issueBody(uuid)))).json();
        await api.call(`/issues/${id}`, { method: 'DELETE', employeeId: 1 });
        // Snapshot of the whole row after the deletion. Comparing all columns later also catches a
        // changed timestamp, not just a rewritten comment.
        const deleted = api.server.db.prepare('SELECT * FROM issues WHERE id = ?').get(id);
        const response = await api.call(pathOf(id), {
          ...jsonBody(issueBody(uuid, { comments: 'Written again' })),
          method,
          employeeId: 1,
        });
        expect(response.status).toBe(410);
        expect((await response.json()).message).toBe(`issue ${id} was deleted`);
        expect(api.server.db.prepare('SELECT * FROM issues WHERE id = ?').get(id)).toEqual(deleted);
      },
    );

    it('stores a photo under a name of its own, once, and serves its bytes back', async () => {
      const issueId = await (await post('/issues', jsonBody(issueBody('uuid-issue-2')))).json();
      // Real PNG bytes are needed, since the download is later compared with them and with the
      // image type.
      const bytes = pngImage(8, 8, () => [10, 20, 30]);
      const photoId = await (
        await post(`/issues/${issueId}/media`, photoForm('uuid-photo-1', bytes))
      ).json();
      // The same photo sent again under the same uuid returns the first id, and the count below
      // shows that no second row was made.
      expect(
        await (await post(`/issues/${issueId}/media`, photoForm('uuid-photo-1', bytes))).json(),
      ).toBe(photoId);

      const stored = api.server.db
        .prepare('SELECT stored_name FROM issue_media WHERE id = ?')
        .get(photoId) as { stored_name: string };
      // Anchored at both ends: 36 characters of hex digits and dashes, then .png. A name with a
      // slash or with the digits sent by the client followed by .png would not match.
      expect(stored.stored_name).toMatch(/^[0-9a-f-]{36}\.png$/);
      expect(
        count('SELECT COUNT(*) AS n FROM issue_media WHERE unique_uuid = ?', 'uuid-photo-1'),
      ).toBe(1);
      // Fetched by employee 2 although employee 1 uploaded it, so reading a photo is not bound to
      // its sender.
      const download = await api.call(`/media/${photoId}`, { employeeId: 2 });
      expect(download.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);
    });

    // Unknown keys are dropped at both levels, owner_id on the opportunity and company_id on its
    // work center. The sent work center also lacks additional_infos, which must be stored as null.
    it('stores of an opportunity only the keys it knows', async () => {
      const known = {
        title: 'Guard',
        description: null,
        external_url: null,
        opportunity_work_centers_attributes: [{ work_center_id: 2, additional_infos: null }],
      };
      const body = issueBody('uuid-issue-opportunity', { action_taken: 2 });
      const opportunity = {
        ...known,
        owner_id: 1,
        opportunity_work_centers_attributes: [{ work_center_id: 2, company_id: 2 }],
      };
      const id = await (await post('/issues', jsonBody({ ...body, opportunity }))).json();
      const stored = api.server.db
        .prepare('SELECT opportunity FROM issues WHERE id = ?')
        .get(id) as { opportunity: string };
      expect(JSON.parse(stored.opportunity)).toEqual(known);
    });

    // Each `known` object lists the full set of keys that may be stored. The test adds owner_id
    // and note to it, and both must be gone from the stored JSON.
    it.each([
      [
        'custom_task',
        3,
        {
          title: 'Fix',
          description: null,
          external_url: 'https://example.com/guard',
          responsible_id: null,
          date_end: null,
        },
      ],
      [
        'discussion_point',
        4,
        {
          title: 'Talk',
          description: 'At the meeting',
          responsible_id: null,
          meeting_template_id: 3,
          meeting_id: null,
          meeting_section_id: 5,
          date_end: null,
        },
      ],
    ])('stores of a %s exactly the keys it knows', async (key, actionTaken, known) => {
      const body = issueBody(`uuid-issue-${key}`, { action_taken: actionTaken });
      const id = await (
        await post('/issues', jsonBody({ ...body, [key]: { ...known, owner_id: 1, note: 'x' } }))
      ).json();
      // The column name is one of the two literals in the table above. The alias `kept` gives both
      // columns the same result type.
      const stored = api.server.db
        .prepare(`SELECT ${key} AS kept FROM issues WHERE id = ?`)
        .get(id) as {
        kept: string;
      };
      expect(JSON.parse(stored.kept)).toEqual(known);
    });

    it('answers a photo onto a deleted issue with 410 and stores nothing', async () => {
      const issueId = await (await post('/issues', jsonBody(issueBody('uuid-issue-gone')))).json();
      await api.call(`/issues/${issueId}`, { method: 'DELETE', employeeId: 1 });
      // Earlier tests leave files behind, so the number before the upload is compared with the
      // number after it, not with zero.
      const files = readdirSync(api.server.filesDir).length;
      const response = await post(
        `/issues/${issueId}/media`,
        photoForm(
          'uuid-photo-gone',
          pngImage(4, 4, () => [0, 0, 0]),
        ),
      );
      expect(response.status).toBe(410);
      expect(count('SELECT COUNT(*) AS n FROM issue_media WHERE issue_id = ?', issueId)).toBe(0);
      expect(readdirSync(api.server.filesDir)).toHaveLength(files);
    });

    // Covers a deletion that falls between the route's first look at the issue and the end of the
    // upload. The first lookup finds a live issue, so the 410 can only come from the route
    // noticing the deletion later.
    it('answers 410 and stores nothing when the issue is deleted while its photo streams', async () => {
      const issueId = await (await post('/issues', jsonBody(issueBody('uuid-issue-race')))).json();
      const files = readdirSync(api.server.filesDir).length;
      const db = api.server.db;
      // Keeps the real method, bound to its database, before the spy replaces it. Calling
      // db.prepare inside the mock would call the mock again without end.
      const prepare = db.prepare.bind(db);
      // Limits the intervention to the first matching lookup; later ones get the plain statement
      // and see the deleted row.
      let deleted = false;
      // The deletion lands once the route has looked the issue up, while the body is read.
      const spy = vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
        const statement = prepare(sql);
        // Matches the opening text of the route's query. If that query is reworded, the deletion
        // never happens and the test fails for want of a 410, so the two must change together.
        if (deleted || !sql.startsWith('SELECT id, employee_id, deleted_at FROM issues'))
          return statement;
        const get = statement.get.bind(statement);
        // Only `get` is replaced, on the real statement object, so its other methods keep working
        // for the route.
        return Object.assign(statement, {
          get: (...params: unknown[]) => {
            // Read first, delete second: the route must receive the row as it was while the issue
            // was still live.
            const found = get(...params);
            deleted = true;
            prepare('UPDATE issues SET deleted_at = ? WHERE id = ?').run(Date.now(), issueId);
            return found;
          },
        });
      });
      const response = await post(
        `/issues/${issueId}/media`,
        photoForm(
          'uuid-photo-race',
          pngImage(4, 4, () => [0, 0, 0]),
        ),
      );
      // Restored before the checks, so that they run on the real database method and a failing one
      // does not leave the spy to later tests.
      spy.mockRestore();
      expect(response.status).toBe(410);
      expect(count('SELECT COUNT(*) AS n FROM issue_media WHERE issue_id = ?', issueId)).toBe(0);
      // The file of the abandoned upload must not remain, even though its body was sent in full.
      expect(readdirSync(api.server.filesDir)).toHaveLength(files);
    });

    // Each change spoils a form that would otherwise be accepted, so the 400 can be put down to
    // that one change.
    it.each([
      [
        'two unique_uuid fields',
        /unique_uuid/,
        (form: FormData) => form.append('unique_uuid', 'uuid-photo-second'),
      ],
      [
        'the file field twice',
        /more than one file/,
        (form: FormData) =>
          form.append('medium_file', new Blob([new Uint8Array(4)], { type: 'image/png' }), 'b.png'),
      ],
      [
        "a text field of the file field's name before the file",
        /medium_file/,
        (form: FormData) => {
          // FormData can only append, so putting a part in front means emptying and refilling it.
          // The entries are copied first, because deleting while iterating would skip some. The
          // new order is the text medium_file, the real file, then unique_uuid.
          const parts = [...form.entries()];
          for (const [name] of parts) form.delete(name);
          form.append('medium_file', 'text');
          for (const [name, value] of parts) form.append(name, value);
        },
      ],
    ])(
      'refuses with 400 and stores nothing a photo sent with %s',
      async (_case, message, change) => {
        // All three rows send the same uuid and so work on one issue. The count of zero still
        // holds for each, as none of them may store a photo.
        const issueId = await (
          await post('/issues', jsonBody(issueBody('uuid-issue-twice')))
        ).json();
        const upload = photoForm(
          'uuid-photo-first',
          pngImage(4, 4, () => [0, 0, 0]),
        );
        change(upload.body);
        const response = await post(`/issues/${issueId}/media`, upload);
        expect(response.status).toBe(400);
        expect((await response.json()).message).toMatch(message);
        expect(count('SELECT COUNT(*) AS n FROM issue_media WHERE issue_id = ?', issueId)).toBe(0);
      },
    );

    // 4097 bytes against a limit of 4096, the smallest size that must fail. The content is zeros
    // and no image, yet the answer has to be about the size.
    it('refuses a photo above the size limit with 413', async () => {
      const issueId = await (await post('/issues', jsonBody(issueBody('uuid-issue-3')))).json();
      const response = await post(
        `/issues/${issueId}/media`,
        photoForm('uuid-photo-big', Buffer.alloc(uploadLimitBytes + 1)),
      );
      expect(response.status).toBe(413);
      expect(
        count('SELECT COUNT(*) AS n FROM issue_media WHERE unique_uuid = ?', 'uuid-photo-big'),
      ).toBe(0);
    });

    // The tests that wait for a confirmation use different receivers, 2, 4 and 3, so each list
    // holds just the issue of its own test.
    describe('a transferred issue', () => {
      // Ids of the issues waiting for this manager. Reading the list confirms nothing, so it can
      // be called repeatedly to watch the state.
      const received = async (employeeId: number) =>
        (
          (await (await api.call('/issues/transfering_issues', { employeeId })).json()) as {
            id: number;
          }[]
        ).map((issue) => issue.id);
      // The answer is the number of issues this call confirmed, not the number of ids sent: 1 for
      // a waiting issue, 0 for one already confirmed or owned by someone else.
      const confirm = async (employeeId: number, ids: number[]) =>
        (
          await post(
            '/issues/transfering_issues/received',
            jsonBody({ issue_ids: ids }),
            employeeId,
          )
        ).json();

      it('is handed to the receiving manager until his device confirms it holds it', async () => {
        const issueId = await (await post('/issues', jsonBody(issueBody('uuid-issue-4')))).json();
        // The same uuid with a new owner and marked_transfer set turns the replacement into a
        // hand-over.
        const transfer = issueBody('uuid-issue-4', {
          employee_id: 2,
          reported_by_id: 1,
          marked_transfer: true,
        });
        expect(
          (
            await api.call(`/issues/${issueId}`, {
              ...jsonBody(transfer),
              method: 'PUT',
              employeeId: 1,
            })
          ).status,
        ).toBe(200);
        expect(
          await (await api.call('/issues/transfering_issues', { employeeId: 2 })).json(),
        ).toEqual([
          expect.objectContaining({ id: issueId, employee_id: 2, floortour: null, media: [] }),
        ]);
        // The second read still shows the issue, although the first one has already delivered it.
        expect(await received(2)).toEqual([issueId]);

        // Only the confirmation ends the waiting. Repeating it gives 0 and no error, so a device
        // that lost the answer may send it again.
        expect(await confirm(2, [issueId])).toBe(1);
        expect(await received(2)).toEqual([]);
        expect(await confirm(2, [issueId])).toBe(0);
      });

      // The transfer is requested in the creation itself here. Manager 5 names an issue that waits
      // for manager 4: the call counts nothing and the issue stays on the list of 4.
      it("confirms only the manager's own pending issues", async () => {
        const issueId = await (
          await post(
            '/issues',
            jsonBody(issueBody('uuid-issue-5', { employee_id: 4, marked_transfer: true })),
          )
        ).json();
        expect(await confirm(5, [issueId])).toBe(0);
        expect(await received(4)).toEqual([issueId]);
      });

      it('stays waiting while its download never reaches the device', async () => {
        const issueId = await (
          await post(
            '/issues',
            jsonBody(issueBody('uuid-issue-6', { employee_id: 3, marked_transfer: true })),
          )
        ).json();
        // Makes the next listing break off after the route has done its work, so the caller gets
        // an error although the server finished. The fault is keyed by the full path with /v12,
        // which the client calls leave out.
        api.server.faults.configure({
          routes: { 'GET /v12/issues/transfering_issues': { dropAfterStore: 1 } },
        });
        await expect(api.call('/issues/transfering_issues', { employeeId: 3 })).rejects.toThrow();
        // Called without arguments it clears the fault, so the following read gets through.
        api.server.faults.configure();
        expect(await received(3)).toEqual([issueId]);
      });

      // Three ways to be malformed: an id below the valid range, an id given as text, which must
      // not be converted, and a missing list.
      it.each([{ issue_ids: [0] }, { issue_ids: ['7'] }, {}])(
        'refuses the confirmation %j with 400',
        async (body) => {
          expect(
            (await post('/issues/transfering_issues/received', jsonBody(body), 3)).status,
          ).toBe(400);
        },
      );
    });
  });

  describe('audits and their files', () => {
    // Announces two files by uuid, one under an answer and one under a task. The uploads that
    // follow must name one of these uuids.
    const audit = {
      rowid: 3,
      audit: {
        auditor_id: 1,
        name_en: 'Safety inspection',
        unique_uuid: 'uuid-audit-1',
        status: 20,
        epoch_dates: { completed_at: 1_700_000_000_000 },
        audit_sections_attributes: [
          {
            audit_questions_attributes: [
              {
                unique_uuid: 'q1',
                audit_question_answer_media_attributes: [{ unique_uuid: 'uuid-answer-photo' }],
              },
            ],
          },
        ],
        audit_tasks_attributes: [
          {
            audit_task_media_attributes: [{ unique_uuid: 'uuid-task-file' }],
            audit_question_uuid: 'q1',
          },
        ],
      },
    };

    it('keeps one audit per unique_uuid and attaches each announced file to it', async () => {
      const auditId = await (await post('/audits', jsonBody(audit))).json();
      expect(await (await post('/audits', jsonBody(audit))).json()).toBe(auditId);
      const bytes = pngImage(4, 4, () => [0, 0, 0]);
      // The form field varies as well as the type: the answer photo comes as medium_file and the
      // task file as attachment, and both must be taken.
      const upload = (uuid: string, type: string, field = 'medium_file') =>
        post(
          `/audits/${auditId}/upload_generic_media`,
          photoForm(uuid, bytes, { medium_type: type }, field),
        );

      expect((await upload('uuid-answer-photo', 'AuditQuestionAnswerMedium')).status).toBe(200);
      expect((await upload('uuid-task-file', 'AuditTaskMedium', 'attachment')).status).toBe(200);
      // This uuid stands nowhere in the audit, so the file has nothing to be attached to and is
      // refused.
      expect((await upload('uuid-never-listed', 'AuditQuestionAnswerMedium')).status).toBe(400);
      // Counts only rows with a stored name, so an announced file whose bytes have not arrived
      // would not be included. Two accepted uploads give 2.
      expect(
        count(
          'SELECT COUNT(*) AS n FROM audit_files WHERE audit_id = ? AND stored_name IS NOT NULL',
          auditId,
        ),
      ).toBe(2);
      // The lower-case search word must find "Safety inspection", and empty dates must not limit
      // the result.
      const report = await (
        await api.call('/audits?search_bar=safety&date_from=&date_to=', { employeeId: 1 })
      ).json();
      // completed_at is sent inside epoch_dates but comes back at the top level of the listed
      // audit, with its value unchanged.
      expect(report).toEqual([
        expect.objectContaining({ id: auditId, completed_at: 1_700_000_000_000 }),
      ]);
    });
  });

  it('turns a form signature into a stored PNG', async () => {
    const issueId = await (await post('/issues', jsonBody(issueBody('uuid-issue-5')))).json();
    // The signature travels inside the JSON as a base64 data URL and not as a multipart file, so
    // the server has to decode it before storing.
    const signature = `data:image/png;base64,${pngImage(4, 4, () => [0, 0, 0]).toString('base64')}`;
    const form = {
      rowid: 1,
      form: {
        unique_uuid: 'uuid-form-1',
        linked_item_type: 'Issue',
        linked_item_id: issueId,
        form_status: 20,
        form_sections_attributes: [
          {
            form_questions_attributes: [
              {
                form_question_answer_media_attributes: [
                  {
                    unique_uuid: 's1',
                    medium_file_file_name: 'signature.png',
                    medium_file: signature,
                  },
                ],
              },
            ],
          },
        ],
      },
    };
    const formId = await (await post('/forms', jsonBody(form))).json();
    const file = api.server.db
      .prepare('SELECT stored_name FROM form_files WHERE form_id = ?')
      .get(formId) as { stored_name: string };
    // The row alone would not prove that the image was written, so the file is looked up on disk
    // under its stored name.
    expect(existsSync(join(api.server.filesDir, file.stored_name))).toBe(true);
  });

  // The bodies are ready-made strings because the last one is cut-off JSON, which JSON.stringify
  // could never produce.
  it.each([
    [
      'an issue without unique_uuid',
      '/issues',
      JSON.stringify({ issue: { comments: 'x' } }),
      /unique_uuid/,
    ],
    [
      'a tour whose work units are not a list',
      '/floortours',
      JSON.stringify({ floortour: { unique_uuid: 'u', floortour_workers_attributes: 'none' } }),
      /floortour_workers_attributes/,
    ],
    ['a body that is not JSON', '/audits', '{"audit": ', /JSON/],
  ])('answers %s with 400 and says what is wrong', async (_case, path, body, message) => {
    // Written out without jsonBody so that the text reaches the server's parser exactly as given
    // in the table.
    const response = await post(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    // The message must name the offending field, or JSON itself for the unreadable body, so that
    // the sender can tell what to correct.
    expect((await response.json()).message).toMatch(message);
  });
});
