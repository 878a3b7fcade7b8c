import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildHarness } from './build-harness';
import { serveStatic } from './static-server';

export const HARNESS_PATH = '/__harness/';

/** Builds the app once and serves it, with the database harness, on loopback for every browser test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(__dirname, '../..');
  try {
    execFileSync('node_modules/.bin/ng', ['build', '--configuration', 'development'], { cwd: root, stdio: 'pipe' });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(`${stdout ?? ''}${stderr ?? ''}`);
    throw error;
  }
  const app = await serveStatic(resolve(root, 'dist/app/browser'), { [HARNESS_PATH]: await buildHarness() });
  project.provide('appUrl', app.url);
  return () => app.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
