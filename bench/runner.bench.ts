// The audit runner on a 500-question audit, in the production build in Chromium (sqlite-wasm on
// OPFS). The seeded company server gets a template of 500 questions, copied from the demo
// templates' questions with their choices; the app downloads it and starts an audit from it. Printed:
// the median time from the tap on the audit in the start list to its first question shown (no
// loading overlay left), the median time from a tap on an answer to the updated score, and the
// median time of the recount itself on the same 500 questions in memory; and, after an app start,
// the median time from entering the audit section to its first list of audits in progress shown,
// with no audit in progress and with six 500-question audits in progress (the start recount runs
// before that list reads). Asserts nothing.
// Usage: npm run bench:runner [-- opens]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { navigateInApp } from '../e2e/support/app-navigation';
import { openBrowser } from '../e2e/support/chromium';
import { qrCodePicture } from '../e2e/support/qr-code-picture';
import { serveStatic } from '../e2e/support/static-server';
import { demoEmployees, startCompanyServer } from '../server';
import { addLargeAuditTemplate, LARGE_TEMPLATE } from './support/large-audit-template';
import { median } from './support/median';
import { recountMs } from './support/runner-recount';

const ROOT = resolve(__dirname, '..');
const OPENS = Number(process.argv[2] ?? 7);
const QUESTIONS = 500;
const IN_PROGRESS = 6;
const START_PATH = '/general/audit-main/start';
const alice = demoEmployees.find((employee) => employee.first_name === 'Alice')!;

const RUNNER = 'app-audit:not(.ion-page-hidden)';
const FIRST_QUESTION = `${RUNNER} #audit-question-area :is(.audit-question-title, .audit-question-wording, .question-title)`;

async function waitForPath(page: Page, path: RegExp, timeout = 90_000): Promise<void> {
  await page.waitForURL((url) => path.test(url.pathname), { timeout });
}

async function logIn(page: Page): Promise<void> {
  await page.locator('#login-submit').waitFor();
  for (const digit of alice.pin)
    await page.getByRole('button', { name: digit, exact: true }).click();
  await page.locator('#login-submit').click();
  await waitForPath(page, /^\/general\/main-menu/);
}

/** Downloads the large template (the next data run brings it) and starts an audit of it. */
async function startLargeAudit(page: Page): Promise<void> {
  await navigateInApp(page, '/general/audit-main/list');
  await page
    .locator('.template-server-row', { hasText: LARGE_TEMPLATE.number })
    .locator('.template-download')
    .click();
  await startFromTemplate(page);
}

/** From the template list of the audit section, starts an audit of the large template. */
async function startFromTemplate(page: Page): Promise<void> {
  const downloaded = page.locator('.template-local-row', { hasText: LARGE_TEMPLATE.number });
  await downloaded.locator('.template-open').waitFor({ timeout: 90_000 });
  await downloaded.locator('.template-open').click();
  await page.locator('ion-modal #audit-info-start').click();
  await waitForPath(page, /\/audit\/\d+$/);
  await page.locator(FIRST_QUESTION).waitFor({ timeout: 60_000 });
}

/** Starts audits of the large template until that many are in progress. */
async function startAuditsUpTo(page: Page, count: number): Promise<void> {
  for (let started = 1; started < count; started++) {
    await navigateInApp(page, '/general/audit-main/list');
    await startFromTemplate(page);
  }
}

/**
 * Starts the app again (the page loaded anew, the PIN typed) and resolves the time from entering
 * the audit section to its list of audits in progress shown with `rows` rows, no overlay left.
 */
async function firstStartList(page: Page, appUrl: string, rows: number): Promise<number> {
  await page.goto(appUrl + '/');
  await waitForPath(page, /^\/login$/);
  await logIn(page);
  return startListShown(page, rows);
}

/**
 * The time from entering the audit section to its list of audits in progress shown with `rows`
 * rows: the list shows its loading overlay while it reads, and is shown once that overlay is gone.
 */
function startListShown(page: Page, rows: number): Promise<number> {
  const shown =
    rows === 0
      ? `!!document.querySelector('#audit-list-open-empty')`
      : `document.querySelectorAll('.audit-open-row').length === ${rows}`;
  return page.evaluate(`new Promise((resolve) => {
    const startAt = performance.now();
    let loadingSeen = false;
    const look = () => {
      const loading = !!document.querySelector('ion-loading');
      loadingSeen ||= loading;
      if (loadingSeen && !loading && ${shown}) resolve(performance.now() - startAt);
      else requestAnimationFrame(look);
    };
    history.pushState(null, '', ${JSON.stringify(START_PATH)});
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    requestAnimationFrame(look);
  })`);
}

