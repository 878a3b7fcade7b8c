import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const HARNESS = 'e2e/support/photo-harness';

/**
 * Builds the photo strip's host page with the app's own builder and settings (assets, styles,
 * worker) into a fresh folder; answers the folder to serve.
 */
export function buildPhotoHarness(): string {
  const out = mkdtempSync(join(tmpdir(), 'quorsel-photo-harness-'));
  execFileSync(
    'node_modules/.bin/ng',
    ['build', '--configuration', 'development', '--browser', `${HARNESS}/main.ts`, '--index', `${HARNESS}/index.html`, '--ts-config', `${HARNESS}/tsconfig.json`, '--output-path', out],
    { cwd: ROOT, stdio: 'inherit' },
  );
  return join(out, 'browser');
}
