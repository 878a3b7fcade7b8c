import { NgZone } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { type RunningCompanyServer, startCompanyServer } from '../../../../../server';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { insertRow } from '../../../../testing/rows';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AuditService } from '../../../core/models/audit.service';
import { EmployeeModel } from '../../../core/models/employee.model';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';
import { SyncSettings } from '../../../core/services/sync/sync-settings';
import { SynchroStatusEnum as S } from '../../../core/services/sync/synchro-status.enum';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { ChecklistService } from '../floortour-checklist/services/checklist.service';
import { ConsoleAccessService } from '../show-database/console-access.service';
import { AccessRequest, OptionsMenuComponent } from './options-menu.component';
import { DeviceResetService } from './services/device-reset.service';
import { AUDIT_LOG_COLUMNS, SupportLogBodyService } from './services/support-log-body.service';
import { SupportRequestsService } from './services/support-requests.service';
import { UnsentRecordsService } from './services/unsent-records.service';

/**
 * The same configuration object is handed to the screen, so the tests follow whatever codes the
 * environment sets instead of repeating them.
 */
const CODES = environment.appConfig.access_codes;
/**
 * Read from the real translation file, so expected texts are the ones shipped. Since __dirname
 * anchors the path, moving this spec to another folder depth breaks the load.
 */
const FRENCH = JSON.parse(
  readFileSync(resolve(__dirname, '../../../../assets/i18n/fr.json'), 'utf8'),
) as Record<string, unknown>;

/** The French text of a key, as the screen shows it by default. */
function fr(key: string, params: Record<string, unknown> = {}): string {
  // Walks the dotted key one level at a time: 'shared.popup.ok' reads shared, then popup, then ok.
  // The optional chaining lets a missing level carry undefined to the end instead of throwing.
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], FRENCH);
  // A missing key, or one that names a group rather than a text, comes back unchanged, as the
  // translation library does by default.
  if (typeof text !== 'string') return key;
  // Fills the placeholders, so a text holding {{ count }} with count 1 shows "1". A placeholder
  // without a matching parameter becomes the word "undefined".
  return text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params[name]));
}

/**
 * The order counts: the upload's keys are compared with this list as an array, and JSON keeps the
 * order of such names.
 */
const BODY_KEYS = [
  'issues_list',
  'issue_media_list',
  'issue_media_physical',
  'floortours_list',
  'audits',
  'audit_answers',
  'audit_question_answer_media',
  'log_data',
  'api_connection_status',
  'api_synchro_status',
  'api_synchro_last_sync',
];

