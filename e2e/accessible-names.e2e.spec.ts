/*
 * Checks, in four languages, that the accessible names of the notification bell and the N/A button
 * begin with the text they show. Each case finds a button by its full name and then compares its
 * visible text with the start of that name. The demo employee chosen sets the language, and an
 * audit written straight into the app's database supplies the screen that has an N/A button. The
 * audit must be written before the return to the app, as its id is part of the paths visited.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { expectAccessible } from './support/accessibility';
import { backToApp, navigateInApp, provisionWithDemoMode } from './support/app-session';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { NEXT_DATA_RUN_MS } from './support/audit-session';

const appUrl = inject('appUrl');

/** An audit in progress of the manager with one question that may be marked N/A. */
async function addAudit(page: Page, auditorId: number): Promise<number> {
  const now = Date.now();
  const [audit] = await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audits (auditor_id, status, name_fr, name_en, number, created_at, updated_at, unique_uuid)
     VALUES (?, 10, 'Relevés', 'Readings', 'A-REL-01', ?, ?, 'accessible-names') RETURNING rowid`,
    [auditorId, now, now],
  );
  // The rows go in from parent to child, because each insert needs the rowid returned by the one
  // before.
  const [section] = await queryAppDatabase(
    page,
    appUrl,
    'INSERT INTO audit_sections (audit_id, sequence_number) VALUES (?, 1) RETURNING rowid',
    [audit['rowid'] as number],
  );
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO audit_questions (audit_section_id, sequence_number, number, question_type, wording_fr,
       wording_en, wording_es, wording_de, score, is_mandatory)
     VALUES (?, 1, 1, 80, 'Date', 'Date', 'Fecha', 'Datum', 0, 0)`,
    [section['rowid'] as number],
  );
  return audit['rowid'] as number;
}

/** What an Ionic button shows: the text of its host, whose native button carries the name. */
function shownText(button: Locator): Promise<string> {
  // The role query finds the native button inside the shadow root, so its root node has a host. A
  // button outside a shadow root has the document as root, which has no host, and is read itself.
  return button.evaluate((native) =>
    ((native.getRootNode() as ShadowRoot).host ?? native).textContent!.trim(),
  );
}

describe('names of the header and answer buttons', () => {
  let session: BrowserSession | undefined;
  afterEach(() => session?.dispose());

  it.each([
    ['Alice', '12 notifications', 'N/A – non applicable'],
    ['Carla', '1 notificación', 'N/A – no aplicable'],
    ['Dieter', '1 Benachrichtigung', 'N/A – nicht zutreffend'],
    ['Emma', '2 notifications', 'N/A – not applicable'],
  ])(
    "start with what they show, for %s: the bell '%s' on every header, '%s'",
    { timeout: 180_000 },
    async (firstName, bellName, naName) => {
      const manager = demoEmployees.find((employee) => employee.first_name === firstName)!;
      session = await openBrowser();
      const { page } = session;
      await provisionWithDemoMode(page, appUrl);
      const audit = await addAudit(page, manager.id);
      await backToApp(page, appUrl, manager.pin);
      // '12 notifications' gives '12', the only text the bell may show.
      const count = bellName.split(' ')[0];

      // The shell keeps the screens it left beneath the one it shows.
      const bell = () =>
        page.getByRole('button', { name: bellName, exact: true }).filter({ visible: true });
      await bell().waitFor({ timeout: NEXT_DATA_RUN_MS });
      // The null entry checks the screen reached after login, without navigating.
      for (const path of [
        null,
        '/general/audit-main/list',
        `/general/audit-main/start/audit/${audit}`,
        '/general/floortour/report/issue/new',
      ]) {
        if (path) await navigateInApp(page, path);
        await expectAccessible(page);
        // The bell was found by its whole name, so equality here proves that the name starts with
        // the shown count.
        expect(await shownText(bell())).toBe(count);
      }
      // The loop ended on the new issue screen, so the runner has to be opened again for its N/A
      // button.
      await navigateInApp(page, `/general/audit-main/start/audit/${audit}`);
      const na = page.getByRole('button', { name: naName, exact: true }).filter({ visible: true });
      expect(await shownText(na)).toBe('N/A');
    },
  );
});
