/*
 * Sends issues, floor tours, audits and forms through a signed-in client and checks how the server
 * treats the ids they name. Ids that do not exist or belong to company 2 must bring a 422 and
 * leave no row, while ids of company 1 pass even after the person or record was deactivated or
 * removed. The builders make an acceptable body, a table row overrides the part under test, and a
 * shared counter supplies a fresh uuid by which the stored row is counted. The last group follows
 * an issue through a hand-over. All tests share one server and database, so changes to the
 * reference rows last until the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deleteReferenceRow,
  employees,
  insertReferenceRows,
  updateReferenceRow,
  users,
  workCenters,
  workers,
} from '../storage/reference-tables';
import { jsonBody, startSignedIn, type ApiClient } from '../testing/api-client';

/**
 * Expected in the server's start data as an inactive employee of company 1, since the setup below
 * inserts no row for it.
 */
const inactiveEmployee = 12;
const foreignEmployee = 500;
const foreignUser = 600;
/**
 * No user, employee, work unit or floor tour may ever get this id, or the refusals that name 999
 * would stop testing a missing row.
 */
const unknown = 999;
/**
 * Also expected in the start data. It is named only in responsible_id fields, which are checked
 * against users and not against employees.
 */
const workUnitUser = 101;
/**
 * One number serves for a work unit and a work center of company 2. It equals the foreign
 * employee's id without a clash, because the rows lie in different tables.
 */
const foreignRecord = 500;
const removedRecord = 300;
const foreignTour = 700;
const ownTour = 701;
const formIssue = 800;

/**
 * `fields` overrides keys inside the issue and `extra` overrides its siblings. Both are spread
 * last, so issue(u, {}, { custom_task: { responsible_id: 999 } }) replaces the null custom_task
 * and leaves the issue itself acceptable.
 */
const issue = (uuid: string, fields: object = {}, extra: object = {}) => ({
  issue_id: 1,
  issue: { unique_uuid: uuid, employee_id: 1, reported_by_id: 1, ...fields },
  opportunity: null,
  custom_task: null,
  ...extra,
});
/**
 * The order of workerIds is kept: [1, 500] becomes two entries with the foreign one at index 1,
 * which is the index the expected message names.
 */
const tour = (uuid: string, employeeId: number, workerIds: number[] = []) => ({
  floortour: {
    unique_uuid: uuid,
    employee_id: employeeId,
    floortour_workers_attributes: workerIds.map((worker_id) => ({ worker_id })),
  },
});
/**
 * The override is shallow: passing epoch_dates would replace the whole object, completed_at
 * included.
 */
const audit = (uuid: string, fields: object = {}) => ({
  rowid: 1,
  audit: { unique_uuid: uuid, auditor_id: 1, epoch_dates: { completed_at: 1 }, ...fields },
});
/**
 * The linked issue is inserted by the setup, so the link holds and a refusal can come only from
 * the people named in the form.
 */
const form = (uuid: string, fields: object = {}) => ({
  rowid: 1,
  form: {
    unique_uuid: uuid,
    linked_item_type: 'Issue',
    linked_item_id: formIssue,
    form_owner_id: 1,
    ...fields,
  },
});
/**
 * Puts the signer two lists deep, to show that the check reaches nested questions and reports the
 * index on the way.
 */
const signedForm = (uuid: string, signer: number) =>
  form(uuid, {
    form_sections_attributes: [{ form_questions_attributes: [{ signed_by_id: signer }] }],
  });

/**
 * In order: test title, table to count in, path, body builder, expected message. The body is a
 * function because its uuid is not made until the test runs.
 */
type Case = [string, string, string, (uuid: string) => object, RegExp];

