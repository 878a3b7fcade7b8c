/*
 * Runs a contract inside the harness page, once with OPFS and once without, and compares the
 * reported storage and failures.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { BrowserSession, openBrowser } from './support/chromium';
import { HARNESS_PATH } from './support/global-setup';

const appUrl = inject('appUrl');

describe('WebSqliteEngine', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
    await session.page.goto(`${appUrl}${HARNESS_PATH}harness.html`);
    // A call before the harness is set on globalThis would fail.
    await session.page.waitForFunction(() => 'harness' in globalThis);
  });
  afterAll(() => session.dispose());

  it.each([
    ['in its worker on OPFS', false, 'opfs-sahpool'],
    ['in the page on local storage where OPFS is missing', true, 'kvvfs'],
  ])('keeps the same contract as the Node engine %s', async (_where, withoutOpfs, vfs) => {
    const outcome = await session.page.evaluate(
      (flag) => (globalThis as unknown as { harness: { runContract(f: boolean): Promise<unknown> } }).harness.runContract(flag),
      withoutOpfs,
    );
    // Checking the vfs name as well keeps a silent fallback to the other storage from passing.
    expect(outcome).toEqual({ vfs, failures: [] });
  });
});
