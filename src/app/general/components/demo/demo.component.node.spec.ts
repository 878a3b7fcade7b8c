/*
 * Runs DemoComponent in Node without rendering its template: a data directory and a key-value
 * store made anew before each test take the results, while the camera, the overlays and the
 * Angular services are stubs. A test opens a page, calls its methods directly and then compares
 * the images on the page, the stored list and the files, which have to agree. A counting clock
 * makes the names of new pictures predictable.
 */
import { ChangeDetectorRef, ErrorHandler, NgZone } from '@angular/core';
import { ActionSheetController, LoadingController } from '@ionic/angular/lazy';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeOverlays } from '../../../../testing/node-overlays';
import { Camera } from '../../../core/platform/camera';
import { MemoryKeyValueStore } from '../../../core/platform/node/memory-key-value-store';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { TempDirDataDirectory } from '../../../core/platform/node/temp-dir-data-directory';
import { DemoComponent } from './demo.component';
import { STORAGE_KEY } from './stored-images';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * The third group has to begin with 1, the version, and the fourth with 8, 9, a or b, the variant,
 * so a random version 4 id would not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DemoComponent', () => {
  let files: TempDirDataDirectory;
  let store: MemoryKeyValueStore;
  let getPicture: ReturnType<typeof vi.fn>;
  let sheets: NodeOverlays;
  let loadings: NodeOverlays;
  let handleError: ReturnType<typeof vi.fn>;
  let now: number;

  beforeEach(async () => {
    files = await TempDirDataDirectory.create();
    store = new MemoryKeyValueStore();
    getPicture = vi.fn(async () => ({ data: new Blob([PICTURE], { type: 'image/jpeg' }) }));
    sheets = new NodeOverlays();
    loadings = new NodeOverlays();
    handleError = vi.fn();
    now = 1_700_000_000_000;
    // The clock moves on by one per call, so two pictures of one test get different names:
    // 1700000000000.jpg, then 1700000000001.jpg.
    vi.spyOn(Date, 'now').mockImplementation(() => now++);
  });
  afterEach(async () => {
    // Date.now is replaced on the global object and would keep counting in later tests if it were
    // not restored.
    vi.restoreAllMocks();
    await files.destroy();
  });

  // Calls ngOnInit by hand, as no Angular creates the component here. A second call within a test
  // works on the same files and store, which is how a reopened page is played.
  async function openPage(): Promise<DemoComponent> {
    const page = new DemoComponent(
      new NodeAppPlatform(true),
      { getPicture } as unknown as Camera,
      files,
      store,
      sheets.controller as unknown as ActionSheetController,
      loadings.controller as unknown as LoadingController,
      { handleError } as unknown as ErrorHandler,
      { detectChanges: vi.fn() } as unknown as ChangeDetectorRef,
      { run: (work: () => unknown) => work() } as unknown as NgZone,
    );
    await page.ngOnInit();
    return page;
  }

  // A key that was not written reads as null, which keeps it apart from a stored empty list.
  const stored = async () => JSON.parse((await store.get(STORAGE_KEY)) ?? 'null') as unknown;
  const shown = (page: DemoComponent) => page.images.map((image) => image.name);

  it('offers the library, the camera and cancel, and asks for an unsaved picture at full quality', async () => {
    const page = await openPage();
    await page.selectImage();
    const [sheet] = sheets.created;
    expect(sheet.header).toBe('Select Image source');
    expect(
      sheet.buttons?.map((button) => (typeof button === 'string' ? button : button.text)),
    ).toEqual(['Load from Library', 'Use Camera', 'Cancel']);
    await sheets.press('Use Camera');
    // The button's handler returns nothing and lets takePicture run on, so the picture has to be
    // waited for.
    await vi.waitFor(() => expect(shown(page)).toHaveLength(1));
    expect(getPicture).toHaveBeenCalledWith('camera', 100, { saveToPhotoAlbum: false });
  });

  it('shows new pictures first during a visit and in stored order once reopened', async () => {
    const page = await openPage();
    expect(page.images).toEqual([]);
    await page.takePicture('library');
    await page.takePicture('camera');
    const [older, newer] = ['1700000000000.jpg', '1700000000001.jpg'];
    // The page puts a new name at the front while the stored list appends it, so the same two
    // pictures stand in opposite orders until the page is opened again.
    expect(shown(page)).toEqual([newer, older]);
    expect(await stored()).toEqual([older, newer]);
    expect(await files.read(newer)).toEqual(PICTURE);
    expect(shown(await openPage())).toEqual([older, newer]);
  });

  // The arrangements are functions because the table is built before beforeEach has assigned
  // getPicture and files.
  it.each([
    ['a cancelled pick', () => getPicture.mockResolvedValueOnce(null), false],
    ['a failed pick', () => getPicture.mockRejectedValueOnce(new Error('no camera')), true],
    [
      'a failed copy',
      () => vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('full')),
      true,
    ],
  ])('adds nothing after %s', async (_label, arrange, reported) => {
    const page = await openPage();
    arrange();
    await page.takePicture('camera');
    // Null instead of '[]' shows that the list was not even written: a failed copy rejects before
    // updateStoredImages is reached.
    expect([shown(page), await store.get(STORAGE_KEY), await files.list()]).toEqual([[], null, []]);
    expect(handleError.mock.calls.length > 0).toBe(reported);
  });

  it('deleting the last picture leaves an empty stored list and removes its file', async () => {
    const page = await openPage();
    await page.takePicture('camera');
    await page.deleteImage(page.images[0], 0);
    expect([page.images, await store.get(STORAGE_KEY), await files.list()]).toEqual([[], '[]', []]);
  });

  // An object, an array of numbers and a text that is no JSON take the three different ways to an
  // empty list in parseStoredNames.
  it.each(['{"names":[]}', '[1, 2]', 'not json'])(
    'reads the stored value %s as an empty list',
    async (value) => {
      await store.set(STORAGE_KEY, value);
      expect((await openPage()).images).toEqual([]);
    },
  );

  it('neither shows nor removes a stored name that is not a plain file name', async () => {
    await files.write('a.jpg', PICTURE);
    await store.set(STORAGE_KEY, JSON.stringify(['../x', 'a.jpg']));
    const remove = vi.spyOn(files, 'remove');
    const page = await openPage();
    expect(shown(page)).toEqual(['a.jpg']);
    // Position 0 counts in the images shown, where a.jpg comes first, although it is second in the
    // stored list. The stored list is therefore changed by name, and '../x' stays in it.
    await page.deleteImage(page.images[0], 0);
    expect(remove.mock.calls).toEqual([['a.jpg']]);
    expect(await stored()).toEqual(['../x']);
  });

  it('keeps both an added and a deleted name when their changes overlap', async () => {
    await files.write('a.jpg', PICTURE);
    await store.set(STORAGE_KEY, JSON.stringify(['a.jpg']));
    const page = await openPage();
    // Both changes start before either has written. If each read ['a.jpg'] at once, the later
    // write would undo the other; queued, the list goes from ['a.jpg'] to ['a.jpg', 'b.jpg'] and
    // then to ['b.jpg'].
    await Promise.all([page.updateStoredImages('b.jpg'), page.deleteImage(page.images[0], 0)]);
    expect(await stored()).toEqual(['b.jpg']);
  });

  it('builds the upload body of a picture under the overlay and sends it nowhere', async () => {
    const page = await openPage();
    await page.takePicture('camera');
    // The spy still calls the real method, so the overlay is created and dismissed as well as the
    // body recorded.
    const upload = vi.spyOn(page, 'uploadImageData');
    await page.startUpload(page.images[0]);
    const body = upload.mock.calls[0][0];
    expect([...body.keys()]).toEqual(['medium_file', 'unique_uuid']);
    const file = body.get('medium_file') as File;
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual([
      '1700000000000.jpg',
      'image/jpeg',
      PICTURE,
    ]);
    expect(body.get('unique_uuid')).toMatch(UUID_V1);
    expect(loadings.created.map((loading) => (loading as { message?: string }).message)).toEqual([
      'Uploading image...',
    ]);
    expect(vi.mocked(loadings.created[0].dismiss)).toHaveBeenCalled();
  });

  // The bytes are the same in the three rows, so the type can come from the name alone; a name
  // without an extension gets the general binary type.
  it.each([
    ['kept.png', 'image/png'],
    ['kept.webp', 'image/webp'],
    ['kept', 'application/octet-stream'],
  ])('labels the upload of %s with its own type %s', async (name, type) => {
    await files.write(name, PICTURE);
    await store.set(STORAGE_KEY, JSON.stringify([name]));
    const page = await openPage();
    const upload = vi.spyOn(page, 'uploadImageData');
    await page.startUpload(page.images[0]);
    expect((upload.mock.calls[0][0].get('medium_file') as File).type).toBe(type);
  });

  it('prepares nothing and shows nothing for a file that is gone', async () => {
    const page = await openPage();
    await page.startUpload({ name: 'gone.jpg' });
    // The check for the file comes before the body is built, so no overlay is even created.
    expect(loadings.created).toEqual([]);
  });
});
