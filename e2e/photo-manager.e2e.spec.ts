import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPhotoHarness } from './support/build-photo-harness';
import { BrowserSession, openBrowser } from './support/chromium';
import { serveStatic, StaticServer } from './support/static-server';

/** The names and first bytes of the files of the app's data directory. */
function dataDirectory(page: Page): Promise<{ name: string; head: number[] }[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('files', { create: true });
    const files: { name: string; head: number[] }[] = [];
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const bytes = new Uint8Array(await (await handle.getFile()).slice(0, 3).arrayBuffer());
      files.push({ name: handle.name, head: [...bytes] });
    }
    return files;
  });
}

/** A 40 by 30 PNG drawn by the browser, as a file picked from the library would be. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c00';
    context.fillRect(0, 0, 40, 30);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())];
  });
  return Buffer.from(bytes);
}

describe('photo strip', () => {
  let folder: string;
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    folder = buildPhotoHarness();
    server = await serveStatic(folder);
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.dispose();
    await server?.close();
    if (folder) rmSync(dirname(folder), { recursive: true, force: true });
  });

  it('adds a picked photo as a JPEG of the data directory, shows its thumbnail, then deletes it', async () => {
    const { page } = session;
    await page.goto(server.url + '/');
    const picture = await drawnPicture(page);

    await page.locator('.add-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'From library' }).click();
    await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });

    const thumbnail = page.locator('.thumbnail img');
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => [img.src.slice(0, 5), img.naturalWidth, img.naturalHeight])).toEqual(['blob:', 40, 30]);
    const files = await dataDirectory(page);
    expect(files).toEqual([{ name: expect.stringMatching(/^\d{13}\.jpg$/), head: [0xff, 0xd8, 0xff] }]);
    expect(await page.locator('#image-names').textContent()).toBe(files[0].name);

    await page.locator('.delete-picture').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => thumbnail.count()).toBe(0);
    expect(await dataDirectory(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
