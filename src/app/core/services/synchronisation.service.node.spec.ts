/*
 * Checks how the engine starts, orders, refuses, halts and times its two runs, without doing any
 * synchronisation work. Before each test the step methods are replaced by stubs that note their
 * name and both statuses in `calls`, so the tests compare that list with the two tables of rows.
 * The setup leaves the engine ready to run, with credentials, timed runs enabled and both statuses
 * on STAND_BY, and a test then changes the one condition it is about. The timer tests undo part of
 * that setup and call `init` under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialModel } from '../models/credential.model';
import { createTestEngine, TestEngine } from '../../../testing/sync/create-test-engine';
import { SynchroStatusEnum as S } from './sync/synchro-status.enum';
import { SynchronisationService } from './synchronisation.service';

/**
 * Admits just the engine's members whose names begin with "step_", so a misspelt or renamed step
 * in the tables below fails type checking.
 */
type StepName = keyof SynchronisationService & `step_${string}`;

/** The data run's steps in order, with the data status each one runs under. */
const DATA_ROWS: [StepName, S][] = [
  ['step_0_get_notifications_count', S.STEP_0_NOTIF_COUNT],
  ['step_0_1_get_admin_portal_url', S.STEP_0_NOTIF_COUNT],
  ['step_1_getResources', S.STEP_1_RESOURCES],
  ['step_2_floortours', S.STEP_2_FLOORTOURS],
  ['step_3_issues', S.STEP_3_ISSUES],
  ['step_14_forms', S.STEP_14_FORMS],
  ['step_4B_issues_with_action', S.STEP_14_FORMS],
  ['step_5_get_transferred_issues', S.STEP_5_ISSUE_TRANSFER],
  ['step_7_audit_templates', S.STEP_7_AUDIT_TEMPLATES],
  ['step_9_audits', S.STEP_9_AUDITS],
  ['step_12_form_templates', S.STEP_12_FORM_TEMPLATES],
  ['step_13_download_form_media', S.STEP_13_DOWNLOAD_FORM_MEDIA],
  ['step_11_clear_softdeleted_data', S.STEP_11_CLEAR_SOFTDELETED_DATA],
  ['step_16_floortour_checklists', S.STEP_16_FLOORTOUR_CHECKLIST],
];

/** The media run's steps in order, with the media status each one runs under. */
const MEDIA_ROWS: [StepName, S][] = [
  ['step_15_form_media_upload', S.STEP_15_FORM_MEDIA_UPLOAD],
  ['step_4_issue_media', S.STEP_4_ISSUE_MEDIA],
  ['step_6_download_transferred_issues_media', S.STEP_6_ISSUE_TRANSFER_MEDIA],
  ['step_8_download_audit_media', S.STEP_8_AUDIT_MEDIA],
  ['step_10_audit_media_upload', S.STEP_10_AUDIT_MEDIA_UPLOAD],
];

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise runs its executor at once, so `resolve` is assigned before the return; the `!` tells
 * the compiler so.
 */
function deferred<T = boolean>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A step held open by the test: `started` once the run has called it. */
interface HeldStep {
  started: Promise<void>;
  /**
   * Makes the step answer true; until then the run stays inside it.
   */
  finish(): void;
}