/**
 * Resolves, in the page, the time from the next click inside `tapped` until `done` holds on a
 * painted frame. Kept as text: the page runs it as it stands, without the helpers a TypeScript
 * loader adds.
 */
function timeFromTap(page: Page, tapped: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const isDone = ${done};
    const onClick = (event) => {
      if (!event.target.closest(${JSON.stringify(tapped)})) return;
      document.removeEventListener('click', onClick, true);
      const tapAt = performance.now();
      const look = () => (isDone() ? resolve(performance.now() - tapAt) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    };
    document.addEventListener('click', onClick, true);
  })`);
}

// The cheap tests first: a visibility test forces a layout on every frame it runs in.
const questionShown = `() => {
  if (document.querySelector('ion-loading')) return false;
  const title = document.querySelector(${JSON.stringify(FIRST_QUESTION)});
  return !!title && title.checkVisibility();
}`;

async function openFromStartList(page: Page): Promise<number> {
  await navigateInApp(page, START_PATH);
  const row = page.locator('.audit-open-row', { hasText: LARGE_TEMPLATE.name }).first();
  await row.waitFor();
  // The list and the page transition settle first: the tap starts from a screen at rest.
  await page.waitForTimeout(500);
  const measured = timeFromTap(page, '.audit-open-row', questionShown);
  await row.click();
  return measured;
}

/** Taps a choice of the first question (its first two differ in score): the score at the top of the contents changes. */
async function answerFirstQuestion(page: Page, choice: number): Promise<number> {
  const target = page.locator(`${RUNNER} #audit-question-area .audit-question-choice`).nth(choice);
  const before = await page.locator(`${RUNNER} #audit-score`).textContent();
  const scoreChanged = `() => {
    const score = document.querySelector(${JSON.stringify(`${RUNNER} #audit-score`)});
    return !!score && score.textContent !== ${JSON.stringify(before)};
  }`;
  const measured = timeFromTap(page, '.audit-question-choice', scoreChanged);
  await target.click();
  return measured;
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'quorsel-bench-runner-'));
  execFileSync('node_modules/.bin/ng', ['build', '--output-path', out], {
    cwd: ROOT,
    stdio: 'pipe',
  });
  const app = await serveStatic(join(out, 'browser'));
  const server = await startCompanyServer({ settings: { corsOrigins: [app.url] } });
  addLargeAuditTemplate(server.db, QUESTIONS);
  const session = await openBrowser();
  try {
    const { page } = session;
    const { email, password } = server.settings.demoAccount;
    const picture = await qrCodePicture(
      session,
      JSON.stringify({ email, password, url: server.url }),
    );
    await page.goto(app.url + '/');
    await page.locator('#activation-scan').click();
    await page
      .locator('#barcode-scanner-file')
      .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: picture });
    await waitForPath(page, /^\/login$/);
    await logIn(page);
    const listsWithout: number[] = [];
    for (let i = 0; i < OPENS; i++) listsWithout.push(await firstStartList(page, app.url, 0));
    await startLargeAudit(page);
    const opens: number[] = [];
    const scores: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      opens.push(await openFromStartList(page));
      scores.push(await answerFirstQuestion(page, i % 2));
    }
    await startAuditsUpTo(page, IN_PROGRESS);
    const listsWith: number[] = [];
    const listsAgain: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      listsWith.push(await firstStartList(page, app.url, IN_PROGRESS));
      // The same list once more in the same app start: the start recount has run already.
      await navigateInApp(page, '/general/main-menu');
      listsAgain.push(await startListShown(page, IN_PROGRESS));
    }
    const recount = await recountMs(QUESTIONS, 200);
    console.log(
      `\nAudit runner, ${QUESTIONS} questions, production build in Chromium (OPFS), medians of ${OPENS}`,
    );
    console.log(
      `  tap in the start list to the first question shown   ${median(opens).toFixed(0).padStart(6)} ms   (${opens.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  tap on an answer to the updated score               ${median(scores).toFixed(0).padStart(6)} ms   (${scores.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  recount of the section and the audit in memory      ${(recount * 1000).toFixed(0).padStart(6)} µs   (Node, same code, saves answered at once)`,
    );
    console.log(`\nFirst list of audits in progress after an app start, medians of ${OPENS}`);
    console.log(
      `  no audit in progress                                ${median(listsWithout).toFixed(0).padStart(6)} ms   (${listsWithout.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  ${IN_PROGRESS} audits of ${QUESTIONS} questions in progress            ${median(listsWith).toFixed(0).padStart(6)} ms   (${listsWith.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  the same, opened again without an app start         ${median(listsAgain).toFixed(0).padStart(6)} ms   (${listsAgain.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
  } finally {
    await session.dispose();
    await Promise.all([server.close(), app.close()]);
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
