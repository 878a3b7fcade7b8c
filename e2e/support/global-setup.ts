import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startCompanyServer } from '../../server';
import { buildHarness } from './build-harness';
import { serveStatic } from './static-server';

export const HARNESS_PATH = '/__harness/';

/**
 * Starts the seeded company server, builds the app with its demo account pointing at that server,
 * and serves the app, with the database harness, on loopback for every browser test.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(__dirname, '../..');
  // The app's files are read per request, so its address is known before it is built.
  const app = await serveStatic(resolve(root, 'dist/app/browser'), {
    [HARNESS_PATH]: await buildHarness(),
  });
  const company = await startCompanyServer({ settings: { corsOrigins: [app.url] } });
  const account: CompanyAccount = {
    email: company.settings.demoAccount.email,
    password: company.settings.demoAccount.password,
    url: company.url,
    admin_portal: company.settings.adminPortalUrl,
  };
  try {
    execFileSync(
      'node_modules/.bin/ng',
      [
        'build',
        '--configuration',
        'development',
        '--define',
        `QUORSEL_DEMO_CREDENTIALS=${JSON.stringify(JSON.stringify(account))}`,
      ],
      { cwd: root, stdio: 'pipe' },
    );
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(`${stdout ?? ''}${stderr ?? ''}`);
    await Promise.all([app.close(), company.close()]);
    throw error;
  }
  project.provide('appUrl', app.url);
  project.provide('companyAccount', account);
  return async () => {
    await Promise.all([app.close(), company.close()]);
  };
}

/** The demo account of the company server, as a QR code or the demo mode carries it. */
export interface CompanyAccount {
  email: string;
  password: string;
  url: string;
  admin_portal: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    companyAccount: CompanyAccount;
  }
}