describe('SynchronisationService', () => {
  let e: TestEngine;
  let engine: SynchronisationService;
  /** Each step called, with the data and media statuses at that moment. */
  let calls: [StepName, S, S][];

  beforeEach(async () => {
    e = await createTestEngine();
    engine = e.engine;
    calls = [];
    for (const [name] of [...DATA_ROWS, ...MEDIA_ROWS]) {
      // The statuses are read when the step is called, not when the test checks them, so each
      // entry shows what the engine had published for that very step. A test that replaces a stub
      // must add the entry itself if it wants the step in `calls`.
      vi.spyOn(engine, name).mockImplementation(async () => {
        calls.push([name, engine.statusSubject.value, engine.statusMediaSubject.value]);
        return false;
      });
    }
    // Without credentials both launches refuse to start, as the guard cases below show.
    e.services.ressources.setCurrentCredentials(
      Object.assign(new CredentialModel(), { url: 'http://127.0.0.1:9' }),
    );
    // Timed runs must be enabled here, since `haltSynchro` does nothing without them. The statuses
    // are set afterwards, so that tests begin at STAND_BY whatever `startTimer` published.
    engine.startTimer();
    engine.statusSubject.next(S.STAND_BY);
    engine.statusMediaSubject.next(S.STAND_BY);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Emptied last, because several tests compare the whole log and entries from the setup would
    // break them.
    e.t.logging.internalLogs = [];
  });
  afterEach(async () => {
    // The real clock comes back before the engine is disposed of, so that a wait during the
    // clean-up cannot hang on a fake timer nobody advances.
    vi.useRealTimers();
    await e.dispose();
  });

  const logTexts = () => e.t.logging.internalLogs.map((entry) => entry.text);
  const stepsCalled = () => calls.map(([name]) => name);
  /** The media run that the end of the last data run started. */
  const mediaRun = (spy = vi.mocked(engine.launchSynchroMedia)) =>
    spy.mock.results.at(-1)?.value as Promise<boolean>;

  // Replaces the stub for one call only; later calls fall back to the recording stub. It notes the
  // call as that stub does, so a held step still counts in order checks, and it signals `started`
  // before it waits. A test awaits `started` to be sure the run is inside the step, then acts,
  // then calls `finish`.
  function holdStep(name: StepName): HeldStep {
    const started = deferred<void>();
    const gate = deferred();
    vi.mocked(engine[name]).mockImplementationOnce(() => {
      calls.push([name, engine.statusSubject.value, engine.statusMediaSubject.value]);
      started.resolve();
      return gate.promise;
    });
    return { started: started.promise, finish: () => gate.resolve(true) };
  }

  describe('guards', () => {
    const runs = [
      { run: 'synchro', launch: 'launchSynchro', status: 'statusSubject' },
      { run: 'synchroMedia', launch: 'launchSynchroMedia', status: 'statusMediaSubject' },
    ] as const;
    // Each entry spoils one condition of the ready engine. The first two refusals are silent and
    // leave the status alone; the two network ones write a log line and publish NOT_CONNECTED.
    const refusals = [
      {
        why: 'the kill flag is set',
        arrange: () => (engine.killSynchro = true),
        log: null,
        ends: S.STAND_BY,
      },
      {
        why: 'no credentials are loaded',
        arrange: () => (e.services.ressources.currentCredentials = null),
        log: null,
        ends: S.STAND_BY,
      },
      {
        why: 'the device reports no network',
        arrange: () => e.network.setType('none'),
        log: 'since no network according to device',
        ends: S.NOT_CONNECTED,
      },
      {
        why: 'the connection type is unknown',
        arrange: () => e.network.setType('unknown'),
        log: 'since no network according to device',
        ends: S.NOT_CONNECTED,
      },
    ];
    // Pairs both runs with each refusal: 2 runs and 4 refusals give 8 cases. For the media run
    // without a network, the expected log is "skip synchroMedia no: 7 since no network according
    // to device".
    const cases = runs.flatMap((run) => refusals.map((refusal) => ({ ...run, ...refusal })));

    it.each(cases)(
      '$launch refuses to start when $why',
      async ({ run, launch, status, arrange, log, ends }) => {
        arrange();
        expect(await engine[launch](7)).toBe(false);
        expect(calls).toEqual([]);
        expect(engine[status].value).toBe(ends);
        expect(logTexts()).toEqual(log ? [`skip ${run} no: 7 ${log}`] : []);
      },
    );

    it.each([
      {
        run: 'synchro',
        launch: 'launchSynchro',
        step: 'step_1_getResources',
        first: 'step_0_get_notifications_count',
      },
      {
        run: 'synchroMedia',
        launch: 'launchSynchroMedia',
        step: 'step_4_issue_media',
        first: 'step_15_form_media_upload',
      },
    ] as const)(
      'never lets two runs of $run overlap, even once the shown status was forced back to INIT',
      async ({ run, launch, step, first }) => {
        const held = holdStep(step);
        const running = engine[launch](0);
        await held.started;
        expect(await engine[launch](1)).toBe(false);
        // With the subject forced to INIT while the step is still held, the refusal of launch 2
        // cannot rest on the published status.
        (launch === 'launchSynchro' ? engine.statusSubject : engine.statusMediaSubject).next(
          S.INIT,
        );
        expect(await engine[launch](2)).toBe(false);
        held.finish();
        expect(await running).toBe(true);
        // The held step comes after `first` in its run, so one call of `first` belongs to the
        // running launch; a second would mean that a refused launch had begun its rows.
        expect(stepsCalled().filter((name) => name === first)).toHaveLength(1);
        expect(logTexts()).toEqual([
          `skip ${run} no: 1 since already one in progress`,
          `skip ${run} no: 2 since already one in progress`,
        ]);
      },
    );
  });

  describe('rows', () => {
    it('runs the data rows in order under their statuses, then the media rows, whatever the steps answer', async () => {
      // The spy keeps the real method and just records its promise. `mediaRun` reads it from
      // there, as `launchSynchro` resolves without handing that promise on, so a test must set
      // this spy before it launches.
      vi.spyOn(engine, 'launchSynchroMedia');
      expect(await engine.launchSynchro(0)).toBe(true);
      expect(engine.executedAtSubject.value).toBeInstanceOf(Date);
      expect(engine.statusSubject.value).toBe(S.STAND_BY);
      expect(await mediaRun()).toBe(true);
      expect(engine.statusMediaSubject.value).toBe(S.STAND_BY);
      // Both runs write to the same list, so it is cut at the 14 data rows: the entries before the
      // cut are compared by data status, the rest by media status. The media run must have ended
      // by now, or its rows would be incomplete.
      expect(calls.map(([name, data]) => [name, data]).slice(0, DATA_ROWS.length)).toEqual(
        DATA_ROWS,
      );
      expect(calls.map(([name, , media]) => [name, media]).slice(DATA_ROWS.length)).toEqual(
        MEDIA_ROWS,
      );
    });

    it('ends the data run at a step that throws, and still records its end and starts the media run', async () => {
      vi.mocked(engine.step_3_issues).mockRejectedValueOnce(new Error('disk full'));
      vi.spyOn(engine, 'launchSynchroMedia');
      expect(await engine.launchSynchro(0)).toBe(true);
      await mediaRun();
      // The rejection replaces the recording stub for that call, so `step_3_issues`, the fifth
      // row, is missing from `calls`. The four rows before it remain, followed by the full media
      // run.
      expect(stepsCalled()).toEqual([
        ...DATA_ROWS.slice(0, 4).map(([name]) => name),
        ...MEDIA_ROWS.map(([name]) => name),
      ]);
      expect(logTexts()).toEqual(['SynchronisationService.launchSynchro', 'disk full']);
      expect(engine.executedAtSubject.value).toBeInstanceOf(Date);
      expect(engine.statusSubject.value).toBe(S.STAND_BY);
    });

    it('logs each status with its member name in verbose mode', async () => {
      engine.isVerbose = true;
      engine.statusSubject.next(S.STEP_1_RESOURCES);
      engine.statusMediaSubject.next(S.STEP_4_ISSUE_MEDIA);
      // The text joins the enum's number and its member name, so renumbering or renaming a member
      // changes these lines.
      expect(logTexts()).toEqual([
        'SynchronisationService.status changed => 30: STEP_1_RESOURCES',
        'SynchronisationService.statusMedia changed => 60: STEP_4_ISSUE_MEDIA',
      ]);
    });
  });

  describe('haltSynchro', () => {
    it('lets the step under way finish, skips the remaining rows and waits until both runs are idle', async () => {
      const step1 = holdStep('step_1_getResources');
      vi.spyOn(engine, 'launchSynchroMedia');
      const run = engine.launchSynchro(0);
      await step1.started;
      let halted = false;
      const halt = engine.haltSynchro().then(() => (halted = true));
      // One turn of the microtask queue is enough for a halt that did not wait to set `halted`, so
      // the false below shows that it is really waiting for the held step.
      await Promise.resolve();
      expect([halted, engine.killSynchro, engine.timerStatus]).toEqual([false, true, false]);
      step1.finish();
      await halt;
      expect(await run).toBe(true);
      // The data run still launches the media run at its end, but that launch answers false and no
      // media step appears in the list below.
      expect(await mediaRun()).toBe(false);
      expect(stepsCalled()).toEqual(DATA_ROWS.slice(0, 3).map(([name]) => name));
      expect(engine.executedAtSubject.value).toBeInstanceOf(Date);
      // The kill flag is lowered again once both runs are idle, otherwise each later launch would
      // be refused. Timed runs stay disabled.
      expect([engine.statusSubject.value, engine.killSynchro, engine.timerStatus]).toEqual([
        S.NOT_CONNECTED,
        false,
        false,
      ]);
    });

    it('does nothing while timed runs are disabled, even with a run in progress', async () => {
      engine.stopTimer();
      const step1 = holdStep('step_1_getResources');
      const run = engine.launchSynchro(-1);
      await step1.started;
      // The step is still held here and is finished only afterwards, so a halt that waited for the
      // run would block the test until its time limit.
      await engine.haltSynchro();
      expect(engine.killSynchro).toBe(false);
      step1.finish();
      await run;
      expect(stepsCalled().slice(0, DATA_ROWS.length)).toEqual(DATA_ROWS.map(([name]) => name));
    });
  });

  describe('timer and platform events', () => {
    // Brings the engine to the state of an app start. The credentials and the timer from the setup
    // are cleared first, so that what `init` decides comes from the stored row, or from its
    // absence when null is passed.
    async function initWith(credentials: { lastSynchro: Date | null } | null): Promise<void> {
      e.services.ressources.currentCredentials = null;
      engine.stopTimer();
      if (credentials) {
        await e.services.credentials.create(
          Object.assign(new CredentialModel(), {
            id: 1,
            username: 'a@b.c',
            password: 'pw',
            url: 'http://127.0.0.1:9',
            ...credentials,
          }),
        );
      }
      vi.spyOn(e.t.db, 'init').mockResolvedValue();
      vi.spyOn(engine, 'launchSynchro');
      // Installed before `init`, so that the timers it sets are fake. Only timeouts and intervals
      // are replaced; dates stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      await engine.init();
    }

    // The counts handed to `launchSynchro`, oldest first, including the -1 of a pause.
    const ticks = () => vi.mocked(engine.launchSynchro).mock.calls.map(([count]) => count);

    // Stored credentials alone do not enable timed runs; they must also carry the date of a last
    // synchronisation, as the second case shows.
    it.each([
      {
        device: 'a provisioned device',
        credentials: { lastSynchro: new Date(1_000) },
        timer: true,
        status: S.CONNECTING,
        ticks: [0, 1],
      },
      {
        device: 'a device never synchronised',
        credentials: { lastSynchro: null },
        timer: false,
        status: S.NOT_CONNECTED,
        ticks: [],
      },
      {
        device: 'a device without credentials',
        credentials: null,
        timer: false,
        status: S.NOT_CONNECTED,
        ticks: [],
      },
    ])(
      'on $device, runs at 5 s and then every 30 s only when timed runs are enabled',
      async ({ credentials, timer, status, ticks: expected }) => {
        await initWith(credentials);
        expect([
          engine.timerStatus,
          engine.statusSubject.value,
          engine.statusMediaSubject.value,
        ]).toEqual([timer, status, status]);
        // Stops 1 ms short of the first tick. The next millisecond brings count 0 at 5 s, and 30 s
        // more bring count 1 at 35 s.
        await vi.advanceTimersByTimeAsync(4_999);
        expect(ticks()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        await vi.advanceTimersByTimeAsync(30_000);
        expect(ticks()).toEqual(expected);
      },
    );

    it('digests the PINs stored in clear once the database is migrated', async () => {
      await e.t.db.query("INSERT INTO employees (id, pin_code, is_active) VALUES (4, '4321', 1)");
      const digest = vi.spyOn(e.services.employees, 'digestStoredPins');
      await initWith(null);
      // Vitest numbers the calls of all mocks in one sequence, so a greater number means a later
      // call, even between two different spies.
      const [migrated] = vi.mocked(e.t.db.init).mock.invocationCallOrder;
      expect(digest.mock.invocationCallOrder[0]).toBeGreaterThan(migrated);
      expect(await e.t.db.selectAll('SELECT pin_code FROM employees')).toEqual([
        { pin_code: await e.services.secrets.pinDigest('4321') },
      ]);
    });

    it('makes one last run with the count -1 on pause, which ends with timed runs disabled', async () => {
      await initWith({ lastSynchro: new Date(1_000) });
      vi.spyOn(engine, 'launchSynchroMedia');
      e.t.platform.pause.next();
      expect(engine.timerStatus).toBe(false);
      // No fake time has passed, so the first recorded launch is the one the pause made.
      await vi.mocked(engine.launchSynchro).mock.results[0].value;
      await mediaRun();
      expect(ticks()).toEqual([-1]);
      // With timed runs disabled, a finished run leaves NOT_CONNECTED instead of the usual
      // STAND_BY.
      expect([engine.statusSubject.value, engine.statusMediaSubject.value]).toEqual([
        S.NOT_CONNECTED,
        S.NOT_CONNECTED,
      ]);
      // 40 s would cover the ticks at 5 s and 35 s, so the unchanged list shows that both stay
      // away.
      await vi.advanceTimersByTimeAsync(40_000);
      expect(ticks()).toEqual([-1]);
    });

    it('enables timed runs on resume and shows both statuses as connecting', async () => {
      await initWith({ lastSynchro: null });
      // This device was never synchronised, so `init` left timed runs off and it is the resume
      // that enables them.
      e.t.platform.resume.next();
      expect([
        engine.timerStatus,
        engine.statusSubject.value,
        engine.statusMediaSubject.value,
      ]).toEqual([true, S.CONNECTING, S.CONNECTING]);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(ticks()).toEqual([0]);
    });

    it('starts no run from resume, pause or tick while the first synchronisation holds the engine', async () => {
      await initWith({ lastSynchro: null });
      const signIn = deferred();
      vi.spyOn(e.services.ressources, 'signIn').mockReturnValue(signIn.promise);
      const first = engine.lauchFirstSynchro();
      // Advances no time, but lets pending promises go on, so that the first synchronisation is
      // under way before the platform events arrive.
      await vi.advanceTimersByTimeAsync(0);
      e.t.platform.resume.next();
      e.t.platform.pause.next();
      e.t.platform.resume.next();
      await vi.advanceTimersByTimeAsync(40_000);
      expect(engine.timerStatus).toBe(false);
      expect(calls).toEqual([]);
      signIn.resolve(false);
      expect(await first).toBe(false);
      expect(engine.timerStatus).toBe(false);
      // The hold ends even when the sign-in fails: timed runs stay off by themselves, but the next
      // resume enables them again.
      e.t.platform.resume.next();
      expect(engine.timerStatus).toBe(true);
    });
  });
});
