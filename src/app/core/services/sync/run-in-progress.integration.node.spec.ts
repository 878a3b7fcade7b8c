/*
 * Checks that the engine's guard against a second data run does not rest on the status it shows.
 * The server holds the resources answer back for one second, which leaves time to overwrite the
 * status in the middle of step 1, try a second launch and ask for a halt. The first run must still
 * end normally, with its rows stored.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningCompanyServer, startCompanyServer } from '../../../../../server';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';
import { SynchroStatusEnum } from './synchro-status.enum';

describe('a data run held by the company server', () => {
  let server: RunningCompanyServer;
  let e: TestEngine;

  beforeEach(async () => {
    server = await startCompanyServer({
      faults: { routes: { 'GET /v12/synchro_resources': { delay: 1, delayMs: 1_000 } } },
    });
    e = await createTestEngine();
    const { email, password } = server.settings.demoAccount;
    await e.provision({ email, password, url: server.url });
    e.engine.startTimer();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await e.dispose();
    await server.close();
  });

  it('stays the only run once its shown status is forced back to INIT, and the halt waits for it', async () => {
    const { engine } = e;
    // Subscribed before the launch, so that the passage through step 1 cannot be missed.
    const atResources = firstValueFrom(
      engine.statusSubject.pipe(filter((status) => status === SynchroStatusEnum.STEP_1_RESOURCES)),
    );
    const run = engine.launchSynchro(0);
    await atResources;

    engine.statusSubject.next(SynchroStatusEnum.INIT);
    expect(await engine.launchSynchro(1)).toBe(false);

    // The run's own promise is awaited only further down, so the next two checks hold only if the
    // halt itself waited for the run to end.
    await engine.haltSynchro();
    expect(engine.executedAtSubject.value).toBeInstanceOf(Date);
    expect((await e.t.db.selectAll('SELECT id FROM employees')).length).toBeGreaterThan(0);
    expect(await run).toBe(true);
    expect(server.faults.injected).toEqual([
      { route: 'GET /v12/synchro_resources', kind: 'delay' },
    ]);
  });
});
