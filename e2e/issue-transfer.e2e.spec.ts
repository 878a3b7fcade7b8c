/*
 * Checks that an issue handed over on the company server reaches the receiver's device together
 * with its photo. The test plays both sides: the giver through the server's API, then the receiver
 * in a browser provisioned with that server's address. Nothing in the page triggers the transfer,
 * so the test polls the app's files until its periodic runs have brought the photo. It then
 * compares the bytes, the server's pending flag and the device's rows.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { demoEmployees } from '../server';
import { jpegImage } from '../server/seed/images';
import { type ApiClient, jsonBody, startSignedIn } from '../server/testing/api-client';
import { BrowserSession, openBrowser } from './support/chromium';
import { queryAppDatabase } from './support/database-probe';
import { logIn, provisionFromQrPicture } from './support/app-session';

const appUrl = inject('appUrl');
const RECEIVER = demoEmployees.find((employee) => employee.first_name === 'Alice')!;
const GIVER = demoEmployees.find((employee) => employee.first_name === 'Bruno')!;
/** A data run starts every 30 s; the media run follows it. */
const SYNCHRONISED_WITHIN_MS = 75_000;

/** The files of the app's data directory whose names end with the suffix, with their bytes. */
function dataFiles(page: Page, suffix: string): Promise<{ name: string; bytes: number[] }[]> {
  // The function runs in the page and cannot see `suffix`, which is therefore passed in as `end`.
  return page.evaluate(async (end) => {
    const root = await navigator.storage.getDirectory();
    // With `create`, a folder the app has not made yet gives an empty list instead of an error, so
    // polling can start early.
    const folder = await root.getDirectoryHandle('files', { create: true });
    const files: { name: string; bytes: number[] }[] = [];
    // The cast changes the type alone, to give the compiler an async `values()`; at run time it is
    // the same directory handle.
    const handles = (
      folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values();
    for await (const handle of handles) {
      if (handle.kind !== 'file' || !handle.name.endsWith(end)) continue;
      files.push({
        name: handle.name,
        bytes: [...new Uint8Array(await (await handle.getFile()).arrayBuffer())],
      });
    }
    return files;
  }, suffix);
}

describe('issues handed over on the company server', () => {
  let api: ApiClient;
  let session: BrowserSession | undefined;

  // A server of its own: the issues handed over here would otherwise reach other tests' devices.
  beforeEach(async () => {
    // The app's page calls this server from another origin, so its address must be among the
    // allowed ones or the browser would block the requests.
    api = await startSignedIn({ settings: { corsOrigins: [appUrl] } });
  });
  afterEach(async () => {
    // The browser goes first, so the app is no longer calling the server when it closes.
    await session?.dispose();
    await api.server.close();
  });

  /** Hands a new issue with one photo from the giver to the receiver; answers their server ids. */
  async function handOver(photo: Buffer): Promise<{ issueId: number; photoId: number }> {
    const body = {
      issue_id: 1,
      issue: {
        employee_id: RECEIVER.id,
        reported_by_id: GIVER.id,
        work_center_id: 1,
        comments: 'Oil leak under press 4',
        action_taken: 0,
        marked_transfer: true,
        unique_uuid: 'handed-over-in-the-browser-test',
      },
      opportunity: null,
      custom_task: null,
    };
    // The answer is the new issue's server id. The photo's address contains it, so the issue must
    // be created first.
    const issueId = (await (
      await api.call('/issues', { ...jsonBody(body), employeeId: GIVER.id })
    ).json()) as number;
    const form = new FormData();
    form.append(
      'medium_file',
      new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }),
      'leak.jpg',
    );
    form.append('unique_uuid', 'handed-over-photo');
    const response = await api.call(`/issues/${issueId}/media`, {
      method: 'POST',
      body: form,
      employeeId: GIVER.id,
    });
    return { issueId, photoId: (await response.json()) as number };
  }

  it(
    "puts an issue handed to the logged-in manager on the device, with its photo's file",
    { timeout: 150_000 },
    async () => {
      const photo = jpegImage(16, 16, (x, y) => [x * 100, y * 100, 50]);
      const { issueId, photoId } = await handOver(photo);
      session = await openBrowser();
      const { page } = session;
      const { email, password } = api.server.settings.demoAccount;
      await provisionFromQrPicture(session, appUrl, { email, password, url: api.server.url });
      await logIn(page, RECEIVER.pin);

      // The file is the last thing to arrive, so one wait for it covers the rows checked below.
      // The underscore keeps ids apart: `_1.jpg` does not match a name ending in `_11.jpg`.
      await expect
        .poll(() => dataFiles(page, `_${photoId}.jpg`), {
          timeout: SYNCHRONISED_WITHIN_MS,
          interval: 1_000,
        })
        .toHaveLength(1);
      const [file] = await dataFiles(page, `_${photoId}.jpg`);
      expect(Buffer.from(file.bytes)).toEqual(photo);
      const pending = api.server.db
        .prepare('SELECT transfer_pending FROM issues WHERE id = ?')
        .get(issueId);
      // Once the device has the issue, the server must no longer hold the transfer as pending.
      expect(pending).toEqual({ transfer_pending: 0 });

      // `id_ss` holds the server's id, while `rowid` is the device's own number, so the issue is
      // looked up by the first.
      const issues = await queryAppDatabase(
        page,
        appUrl,
        'SELECT rowid, employee_id, comments, priority FROM issues WHERE id_ss = ?',
        [issueId],
      );
      expect(issues).toEqual([
        {
          rowid: expect.any(Number),
          employee_id: RECEIVER.id,
          comments: 'Oil leak under press 4',
          priority: 1,
        },
      ]);
      const media = await queryAppDatabase(
        page,
        appUrl,
        'SELECT issue_id, medium_file_name FROM issue_media WHERE id_ss = ?',
        [photoId],
      );
      // The photo must point to the issue's rowid on the device, not to its server id, and name
      // the very file found above.
      expect(media).toEqual([{ issue_id: issues[0]['rowid'], medium_file_name: file.name }]);
    },
  );
});
