/*
 * Tests the download of floor-tour checklists from the chosen work centers to the rows, log
 * entries and status messages it leaves. One group lets the step talk to a running company server;
 * the other replaces apiCallPipe with prepared answers to reach malformed and partial ones. Both
 * share the setup, which provisions the account and sets a current employee, because the step
 * skips its work without employee headers. Work centers are inserted by each test, and emitted
 * collects what the step publishes about them.
 */
import { HttpRequest } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiClient, startSignedIn } from '../../../../../server/testing/api-client';
import { insertRow } from '../../../../testing/rows';
import { EmployeeModel } from '../../models/employee.model';
import { SqlValue } from '../../platform/sqlite-engine';
import { ApiResult } from './api-result';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';
import { DownloadStatus } from './synchronisation-state.service';

const MANAGER = 2;
const EARLIER = 1_000;
const ANSWERED_AT = 5_000;

/**
 * Builds one element as the server sends it, with the points numbered from 1 in the given order:
 * points [71, 72] get sequence numbers 1 and 2. Both levels say is_active false, so a stored 1
 * proves that the step sets the flag itself.
 */
function checklist(id: number, points: number[]) {
  return {
    floortour_checklist: {
      id,
      work_center_id: 1,
      version: 1,
      status: 20,
      label_en: `checklist ${id}`,
      is_active: false,
      floortour_checklist_points: points.map((pointId, index) => ({
        id: pointId,
        floortour_checklist_id: id,
        sequence_number: index + 1,
        name_en: `point ${pointId}`,
        is_active: false,
      })),
    },
  };
}

