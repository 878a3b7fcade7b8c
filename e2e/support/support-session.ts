import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import type { RunningCompanyServer } from '../../server';
import { expectAccessible } from './accessibility';
import { provisionFromQrPicture, waitForPath } from './app-session';
import type { BrowserSession } from './chromium';

const FRENCH = JSON.parse(
  readFileSync(resolve(__dirname, '../../src/assets/i18n/fr.json'), 'utf8'),
) as Record<string, unknown>;

/** The French text of a key, the language of the seed's first managers. */
export function frenchText(key: string, params: Record<string, unknown> = {}): string {
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], FRENCH);
  if (typeof text !== 'string') throw new Error(`no French text for ${key}`);
  return text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params[name]));
}

/** Provisions the device for the company server from a picked picture of its QR code. */
export function provisionByQrCode(
  session: BrowserSession,
  appUrl: string,
  server: RunningCompanyServer,
): Promise<void> {
  const { email, password } = server.settings.demoAccount;
  return provisionFromQrPicture(session, appUrl, {
    email,
    password,
    url: server.url,
    admin_portal: server.settings.adminPortalUrl,
  });
}

/** An open issue of the manager, recorded on the server through its API; answers its id. */
export async function createIssueOnServer(
  server: RunningCompanyServer,
  employeeId: number,
  comments: string,
): Promise<number> {
  const { email, password } = server.settings.demoAccount;
  const signIn = await fetch(`${server.url}/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const token = Object.fromEntries(
    ['access-token', 'client', 'uid'].map((name) => [name, signIn.headers.get(name) ?? '']),
  );
  const now = Date.now();
  const answer = await fetch(`${server.url}/v12/issues`, {
    method: 'POST',
    headers: { ...token, 'employee-id': String(employeeId), 'content-type': 'application/json' },
    body: JSON.stringify({
      issue_id: null,
      issue: {
        employee_id: employeeId,
        comments,
        action_taken: 0,
        unique_uuid: uuidv1(),
        created_at: now,
        updated_at: now,
      },
      opportunity: null,
      custom_task: null,
    }),
  });
  if (answer.status !== 200) throw new Error(`issue creation answered ${answer.status}`);
  return Number(await answer.text());
}

/** From the main menu's footer to the technical-support screen. */
export async function openSupportScreen(page: Page): Promise<void> {
  await page.locator('#main-menu-options').click();
  await waitForPath(page, /^\/general\/options-menu$/);
}

/** Types a code into the access-code prompt of a support tile and confirms it. */
export async function enterAccessCode(page: Page, tile: string, code: string): Promise<void> {
  await page.locator(`#support-${tile}`).click();
  const prompt = page.locator('ion-alert:has(input)');
  await prompt.locator('input').fill(code);
  await expectAccessible(page);
  await prompt.locator('button', { hasText: frenchText('shared.popup.ok') }).click();
  await prompt.waitFor({ state: 'detached' });
}
