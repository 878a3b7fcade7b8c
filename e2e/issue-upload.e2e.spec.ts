/*
 * Plants a tour, its issue, a second issue and a photo straight into the app's own storage, then
 * logs a manager in and waits until a company server started for the test holds them all. The
 * first half writes rows and a file from the browser page, passing rowids on as foreign keys; the
 * second half reads the server's database and file folder directly. Rows are matched across the
 * two sides by unique_uuid, since their ids differ. The rows must be in place before the login,
 * which sets the upload going.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { v1 } from 'uuid';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { jpegImage } from '../server/seed/images';
import { type ApiClient, startSignedIn } from '../server/testing/api-client';
import type { SqlValue } from '../src/app/core/platform/sqlite-engine';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { logIn, provisionFromQrPicture } from './support/app-session';

const appUrl = inject('appUrl');
/**
 * Her id is written into the planted rows and her PIN opens the app, so what is uploaded belongs
 * to whoever logs in.
 */
const MANAGER = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
/** A data run starts every 30 s; the media run follows it. */
const SYNCHRONISED_WITHIN_MS = 75_000;

/** Inserts one row into the app's database from the harness page; answers its rowid. */
async function insertAppRow(
  page: Page,
  table: string,
  row: Record<string, SqlValue>,
): Promise<number> {
  // Object.keys and Object.values follow the same order, so the nth placeholder gets the value of
  // the nth column. Table and column names go into the SQL as they stand and must be literals of
  // the test; only the values are bound.
  const names = Object.keys(row);
  await queryAppDatabase(
    page,
    appUrl,
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
  // The highest rowid is the new row's as long as nothing else inserts into the table between the
  // two statements, which is why rows are planted before the manager logs in.
  const [last] = await queryAppDatabase(page, appUrl, `SELECT MAX(rowid) AS rowid FROM ${table}`);
  return Number(last['rowid']);
}

/** Writes a file into the app's data directory, as the photo manager would have. */
function writeDataFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  // The function runs in the browser, and its arguments are serialised on the way, so the buffer
  // travels as a plain array of numbers and becomes bytes again there. The page must be on the
  // app's origin, because this storage is kept per origin.
  return page.evaluate(
    async ([fileName, content]) => {
      const folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('files', { create: true });
      const writable = await (
        await folder.getFileHandle(fileName, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(content));
      // What was written reaches the file only on close; without it the photo would stay empty.
      await writable.close();
    },
    [name, [...bytes]] as const,
  );
}

describe('what a manager recorded offline', () => {
  let api: ApiClient;
  let session: BrowserSession | undefined;

  // A server of its own: the tour and issues sent here would otherwise show in other tests.
  beforeEach(async () => {
    api = await startSignedIn({ settings: { corsOrigins: [appUrl] } });
  });
  afterEach(async () => {
    // The session is unset when the browser failed to open, and the server must be closed even
    // then.
    await session?.dispose();
    await api.server.close();
  });

  it(
    'reaches the company server once the manager logs in: a tour, its issue, another issue and its photo',
    { timeout: 150_000 },
    async () => {
      session = await openBrowser();
      const { page } = session;
      const { email, password } = api.server.settings.demoAccount;
      // The app is pointed at this test's server with its demo account, so the upload below lands
      // in the database that the assertions read.
      await provisionFromQrPicture(session, appUrl, {
        email,
        password,
        url: api.server.url,
      });

      // One instant serves as the base of all times: the tour runs from ten minutes to one minute
      // before it, and the issues date from five minutes before, inside the tour.
      const now = Date.now();
      const uuids = { tour: v1(), inTour: v1(), outside: v1(), photo: v1() };
      // With x and y up to 15, the green and blue channels reach at most 150 and stay within a
      // byte.
      const photo = jpegImage(16, 16, (x, y) => [200, x * 10, y * 10]);
      const photoName = `${now}.jpg`;
      const tour = await insertAppRow(page, 'floortours', {
        work_center_id: 1,
        employee_id: MANAGER.id,
        number: 'FT-E2E-1',
        starting_at: now - 600_000,
        ending_at: now - 60_000,
        unique_uuid: uuids.tour,
        is_active: 1,
      });
      await insertAppRow(page, 'floortour_workers', {
        floortour_id: tour,
        worker_id: 1,
        processed_sequence: 0,
        is_complete: 1,
      });
      const issueFields = {
        employee_id: MANAGER.id,
        work_center_id: 1,
        worker_id: 1,
        action_taken: 0,
        priority: 1,
        created_at: now - 300_000,
        updated_at: now - 300_000,
        synchronized_at: 0,
        marked_transfer: 0,
        is_active: 1,
      };
      // Linked to the tour by its local rowid; the server must swap that for its own id of the
      // tour.
      await insertAppRow(page, 'issues', {
        ...issueFields,
        floortour_id: tour,
        comments: 'Guard missing on press 2',
        unique_uuid: uuids.inTour,
      });
      const outside = await insertAppRow(page, 'issues', {
        ...issueFields,
        floortour_id_ss: -1,
        comments: 'Pallet blocking exit',
        unique_uuid: uuids.outside,
        priority: 2,
      });
      // The row only names the file. The bytes are written separately below, under the same name.
      await insertAppRow(page, 'issue_media', {
        issue_id: outside,
        medium_file_name: photoName,
        unique_uuid: uuids.photo,
        is_active: 1,
      });
      await writeDataFile(page, photoName, photo);

      await page.goto(appUrl + '/');
      await logIn(page, MANAGER.pin);

      // Looks a row up by the uuid given to it in the app, the one key that both databases share.
      const stored = (table: string, uuid: string) =>
        api.server.db.prepare(`SELECT * FROM ${table} WHERE unique_uuid = ?`).all(uuid) as Record<
          string,
          unknown
        >[];
      // The photo is the last to arrive, as the media run follows the data run, so one wait covers
      // the tour and the issues too. The 75 s leave room for two data starts 30 s apart and some
      // 15 s of transfer.
      await expect
        .poll(() => stored('issue_media', uuids.photo).length, {
          timeout: SYNCHRONISED_WITHIN_MS,
          interval: 1_000,
        })
        .toBe(1);

      const [serverTour] = stored('floortours', uuids.tour);
      // The app's ending_at arrives as the server's ended_at, unchanged in milliseconds.
      expect(serverTour).toMatchObject({
        employee_id: MANAGER.id,
        number: 'FT-E2E-1',
        ended_at: now - 60_000,
      });
      // Comparing the whole list also proves that the issue was stored once and not sent twice.
      expect(stored('issues', uuids.inTour)).toEqual([
        expect.objectContaining({
          floortour_id: serverTour['id'],
          comments: 'Guard missing on press 2',
        }),
      ]);
      const [serverIssue] = stored('issues', uuids.outside);
      expect(serverIssue).toMatchObject({
        floortour_id: null,
        comments: 'Pallet blocking exit',
      });
      const [serverPhoto] = stored('issue_media', uuids.photo);
      expect(serverPhoto).toMatchObject({
        issue_id: serverIssue['id'],
        content_type: 'image/jpeg',
      });
      // The stored file must equal the planted one byte for byte, so a photo encoded anew on the
      // way would fail here.
      expect(readFileSync(join(api.server.filesDir, String(serverPhoto['stored_name'])))).toEqual(
        photo,
      );
      // Once uploaded, the tour is gone from the app's own table.
      expect(await queryAppDatabase(page, appUrl, 'SELECT rowid FROM floortours')).toEqual([]);
    },
  );
});
