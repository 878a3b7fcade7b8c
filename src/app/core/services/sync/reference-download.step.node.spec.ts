/*
 * Runs the first synchronisation step against a test engine with a real SQL database, where the
 * server call alone is given a prepared answer. A case arranges stored rows or a logged-in
 * manager, passes an answer through `download`, then looks at what the step leaves behind: its
 * boolean, the logged error entries, the table rows, the download time and the login context. The
 * download time starts at `EARLIER` and the answers carry `ANSWERED_AT`, so the stored value shows
 * whether the step accepted the answer as complete.
 */
import { HttpRequest } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertRow } from '../../../../testing/rows';
import { EmployeeModel } from '../../models/employee.model';
import { SqlValue } from '../../platform/sqlite-engine';
import { LOG_MASK } from '../log-serializer';
import { ApiResult } from './api-result';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';

const MANAGER = 5;
const EARLIER = 1_000;
const ANSWERED_AT = 5_000;

/**
 * Leaving out `resultDelete` gives an undefined `result_delete`, which the deletions pass over
 * without an entry.
 */
function answer(result: unknown[], resultDelete?: unknown): ApiResult {
  return { ok: true, result, result_delete: resultDelete, result_time: ANSWERED_AT };
}

describe('step_1_getResources', () => {
  let e: TestEngine;

  beforeEach(async () => {
    e = await createTestEngine();
    const credentials = await e.provision({
      email: 'a@b.c',
      password: 'pw',
      url: 'http://127.0.0.1:9',
    });
    // The time is set on the loaded credentials and then saved, so that memory and table both
    // start at `EARLIER`; the cases that must not move it compare both.
    credentials.lastSynchro = new Date(EARLIER);
    await e.services.credentials.update(credentials);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Emptied last, so that lines logged while the engine was set up do not count in the cases
    // that compare the log.
    e.t.logging.internalLogs = [];
  });
  afterEach(() => e.dispose());

  // Spying again on the same engine just replaces the prepared answer, so one case can download
  // twice. The request is still built by the step itself and can be read from the spy's calls.
  function download(result: ApiResult): Promise<boolean> {
    vi.spyOn(e.server, 'apiCallPipe').mockResolvedValue(result);
    return e.engine.step_1_getResources();
  }

  // Reads the tables by SQL rather than through the models, so expected values are raw column
  // values: a boolean is 1 or 0.
  const rows = (sql: string) => e.t.db.selectAll(sql);
  // Keeps the logs whose object names a `part` ('get', 'upsert' or 'delete'), which marks an error
  // entry; a plain text line such as the checklist notice drops out.
  const entries = () =>
    e.t.logging.internalLogs
      .filter((log) => (log.obj as { part?: string } | null)?.part)
      .map((log) => log.obj);
  const storedLastSynchro = async () =>
    (await rows('SELECT last_synchro FROM credentials'))[0]['last_synchro'];

  // `fields` go into the table row but not into the model set as current employee. A field found
  // later on the current employee therefore proves that he was read again from the table.
  async function logIn(fields: Record<string, SqlValue> = {}): Promise<void> {
    await insertRow(e.t.db, 'employees', { id: MANAGER, is_active: 1, ...fields });
    e.services.ressources.setCurrentEmployee(
      EmployeeModel.fromObject({ id: MANAGER, is_active: 1 }),
    );
  }

  // With no earlier download the parameter is the text 'null', not an empty or absent one;
  // otherwise it is the time in milliseconds, here 1000.
  it.each([
    { stored: 'nothing', lastSynchro: null, syncFrom: 'null' },
    { stored: 'an earlier download', lastSynchro: new Date(EARLIER), syncFrom: String(EARLIER) },
  ])(
    'asks for the changes since $stored, without checklists or employee',
    async ({ lastSynchro, syncFrom }) => {
      e.services.ressources.currentCredentials!.lastSynchro = lastSynchro;
      await download(answer([]));
      const request = vi.mocked(e.server.apiCallPipe).mock.calls[0][0] as HttpRequest<unknown>;
      expect(request.urlWithParams).toBe(
        `http://127.0.0.1:9/v12/synchro_resources?sync_from=${syncFrom}&no_ftchklist=1`,
      );
      expect(request.headers.keys()).toEqual([]);
    },
  );

  // The step's boolean and the download time are separate results. An unknown kind leaves an
  // entry, so the step answers false, yet the time moves to 5000 because asking again would bring
  // the same row. A row that fails to be written also answers false but keeps 1000, so that it is
  // asked again. The entry for that row must show the mask in place of the PIN.
  describe('what the answer does to the step and to the download time', () => {
    it.each([
      {
        answer: 'a failed request',
        result: { ok: false, errorType: 'server-side', error: new Error('boom') } as ApiResult,
        entries: [{ part: 'get' }],
        lastSynchro: EARLIER,
      },
      {
        answer: 'no "result" list',
        result: { ok: true, result_time: ANSWERED_AT } as ApiResult,
        entries: [{ part: 'get' }],
        lastSynchro: EARLIER,
      },
      {
        answer: 'no "result_time"',
        result: { ok: true, result: [] } as ApiResult,
        entries: [{ part: 'get' }],
        lastSynchro: EARLIER,
      },
      { answer: 'nothing new', result: answer([]), entries: [], lastSynchro: ANSWERED_AT },
      {
        answer: 'a checklist, no longer taken here',
        result: answer([{ floortour_checklist: { id: 1 } }]),
        entries: [],
        lastSynchro: ANSWERED_AT,
      },
      {
        answer: 'a kind this device does not know',
        result: answer([{ meeting: { id: 1 } }]),
        entries: [
          { key: 'meeting', element: { id: 1 }, error: 'data not recognized', part: 'upsert' },
        ],
        lastSynchro: ANSWERED_AT,
      },
      {
        answer: 'a row that cannot be stored',
        result: answer([
          { employee: { id: 3, pin_code: '1234' } },
          { employee: { id: { not: 'an id' }, pin_code: '4321' } },
        ]),
        entries: [
          {
            key: 'employee',
            element: { id: { not: 'an id' }, pin_code: LOG_MASK },
            part: 'upsert',
          },
        ],
        lastSynchro: EARLIER,
      },
    ])('with $answer', async ({ result, entries: expected, lastSynchro }) => {
      expect(await download(result)).toBe(expected.length === 0);
      expect(entries()).toMatchObject(expected);
      expect(await storedLastSynchro()).toBe(lastSynchro);
      // The loaded credentials supply the time of the next request, so they must agree with the
      // table.
      expect(e.services.ressources.currentCredentials?.lastSynchro?.getTime()).toBe(lastSynchro);
    });

    // One element may carry several kinds, each handled by its own key: the checklist is passed
    // over while the worker beside it is stored.
    it('logs the checklist line and stores the rows next to it', async () => {
      await download(
        answer([
          {
            floortour_checklist: { id: 1 },
            worker: { id: 2, name_fr: 'Poste 2', is_active: true },
          },
        ]),
      );
      // Compares the whole log, so it also shows that a step without error entries adds no line of
      // its own.
      expect(e.t.logging.internalLogs.map((log) => log.text)).toEqual([
        'SynchronisationService.step_1_getResources no more synchro floortour_checklist at this step',
      ]);
      expect(await rows('SELECT id, name_fr, is_active FROM workers')).toEqual([
        { id: 2, name_fr: 'Poste 2', is_active: 1 },
      ]);
    });
  });

  // Each case names what must survive or change in the table: a default for an absent field, a
  // link forced active, columns the server does not send, the last of two copies, and a
  // soft-delete mark.
  it.each([
    {
      row: 'an employee without "has_app_access"',
      element: { employee: { id: 3, first_name: 'Ana', is_active: true } },
      select: 'SELECT id, first_name, has_app_access FROM employees',
      stored: [{ id: 3, first_name: 'Ana', has_app_access: 1 }],
    },
    {
      row: 'an inactive work-center link',
      element: { work_center_worker: { id: 4, worker_id: 1, work_center_id: 2, is_active: false } },
      select: 'SELECT id, is_active FROM work_center_workers',
      stored: [{ id: 4, is_active: 1 }],
    },
    {
      row: 'a work center chosen on this device, and a new one',
      // The answer names neither `status_synchro` nor `last_synchro_at`, so 20 and 99 must outlive
      // the update of row 8, while the new row 9 gets null in both.
      arrange: () =>
        insertRow(e.t.db, 'work_centers', {
          id: 8,
          name_fr: 'Ancien',
          status_synchro: 20,
          last_synchro_at: 99,
        }),
      element: { work_center: { id: 8, name_fr: 'Nouveau' }, company: { id: 1 } },
      more: [{ work_center: { id: 9, name_fr: 'Autre' } }],
      select: 'SELECT id, name_fr, status_synchro, last_synchro_at FROM work_centers ORDER BY id',
      stored: [
        { id: 8, name_fr: 'Nouveau', status_synchro: 20, last_synchro_at: 99 },
        { id: 9, name_fr: 'Autre', status_synchro: null, last_synchro_at: null },
      ],
    },
    {
      row: 'a row sent twice in one answer',
      element: { worker: { id: 2, name_fr: 'Avant' } },
      more: [{ worker: { id: 2, name_fr: 'Après' } }],
      select: 'SELECT id, name_fr FROM workers',
      stored: [{ id: 2, name_fr: 'Après' }],
    },
    {
      row: 'a stored row sent twice, a thousand rows apart',
      // Rows are written 1000 at a time. The first copy has index 0 and the last has index 1001,
      // so they fall into different batches, and the second batch must still update the row
      // written by the first.
      arrange: () => insertRow(e.t.db, 'workers', { id: 2, name_fr: 'Stocké' }),
      element: { worker: { id: 2, name_fr: 'Avant' } },
      more: [
        ...Array.from({ length: 1000 }, (_, i) => ({ worker: { id: 100 + i } })),
        { worker: { id: 2, name_fr: 'Après' } },
      ],
      select: 'SELECT id, name_fr FROM workers WHERE id = 2',
      stored: [{ id: 2, name_fr: 'Après' }],
    },
    {
      row: 'a row sent again after its deletion',
      // An arriving row updates the name but leaves `soft_delete` at 1: an upsert does not bring
      // back a deleted row.
      arrange: () => insertRow(e.t.db, 'dimensions', { id: 6, is_active: 0, soft_delete: 1 }),
      element: { dimension: { id: 6, name_fr: 'Sécurité', is_active: true } },
      select: 'SELECT id, name_fr, soft_delete FROM dimensions',
      stored: [{ id: 6, name_fr: 'Sécurité', soft_delete: 1 }],
    },
  ])(
    'stores $row as the device keeps it',
    async ({ arrange, element, more = [], select, stored }) => {
      await arrange?.();
      expect(await download(answer([element, ...more]))).toBe(true);
      expect(await rows(select)).toEqual(stored);
    },
  );

  describe('the logged-in manager', () => {
    // Losing either `is_active` or `has_app_access` is enough to log him out. The active row omits
    // `has_app_access`, which then counts as granted, and its first name must reach the current
    // employee.
    it.each([
      { arrives: 'inactive', row: { is_active: false }, loggedOut: true },
      {
        arrives: 'without app access',
        row: { is_active: true, has_app_access: false },
        loggedOut: true,
      },
      { arrives: 'active', row: { is_active: 1, first_name: 'Eva' }, loggedOut: false },
    ])(
      'is logged out to the PIN login when his row arrives $arrives',
      async ({ row, loggedOut }) => {
        await logIn();
        await download(answer([{ employee: { id: MANAGER, ...row } }]));
        const current = e.services.ressources.currentEmployee;
        expect(e.router.navigations).toEqual(loggedOut ? ['/login'] : []);
        expect(current).toEqual(
          loggedOut ? null : expect.objectContaining({ id: MANAGER, firstName: 'Eva' }),
        );
      },
    );

    it('gets his linked user again when that user arrives, and the company goes into the login context', async () => {
      await logIn({ first_name: 'Eva' });
      await download(
        answer([
          {
            user: { id: 40, employee_id: MANAGER, is_active: true },
            company: { id: 1, name: 'Usine' },
          },
        ]),
      );
      // The linked user is loaded without the step waiting for it, hence the polling. The user row
      // must be written before the login context is updated, or this reload would not find user
      // 40.
      await vi.waitFor(() => expect(e.services.ressources.currentEmployeeUser?.id).toBe(40));
      // 'Eva' was only in the table row, so this shows that the manager was read again from there.
      expect(e.services.ressources.currentEmployee?.firstName).toBe('Eva');
      expect(e.services.ressources.currentCompany?.name).toBe('Usine');
    });

    it('is soft-deleted with his floor tours and issues, then logged out, when the server deleted him', async () => {
      await logIn();
      await insertRow(e.t.db, 'floortours', { employee_id: MANAGER, number: 'T-1' });
      await insertRow(e.t.db, 'issues', { employee_id: MANAGER, comments: 'leak' });
      // 777 is not stored here; it is passed over without an entry and the step still succeeds.
      expect(await download(answer([], { Employee: [MANAGER, 777] }))).toBe(true);
      // The answer names the employee alone; the marks on his floor tour and issue come from the
      // cascade of the soft delete.
      for (const table of ['employees', 'floortours', 'issues']) {
        expect(await rows(`SELECT soft_delete FROM ${table}`)).toEqual([{ soft_delete: 1 }]);
      }
      expect(e.router.navigations).toEqual(['/login']);
      expect(e.services.ressources.currentEmployee).toBeNull();
    });

    it('loses his linked user when the server deleted it, and his count of issues to upload is refreshed', async () => {
      // Inserted before the login, since setting the current employee is what loads the linked
      // user.
      await insertRow(e.t.db, 'users', { id: 40, employee_id: MANAGER, is_active: 1 });
      await logIn();
      // Without this wait the user might still be null from the start, and the null expected after
      // the download would prove nothing.
      await vi.waitFor(() => expect(e.services.ressources.currentEmployeeUser?.id).toBe(40));
      vi.spyOn(e.issueCount, 'setCountSynchronizing');
      await download(answer([], { User: [40] }));
      expect(e.services.ressources.currentEmployeeUser).toBeNull();
      expect(e.issueCount.setCountSynchronizing).toHaveBeenCalledOnce();
    });
  });

  it.each([
    { deletion: 'an id not stored here', deleted: { Worker: [12] }, entries: [] },
    { deletion: 'a kind this device does not know', deleted: { Meeting: [1] }, entries: [] },
    {
      deletion: 'the company, which has no soft-delete mark',
      deleted: { Company: [1] },
      entries: [
        {
          res_id: 1,
          key: 'Company',
          element: 1,
          error: 'element not recognized for soft_delete',
          part: 'delete',
        },
      ],
    },
    {
      deletion: 'ids that are not a list',
      deleted: { Worker: 12 },
      entries: [{ key: 'Worker', element: 12, part: 'delete' }],
    },
  ])(
    'reports $deletion as the step does, and moves the download time as it can never be applied',
    async ({ deleted, entries: expected }) => {
      // Needed for the company case: an id with no stored row is skipped before the soft delete is
      // tried, and no entry would appear.
      await insertRow(e.t.db, 'company', { id: 1, name: 'Usine' });
      expect(await download(answer([], deleted))).toBe(expected.length === 0);
      expect(entries()).toMatchObject(expected);
      expect(entries()).toHaveLength(expected.length);
      expect(await storedLastSynchro()).toBe(ANSWERED_AT);
    },
  );

  describe('a deletion that fails', () => {
    beforeEach(async () => {
      await insertRow(e.t.db, 'workers', { id: 12, is_active: 1 });
      // Makes SQLite abort an UPDATE of a worker, and a soft delete is such an update. The row
      // itself stays readable, so the deletion gets as far as the write.
      await e.t.db.query(
        `CREATE TRIGGER refuse_worker_update BEFORE UPDATE ON workers
         BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    });

    it('keeps the download time, so that the next download applies it', async () => {
      expect(await download(answer([], { Worker: [12] }))).toBe(false);
      // `res_id` is set when the soft delete answers false for one id; an exception caught for the
      // whole key gives an entry without it.
      expect(entries()).toMatchObject([{ res_id: 12, key: 'Worker', part: 'delete' }]);
      expect(await storedLastSynchro()).toBe(EARLIER);

      // With the trigger gone, the same answer sent again must both delete the worker and move the
      // time from 1000 to 5000.
      await e.t.db.query('DROP TRIGGER refuse_worker_update');
      expect(await download(answer([], { Worker: [12] }))).toBe(true);
      expect(await rows('SELECT soft_delete FROM workers')).toEqual([{ soft_delete: 1 }]);
      expect(await storedLastSynchro()).toBe(ANSWERED_AT);
    });
  });
});