describe('OptionsMenuComponent against the company server', () => {
  let server: RunningCompanyServer;
  let e: TestEngine;
  let alerts: NodeOverlays;
  let loadings: NodeOverlays;
  let nav: {
    navigateBack: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  // Held here, like the two services after it, so that tests can inspect or spy on the very
  // instances the screen works with.
  let checklist: ChecklistService;
  let auditEvents: AuditRessourcesService;
  let consoleAccess: ConsoleAccessService;
  let screen: OptionsMenuComponent;
  let alice: EmployeeModel;
  let settings: SyncSettings;
  // Changes the settings object already given to the support requests, so the limit can be lowered
  // after the screen is built but must be set before the request goes out.
  const requestTimeoutMs = (ms: number) => (settings.requestTimeoutMs = ms);

  beforeEach(async () => {
    server = await startCompanyServer();
    e = await createTestEngine();
    // Keeps the expected error output of failing requests out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { email, password } = server.settings.demoAccount;
    // Needs the running server's address, which is why the server is started first.
    await e.provision({ email, password, url: server.url });
    alice = new EmployeeModel({ id: 1, firstName: 'Alice' });
    // Uploads carry this manager's id, and the rows that tests insert for employee 1 belong to
    // her.
    e.services.ressources.currentEmployee = alice;
    alerts = new NodeOverlays();
    loadings = new NodeOverlays();
    nav = {
      navigateBack: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
      navigateRoot: vi.fn().mockResolvedValue(true),
    };
    checklist = new ChecklistService();
    // The empty audit service is enough because these tests touch just the signAction subject and
    // clearAll.
    auditEvents = new AuditRessourcesService(e.services.ressources, {} as AuditService);
    consoleAccess = new ConsoleAccessService();
    const ressources = e.services.ressources;
    settings = new SyncSettings();
    screen = new OptionsMenuComponent(
      e.engine,
      ressources,
      e.t.db,
      e.t.logging,
      e.network,
      new QuorselHelper(e.t.platform),
      nav as unknown as NavController,
      alerts.controller as unknown as AlertController,
      loadings.controller as unknown as LoadingController,
      { instant: fr } as unknown as TranslateService,
      { run: (work: () => unknown) => work() } as unknown as NgZone,
      new UnsentRecordsService(e.t.db),
      new SupportLogBodyService(e.t.db, e.t.logging),
      new SupportRequestsService(e.http, ressources, settings),
      new DeviceResetService(e.engine, ressources, checklist, auditEvents, e.t.db),
      consoleAccess,
      environment.appConfig,
    );
  });
  afterEach(async () => {
    screen.ngOnDestroy();
    // The footer tests replace Date; restoring it here, even after a failed expectation, keeps the
    // fixed clock out of the following tests.
    vi.useRealTimers();
    await e.dispose();
    await server.close();
  });

  // Alerts in the order they were created, so exact list comparisons also prove that no further
  // alert appeared.
  const messages = () => alerts.created.map((alert) => alert.message);
  // Holds when each overlay was dismissed exactly once; a second dismissal fails too. With no
  // overlay created it is also true, so the number created is checked separately where it matters.
  const loadingsDone = () =>
    loadings.created.every((loading) => vi.mocked(loading.dismiss).mock.calls.length === 1);
  // The table name is put straight into the SQL, since a name cannot be bound as a parameter; pass
  // literals only.
  const localCount = async (table: string) =>
    Number((await e.t.db.selectOne(`SELECT COUNT(*) AS n FROM ${table}`))?.['n']);
  // Reads what the server stored, not what the device meant to send, and parses the body back from
  // its JSON text.
  const uploads = () =>
    (
      server.db.prepare('SELECT employee_id, body FROM log_uploads').all() as {
        employee_id: number;
        body: string;
      }[]
    ).map((row) => ({
      employee: row.employee_id,
      body: JSON.parse(row.body) as Record<string, unknown>,
    }));
  // Issues the server has flagged for transfer, the visible effect of a mark request that
  // succeeded.
  const markedOnServer = () =>
    (
      server.db.prepare('SELECT COUNT(*) AS n FROM issues WHERE transfer_pending = 1').get() as {
        n: number;
      }
    ).n;
  // Written directly into the server's table, so the device store does not hold this issue.
  const serverIssueOfAlice = () =>
    server.db
      .prepare(
        `INSERT INTO issues (company_id, employee_id, comments, action_taken, unique_uuid, created_at,
           updated_at, received_at, changed_at)
         VALUES (1, 1, 'on the server', 0, 'c8a8d1a0-0000-11ee-8000-000000000001', 1, 1, 1, 1)`,
      )
      .run();
  /** An issue made on the device and never sent. */
  const unsentIssue = () =>
    insertRow(e.t.db, 'issues', {
      employee_id: 1,
      comments: 'not sent',
      action_taken: 0,
      updated_at: 5,
    });

  describe('send data', () => {
    it('uploads every key in order: the six tables, nineteen audit fields, the log and the engine’s state', async () => {
      // The returned row id links the media row to its issue and is expected again as rowid in the
      // upload.
      const issue = await unsentIssue();
      await insertRow(e.t.db, 'issue_media', { issue_id: issue, medium_file_name: '1.jpg' });
      await insertRow(e.t.db, 'floortours', { employee_id: 1, number: 'T-1' });
      const audit = await insertRow(e.t.db, 'audits', {
        auditor_id: 1,
        signature: 'data:image/png;base64,AA',
        id_ss: 44,
        object_text: 'x',
        status: 10,
      });
      await insertRow(e.t.db, 'audit_answers', { audit_question_id: 3 });
      await insertRow(e.t.db, 'audit_question_answer_media', { medium_file_name: '2.jpg' });
      // The headers are there to be dropped: the uploaded entry is expected to keep just message
      // and status.
      e.t.logging.logError(
        { message: 'boom', status: 500, headers: { secret: 'x' } },
        'Somewhere.failed',
      );
      const ranAt = new Date(1_700_000_000_000);
      // The engine's state is pushed by hand before sending, because the body reports the state at
      // that time. A count received just now makes the connection read as "Connecté".
      e.engine.executedAtSubject.next(ranAt);
      e.engine.lastGetNotificationsCountAt.next(new Date());
      e.engine.statusSubject.next(S.STAND_BY);

      await screen.sendLogData();

      const [upload] = uploads();
      expect(upload.employee).toBe(1);
      const { body } = upload;
      expect(Object.keys(body)).toEqual(BODY_KEYS);
      expect(body['issues_list']).toEqual([
        expect.objectContaining({ rowid: issue, comments: 'not sent', id_ss: null }),
      ]);
      // Checks the first column of the row only: rowid must lead it.
      expect((body['issue_media_list'] as object[]).map((row) => Object.keys(row)[0])).toEqual([
        'rowid',
      ]);
      expect(body['floortours_list']).toEqual([expect.objectContaining({ number: 'T-1' })]);
      expect(body['audits']).toEqual([expect.objectContaining({ rowid: audit, status: 10 })]);
      // An exact comparison of names and order, so an extra audit column in the upload fails as
      // much as a lost one.
      expect(Object.keys((body['audits'] as object[])[0])).toEqual(AUDIT_LOG_COLUMNS);
      expect(AUDIT_LOG_COLUMNS).toHaveLength(19);
      expect(body['audit_answers']).toEqual([expect.objectContaining({ audit_question_id: 3 })]);
      expect(body['audit_question_answer_media']).toEqual([
        expect.objectContaining({ medium_file_name: '2.jpg' }),
      ]);
      // The key stays in the body with null rather than being left out.
      expect(body['issue_media_physical']).toBeNull();
      // One logged error gives two entries, the tag first and the message with its details second.
      // Taking the last two ignores anything logged during the setup.
      expect((body['log_data'] as object[]).slice(-2)).toEqual([
        {
          date_log: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          text: 'Somewhere.failed',
          obj: null,
        },
        { date_log: expect.any(String), text: 'boom', obj: { message: 'boom', status: 500 } },
      ]);
      // STAND_BY is shown through the text key ending in 9, and the end of the last run travels as
      // milliseconds, here 1700000000000.
      expect([
        body['api_connection_status'],
        body['api_synchro_status'],
        body['api_synchro_last_sync'],
      ]).toEqual(['Connecté', fr('options_menu.synchro_status_9'), ranAt.getTime()]);
      expect(messages()).toEqual([]);
      expect(loadings.created).toHaveLength(1);
      expect(loadingsDone()).toBe(true);
    });

    it('sends empty lists and no last run from a device without records, before any run has ended', async () => {
      await screen.sendLogData();
      const [{ body }] = uploads();
      for (const key of [
        'issues_list',
        'issue_media_list',
        'floortours_list',
        'audits',
        'audit_answers',
        'audit_question_answer_media',
      ])
        expect(body[key]).toEqual([]);
      // No notification count has arrived yet, which reads as not connected even though the upload
      // itself succeeded.
      expect([
        body['issue_media_physical'],
        body['api_synchro_last_sync'],
        body['api_connection_status'],
      ]).toEqual([null, null, 'Non connecté']);
    });

    it.each([
      { why: 'the device reports no network', arrange: () => e.network.setType('none') },
      {
        why: 'the sign-in fails',
        // A function, because the table is built when tests are collected, before beforeEach has
        // created the engine.
        arrange: () => {
          e.services.ressources.currentCredentials!.password = 'wrong';
        },
      },
    ])('shows the not-connected alert and sends nothing when $why', async ({ arrange }) => {
      arrange();
      await screen.sendLogData();
      expect(uploads()).toEqual([]);
      expect(messages()).toEqual([fr('options_menu.not_connected_title')]);
      expect(loadingsDone()).toBe(true);
    });

    // The server answers after 1500 ms while the limit is 100 ms, so the request must be abandoned
    // for the overlay to close in time.
    it('gives up on an upload that outlasts the time limit, so the overlay closes', async () => {
      server.faults.configure({
        routes: { 'POST /v12/send_log_data': { delay: 1, delayMs: 1_500 } },
      });
      requestTimeoutMs(100);
      await screen.sendLogData();
      expect(loadingsDone()).toBe(true);
      expect(e.t.logging.internalLogs.map((entry) => entry.text)).toContain(
        'OptionMenu.sendLogData',
      );
    });

    it('logs a refused upload under its tag and shows nothing', async () => {
      server.faults.configure({ routes: { 'POST /v12/send_log_data': { serverError: 1 } } });
      await screen.sendLogData();
      expect(messages()).toEqual([]);
      expect(e.t.logging.internalLogs.map((entry) => entry.text)).toContain(
        'OptionMenu.sendLogData',
      );
    });
  });

  describe('access codes', () => {
    // Each row gives the request, the typed code, the engine status and the expected effect. The
    // console and the full reset open even at INIT, while the plain reset needs a connected status
    // such as CONNECTED, STAND_BY or STEP_3_ISSUES. The rows rely on the two codes differing and
    // on the console code holding a lower-case letter.
    const cases: [AccessRequest, string, S, string][] = [
      ['console', CODES.console, S.INIT, 'console'],
      ['console', CODES.reset, S.STAND_BY, 'denied'],
      ['console', '', S.STAND_BY, 'denied'],
      ['console', CODES.console.toUpperCase(), S.STAND_BY, 'denied'],
      ['reset', CODES.reset, S.CONNECTED, 'reset'],
      ['reset', CODES.reset, S.STAND_BY, 'reset'],
      ['reset', CODES.reset, S.STEP_3_ISSUES, 'reset'],
      ['reset', CODES.reset, S.CONNECTING, 'not connected'],
      ['reset', CODES.reset, S.NOT_CONNECTED, 'not connected'],
      ['reset', CODES.reset, S.INIT, 'not connected'],
      ['reset', CODES.console, S.STAND_BY, 'denied'],
      ['reset', '', S.STAND_BY, 'denied'],
      ['resetFull', CODES.reset, S.INIT, 'reset full'],
      ['resetFull', CODES.console, S.STAND_BY, 'denied'],
    ];

    it.each(cases)(
      '%s with the code "%s" at status %s: %s',
      async (request, code, status, effect) => {
        // Both resets are replaced, so the test sees which one was chosen without erasing
        // anything.
        const resetData = vi.spyOn(screen, 'resetData').mockResolvedValue();
        const resetFull = vi.spyOn(screen, 'resetFullData').mockResolvedValue();
        e.engine.statusSubject.next(status);
        await screen.passwordRequest(request);
        const [prompt] = alerts.created;
        expect([prompt.header, prompt.message]).toEqual([
          'Console',
          fr('options_menu.show_database_ask_password_text'),
        ]);
        expect(prompt.inputs).toEqual([
          expect.objectContaining({ name: 'password', type: 'password' }),
        ]);
        await alerts.press(fr('shared.popup.ok'), { password: code });
        // Lets a continuation queued by the button's handler run before the outcome is read.
        await Promise.resolve();

        // The grant is taken only if navigation happened; otherwise the field is false. The first
        // alert is the prompt itself, so slice(1) leaves the ones that followed.
        const outcome = {
          console: nav.navigateForward.mock.calls.length > 0 && consoleAccess.take(),
          reset: resetData.mock.calls.length > 0,
          resetFull: resetFull.mock.calls.length > 0,
          alerts: messages().slice(1),
        };
        const expected = {
          console: effect === 'console',
          reset: effect === 'reset',
          resetFull: effect === 'reset full',
          alerts:
            effect === 'denied'
              ? [fr('options_menu.show_database_ask_password_incorrect')]
              : effect === 'not connected'
                ? [fr('options_menu.not_connected_title')]
                : [],
        };
        // Comparing all four effects at once also catches an action that ran in addition to the
        // expected one.
        expect(outcome).toEqual(expected);
      },
    );
  });

  describe('the footer', () => {
    // The limit lies at 75 seconds and is exclusive: 74000 ms still counts as connected, exactly
    // 75000 ms does not, and neither does having no count.
    it.each([
      [74_000, 'Connecté'],
      [75_000, 'Non connecté'],
      [null, 'Non connecté'],
    ])('a last notification count %s ms old reads %s', (age, text) => {
      // Fakes Date alone, leaving timers real, and freezes it so the age is exact to the
      // millisecond.
      vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_000 });
      e.engine.lastGetNotificationsCountAt.next(age === null ? null : new Date(Date.now() - age));
      expect(screen.apiConnectionStatus()).toBe(text);
    });

    it('names the data run status and gives the end of the last run', () => {
      const ranAt = new Date(5);
      e.engine.statusSubject.next(S.STEP_5_ISSUE_TRANSFER);
      e.engine.executedAtSubject.next(ranAt);
      expect([screen.apiSynchroStatus(), screen.apiSynchroLastSync()]).toEqual([
        fr('options_menu.synchro_status_70'),
        ranAt,
      ]);
    });
  });

  describe('reset data', () => {
    it('after the count, has the server keep the manager’s open issues, downloads again and opens the PIN screen', async () => {
      serverIssueOfAlice();
      await unsentIssue();
      e.engine.statusSubject.next(S.STAND_BY);

      // Not awaited yet: the reset pauses on its confirmation alert, so awaiting here would hang
      // before the button could be pressed.
      const reset = screen.resetData();
      // The count is 1 although two issues exist, because it covers the unsent one on the device
      // and not the one on the server.
      await vi.waitFor(() =>
        expect(messages()).toEqual([fr('options_menu.reset_loss_count', { count: 1 })]),
      );
      await alerts.press(fr('options_menu.reset_continue'));
      await reset;

      expect(markedOnServer()).toBe(1);
      // The unsent issue is gone for good, and the filled employees table next shows that the
      // download ran after the erasing.
      expect(await localCount('issues')).toBe(0);
      expect(await localCount('employees')).toBeGreaterThan(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      expect(messages()).toHaveLength(1);
      expect(loadingsDone()).toBe(true);
    });

    it('erases nothing and says so when the server refuses the mark', async () => {
      serverIssueOfAlice();
      server.faults.configure({
        routes: { 'POST /v12/issues/mark_issues_for_transfer': { serverError: 1 } },
      });
      // A local row that must survive; a reset that cleared the store before asking the server
      // would lose it.
      await insertRow(e.t.db, 'employees', { id: 1, name: 'Alice' });
      // The spy still calls through, so it only records whether the download was started.
      const firstSync = vi.spyOn(e.engine, 'lauchFirstSynchro');

      await screen.resetData();

      expect(firstSync).not.toHaveBeenCalled();
      expect(await localCount('employees')).toBe(1);
      expect(markedOnServer()).toBe(0);
      expect(messages()).toEqual([fr('options_menu.reset_data_not_marked')]);
      expect(e.t.logging.internalLogs.map((entry) => entry.text)).toContain('OptionMenu.resetData');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(loadingsDone()).toBe(true);
    });

    // An answer of false and a rejection must end alike: one alert, no navigation and a closed
    // overlay.
    it.each([
      ['answers false', () => Promise.resolve(false)],
      ['fails', () => Promise.reject(new Error('disk full'))],
    ])('shows an error and stays when the first synchronisation %s', async (_label, outcome) => {
      vi.spyOn(e.engine, 'lauchFirstSynchro').mockImplementation(outcome);
      await screen.resetData();
      expect(markedOnServer()).toBe(0);
      expect(messages()).toEqual([fr('options_menu.reset_data_sync_failed')]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(loadingsDone()).toBe(true);
    });

    it('marks nothing and clears nothing offline', async () => {
      serverIssueOfAlice();
      e.network.setType('none');
      await insertRow(e.t.db, 'employees', { id: 1, name: 'Alice' });
      await screen.resetData();
      // The server issue stays unmarked and the local employee stays in place, so the network
      // check comes before both steps.
      expect([markedOnServer(), await localCount('employees')]).toEqual([0, 1]);
      expect(messages()).toEqual([fr('options_menu.not_connected_title')]);
    });
  });

  describe('reset full data', () => {
    it('offline, halts the engine, then clears the login context, the screen states and the store before the activation screen', async () => {
      e.network.setType('none');
      await e.t.db.query(
        "INSERT INTO settings (setting_key, setting_value) VALUES ('language', 'fr')",
      );
      // Gives the screen states a value first, so that finding them cleared afterwards means
      // something.
      checklist.currentFloortour.next({} as never);
      auditEvents.signAction.next(true);
      const ressources = e.services.ressources;
      // Listed in the required order. Halting comes first, before the engine's data is removed,
      // and the store's state is announced last, after navigation.
      const order = [
        vi.spyOn(e.engine, 'haltSynchro'),
        vi.spyOn(ressources, 'clearCurrentCompany'),
        vi.spyOn(ressources, 'clearCurrentCredentials'),
        vi.spyOn(ressources, 'clearCurrentEmployee'),
        vi.spyOn(checklist, 'clearAll'),
        vi.spyOn(auditEvents, 'clearAll'),
        vi.spyOn(e.t.db, 'resetFullDatabase'),
        nav.navigateRoot,
        vi.spyOn(e.t.db.currentState, 'next'),
      ];

      await screen.resetFullData();

      // Call numbers are shared by all mocks, so they can be compared across objects: 3, 5, 4
      // differs from its sorted form 3, 4, 5 and fails. Only the first call of each is looked at.
      const calls = order.map((spy) => spy.mock.invocationCallOrder[0]);
      expect(calls).toEqual([...calls].sort((a, b) => a - b));
      expect(nav.navigateRoot).toHaveBeenCalledWith('/activation');
      expect(e.t.db.currentState.value).toBe(true);
      expect([
        ressources.currentCredentials,
        ressources.currentEmployee,
        checklist.currentFloortour.value,
      ]).toEqual([null, null, null]);
      // The language row is gone, leaving the store with just its version entry.
      expect(await e.t.db.selectAll('SELECT setting_key FROM settings')).toEqual([
        { setting_key: 'database_version' },
      ]);
      expect(await localCount('credentials')).toBe(0);
      expect(loadingsDone()).toBe(true);
    });
  });

  it.each(['resetData', 'resetFullData'] as const)(
    '%s changes nothing when the count is cancelled',
    async (reset) => {
      await unsentIssue();
      await insertRow(e.t.db, 'audits', { auditor_id: 1 });
      await insertRow(e.t.db, 'audit_task_media', { medium_file_name: '3.jpg' });
      // This medium has a server id and is therefore not counted as a loss. The unsent issue, the
      // audit and the other medium make the 3 expected below.
      await insertRow(e.t.db, 'audit_task_media', { medium_file_name: '4.jpg', id_ss: 9 });
      e.engine.statusSubject.next(S.STAND_BY);
      const halt = vi.spyOn(e.engine, 'haltSynchro');

      const running = screen[reset]();
      await vi.waitFor(() =>
        expect(messages()).toEqual([fr('options_menu.reset_loss_count', { count: 3 })]),
      );
      await alerts.press(fr('shared.popup.cancel'));
      await running;

      expect([await localCount('issues'), await localCount('credentials')]).toEqual([1, 1]);
      // No overlay was created either, which shows that the question comes before any work,
      // including halting the engine.
      expect([halt.mock.calls.length, loadings.created.length, markedOnServer()]).toEqual([
        0, 0, 0,
      ]);
      expect(e.services.ressources.currentCredentials).not.toBeNull();
    },
  );
});
