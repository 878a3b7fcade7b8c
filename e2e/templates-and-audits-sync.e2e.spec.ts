/*
 * Runs one full synchronisation between the app in a browser and a company server started for this
 * suite. The device is provisioned by QR code, then rows and a photo are written straight into its
 * storage as if a manager had chosen templates and completed an audit. Logging in sets off the
 * sync, and the test polls the device's files and the server's tables until both directions are
 * through. Only then does it compare the two databases. The order matters: the device rows need a
 * provisioned app, and they must exist before the login.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type RunningCompanyServer, startCompanyServer } from '../server';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { qrCodePicture } from './support/qr-code-picture';
import { libraryFileName } from '../src/testing/library-files';
import { dataFiles } from './support/app-session';

const appUrl = inject('appUrl');
const MANAGER = { id: 1, pin: '1234' };
/**
 * Ties the audit written on the device to the row that arrives on the server, where the id may
 * differ.
 */
const AUDIT_UUID = '0f6b2c1e-7d3a-11ef-8a4b-0242ac120002';
const PHOTO = 'answer-photo.jpg';
/**
 * The file stored by the server is compared with exactly these bytes, so a truncated or re-encoded
 * upload fails the test.
 */
const PHOTO_BYTES = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4];
/** A data run, then its media run, start at most 30 s after the manager logs in. */
const SYNC_TIMEOUT_MS = 75_000;

/**
 * Runs inside the page because the origin private file system belongs to the app's origin. The
 * bytes travel as a plain number array and become a Uint8Array there; the content reaches the file
 * only when the writable is closed.
 */
