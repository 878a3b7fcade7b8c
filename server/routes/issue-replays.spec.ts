/*
 * Checks, against a real server and its database, that issue bodies arriving twice or late do no
 * harm. Each case creates an issue over HTTP, lets one or two managers act on it, sends an earlier
 * body again and compares the stored row with what it was or should be. The cases of a block share
 * one server, so they stay apart through a fresh `unique_uuid` each and must undo any change to
 * the employees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonBody, startSignedIn, type ApiClient } from '../testing/api-client';

const GIVER = 1;
const OTHER = 2;
const WORK_UNIT_USER = 101;
/**
 * Epoch milliseconds. The bodies use it as `updated_at`, and cases shift it to make one body older
 * or newer than another whatever order they arrive in.
 */
const SENT_AT = 1_800_000_000_000;

/**
 * Shared by all blocks and raised before each use, so no two cases send the same `unique_uuid`; a
 * repeated one would reach the issue of an earlier case.
 */
let uploads = 0;

/**
 * `fields` overrides values inside `issue`, `extra` those beside it, such as `custom_task`. With
 * neither, the body carries no action: `action_taken` is 0 and nothing is handed over.
 */
function issueBody(uuid: string, fields: object = {}, extra: object = {}) {
  return {
    issue_id: 7,
    issue: {
      employee_id: GIVER,
      reported_by_id: GIVER,
      worker_id: 2,
      work_center_id: 1,
      comments: 'Oil on the floor',
      action_taken: 0,
      updated_at: SENT_AT,
      unique_uuid: uuid,
      ...fields,
    },
    opportunity: null,
    custom_task: null,
    ...extra,
  };
}

describe('an issue body sent again after its answer was lost', () => {
  let api: ApiClient;
  const put = (id: number, body: object, employeeId: number) =>
    api.call(`/issues/${id}`, { ...jsonBody(body), method: 'PUT', employeeId });
  // Reads the row straight from the database with all its columns, so a replay that touched
  // nothing but a timestamp would still show.
  const stored = (id: number) => api.server.db.prepare('SELECT * FROM issues WHERE id = ?').get(id);

  beforeAll(async () => {
    api = await startSignedIn();
  });
  afterAll(() => api.server.close());

  it.each<[string, object, object]>([
    ['marked done', { action_taken: 1, action_taken_done_at: SENT_AT }, {}],
    [
      'a task',
      { action_taken: 3 },
      { custom_task: { title: 'Guard', responsible_id: WORK_UNIT_USER } },
    ],
    [
      'an opportunity',
      { action_taken: 2 },
      {
        opportunity: {
          title: 'Guard',
          opportunity_work_centers_attributes: [{ work_center_id: 2 }],
        },
      },
    ],
    [
      'a discussion point',
      { action_taken: 3 },
      { discussion_point: { title: 'Guard', responsible_id: WORK_UNIT_USER } },
    ],
    ['a transfer', { employee_id: OTHER, marked_transfer: true }, {}],
  ])(
    'answers %s with the issue and changes nothing, after a manager whose clock runs behind acted',
    async (_case, fields, extra) => {
      const uuid = `uuid-replay-${++uploads}`;
      const id = (await (
        await api.call('/issues', { ...jsonBody(issueBody(uuid)), employeeId: GIVER })
      ).json()) as number;
      const action = issueBody(uuid, fields, extra);
      expect((await put(id, action, GIVER)).status).toBe(200);
      // Arrives last but is dated ten minutes earlier, 1,799,999,400,000 against
      // 1,800,000,000,000. If the server simply let the highest `updated_at` win, the replay below
      // would overwrite this manager's work.
      const later = issueBody(uuid, {
        employee_id: OTHER,
        action_taken: 1,
        updated_at: SENT_AT - 10 * 60_000,
        comments: 'Closed by the other manager',
      });
      expect((await put(id, later, OTHER)).status).toBe(200);
      const before = stored(id);

      // The very same object as the first time, as from a device that never saw the answer.
      const again = await put(id, action, GIVER);
      expect([again.status, await again.json()]).toEqual([200, id]);
      expect(stored(id)).toEqual(before);
    },
  );
});

