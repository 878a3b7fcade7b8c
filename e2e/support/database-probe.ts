import type { Page } from 'playwright-core';
import type { SqlRow, SqlValue } from '../../src/app/core/platform/sqlite-engine';
import { HARNESS_PATH } from './global-setup';

/**
 * Leaves the app (which holds the database exclusively) for the harness page of the same origin
 * and runs one statement on the app's database there.
 */
export async function queryAppDatabase(page: Page, appUrl: string, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  await page.goto(`${appUrl}${HARNESS_PATH}harness.html`);
  await page.waitForFunction(() => 'harness' in globalThis);
  return page.evaluate(
    async ([statement, values]) => {
      const { engine } = (globalThis as unknown as { harness: { engine: { open(n: string): Promise<unknown>; execute(s: string, p: unknown[]): Promise<{ rows: SqlRow[] }> } } }).harness;
      await engine.open('quorsel.db');
      return (await engine.execute(statement, values)).rows;
    },
    [sql, params] as const,
  );
}
