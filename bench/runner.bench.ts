// The audit runner on a 500-question audit, in the production build in Chromium (sqlite-wasm on
// OPFS). The seeded company server gets a template of 500 questions, copied from the demo
// templates' questions with their choices; the app downloads it and starts an audit from it. Printed:
// the median time from the tap on the audit in the start list to its first question shown (no
// loading overlay left), the median time from a tap on an answer to the updated score, and the
// median time of the recount itself on the same 500 questions in memory. Asserts nothing.
// Usage: npm run bench:runner [-- opens]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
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
  await page.locator('#tile-audit').click();
  await waitForPath(page, /^\/general\/audit-main\/list$/);
  await page
    .locator('.template-server-row', { hasText: LARGE_TEMPLATE.number })
    .locator('.template-download')
    .click();
  const downloaded = page.locator('.template-local-row', { hasText: LARGE_TEMPLATE.number });
  await downloaded.locator('.template-open').waitFor({ timeout: 90_000 });
  await downloaded.locator('.template-open').click();
  await page.locator('ion-modal #audit-info-start').click();
  await waitForPath(page, /\/audit\/\d+$/);
  await page.locator(FIRST_QUESTION).waitFor({ timeout: 60_000 });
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
  await page.evaluate(() => {
    history.pushState(null, '', '/general/audit-main/start');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await waitForPath(page, /^\/general\/audit-main\/start$/);
  const row = page.locator('.audit-open-row', { hasText: LARGE_TEMPLATE.name });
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
    await startLargeAudit(page);
    const opens: number[] = [];
    const scores: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      opens.push(await openFromStartList(page));
      scores.push(await answerFirstQuestion(page, i % 2));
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