function writeDataFile(page: Page, name: string, bytes: number[]): Promise<void> {
  return page.evaluate(
    async ([fileName, content]) => {
      const folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('files', { create: true });
      const writable = await (
        await folder.getFileHandle(fileName, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(content));
      await writable.close();
    },
    [name, bytes] as const,
  );
}

describe('templates and audits with the company server', () => {
  let server: RunningCompanyServer;
  let session: BrowserSession;

  beforeAll(async () => {
    // A server of its own: the audit it receives is seen by no other test.
    server = await startCompanyServer({ settings: { corsOrigins: [appUrl] } });
    // The seed's finished audits are not among those sent here: the server starts without any.
    server.db.exec('DELETE FROM audits');
    session = await openBrowser();
  });
  afterAll(async () => {
    // Either variable is still unset if beforeAll failed before reaching it, hence the optional
    // calls.
    await session?.dispose();
    await server?.close();
  });

  const serverRows = (sql: string, ...params: unknown[]) =>
    server.db.prepare(sql).all(...params) as Record<string, unknown>[];
  // Table and column names cannot be bound as SQL parameters, so they are put into the text; the
  // callers pass fixed names. The result is the file names expected on the device for template 1,
  // leaving out deleted media.
  const libraryFilesOf = (library: string, templateColumn: string) =>
    serverRows(
      `SELECT medium_file_name FROM ${library} WHERE ${templateColumn} = 1 AND deleted_at IS NULL`,
    ).map((row) => libraryFileName(library, String(row['medium_file_name'])));

  async function provision(): Promise<void> {
    const { email, password } = server.settings.demoAccount;
    const picture = await qrCodePicture(
      session,
      JSON.stringify({ email, password, url: server.url }),
    );
    await session.page.goto(appUrl + '/');
    await session.page.locator('#activation-scan').click();
    await session.page
      .locator('#barcode-scanner-file')
      .setInputFiles({ name: 'activation.png', mimeType: 'image/png', buffer: picture });
    // The login path is the sign that the picture was read and the activation accepted.
    await session.page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
  }

  /** What the pickers store for a chosen template, and an audit completed on the device with an answer photo. */
  async function storeDeviceRows(): Promise<void> {
    const run = (sql: string, params: (string | number)[] = []) =>
      queryAppDatabase(session.page, appUrl, sql, params);
    // Both templates start with status_synchro 10 and no earlier sync time; the test later expects
    // 20 for each.
    await run(
      'INSERT INTO audit_templates (id, number, status_synchro, last_synchro_at) VALUES (1, ?, 10, 0)',
      ['A-5S-01'],
    );
    await run(
      'INSERT INTO form_templates (id, number, status_synchro, last_synchro_at) VALUES (1, ?, 10, 0)',
      ['F-INC-01'],
    );
    // Rowids are fixed at 1 so that the section, question and photo rows below can name their
    // parents. The audit is dated as begun a minute ago and completed now.
    await run(
      'INSERT INTO audits (rowid, auditor_id, number, status, created_at, completed_at, unique_uuid) VALUES (1, ?, ?, 30, ?, ?, ?)',
      [MANAGER.id, 'A-5S-01', Date.now() - 60_000, Date.now(), AUDIT_UUID],
    );
    await run('INSERT INTO audit_sections (rowid, audit_id, sequence_number) VALUES (1, 1, 1)');
    await run(
      'INSERT INTO audit_questions (rowid, audit_section_id, sequence_number, question_type) VALUES (1, 1, 1, 10)',
    );
    await run(
      'INSERT INTO audit_question_answer_media (audit_question_id, medium_file_name, created_at, unique_uuid) VALUES (1, ?, ?, ?)',
      [PHOTO, Date.now(), '1a2b3c4d-7d3a-11ef-8a4b-0242ac120002'],
    );
    // The file must carry the name held in the media row, since that row is what links the photo
    // to its question.
    await writeDataFile(session.page, PHOTO, PHOTO_BYTES);
  }

  async function logIn(): Promise<void> {
    const { page } = session;
    // The rows were written from outside the running app, so it is loaded afresh before the
    // manager signs in.
    await page.goto(appUrl + '/');
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
    await page.locator('#login-submit').waitFor();
    // One click per digit, so "1234" gives four. The exact match keeps a digit from also finding a
    // button whose name merely contains it.
    for (const digit of MANAGER.pin)
      await page.getByRole('button', { name: digit, exact: true }).click();
    await page.locator('#login-submit').click();
    await page.waitForURL((url) => url.pathname.startsWith('/general/main-menu'), {
      timeout: 30_000,
    });
  }

  it('downloads the chosen templates with their pictures, and sends the completed audit with its photo', async () => {
    await provision();
    await storeDeviceRows();
    await logIn();

    // The expected names come from the server's own tables, so the check follows the seed data if
    // its pictures change.
    const pictures = [
      ...libraryFilesOf('audit_media', 'audit_template_id'),
      ...libraryFilesOf('form_media', 'form_template_id'),
    ];
    await expect
      .poll(
        async () => {
          const names = await dataFiles(session.page);
          // Covers both directions at once: every template picture has arrived, and the device's
          // copy of the answer photo is gone.
          return pictures.every((name) => names.includes(name)) && !names.includes(PHOTO);
        },
        { timeout: SYNC_TIMEOUT_MS, interval: 1_000 },
      )
      .toBe(true);
    // An audit_files row can exist before its content does, so only rows with a stored_name are
    // counted.
    await expect
      .poll(
        () =>
          serverRows('SELECT stored_name FROM audit_files WHERE stored_name IS NOT NULL').length,
        { timeout: SYNC_TIMEOUT_MS },
      )
      .toBe(1);

    // The audits table was emptied in beforeAll, so the first row here is the audit that the
    // device sent.
    const [audit] = serverRows('SELECT id, unique_uuid, auditor_id FROM audits');
    expect(audit).toMatchObject({ unique_uuid: AUDIT_UUID, auditor_id: MANAGER.id });
    // Looks the file up by the server's id for the audit, which also proves that the photo was
    // attached to the right one.
    const [photo] = serverRows(
      'SELECT stored_name, original_name FROM audit_files WHERE audit_id = ?',
      audit['id'],
    );
    expect(photo['original_name']).toBe(PHOTO);
    expect([...readFileSync(join(server.filesDir, String(photo['stored_name'])))]).toEqual(
      PHOTO_BYTES,
    );

    // Reading the device's database closes the app, so this comes after both polls have seen the
    // sync through.
    const local = (sql: string) => queryAppDatabase(session.page, appUrl, sql);
    expect(await local('SELECT id, status_synchro FROM audit_templates')).toEqual([
      { id: 1, status_synchro: 20 },
    ]);
    expect(await local('SELECT id, status_synchro FROM form_templates')).toEqual([
      { id: 1, status_synchro: 20 },
    ]);
    for (const [table, templateColumn] of [
      ['audit_template_sections', 'audit_template_id'],
      ['form_template_sections', 'form_template_id'],
    ]) {
      // Both sides are sorted by id because toEqual compares arrays in order.
      const expected = serverRows(
        `SELECT id FROM ${table} WHERE ${templateColumn} = 1 AND deleted_at IS NULL ORDER BY id`,
      );
      expect(await local(`SELECT id FROM ${table} ORDER BY id`)).toEqual(expected);
    }
    const questions = await local('SELECT COUNT(*) AS n FROM audit_template_questions');
    expect(questions[0]['n']).toBeGreaterThan(0);
    expect(
      await local('SELECT COUNT(*) AS n FROM audit_media WHERE downloaded_at IS NULL'),
    ).toEqual([{ n: 0 }]);
    // Once sent, the audit and its photo row are expected to have left the device.
    expect(await local('SELECT rowid FROM audits')).toEqual([]);
    expect(await local('SELECT rowid FROM audit_question_answer_media')).toEqual([]);
  }, 150_000);
});
