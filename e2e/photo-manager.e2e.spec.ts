/*
 * Drives the photo strip and its viewer in a real browser, on a small harness page built and
 * served for these tests. Pictures are drawn in the browser, handed to the file chooser as if
 * picked from the library, and then checked both on screen and in the app's data directory. The
 * tests share one browser session and so one data directory. The first test expects to find its
 * own file alone there, so it has to run before the viewer tests, which leave their photos behind.
 */
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { buildPhotoHarness } from './support/build-photo-harness';
import { BrowserSession, openBrowser } from './support/chromium';
import { serveStatic, StaticServer } from './support/static-server';

/** The names and first bytes of the files of the app's data directory. */
function dataDirectory(page: Page): Promise<{ name: string; head: number[] }[]> {
  // The folder is created when missing, so a directory never written to reads as an empty list
  // instead of throwing.
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('files', { create: true });
    const files: { name: string; head: number[] }[] = [];
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      // Three bytes are enough to tell a JPEG from the PNG that was picked.
      const bytes = new Uint8Array(await (await handle.getFile()).slice(0, 3).arrayBuffer());
      files.push({ name: handle.name, head: [...bytes] });
    }
    return files;
  });
}

/** A PNG of the width by 30 drawn by the browser, as a file picked from the library would be. */
async function drawnPicture(page: Page, width = 40): Promise<Buffer> {
  // Page results come back serialised, so the bytes leave as a plain array of numbers and are made
  // a Buffer outside.
  const bytes = await page.evaluate(async (width) => {
    const canvas = new OffscreenCanvas(width, 30);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c00';
    context.fillRect(0, 0, width, 30);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())];
  }, width);
  return Buffer.from(bytes);
}

/** Adds a picture through the strip's add button and the library. */
async function addPicture(page: Page, picture: Buffer, check = false): Promise<void> {
  await page.locator('.add-picture').click();
  const fromLibrary = page.getByRole('button', { name: 'From library' });
  await fromLibrary.waitFor();
  if (check) {
    await expectAccessible(page);
    // The sheet is drawn in the theme's navy.
    expect(await page.locator('ion-action-sheet.quorActionSheet .action-sheet-title').evaluate((title) => getComputedStyle(title).color)).toBe('rgb(31, 58, 95)');
  }
  // The wait is set up before the click and awaited after it; set up after the click, it could
  // miss the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await fromLibrary.click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });
  // The sheet covers the page until it is gone, so a caller that taps the strip at once would hit
  // the sheet.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** The width of the picture of the viewer's slide that is in sight, found at the slider's centre. */
function shownPictureWidth(page: Page): Promise<number | null> {
  // A hit test finds the slide a user really sees, where the other slides are in the document too
  // but out of sight. The answer is null while no slide or picture lies at the centre, so callers
  // poll. The natural width is that of the file, whatever size the picture is drawn at.
  return page.locator('.slider').evaluate((slider) => {
    const box = slider.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('.slide')?.querySelector('img')?.naturalWidth ?? null;
  });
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
    // The build's parent folder goes as well. The guard is for a failed build, where there is no
    // path to take the parent of.
    if (folder) rmSync(dirname(folder), { recursive: true, force: true });
  });

  it('adds a picked photo as a JPEG of the data directory, shows its thumbnail, then deletes it', async () => {
    const { page } = session;
    await page.goto(server.url + '/');
    await expectAccessible(page);
    await addPicture(page, await drawnPicture(page), true);

    const thumbnail = page.locator('.thumbnail img');
    // The thumbnail loads after the sheet has closed, so its natural size is polled until it
    // matches the 40 by 30 that were drawn.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => [img.src.slice(0, 5), img.naturalWidth, img.naturalHeight])).toEqual(['blob:', 40, 30]);
    const files = await dataDirectory(page);
    // The picked PNG must have been converted: FF D8 FF opens a JPEG. The name is thirteen digits,
    // as many as a current time in milliseconds has.
    expect(files).toEqual([{ name: expect.stringMatching(/^\d{13}\.jpg$/), head: [0xff, 0xd8, 0xff] }]);
    // The name the harness page reports must be that of the file really stored.
    expect(await page.locator('#image-names').textContent()).toBe(files[0].name);
    await expectAccessible(page);

    await page.locator('.delete-picture').click();
    await page.getByRole('button', { name: 'OK' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => thumbnail.count()).toBe(0);
    // Deleting takes the file away too, and not just its thumbnail.
    expect(await dataDirectory(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it.each([
    [412, 915],
    [1024, 768],
  ])('at %i by %i shows the tapped photo in the viewer', async (width, height) => {
    const { page } = session;
    await page.setViewportSize({ width, height });
    await page.goto(server.url + '/');
    // Told apart by their widths.
    for (const [index, pictureWidth] of [40, 50, 60].entries()) {
      await addPicture(page, await drawnPicture(page, pictureWidth));
      // Waiting for the count to grow before adding the next picture fixes their order, so that
      // picture 3 is the one 60 wide.
      await expect.poll(() => page.locator('.thumbnail').count()).toBe(index + 1);
    }

    await page.getByRole('button', { name: 'Show picture 3' }).click();
    await expect.poll(() => shownPictureWidth(page)).toBe(60);
    await expectAccessible(page);
    // The whole phone; on a tablet the screen less a margin.
    const viewer = await page
      .locator('ion-modal.modal_almost_full_screen')
      .evaluate((modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON());
    // Below 768 px wide the viewer fills the screen, so 412 by 915 stays as it is; 1024 by 768
    // loses 64 px each way and gives 960 by 704.
    expect([viewer.width, viewer.height]).toEqual(width < 768 ? [width, height] : [width - 64, height - 64]);
    // The first dot must lead back from the third picture to the first, the one 40 wide.
    await page.locator('.pager-dot').first().click();
    await expect.poll(() => shownPictureWidth(page)).toBe(40);
  });
});
