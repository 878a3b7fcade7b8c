import type { Page } from 'playwright-core';

// Kept apart from the session helpers, which use Vitest's expect: the benchmarks, run by tsx
// outside Vitest, import these as well.

export async function waitForPath(page: Page, path: RegExp, timeout = 30_000): Promise<void> {
  await page.waitForURL((url) => path.test(url.pathname), { timeout });
}

/** Follows an address inside the running app, as its router would on a back or forward step. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await waitForPath(page, new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}
