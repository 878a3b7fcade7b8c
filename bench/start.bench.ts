// Start of the app beside two references, all built the same way (production) and served locally
// with gzip: the floor (bench/floor: the stack sample made the way this app is made, NgModules and
// Ionic's NgModule, which opens SQLite on OPFS through the app's worker and shows a text read from
// it) and the empty Ionic app of the stack sample itself. Printed: the initial bundle's estimated
// transfer size as the build reports it, then, opened several times each in a fresh Chromium
// profile, the bytes the page fetched until the first screen's text shows and the time until then,
// and that time again at the next start in the same profile (its database already on OPFS).
// Medians side by side with the app's ratio to each reference; asserts nothing.
// Usage: npm run bench:start [-- opens]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { openBrowser } from '../e2e/support/chromium';
import { serveCompressed } from './support/compressing-static-server';
import { median } from './support/median';

const ROOT = resolve(__dirname, '..');
const SAMPLE = '/work/shared/reference/stack-sample';
const OPENS = Number(process.argv[2] ?? 7);

interface Build {
  /** The build's "Initial total", estimated transfer size, in kB. */
  initialKb: number;
  browser: string;
}

interface Open {
  transferredKb: number;
  firstTextMs: number;
}

/** `ng build` (production) of a project into a folder of its own; answers its output. */
function build(project: string, out: string, name?: string): Build {
  const args = ['build', ...(name ? [name] : []), '--output-path', out];
  const log = execFileSync('node_modules/.bin/ng', args, {
    cwd: project,
    encoding: 'utf8',
    stdio: 'pipe',
  });
  const initial = /Initial total\s*\|\s*[\d.]+ kB\s*\|\s*([\d.]+) kB/.exec(log);
  if (!initial) throw new Error(`no initial total in the build output of ${project}:\n${log}`);
  return { initialKb: Number(initial[1]), browser: join(out, 'browser') };
}

/**
 * A writable copy of the stack sample (its folder is read-only), kept between runs with the
 * packages its lock file names, so that `npm ci` runs only when that file changes.
 */
function stackSampleCopy(): string {
  const lock = readFileSync(join(SAMPLE, 'package-lock.json'));
  const copy = join(tmpdir(), `quorsel-stack-sample-${createHash('sha256').update(lock).digest('hex').slice(0, 12)}`);
  mkdirSync(copy, { recursive: true });
  for (const entry of readdirSync(copy)) {
    if (entry !== 'node_modules') rmSync(join(copy, entry), { recursive: true, force: true });
  }
  cpSync(SAMPLE, copy, { recursive: true, filter: (source) => !source.includes('/node_modules') });
  execFileSync('chmod', ['-R', 'u+w', copy]);
  if (!existsSync(join(copy, 'node_modules/.bin/ng'))) {
    execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: copy, stdio: 'pipe' });
  }
  return copy;
}

/**
 * Marks the moment a text inside the app's root shows, visible and uncovered, on a painted frame.
 * Kept as text: the page runs it as it stands, without the helpers a TypeScript loader adds.
 */
const WATCH_FIRST_TEXT = `(() => {
  const shows = (text) => {
    const element = text.parentElement;
    if (!element || !text.data.trim()) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (element.contains(top) || top.contains(element));
  };
  const look = () => {
    const root = document.querySelector('app-root');
    if (root) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (shows(node)) {
          globalThis.firstTextAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The first start in a fresh profile, then the next one in the same profile, its storage kept. */
async function open(url: string): Promise<[Open, Open]> {
  let session = await openBrowser();
  try {
    const first = await measureStart(session.page, url);
    session = await session.reopen();
    return [first, await measureStart(session.page, url)];
  } finally {
    await session.dispose();
  }
}

async function measureStart(page: Page, url: string): Promise<Open> {
  await page.addInitScript(WATCH_FIRST_TEXT);
  await page.goto(url);
  await page.waitForFunction(() => 'firstTextAt' in globalThis, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const firstTextMs = (globalThis as unknown as { firstTextAt: number }).firstTextAt;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const fetched = entries.filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= firstTextMs);
    const bytes = fetched.reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0);
    return { transferredKb: bytes / 1000, firstTextMs };
  });
}

type Figures = Record<'app' | 'floor' | 'sample', number>;

function row(label: string, figures: Figures, unit: string): void {
  const value = (n: number) => `${n.toFixed(1)} ${unit}`.padStart(11);
  const ratio = (reference: number) => `${(figures.app / reference).toFixed(2)}×`.padStart(12);
  console.log(
    `  ${label.padEnd(44)} ${value(figures.app)} ${value(figures.floor)} ${value(figures.sample)}` +
      `${ratio(figures.floor)}${ratio(figures.sample)}`,
  );
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'quorsel-bench-start-'));
  try {
    const builds = {
      app: build(ROOT, join(out, 'app')),
      floor: build(ROOT, join(out, 'floor'), 'floor'),
      sample: build(stackSampleCopy(), join(out, 'sample')),
    };
    const kinds = ['app', 'floor', 'sample'] as const;
    const servers = await Promise.all(kinds.map((kind) => serveCompressed(builds[kind].browser)));
    const opens: Record<(typeof kinds)[number], [Open, Open][]> = { app: [], floor: [], sample: [] };
    try {
      for (let i = 0; i < OPENS; i++) {
        for (const [index, kind] of kinds.entries()) opens[kind].push(await open(servers[index].url));
      }
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
    const pick = (choose: (pair: [Open, Open]) => number): Figures => ({
      app: median(opens.app.map(choose)),
      floor: median(opens.floor.map(choose)),
      sample: median(opens.sample.map(choose)),
    });
    console.log(`\nStart: production builds served locally with gzip, medians of ${OPENS} opens in a fresh Chromium profile`);
    console.log(
      `  ${''.padEnd(44)} ${'app'.padStart(11)} ${'floor'.padStart(11)} ${'stack sample'.padStart(11)}` +
        `${'÷ floor'.padStart(12)}${'÷ sample'.padStart(12)}`,
    );
    row(
      'initial bundle, estimated transfer (build)',
      { app: builds.app.initialKb, floor: builds.floor.initialKb, sample: builds.sample.initialKb },
      'kB',
    );
    row('transferred until the first text', pick(([first]) => first.transferredKb), 'kB');
    row("time to the first screen's text", pick(([first]) => first.firstTextMs), 'ms');
    row('the same at the next start, storage kept', pick(([, next]) => next.firstTextMs), 'ms');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
