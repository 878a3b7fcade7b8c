/*
 * Runs a device's first synchronisation end to end: each test starts a company server and a fresh
 * engine that calls it at its URL. provision stores the account and address the engine signs in
 * with, so it has to run before any synchronisation. The tests then compare ids on both sides and
 * read back the credentials row. They cover a complete download, a refused account, one record the
 * local database rejects, and requests held by the server past the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningCompanyServer, startCompanyServer } from '../../../../../server';
import { insertRow } from '../../../../testing/rows';
import { createTestEngine, TestEngine } from '../../../../testing/sync/create-test-engine';
import { SynchroStatusEnum } from './synchro-status.enum';

/** Local reference tables and the company server's tables they are downloaded from. */
const REFERENCE_TABLES: [string, string][] = [
  ['company', 'companies'],
  ['employees', 'employees'],
  ['users', 'users'],
  ['workers', 'workers'],
  ['work_centers', 'work_centers'],
  ['work_center_workers', 'work_center_workers'],
  ['internal_impacts', 'internal_impacts'],
  ['customer_impacts', 'customer_impacts'],
  ['dimensions', 'dimensions'],
  ['sub_dimensions', 'sub_dimensions'],
];

describe('lauchFirstSynchro against the company server', () => {
  let server: RunningCompanyServer;
  let e: TestEngine;

  beforeEach(async () => {
    server = await startCompanyServer();
    e = await createTestEngine();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await e.dispose();
    await server.close();
  });

  const provision = (password = server.settings.demoAccount.password) =>
    e.provision({ email: server.settings.demoAccount.email, password, url: server.url });
  // Both id lists are sorted by id, so an equality check against serverIds finds missing, extra
  // and duplicate rows alike, whatever order the rows arrived in.
  const localIds = async (table: string) =>
    (await e.t.db.selectAll(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row['id']);
  // Rows with a deleted_at are left out, so a comparison with the device also fails if a record
  // deleted on the server was stored locally.
  const serverIds = (table: string) =>
    (
      server.db.prepare(`SELECT id FROM ${table} WHERE deleted_at IS NULL ORDER BY id`).all() as {
        id: number;
      }[]
    ).map((row) => row.id);
  const storedCredentials = () =>
    e.t.db.selectOne('SELECT last_synchro, admin_portal FROM credentials');

  it('replaces the local data with the company reference data and enables timed runs', async () => {
    await provision();
    // This row exists only on the device, so its absence after the run shows that the old local
    // data was emptied and not merely merged with the download.
    await insertRow(e.t.db, 'issues', { comments: 'left from an earlier company' });
    expect(await e.engine.lauchFirstSynchro()).toBe(true);
    for (const [local, remote] of REFERENCE_TABLES)
      expect(await localIds(local)).toEqual(serverIds(remote));
    expect(await localIds('issues')).toEqual([]);
    // The table holds the download time as a number of milliseconds while the credentials in
    // memory hold a Date, so getTime() is what makes the two copies comparable.
    expect(await storedCredentials()).toEqual({
      last_synchro: e.services.ressources.currentCredentials?.lastSynchro?.getTime(),
      admin_portal: server.settings.adminPortalUrl,
    });
    expect(e.services.ressources.currentCredentials?.adminPortal).toBe(
      server.settings.adminPortalUrl,
    );
    expect(e.engine.timerStatus).toBe(true);
    expect([e.engine.statusSubject.value, e.engine.statusMediaSubject.value]).toEqual([
      SynchroStatusEnum.CONNECTING,
      SynchroStatusEnum.CONNECTING,
    ]);
    // The session does not outlive the run: by the time the call has answered true, the sign-in is
    // already forgotten.
    expect(e.services.tokenAuth.userSignedIn()).toBe(false);
  });

  it('answers false and leaves timed runs disabled when the account is refused', async () => {
    await provision('not-the-password');
    expect(await e.engine.lauchFirstSynchro()).toBe(false);
    expect(e.engine.timerStatus).toBe(false);
    expect(await localIds('employees')).toEqual([]);
    expect(await storedCredentials()).toEqual({ last_synchro: null, admin_portal: null });
  });

  it('keeps the download time while a record failed, so that the next download asks again', async () => {
    // The id is taken from the server's own list, so the trigger below is certain to meet a record
    // that is really sent.
    const [refused] = serverIds('workers');
    await provision();
    // The trigger aborts the insert of this one id and lets other workers through, which separates
    // the failure of a record from the failure of a request.
    await e.t.db.query(
      `CREATE TRIGGER refuse_worker BEFORE INSERT ON workers WHEN NEW.id = ${refused} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    expect(await e.engine.lauchFirstSynchro()).toBe(false);
    // One refused worker is enough to leave the time null, although the rest of the workers were
    // stored.
    expect((await storedCredentials())?.['last_synchro']).toBeNull();
    expect(await localIds('workers')).toEqual(serverIds('workers').filter((id) => id !== refused));
    const entry = e.t.logging.internalLogs.find(
      (log) => (log.obj as { part?: string } | null)?.part === 'upsert',
    );
    expect(entry?.obj).toMatchObject({ key: 'worker', element: { id: refused } });

    await e.t.db.query('DROP TRIGGER refuse_worker');
    // Only the download step runs again here. With the trigger gone it brings in the refused
    // worker too, and the time is written at last.
    expect(await e.engine.step_1_getResources()).toBe(true);
    expect(await localIds('workers')).toEqual(serverIds('workers'));
    expect((await storedCredentials())?.['last_synchro']).toEqual(expect.any(Number));
  });

  describe('with a request the server holds beyond the time limit', () => {
    beforeEach(async () => {
      // The outer beforeEach has already built an engine, and afterEach disposes only the one held
      // in e, so this one must be disposed before it is replaced.
      await e.dispose();
      e = await createTestEngine({ settings: { requestTimeoutMs: 300 } });
      await provision();
    });
    // The server waits 2,000 ms while the engine gives up after 300 ms, so a held route always
    // ends in a timeout on the device.
    const hold = (route: string) =>
      server.faults.configure({ routes: { [route]: { delay: 1, delayMs: 2_000 } } });

    it('fails the first synchronisation on a held sign-in', async () => {
      hold('POST /auth/sign_in');
      expect(await e.engine.lauchFirstSynchro()).toBe(false);
      expect(e.engine.timerStatus).toBe(false);
      expect(e.services.tokenAuth.userSignedIn()).toBe(false);
    });

    it('signs in afresh when the check of the held sign-in is held', async () => {
      expect(await e.services.ressources.signIn()).toBe(true);
      // The headers are kept for comparison: a sign-in that merely reused the old session would
      // leave them equal.
      const held = e.services.tokenAuth.currentAuthHeaders();
      hold('GET /auth/validate_token');
      expect(await e.services.ressources.signIn()).toBe(true);
      expect(e.services.tokenAuth.currentAuthHeaders()).not.toEqual(held);
    });

    it('forgets the sign-in when the sign-out is held', async () => {
      await e.services.ressources.signIn();
      hold('DELETE /auth/sign_out');
      expect(await e.services.ressources.signOut()).toEqual({ success: false });
      // The sign-out reports a failure, yet the device drops its session anyway, so no stale
      // sign-in is left behind.
      expect(e.services.tokenAuth.userSignedIn()).toBe(false);
    });
  });
});
