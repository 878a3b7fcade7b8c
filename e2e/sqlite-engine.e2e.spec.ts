import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { BrowserSession, openBrowser } from './support/chromium';
import { HARNESS_PATH } from './support/global-setup';

const appUrl = inject('appUrl');

describe('WebSqliteEngine on OPFS', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(() => session.dispose());

  it('keeps the same contract as the Node engine', async () => {
    await session.page.goto(`${appUrl}${HARNESS_PATH}harness.html`);
    await session.page.waitForFunction(() => 'harness' in globalThis);
    const failures = await session.page.evaluate(() =>
      (globalThis as unknown as { harness: { runContract(): Promise<string[]> } }).harness.runContract(),
    );
    expect(failures).toEqual([]);
  });
});