describe('step_16_floortour_checklists', () => {
  let api: ApiClient;
  let e: TestEngine;
  let emitted: DownloadStatus[];

  beforeEach(async () => {
    api = await startSignedIn();
    e = await createTestEngine();
    const { email, password } = api.server.settings.demoAccount;
    await e.provision({ email, password, url: api.server.url });
    e.services.ressources.setCurrentEmployee(EmployeeModel.fromObject({ id: MANAGER }));
    emitted = [];
    // Falsy values of the subject are dropped, so emitted holds just the status objects, in the
    // order they were published.
    e.engine.workCentersSubject.subscribe((status) => status && emitted.push(status));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await e.dispose();
    await api.server.close();
  });

  // The result of insertRow is passed on because the withdrawal test needs the rowid, which is
  // what disableSynchro takes.
  const workCenter = (id: number, status: number | null, lastSynchroAt: SqlValue) =>
    insertRow(e.t.db, 'work_centers', {
      id,
      status_synchro: status,
      last_synchro_at: lastSynchroAt,
    });
  const workCenterRows = () =>
    e.t.db.selectAll('SELECT id, status_synchro, last_synchro_at FROM work_centers ORDER BY id');
  const stored = (table: string) =>
    e.t.db.selectAll(`SELECT id, is_active FROM ${table} ORDER BY id`);
  // The query string is part of the compared URL, so these checks also cover sync_from and
  // sync_id.
  const requests = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map(([request]) => (request as HttpRequest<unknown>).urlWithParams);
  // finishStep logs one line per entry under this text, so the count equals the number of entries
  // the step collected.
  const entryCount = () =>
    e.t.logging.internalLogs.filter(
      (log) => log.text === 'SynchronisationService.step_16_floortour_checklists',
    ).length;

  describe('against the company server', () => {
    // Reads the expected points from the server's own tables, without the deleted ones, and gives
    // them is_active 1 because that is how the device stores a downloaded point.
    const serverPoints = () =>
      (
        api.server.db
          .prepare(
            `SELECT p.id FROM floortour_checklist_points p JOIN floortour_checklists c ON c.id = p.floortour_checklist_id
              WHERE c.work_center_id = 1 AND p.deleted_at IS NULL ORDER BY p.id`,
          )
          .all() as { id: number }[]
      ).map((row) => ({ id: row.id, is_active: 1 }));

    it('downloads the checklists of a chosen work center from the start, then only the changes', async () => {
      // Of the three only status 10 is above 0. Status 0 is not, and a comparison with null is not
      // true in SQL, so work centers 2 and 3 are never asked for.
      await workCenter(1, 10, 0);
      await workCenter(2, null, 0);
      await workCenter(3, 0, 0);
      const spy = vi.spyOn(e.server, 'apiCallPipe');

      expect(await e.engine.step_16_floortour_checklists()).toBe(true);
      // The spy still calls through, so its recorded result is the server's real answer, and its
      // result_time is the value the row must hold.
      const first = (await spy.mock.results[0].value) as { result: unknown[]; result_time: number };
      expect(requests(spy)).toEqual([
        `${api.server.url}/v12/synchro_floortour_checklists?sync_from=0&sync_id=1`,
      ]);
      expect(await stored('floortour_checklists')).toEqual([
        { id: expect.any(Number), is_active: 1 },
      ]);
      expect(await stored('floortour_checklist_points')).toEqual(serverPoints());
      expect(serverPoints()).toHaveLength(5);
      expect(await workCenterRows()).toEqual([
        { id: 1, status_synchro: 20, last_synchro_at: first.result_time },
        { id: 2, status_synchro: null, last_synchro_at: 0 },
        { id: 3, status_synchro: 0, last_synchro_at: 0 },
      ]);
      expect(emitted).toEqual([
        { id: 1, statusSynchro: 10 },
        { id: 1, statusSynchro: 20 },
      ]);

      expect(await e.engine.step_16_floortour_checklists()).toBe(true);
      const second = (await spy.mock.results[1].value) as {
        result: unknown[];
        result_time: number;
      };
      // The second request starts at the time the first answer reported, not at a time read from
      // the device's clock.
      expect(requests(spy)[1]).toContain(`sync_from=${first.result_time}&sync_id=1`);
      expect(second.result).toEqual([]);
      // With no changed rows only the time moves on, while the status stays at 20.
      expect((await workCenterRows())[0]).toEqual({
        id: 1,
        status_synchro: 20,
        last_synchro_at: second.result_time,
      });
      // Still the two messages of the first run: an empty answer publishes nothing.
      expect(emitted).toHaveLength(2);
    });

    it('leaves a work center whose choice is withdrawn during its download at 0', async () => {
      const rowid = await workCenter(1, 10, 0);
      const call = e.server.apiCallPipe.bind(e.server);
      // The choice is withdrawn after the answer has arrived but before the step can store it,
      // which is the moment when an unconditional update would set the work center back to 20.
      vi.spyOn(e.server, 'apiCallPipe').mockImplementation(async (request) => {
        const result = await call(request);
        await e.services.workCenters.disableSynchro(rowid);
        return result;
      });

      await e.engine.step_16_floortour_checklists();
      // Neither the status nor the time is written, so last_synchro_at is still 0 and a later
      // choice starts from the beginning.
      expect(await workCenterRows()).toEqual([{ id: 1, status_synchro: 0, last_synchro_at: 0 }]);
      // The start was published before the row was found to be withdrawn; the closing 20 is held
      // back because the update changed no row.
      expect(emitted).toEqual([{ id: 1, statusSynchro: 10 }]);
    });
  });

  describe('with answers of its own', () => {
    // The fields are not checked against the answer's type, which lets a test leave out result or
    // send result_time as text.
    const answer = (fields: object): ApiResult => ({ ok: true, ...fields });

    // Null and 0 are different requests: an unset time is sent as the word null, and 0 is sent as
    // a number.
    it.each([
      { last: null, syncFrom: 'null' },
      { last: 0, syncFrom: '0' },
      { last: EARLIER, syncFrom: String(EARLIER) },
    ])(
      'asks from $syncFrom for a work center last downloaded at $last',
      async ({ last, syncFrom }) => {
        await workCenter(4, 20, last);
        const spy = vi
          .spyOn(e.server, 'apiCallPipe')
          .mockResolvedValue(answer({ result: [], result_time: ANSWERED_AT }));
        await e.engine.step_16_floortour_checklists();
        const request = spy.mock.calls[0][0] as HttpRequest<unknown>;
        expect(request.urlWithParams).toBe(
          `${api.server.url}/v12/synchro_floortour_checklists?sync_from=${syncFrom}&sync_id=4`,
        );
        expect(request.headers.get('employee-id')).toBe(String(MANAGER));
      },
    );

    // Each case starts from status 20 and time EARLIER. An answer that can't be read leaves both
    // as they were, so the same span is asked for again. A readable answer with a bad element
    // still moves the time to ANSWERED_AT and publishes 10 and 20, though the step answers false.
    // An empty result moves the time only when no deletion list comes with it.
    it.each([
      {
        answer: 'a failed request',
        result: { ok: false, errorType: 'server-side', error: new Error('boom') } as ApiResult,
        step: false,
        entries: 0,
        row: { status_synchro: 20, last_synchro_at: EARLIER },
        emitted: [],
      },
      {
        answer: 'an answer without a result list',
        result: answer({ result_time: ANSWERED_AT }),
        step: false,
        entries: 1,
        row: { status_synchro: 20, last_synchro_at: EARLIER },
        emitted: [],
      },
      {
        answer: 'an answer without a numeric result time',
        result: answer({ result: [checklist(7, [70])], result_time: String(ANSWERED_AT) }),
        step: false,
        entries: 1,
        row: { status_synchro: 20, last_synchro_at: EARLIER },
        emitted: [],
      },
      {
        answer: 'an empty result without deletions',
        result: answer({ result: [], result_time: ANSWERED_AT }),
        step: true,
        entries: 0,
        row: { status_synchro: 20, last_synchro_at: ANSWERED_AT },
        emitted: [],
      },
      {
        answer: 'an empty result with an empty deletion list',
        result: answer({ result: [], result_delete: [], result_time: ANSWERED_AT }),
        step: true,
        entries: 0,
        row: { status_synchro: 20, last_synchro_at: EARLIER },
        emitted: [],
      },
      {
        answer: 'an element of another kind',
        result: answer({ result: [{ audit_template: { id: 7 } }], result_time: ANSWERED_AT }),
        step: false,
        entries: 1,
        row: { status_synchro: 20, last_synchro_at: ANSWERED_AT },
        emitted: [10, 20],
      },
      {
        answer: 'a checklist without a server id',
        result: answer({
          result: [{ floortour_checklist: { label_en: 'no id' } }],
          result_time: ANSWERED_AT,
        }),
        step: false,
        entries: 1,
        row: { status_synchro: 20, last_synchro_at: ANSWERED_AT },
        emitted: [10, 20],
      },
    ])('$answer', async ({ result, step, entries, row, emitted: statuses }) => {
      await workCenter(4, 20, EARLIER);
      // This work center is not chosen, so its row must come through every case unchanged.
      await workCenter(5, 0, EARLIER);
      vi.spyOn(e.server, 'apiCallPipe').mockResolvedValue(result);

      // The failed request is the case where the step answers false without an entry of its own,
      // since such a failure is logged by the call wrapper.
      expect(await e.engine.step_16_floortour_checklists()).toBe(step);
      expect(await workCenterRows()).toEqual([
        { id: 4, ...row },
        { id: 5, status_synchro: 0, last_synchro_at: EARLIER },
      ]);
      // None of the prepared answers contains a checklist that may be stored; the one valid
      // checklist comes with an unusable result time, which rejects the answer as a whole.
      expect(await stored('floortour_checklists')).toEqual([]);
      expect(entryCount()).toBe(entries);
      expect(emitted).toEqual(statuses.map((statusSynchro) => ({ id: 4, statusSynchro })));
    });

    it('keeps the points before the first that fails and still ends the work center at 20', async () => {
      await workCenter(1, 10, 0);
      // Refusing point 73 splits the list of checklist 7: 71 and 72 are written before it, and 74
      // is never tried.
      await e.t.db.query(
        `CREATE TRIGGER refuse_point BEFORE INSERT ON floortour_checklist_points WHEN NEW.id = 73
          BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      vi.spyOn(e.server, 'apiCallPipe').mockResolvedValue(
        answer({
          result: [checklist(7, [71, 72, 73, 74]), checklist(8, [81])],
          result_time: ANSWERED_AT,
        }),
      );

      expect(await e.engine.step_16_floortour_checklists()).toBe(false);
      // Checklist 7 is written before its points, so it stays although one of them fails, and
      // checklist 8 is handled independently of it.
      expect(await stored('floortour_checklists')).toEqual([
        { id: 7, is_active: 1 },
        { id: 8, is_active: 1 },
      ]);
      expect(await stored('floortour_checklist_points')).toEqual([
        { id: 71, is_active: 1 },
        { id: 72, is_active: 1 },
        { id: 81, is_active: 1 },
      ]);
      // The failure is recorded once for checklist 7 as a whole, not once per point that is
      // absent.
      expect(entryCount()).toBe(1);
      expect(await workCenterRows()).toEqual([
        { id: 1, status_synchro: 20, last_synchro_at: ANSWERED_AT },
      ]);
    });
  });
});
