/*
 * Exercises the upload of floor tours against a running company server and checks three sides of
 * each run: the requests sent, the rows left on the device and the rows on the server. The table
 * covers a tour's first upload, and the later tests continue from a tour that announced has
 * already sent once. The setup records requests in s.requests, so a test that looks at a second
 * run has to start from an emptied list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlValue } from '../../platform/sqlite-engine';
import { tableRows } from '../../../../testing/rows';
import { addIssue, addTour, addTourUnit } from '../../../../testing/upload-rows';
import { startUploadSetup, UploadSetup } from '../../../../testing/sync/upload-setup';

/**
 * One second in the past, so a tour given this end already counts as completed when the step runs.
 */
const ENDED = Date.now() - 1_000;
/** No employee of the company. */
const REFUSED_EMPLOYEE = 999;

/**
 * One row of the table below: the tour's fields, and what the step should send, keep and answer
 * for them.
 */
interface TourCase {
  tour: Record<string, SqlValue>;
  /** The request sent, or null for none. */
  method: 'POST' | 'PUT' | null;
  /** The tour stays on the device after the step. */
  stays: boolean;
  /**
   * The answer of the step. It can be true with nothing sent, as for the soft-deleted tour.
   */
  result: boolean;
}

describe('step_2_floortours against the company server', () => {
  let s: UploadSetup;

  beforeEach(async () => {
    s = await startUploadSetup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => s.dispose());

  // The uuid is the key both sides share; the device's rowid means nothing on the server.
  const serverTour = (uuid: SqlValue) =>
    s.serverRows('SELECT * FROM floortours WHERE unique_uuid = ?', uuid)[0];
  const serverUnits = (tourId: unknown) =>
    s.serverRows(
      'SELECT worker_id, processed_sequence, is_complete FROM floortour_workers WHERE floortour_id = ? ORDER BY id',
      tourId,
    );

  /** A tour announced on the server (its id known on the device), as a previous run left it. */
  async function announced(fields: Record<string, SqlValue> = {}) {
    const tour = await addTour(s.e.t, fields);
    await s.e.engine.step_2_floortours();
    s.requests.length = 0;
    return tour;
  }

  it.each<[string, TourCase]>([
    ['a new running tour is announced', { tour: {}, method: 'POST', stays: true, result: true }],
    [
      'a tour started and completed between two runs is sent once and removed',
      { tour: { ending_at: ENDED }, method: 'POST', stays: false, result: true },
    ],
    [
      'a soft-deleted tour is never sent',
      { tour: { soft_delete: 1, ending_at: ENDED }, method: null, stays: true, result: true },
    ],
    [
      'a tour the server refuses stays as it was',
      { tour: { employee_id: REFUSED_EMPLOYEE }, method: 'POST', stays: true, result: false },
    ],
  ])('%s', async (_name, { tour: fields, method, stays, result }) => {
    const tour = await addTour(s.e.t, fields);
    await addTourUnit(s.e.t, tour);
    // The issue starts linked to the local tour without a server id, which shows whether the step
    // hands the id over.
    await addIssue(s.e.t, { floortour_id: tour, floortour_id_ss: null });
    // The uuid is read before the step runs, because a completed tour is no longer on the device
    // afterwards.
    const [{ unique_uuid: uuid }] = await tableRows(s.e.t.db, 'floortours');
    const removed: number[] = [];
    // Subscribed before the step, so that the rowid published on removal is not missed.
    s.e.services.floortours.syncedFloortourId.subscribe((rowid) => removed.push(rowid));

    expect(await s.e.engine.step_2_floortours()).toBe(result);

    expect(s.requests.map((request) => request.method)).toEqual(method ? [method] : []);
    const local = await tableRows(s.e.t.db, 'floortours');
    expect(local.map((row) => row['rowid'])).toEqual(stays ? [tour] : []);
    expect(removed).toEqual(stays ? [] : [tour]);
    // The work unit shares the tour's fate: it goes when the tour is removed and stays when the
    // tour does.
    expect(await tableRows(s.e.t.db, 'floortour_workers')).toHaveLength(stays ? 1 : 0);
    const [issue] = await tableRows(s.e.t.db, 'issues');
    // After a successful upload the issue carries the server's id. If the tour was removed, its
    // local link becomes 0, so the server id is then all that ties the issue to the tour. A
    // refused or unsent tour leaves both fields untouched.
    if (result && method) {
      expect(issue).toMatchObject({
        floortour_id: stays ? tour : 0,
        floortour_id_ss: serverTour(uuid)['id'],
      });
    } else {
      expect(issue).toMatchObject({ floortour_id: tour, floortour_id_ss: null });
    }
  });

  it('sends a running announced tour nothing, and gives its server id to an issue recorded since', async () => {
    const tour = await announced();
    const issue = await addIssue(s.e.t, { floortour_id: tour, floortour_id_ss: null });
    expect(await s.e.engine.step_2_floortours()).toBe(true);
    // The id reaches the late issue from the device's own tour row, without any request.
    expect(s.requests).toEqual([]);
    const [{ id_ss }] = await tableRows(s.e.t.db, 'floortours');
    expect(
      (await s.e.t.db.selectOne('SELECT floortour_id_ss FROM issues WHERE rowid = ?', [issue]))?.[
        'floortour_id_ss'
      ],
    ).toBe(id_ss);
  });

  it('completes an announced tour by PUT with its end and every work unit as stored', async () => {
    const tour = await announced();
    await addTourUnit(s.e.t, tour, { worker_id: 2, processed_sequence: 1, is_complete: 1 });
    await addTourUnit(s.e.t, tour, { worker_id: 3, processed_sequence: 0, is_complete: 0 });
    // A unit whose is_complete was never set is the edge case here: it must arrive as not
    // complete, stored as 0 on the server.
    await addTourUnit(s.e.t, tour, { worker_id: 4, processed_sequence: 2, is_complete: null });
    const [{ id_ss, unique_uuid }] = await tableRows(s.e.t.db, 'floortours');
    // No condition is needed, since the test has just this one tour.
    await s.e.t.db.query('UPDATE floortours SET ending_at = ?', [ENDED]);

    expect(await s.e.engine.step_2_floortours()).toBe(true);

    // The announced tour is addressed by its server id, and the request is made in the name of the
    // tour's own employee.
    expect(
      s.requests.map((r) => [r.method, r.url.split('/v12')[1], r.headers.get('employee-id')]),
    ).toEqual([['PUT', `/floortours/${id_ss}`, '1']]);
    expect(s.requests[0].body).toMatchObject({
      floortour_id: tour,
      floortour: { id: id_ss, ended_at: ENDED, unique_uuid },
    });
    expect(serverTour(unique_uuid)).toMatchObject({ id: id_ss, ended_at: ENDED });
    expect(serverUnits(id_ss)).toEqual([
      { worker_id: 2, processed_sequence: 1, is_complete: 1 },
      { worker_id: 3, processed_sequence: 0, is_complete: 0 },
      { worker_id: 4, processed_sequence: 2, is_complete: 0 },
    ]);
    expect(await tableRows(s.e.t.db, 'floortours')).toEqual([]);
  });

  it('keeps a completed tour whose PUT failed, with its work units, and sends the PUT again next run', async () => {
    const tour = await announced();
    await addTourUnit(s.e.t, tour);
    await s.e.t.db.query('UPDATE floortours SET ending_at = ?', [ENDED]);
    // The route fails on the server, so the request does go out and the step has to cope with an
    // error answer.
    s.server.faults.configure({ routes: { 'PUT /v12/floortours/:id': { serverError: 1 } } });
    expect(await s.e.engine.step_2_floortours()).toBe(false);
    // The units have to survive the failure, because the repeated PUT is built from them.
    expect(await tableRows(s.e.t.db, 'floortour_workers')).toHaveLength(1);
    expect(s.stepEntries('step_2_floortours')).toEqual([
      { floortour: expect.objectContaining({ rowid: tour }), error: expect.anything() },
    ]);

    // Called without settings, this ends the failure so that the second run can succeed.
    s.server.faults.configure();
    expect(await s.e.engine.step_2_floortours()).toBe(true);
    expect(s.requests.map((request) => request.method)).toEqual(['PUT', 'PUT']);
    expect(await tableRows(s.e.t.db, 'floortours')).toEqual([]);
  });

  it('counts an answer that is not a server id as a failure and writes nothing', async () => {
    const tour = await addTour(s.e.t);
    const send = s.e.server.apiCallPipe;
    // The request really reaches the server; only the data in its answer is swapped, which leaves
    // a successful call without a usable id.
    s.e.server.apiCallPipe = async (request) => ({ ...(await send(request)), data: 'yes' });
    expect(await s.e.engine.step_2_floortours()).toBe(false);
    // With id_ss still null, the tour counts as not announced.
    expect((await tableRows(s.e.t.db, 'floortours'))[0]).toMatchObject({
      rowid: tour,
      id_ss: null,
    });
  });
});