describe('a body without an action for an issue whose action was accepted', () => {
  let api: ApiClient;
  const stored = (id: number) => api.server.db.prepare('SELECT * FROM issues WHERE id = ?').get(id);

  beforeAll(async () => {
    api = await startSignedIn();
  });
  afterAll(() => api.server.close());

  // The POST case matters as much as the PUT ones: a device that lost the answer to its creation
  // has no server id and can only create again.
  it.each<[string, 'POST' | 'PUT', object]>([
    ['its older content, sent again', 'PUT', { comments: 'Before the task' }],
    ['its older content, created again', 'POST', { comments: 'Before the task' }],
    ['a hand-over to another manager', 'PUT', { employee_id: OTHER, marked_transfer: true }],
  ])('changes nothing of it for %s, and answers its id', async (_case, method, fields) => {
    const uuid = `uuid-after-action-${++uploads}`;
    const id = (await (
      await api.call('/issues', { ...jsonBody(issueBody(uuid)), employeeId: GIVER })
    ).json()) as number;
    // Dated one millisecond after the bodies without an action, so those are late by their own
    // clock as well.
    const task = issueBody(
      uuid,
      { action_taken: 3, comments: 'Guard needed', updated_at: SENT_AT + 1 },
      { custom_task: { title: 'Guard', responsible_id: WORK_UNIT_USER } },
    );
    await api.call(`/issues/${id}`, { ...jsonBody(task), method: 'PUT', employeeId: GIVER });
    const before = stored(id);

    const late = await api.call(method === 'PUT' ? `/issues/${id}` : '/issues', {
      ...jsonBody(issueBody(uuid, fields)),
      method,
      employeeId: GIVER,
    });

    expect([late.status, await late.json()]).toEqual([200, id]);
    expect(stored(id)).toEqual(before);
    // Proves that the task was really accepted. The answer to its PUT is not checked, and had it
    // been refused, comparing the row before and after would mean little.
    expect(before).toMatchObject({
      action_taken: 3,
      comments: 'Guard needed',
      transfer_pending: 0,
    });
  });
});

describe('a hand-over sent again once its receiver has left', () => {
  const THIRD = 3;
  let api: ApiClient;
  const put = (id: number, body: object, employeeId: number) =>
    api.call(`/issues/${id}`, { ...jsonBody(body), method: 'PUT', employeeId });
  // Not a mere read as far as these cases go: whether the receiver's device was given the list
  // decides between 422 and 200 below.
  const listed = (employeeId: number) => api.call('/issues/transfering_issues', { employeeId });
  const confirm = (id: number, employeeId: number) =>
    api.call('/issues/transfering_issues/received', {
      ...jsonBody({ issue_ids: [id] }),
      employeeId,
    });
  const held = (id: number) =>
    api.server.db.prepare('SELECT employee_id, transfer_pending FROM issues WHERE id = ?').get(id);
  // Written directly to the table, so the receiver leaves without any other effect on the issue.
  const setActive = (id: number, active: number) =>
    api.server.db.prepare('UPDATE employees SET is_active = ? WHERE id = ?').run(active, id);

  beforeAll(async () => {
    api = await startSignedIn();
  });
  afterAll(() => api.server.close());

  // Each case gives what the receiver does before leaving, the status expected for the repeated
  // hand-over, and who must hold the issue afterwards. Only a receiver who never saw the issue
  // leads to 422 and the issue back with the giver; in the others it stays where it had got to.
  it.each<[string, (id: number, uuid: string) => Promise<unknown>, number, object]>([
    ['that never took it', async () => undefined, 422, { employee_id: GIVER, transfer_pending: 0 }],
    [
      'whose device was listed it without confirming',
      () => listed(OTHER),
      200,
      { employee_id: OTHER, transfer_pending: 1 },
    ],
    ['who took it', (id) => confirm(id, OTHER), 200, { employee_id: OTHER, transfer_pending: 0 }],
    [
      'who handed it on',
      (id, uuid) => put(id, issueBody(uuid, { employee_id: THIRD, marked_transfer: true }), OTHER),
      200,
      { employee_id: THIRD, transfer_pending: 1 },
    ],
    [
      'who handed it on to a manager who took it',
      async (id, uuid) => {
        // The order counts: the third manager can confirm only what has been handed on. The
        // confirmation is what turns `transfer_pending` from 1 to 0, the one difference from the
        // case before.
        await put(id, issueBody(uuid, { employee_id: THIRD, marked_transfer: true }), OTHER);
        await confirm(id, THIRD);
      },
      200,
      { employee_id: THIRD, transfer_pending: 0 },
    ],
  ])(
    'to a receiver %s is answered the same on every try',
    async (_case, receiverActs, status, stored) => {
      const uuid = `uuid-left-receiver-${++uploads}`;
      const id = (await (
        await api.call('/issues', { ...jsonBody(issueBody(uuid)), employeeId: GIVER })
      ).json()) as number;
      const handOver = issueBody(uuid, { employee_id: OTHER, marked_transfer: true });
      // Sent while the receiver is still active, so the first try succeeds in every case.
      expect((await put(id, handOver, GIVER)).status).toBe(200);
      await receiverActs(id, uuid);
      setActive(OTHER, 0);
      try {
        // Two tries, because the first may itself change the row, as when the issue returns to the
        // giver; the second must then meet that new state and still give the same answer.
        for (let attempt = 0; attempt < 2; attempt++) {
          const again = await put(id, handOver, GIVER);
          expect(again.status).toBe(status);
          if (status === 422) expect((await again.json()).code).toBe('receiver_inactive');
          expect(held(id)).toEqual(stored);
        }
      } finally {
        // The next case hands over to the same employee on the same server, so this must run even
        // if an expectation fails.
        setActive(OTHER, 1);
      }
    },
  );
});
