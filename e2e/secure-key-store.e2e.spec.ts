/*
 * Has a harness page race for a key and checks that the opens it reports succeeded.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { BrowserSession, openBrowser } from './support/chromium';
import { HARNESS_PATH } from './support/global-setup';

const appUrl = inject('appUrl');

describe('IndexedDbSecureKeyStore', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
    await session.page.goto(`${appUrl}${HARNESS_PATH}harness.html`);
    // The harness appears on globalThis when its script has run, which navigation alone does not
    // guarantee.
    await session.page.waitForFunction(() => 'harness' in globalThis);
  });
  afterAll(() => session.dispose());

  it('gives two tabs that make the same key at once the one key that was stored first', async () => {
    // Runs in the page; only the serialised outcome returns.
    const outcome = await session.page.evaluate(() =>
      (globalThis as unknown as { harness: { raceForKey(): Promise<unknown> } }).harness.raceForKey(),
    );
    expect(outcome).toEqual({ secondOpens: true, laterOpens: true });
  });
});