describe('people and records named in an upload', () => {
  let api: ApiClient;
  let uploads = 0;
  // A table name cannot be a bound parameter, so it goes into the SQL text; the callers pass
  // literals from the case tables. COUNT yields a row even without a match, so the result is { n:
  // 0 } and not undefined.
  const stored = (table: string, uuid: string) =>
    api.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE unique_uuid = ?`).get(uuid);

  // Runs once for all tests below. Rows of company 2 make ids that exist but must not be accepted,
  // which is a different case from an id that is nowhere.
  beforeAll(async () => {
    api = await startSignedIn();
    insertReferenceRows(api.server.db, employees, 2, [
      { id: foreignEmployee, first_name: 'Other', last_name: 'Company', is_active: true },
    ]);
    insertReferenceRows(api.server.db, users, 2, [{ id: foreignUser, is_active: true }]);
    insertReferenceRows(api.server.db, workers, 2, [{ id: foreignRecord, is_active: true }]);
    insertReferenceRows(api.server.db, workCenters, 2, [{ id: foreignRecord, is_active: true }]);
    const insertTour = api.server.db.prepare(
      `INSERT INTO floortours (id, company_id, unique_uuid, employee_id, received_at, changed_at)
       VALUES (?, ?, ?, ?, 0, 0)`,
    );
    // The two tours differ in company and owner. Their ids are fixed here so that the expected
    // message can name 700, and the acceptance case can name 701.
    insertTour.run(foreignTour, 2, 'uuid-foreign-tour', foreignEmployee);
    insertTour.run(ownTour, 1, 'uuid-own-tour', 1);
    api.server.db
      .prepare(
        `INSERT INTO issues (id, company_id, unique_uuid, employee_id, received_at, changed_at)
         VALUES (?, 1, 'uuid-form-issue', 1, 0, 0)`,
      )
      .run(formIssue);
    // Taken by a device, then removed or deactivated by the company.
    insertReferenceRows(api.server.db, workers, 1, [{ id: removedRecord, is_active: true }]);
    // Inserting and then deleting gives an id the company once had. It has to be accepted, unlike
    // 999, which was never there.
    deleteReferenceRow(api.server.db, workers, removedRecord);
    insertReferenceRows(api.server.db, workCenters, 1, [{ id: removedRecord, is_active: true }]);
    // The work center is deactivated and not deleted, so id 300 covers both ways in which a record
    // can go out of use.
    updateReferenceRow(api.server.db, workCenters, removedRecord, { is_active: false });
  });
  afterAll(() => api.server.close());

  // The patterns include the path inside the body and the offending id, so a 422 given for some
  // other reason fails the test.
  it.each<Case>([
    [
      'an issue owner of another company',
      'issues',
      '/issues',
      (u) => issue(u, { employee_id: foreignEmployee }),
      /issue\/employee_id 500 is no employee of this company/,
    ],
    [
      'an unknown reporter',
      'issues',
      '/issues',
      (u) => issue(u, { reported_by_id: unknown }),
      /issue\/reported_by_id 999 is no employee/,
    ],
    [
      'a task for an unknown user',
      'issues',
      '/issues',
      (u) => issue(u, {}, { custom_task: { responsible_id: unknown } }),
      /custom_task\/responsible_id 999 is no user/,
    ],
    [
      'a discussion point for a user of another company',
      'issues',
      '/issues',
      (u) => issue(u, {}, { discussion_point: { responsible_id: foreignUser } }),
      /discussion_point\/responsible_id 600 is no user/,
    ],
    [
      'an issue of an unknown work unit',
      'issues',
      '/issues',
      (u) => issue(u, { worker_id: unknown }),
      /issue\/worker_id 999 is no work unit of this company/,
    ],
    [
      'an issue of a work unit of another company',
      'issues',
      '/issues',
      (u) => issue(u, { worker_id: foreignRecord }),
      /issue\/worker_id 500 is no work unit/,
    ],
    [
      'an issue of a work center of another company',
      'issues',
      '/issues',
      (u) => issue(u, { work_center_id: foreignRecord }),
      /issue\/work_center_id 500 is no work center of this company/,
    ],
    [
      'an issue of an unknown tour',
      'issues',
      '/issues',
      (u) => issue(u, { floortour_id: unknown }),
      /issue\/floortour_id 999 is no floor tour of this company/,
    ],
    [
      'an issue of a tour of another company',
      'issues',
      '/issues',
      (u) => issue(u, { floortour_id: foreignTour }),
      /issue\/floortour_id 700 is no floor tour/,
    ],
    [
      'a tour through a work unit of another company',
      'floortours',
      '/floortours',
      (u) => tour(u, 1, [1, foreignRecord]),
      /floortour\/floortour_workers_attributes\/1\/worker_id 500 is no work unit/,
    ],
    [
      'an audit by an employee of another company',
      'audits',
      '/audits',
      (u) => audit(u, { auditor_id: foreignEmployee }),
      /audit\/auditor_id 500 is no employee of this company/,
    ],
    [
      'an audit task for an unknown user',
      'audits',
      '/audits',
      (u) => audit(u, { audit_tasks_attributes: [{ responsible_id: 1, created_by_id: unknown }] }),
      /audit_tasks_attributes\/0\/created_by_id 999 is no user/,
    ],
    [
      'an audit opportunity by an unknown reporter',
      'audits',
      '/audits',
      (u) =>
        audit(u, { audit_opportunities_attributes: [{ employee_id: 1, reported_by_id: unknown }] }),
      /audit_opportunities_attributes\/0\/reported_by_id 999 is no employee/,
    ],
    [
      'a form owned by a user of another company',
      'forms',
      '/forms',
      (u) => form(u, { form_owner_id: foreignUser }),
      /form\/form_owner_id 600 is no user/,
    ],
    [
      'a form signed by an unknown user',
      'forms',
      '/forms',
      (u) => signedForm(u, unknown),
      /form_questions_attributes\/0\/signed_by_id 999 is no user/,
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, table, path, body, message) => {
    // The counter is shared with the acceptance table and raised before use: the first case gets
    // uuid-people-1. A repeated uuid would mix the row counts of two cases.
    const uuid = `uuid-people-${++uploads}`;
    // The sender is the active employee 1 in all these cases, so the refusal is due to the body
    // and not to who sends it.
    const response = await api.call(path, { ...jsonBody(body(uuid)), employeeId: 1 });
    expect(response.status).toBe(422);
    expect((await response.json()).message).toMatch(message);
    // The status alone would not show whether a row had been written before the check failed.
    expect(stored(table, uuid)).toEqual({ n: 0 });
  });

  // The optional fifth entry is the employee who sends the upload. Where it is given, the manager
  // who has left is both named in the body and the sender, and both must be accepted; elsewhere
  // employee 1 sends.
  it.each<[string, string, string, (uuid: string) => object, number?]>([
    [
      'an issue owned by a manager who has left, sent in his name',
      'issues',
      '/issues',
      (u) => issue(u, { employee_id: inactiveEmployee, reported_by_id: inactiveEmployee }),
      inactiveEmployee,
    ],
    [
      'a tour of a manager who has left, sent in his name',
      'floortours',
      '/floortours',
      (u) => tour(u, inactiveEmployee),
      inactiveEmployee,
    ],
    [
      'an audit by a manager who has left, whose opportunity names him',
      'audits',
      '/audits',
      (u) =>
        audit(u, {
          auditor_id: inactiveEmployee,
          audit_opportunities_attributes: [{ employee_id: inactiveEmployee }],
        }),
      inactiveEmployee,
    ],
    [
      'an issue reported by a manager who has left, for a work-unit user',
      'issues',
      '/issues',
      (u) =>
        issue(
          u,
          { reported_by_id: inactiveEmployee },
          { custom_task: { responsible_id: workUnitUser } },
        ),
    ],
    [
      'an audit whose actions name users and employees of the company',
      'audits',
      '/audits',
      (u) =>
        audit(u, {
          audit_tasks_attributes: [{ responsible_id: workUnitUser, created_by_id: 1 }],
          audit_opportunities_attributes: [{ employee_id: 1, reported_by_id: inactiveEmployee }],
        }),
    ],
    ['a form owned and signed by users of the company', 'forms', '/forms', (u) => signedForm(u, 2)],
    [
      'an issue of a tour of the company, a work unit and a work center removed or deactivated since',
      'issues',
      '/issues',
      (u) =>
        issue(u, {
          floortour_id: ownTour,
          worker_id: removedRecord,
          work_center_id: removedRecord,
        }),
    ],
    [
      'a tour through a work unit removed since',
      'floortours',
      '/floortours',
      (u) => tour(u, 1, [1, removedRecord]),
    ],
  ])('accepts %s', async (_case, table, path, body, employeeId = 1) => {
    const uuid = `uuid-people-${++uploads}`;
    const response = await api.call(path, { ...jsonBody(body(uuid)), employeeId });
    expect(response.status).toBe(200);
    // A count of exactly 1 proves that the accepted upload reached its table under this uuid.
    expect(stored(table, uuid)).toEqual({ n: 1 });
  });

  // Naming an inactive employee as owner is accepted on creation, but a transfer to one is not,
  // because the receiver has to take the issue over.
  describe('a hand-over to a manager who has left', () => {
    // Reads the columns that tell the outcomes apart: who owns the issue, whether the sent content
    // was written, and whether the transfer still waits for confirmation.
    const owner = (id: number) =>
      api.server.db
        .prepare('SELECT employee_id, comments, transfer_pending FROM issues WHERE id = ?')
        .get(id);
    // `method` follows the spread so that PUT wins over a method set by jsonBody. Employee 1, the
    // first owner, is the sender in each of these calls.
    const put = (id: number, body: object) =>
      api.call(`/issues/${id}`, { ...jsonBody(body), method: 'PUT', employeeId: 1 });
    const deactivate = (id: number) =>
      updateReferenceRow(api.server.db, employees, id, { is_active: false });
    // The comment is a marker: the issue starts with null, so 'changed' proves that the content of
    // a hand-over was written.
    const handOver = (uuid: string, receiver: number) =>
      issue(uuid, { employee_id: receiver, marked_transfer: true, comments: 'changed' });
    // Creates an issue owned by employee 1 without comments. The response body is the bare id,
    // which is why the parsed JSON is returned as a number.
    async function sentIssue(uuid: string): Promise<number> {
      return (await api.call('/issues', { ...jsonBody(issue(uuid)), employeeId: 1 })).json();
    }

    it('is refused with its own code and keeps the issue as it was', async () => {
      const id = await sentIssue('uuid-people-handed');
      const response = await put(id, handOver('uuid-people-handed', inactiveEmployee));
      // Status and code are compared as one pair, so a failure shows both. The code sets this
      // refusal apart from the other 422 answers.
      expect([response.status, (await response.json()).code]).toEqual([422, 'receiver_inactive']);
      // The whole PUT is dropped, not just the change of owner: the comment sent along is still
      // null.
      expect(owner(id)).toEqual({ employee_id: 1, comments: null, transfer_pending: 0 });
    });

    // Each row has a receiver of its own, 4 or 5, because the deactivation stays in the shared
    // database. Receiver 4 never confirms, so the repeated PUT gets 422 and the issue returns to
    // employee 1. Receiver 5 confirmed, so the same PUT gets 200 and the owner stays. The comment
    // is 'changed' in both, since the first PUT was accepted.
    it.each<[string, number, boolean, number, object]>([
      [
        'gives the issue back to its sender when sent again unconfirmed',
        4,
        false,
        422,
        { employee_id: 1, comments: 'changed', transfer_pending: 0 },
      ],
      [
        'stays with the receiver who confirmed it before leaving',
        5,
        true,
        200,
        { employee_id: 5, comments: 'changed', transfer_pending: 0 },
      ],
    ])('%s', async (_case, receiver, confirmed, status, after) => {
      const uuid = `uuid-people-replayed-${receiver}`;
      const id = await sentIssue(uuid);
      // The receiver is still active here, so the transfer is stored. This has to come before the
      // deactivation, or the first PUT would already be refused.
      expect((await put(id, handOver(uuid, receiver))).status).toBe(200);
      // Sent in the receiver's name, because a confirmation counts for the issues waiting for the
      // employee who sends it.
      if (confirmed)
        await api.call('/issues/transfering_issues/received', {
          ...jsonBody({ issue_ids: [id] }),
          employeeId: receiver,
        });
      deactivate(receiver);
      // Repeats the first PUT with an identical body, as a device does that never saw the first
      // answer. Only the receiver's state has changed in between.
      const response = await put(id, handOver(uuid, receiver));
      expect(response.status).toBe(status);
      if (status === 422) expect((await response.json()).code).toBe('receiver_inactive');
      // Checked for both outcomes, because the refused PUT also changes the row here: it takes the
      // pending transfer back.
      expect(owner(id)).toEqual(after);
    });
  });
});
