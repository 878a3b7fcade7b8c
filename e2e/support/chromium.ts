import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH; no browser is ever downloaded. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'] ?? process.env['CHROME_BIN'];
  if (configured) return configured;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

// This machine has no outside network: background services of the browser would only fail.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Closes the browser; the profile (and so OPFS) stays until `dispose`. */
  close(): Promise<void>;
  /** Opens the same profile again, as after a browser restart (in another time zone if given). */
  reopen(changed?: BrowserOptions): Promise<BrowserSession>;
  dispose(): Promise<void>;
}

/** `timezoneId`: the time zone the pages run in (the machine's when not given). */
export interface BrowserOptions {
  timezoneId?: string;
}

export async function openBrowser(
  profile = mkdtempSync(join(tmpdir(), 'quorsel-e2e-')),
  options: BrowserOptions = {},
): Promise<BrowserSession> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ARGS,
    timezoneId: options.timezoneId,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const session: BrowserSession = {
    context,
    page,
    errors,
    close: () => context.close(),
    reopen: async (changed = {}) => {
      await context.close().catch(() => undefined);
      return openBrowser(profile, { ...options, ...changed });
    },
    dispose: async () => {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return session;
}
