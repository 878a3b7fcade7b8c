/*
 * Drives the photo strip through its rendered buttons and its public methods, against an in-memory
 * data directory and mocked camera, overlay controllers and error handler. The outer beforeEach
 * builds fresh mocks, then strip() writes the files, creates the component, sets its inputs and
 * records its events in arrays that the tests compare with the list and the directory. Tests that
 * need another platform assign it before strip(), because the providers read that variable when
 * they are first injected. Failing mocks are arranged after strip(), since the setup writes
 * through the same directory. Overlays dismiss at once by default; confirmations() replaces the
 * alert with one that stays open until the test closes it.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AppPlatform } from '../../../core/platform/app-platform';
import { Camera } from '../../../core/platform/camera';
import { DataDirectory } from '../../../core/platform/data-directory';
import { MemoryDataDirectory } from '../../../core/platform/node/memory-data-directory';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { ImageEntry } from '../../image-entry';
import { SharedModule } from '../../shared.module';
import { PhotoViewerComponent } from '../photo-viewer/photo-viewer.component';
import { ImageRemoveEvent, PhotoManagerComponent } from './photo-manager.component';

/**
 * The part of an overlay button that the tests read. Tests press a button by calling its handler,
 * which is absent on a button that just dismisses.
 */
interface OverlayButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/**
 * Fixed clock value for the adding tests. The underscores are only digit separators, so a picture
 * taken at this moment is stored as 1700000000123.jpg.
 */
const NOW = 1_700_000_000_123;

describe('PhotoManagerComponent', () => {
  let files: MemoryDataDirectory;
  let getPicture: ReturnType<typeof vi.fn>;
  let createSheet: ReturnType<typeof vi.fn>;
  let createAlert: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let platform: NodeAppPlatform;

  beforeEach(() => {
    files = new MemoryDataDirectory();
    getPicture = vi.fn().mockResolvedValue({ data: new Blob(['jpeg'], { type: 'image/jpeg' }) });
    // Builds a separate create mock for each controller, so calls to the sheet, the alert and the
    // modal are counted apart. onDidDismiss resolves at once without any button having been
    // pressed, so a test must call the handler itself.
    const overlay = () =>
      vi.fn().mockResolvedValue({
        present: vi.fn().mockResolvedValue(undefined),
        onDidDismiss: vi.fn().mockResolvedValue({}),
      });
    createSheet = overlay();
    createAlert = overlay();
    createModal = overlay();
    handleError = vi.fn();
    platform = new NodeAppPlatform(true, 'android');
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        { provide: Camera, useValue: { getPicture } },
        { provide: DataDirectory, useValue: files },
        { provide: AppPlatform, useFactory: () => platform },
        { provide: QuorselHelper, useFactory: () => new QuorselHelper(platform) },
        { provide: ActionSheetController, useValue: { create: createSheet } },
        { provide: AlertController, useValue: { create: createAlert } },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
  });

  interface Strip {
    fixture: ComponentFixture<PhotoManagerComponent>;
    component: PhotoManagerComponent;
    images: ImageEntry[];
    added: ImageEntry[];
    removed: ImageRemoveEvent[];
  }

  // Keys left out of inputs are not set, so the component's own defaults stay: with {} the mode
  // remains readOnly. An empty names array gives an empty strip and writes no file.
  async function strip(
    inputs: Partial<
      Pick<
        PhotoManagerComponent,
        'mode' | 'isControlArray' | 'imagesToDelete' | 'removeRow' | 'owner'
      >
    >,
    names = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'],
  ): Promise<Strip> {
    for (const name of names) await files.write(name, new Blob([name]));
    // The component gets this very array, not a copy. It pushes to and splices the bound list in
    // place, which is why tests can read the outcome from the returned images.
    const images = names.map((name) => ({ name }));
    const fixture = TestBed.createComponent(PhotoManagerComponent);
    fixture.componentRef.setInput('images', images);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    const added: ImageEntry[] = [];
    // Keeps the emitted events unchanged, so a test can check by identity that obj is the entry
    // that was in the list.
    const removed: ImageRemoveEvent[] = [];
    // Each event also records the list as the handler sees it.
    fixture.componentInstance.imageAdd.subscribe((event) =>
      added.push({ ...event, name: `${event.name} (${images.length})` }),
    );
    fixture.componentInstance.imageRemove.subscribe((event) => removed.push(event));
    // The inputs must be set before this first change detection: images is a required input, and
    // the first display is drawn from these values.
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, component: fixture.componentInstance, images, added, removed };
  }

  const element = (s: Strip) => s.fixture.nativeElement as HTMLElement;
  // Reads the first overlay created through the given mock; later calls are not looked at.
  const buttonsOf = (create: ReturnType<typeof vi.fn>): OverlayButton[] =>
    create.mock.calls[0][0].buttons;

  describe('display', () => {
    it.each([
      ['edit', true],
      ['readOnly', false],
      [undefined, false],
    ])(
      'in mode %s shows the add and delete buttons: %s; a tap opens the viewer at that photo',
      async (mode, editable) => {
        const s = await strip(mode === undefined ? {} : { mode });
        expect(element(s).querySelectorAll('.add-picture').length).toBe(editable ? 1 : 0);
        // Each photo has its own delete button, so four photos give 4 in edit mode, while the add
        // button appears once for the whole strip. A mode left unset behaves like readOnly.
        expect(element(s).querySelectorAll('.delete-picture').length).toBe(editable ? 4 : 0);
        expect(
          [...element(s).querySelectorAll('img')].map((img) => img.getAttribute('src')),
        ).toEqual(['memory:a.jpg', 'memory:b.jpg', 'memory:c.jpg', 'memory:d.jpg']);

        // Index 2 is the third photo, c.jpg, and must arrive as sliderPosition 2. No wait is
        // needed before the check, because openModal calls create synchronously.
        element(s).querySelectorAll<HTMLElement>('.thumbnail button.show-picture')[2].click();
        expect(createModal).toHaveBeenCalledWith({
          component: PhotoViewerComponent,
          cssClass: 'modal_almost_full_screen',
          htmlAttributes: { 'aria-label': 'Photos' },
          componentProps: { images: s.images, sliderPosition: 2 },
        });
        // The call check above compares by content, which an equal copy would also pass. This one
        // requires the viewer to receive the bound array itself.
        expect(createModal.mock.calls[0][0].componentProps.images).toBe(s.images);
      },
    );

    it('shows the add button alone for an empty list in edit mode', async () => {
      const s = await strip({ mode: 'edit' }, []);
      expect(element(s).querySelectorAll('.add-picture').length).toBe(1);
      expect(element(s).querySelectorAll('.thumbnail').length).toBe(0);
    });

    it('shows no picture without the native layer', async () => {
      // Takes effect because it comes before strip(): the provider factories read the variable
      // when the component's dependencies are first created.
      platform = new NodeAppPlatform(false);
      const s = await strip({});
      expect([...element(s).querySelectorAll('img')].every((img) => !img.hasAttribute('src'))).toBe(
        true,
      );
    });

    it('gives the display URL of a removed photo back', async () => {
      const s = await strip({ mode: 'edit', isControlArray: 'true' });
      // Calls the removal directly, without the confirmation. With neither imagesToDelete nor
      // removeRow set, it deletes the file and splices the list; the redraw that follows drops the
      // thumbnail, and just that photo's URL is released.
      await s.component.removeImage(s.images[1]);
      s.fixture.detectChanges();
      expect(files.releasedUrls).toEqual(['memory:b.jpg']);
    });
  });

  describe('adding', () => {
    // createFileName takes its name from Date.now, so a fixed clock makes the name predictable.
    // The spy is undone after each test to give the real clock back.
    beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
    afterEach(() => vi.restoreAllMocks());

    it('offers the camera, the library and cancel, in that order', async () => {
      const s = await strip({ mode: 'edit', isControlArray: 'true' });
      element(s).querySelector<HTMLElement>('.add-picture')!.click();
      await s.fixture.whenStable();
      expect(createSheet.mock.calls[0][0]).toMatchObject({
        header: 'shared.photo_manager.picture_header',
        cssClass: 'quorActionSheet',
      });
      const [camera, library, cancel] = buttonsOf(createSheet);
      expect([camera.text, library.text, cancel.text, cancel.role]).toEqual([
        'shared.photo_manager.from_camera',
        'shared.photo_manager.from_library',
        'shared.popup.cancel',
        'cancel',
      ]);
      expect(cancel.handler).toBeUndefined();

      // The handlers return nothing to await, so the test polls until both additions are reported.
      // Each handler runs synchronously as far as getPicture, which keeps the recorded calls in
      // the order of the presses.
      camera.handler!();
      library.handler!();
      await vi.waitFor(() => expect(s.added.length).toBe(2));
      expect(getPicture.mock.calls.map((call) => call[0])).toEqual(['camera', 'library']);
    });

    it.each([
      ['the text "true"', 'true', ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', `${NOW}.jpg`], 5],
      ['not set', undefined, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], 4],
    ])(
      'with isControlArray %s, copies the picture under the epoch milliseconds and reports it',
      async (_label, isControlArray, names, countSeen) => {
        const s = await strip(
          isControlArray === undefined ? { mode: 'edit' } : { mode: 'edit', isControlArray },
        );
        await s.component.takePicture('library');
        // The copy is written whether or not the strip controls the list; isControlArray decides
        // just whether the new entry is pushed to images.
        expect(await files.files.get(`${NOW}.jpg`)?.text()).toBe('jpeg');
        expect(s.images.map((image) => image.name)).toEqual(names);
        // The number in brackets comes from the recorder in strip(). It is 5 when the strip pushes
        // the entry before it emits, and 4 when it leaves the list alone. toEqual ignores the
        // event's undefined owner.
        expect(s.added).toEqual([{ name: `${NOW}.jpg (${countSeen})` }]);
        // No detectChanges is called here: takePicture redraws by itself after pushing, so the
        // fifth thumbnail must already be there.
        expect(element(s).querySelectorAll('.thumbnail').length).toBe(names.length);
      },
    );

    it.each([
      ['camera', 'android', true],
      ['camera', 'windows', false],
      ['library', 'ios', false],
    ] as const)(
      'asks for a %s picture at quality 70 on %s, kept in the photo album: %s',
      async (source, device, album) => {
        platform = new NodeAppPlatform(true, device);
        const s = await strip({ mode: 'edit' });
        await s.component.takePicture(source);
        // The album is asked for when the source is the camera and the platform is not Windows, so
        // a library picture gives false on any device. onPicked is checked just for being a
        // function; the mocked camera does not call it.
        expect(getPicture).toHaveBeenCalledWith(source, 70, {
          saveToPhotoAlbum: album,
          onPicked: expect.any(Function),
        });
      },
    );

    it.each([
      ['a cancelled pick', () => getPicture.mockResolvedValue(null), false],
      ['a failed pick', () => getPicture.mockRejectedValue(new Error('no camera')), true],
      [
        'a failed copy',
        () => vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full')),
        true,
      ],
    ])('adds nothing after %s', async (_label, arrange, reported) => {
      const s = await strip({ mode: 'edit', isControlArray: 'true' });
      // Has to follow strip(), which stores its four photos through files.write: a write that
      // already rejected would break the setup instead of the copy under test.
      arrange();
      await s.component.takePicture('camera');
      expect(s.images.length).toBe(4);
      expect(s.added).toEqual([]);
      expect(files.files.has(`${NOW}.jpg`)).toBe(false);
      // A cancelled pick resolves to null and returns early without an error. A rejected pick or
      // write is caught inside takePicture and handed to the error handler once, so the awaited
      // call itself does not reject.
      expect(handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
    });
  });

  describe('deleting', () => {
    it('asks for confirmation and deletes only on OK', async () => {
      const s = await strip({ mode: 'edit', isControlArray: 'true' });
      element(s).querySelectorAll<HTMLElement>('.delete-picture')[2].click();
      await s.fixture.whenStable();
      // The trash belongs to a thumbnail that opens the viewer on a tap, so a tap on the trash
      // must not open the viewer as well.
      expect(createModal).not.toHaveBeenCalled();
      expect(createAlert.mock.calls[0][0]).toMatchObject({
        header: 'shared.popup.confirmation_title',
        message: 'shared.photo_manager.delete_picture_confirm',
      });
      const [cancel, ok] = buttonsOf(createAlert);
      expect(cancel).toEqual({
        text: 'shared.popup.cancel',
        role: 'cancel',
        cssClass: 'secondary',
      });
      expect(ok.text).toBe('shared.popup.ok');

      ok.handler!();
      // The handler returns nothing to await, hence the polling. Position 2 is where the photo
      // stood before it was spliced out.
      await vi.waitFor(() => expect(s.removed).toEqual([{ obj: { name: 'c.jpg' }, position: 2 }]));
    });

    it.each([
      [
        'set, with an empty list to delete on save',
        { isControlArray: 'true', imagesToDelete: [] },
        ['a.jpg', 'b.jpg', 'd.jpg'],
        ['c.jpg'],
        true,
      ],
      [
        'set, deleting at once',
        { isControlArray: 'true' },
        ['a.jpg', 'b.jpg', 'd.jpg'],
        undefined,
        false,
      ],
      ['not set', { imagesToDelete: [] }, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], [], true],
    ])(
      'with isControlArray %s, removes the third of four photos as the inputs say',
      async (_label, inputs, remaining, toDelete, fileKept) => {
        const s = await strip({ mode: 'edit', ...inputs });
        // Held before the removal, because afterwards index 2 may be d.jpg. removeImage finds the
        // photo by identity, so an equal copy would not be found.
        const third = s.images[2];
        await s.component.removeImage(third);
        expect(s.images.map((image) => image.name)).toEqual(remaining);
        // With a list to delete on save, the entry moves there and its file stays. Without that
        // list the file goes at once and the input remains undefined. Without isControlArray
        // neither list is touched.
        expect(s.component.imagesToDelete?.map((image) => image.name)).toEqual(toDelete);
        expect(files.files.has('c.jpg')).toBe(fileKept);
        // The event is sent in all three cases, since without isControlArray it is the strip's
        // sole effect. The position is taken before the splice, so it stays 2.
        expect(s.removed).toEqual([{ obj: third, position: 2 }]);
        expect(s.removed[0].obj).toBe(third);
      },
    );

    it.each([
      [
        'the file cannot be removed',
        () => void vi.spyOn(files, 'remove').mockRejectedValue(new Error('busy')),
      ],
      ['the name is not a plain file name', (s: Strip) => (s.images[2] = { name: '../c.jpg' })],
    ])('keeps the photo and reports nothing when %s', async (_label, arrange) => {
      const s = await strip({ mode: 'edit', isControlArray: 'true' });
      arrange(s);
      // Reads the entry after arrange, which may have replaced it: the new object is in the list
      // and is found by identity. A name such as ../c.jpg is refused before the directory is
      // asked, and a failed removal ends in false, so neither the splice nor the event follows.
      await s.component.removeImage(s.images[2]);
      expect(s.images.length).toBe(4);
      expect(s.removed).toEqual([]);
      expect(files.files.has('c.jpg')).toBe(true);
      expect(handleError).toHaveBeenCalled();
    });

    it('counts a file already gone as removed', async () => {
      const s = await strip({ mode: 'edit', isControlArray: 'true' });
      const gone = { name: 'gone.jpg' };
      // gone.jpg was never written, so exists answers false, remove is skipped and the removal
      // still counts as done. The entry is put into the bound array because one that is not in it
      // would be ignored.
      s.images[2] = gone;
      await s.component.removeImage(gone);
      expect(s.images.map((image) => image.name)).toEqual(['a.jpg', 'b.jpg', 'd.jpg']);
      expect(s.removed).toEqual([{ obj: gone, position: 2 }]);
      expect(handleError).not.toHaveBeenCalled();
    });

    it.each([
      ['deleted', true, ['a.jpg', 'b.jpg', 'd.jpg'], 1],
      ['refused', false, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], 0],
    ])(
      'leaves the file to the row of the owner, for a strip that deletes rows: a row %s',
      async (_label, deleted, remaining, reports) => {
        const removeRow = vi.fn().mockResolvedValue(deleted);
        const owner = { question: 1 };
        const s = await strip({ mode: 'edit', isControlArray: 'true', removeRow, owner });
        await s.component.removeImage(s.images[2]);
        // removeImage was called without an owner, so it falls back to the owner input of that
        // moment and passes it on to removeRow.
        expect(removeRow).toHaveBeenCalledWith({ name: 'c.jpg' }, owner);
        // With removeRow set the strip does not touch the file itself, even when the row was
        // deleted.
        expect(files.files.has('c.jpg')).toBe(true);
        expect(s.images.map((image) => image.name)).toEqual(remaining);
        expect(s.removed.length).toBe(reports);
      },
    );
  });

  describe('one confirmation at a time', () => {
    /** The confirmations opened; Ok presses the button, then the confirmation closes. */
    function confirmations() {
      // Filled in the order the alerts are created, so an index here matches the same index in
      // createAlert.mock.calls.
      const closings: (() => void)[] = [];
      createAlert.mockImplementation(async (options: { buttons: OverlayButton[] }) => {
        let close = (): void => undefined;
        // A promise runs its executor immediately, so close already resolves this promise when it
        // is stored on the next line.
        const closed = new Promise<object>((resolve) => (close = () => resolve({})));
        closings.push(close);
        return { ...options, present: vi.fn(async () => undefined), onDidDismiss: () => closed };
      });
      return {
        // Button 1 is Ok, after cancel. Its handler runs before the dismissal resolves, so the
        // component already holds the running removal when it goes on to wait for it.
        ok(index: number) {
          (createAlert.mock.calls[index][0].buttons as OverlayButton[])[1].handler!();
          closings[index]();
        },
      };
    }

    type Inputs = Partial<
      Pick<PhotoManagerComponent, 'isControlArray' | 'imagesToDelete' | 'removeRow'>
    >;
    // Each row gives a name, a function making the inputs and a function reading which photos were
    // removed in that way. The inputs are made anew per test because the rows are shared by three
    // tests: a shared imagesToDelete would carry c.jpg from one into the next.
    const shapes: [string, () => Inputs, (s: Strip) => string[]][] = [
      [
        'deleting rows at once',
        () => ({ isControlArray: 'true', removeRow: vi.fn(async () => true) }),
        (s) =>
          (s.component.removeRow as ReturnType<typeof vi.fn>).mock.calls.map(
            ([image]) => (image as ImageEntry).name,
          ),
      ],
      [
        'deleting on save',
        () => ({ isControlArray: 'true', imagesToDelete: [] }),
        (s) => s.component.imagesToDelete!.map((image) => image.name),
      ],
      [
        'removing files at once',
        () => ({ isControlArray: 'true' }),
        () => ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].filter((name) => !files.files.has(name)),
      ],
    ];
    // Queries the DOM on each call, so after a redraw a position refers to the thumbnails then
    // shown.
    const trash = (s: Strip, position: number) =>
      element(s).querySelectorAll<HTMLElement>('.delete-picture')[position];
    const names = (s: Strip) => s.images.map((image) => image.name);

    it.each(shapes)(
      '%s: a double tap on a trash opens one confirmation and removes that photo once',
      async (_shape, inputs, removed) => {
        const { ok } = confirmations();
        const s = await strip({ mode: 'edit', ...inputs() });
        trash(s, 2).click();
        // Comes while the first confirmation is still open and must be refused, not queued: one
        // alert is created in all.
        trash(s, 2).click();
        await s.fixture.whenStable();
        expect(createAlert).toHaveBeenCalledTimes(1);
        ok(0);
        await vi.waitFor(() => expect(s.removed.length).toBe(1));
        expect(names(s)).toEqual(['a.jpg', 'b.jpg', 'd.jpg']);
        expect(removed(s)).toEqual(['c.jpg']);
        s.fixture.detectChanges();
        // The event is sent shortly before the confirmation is released, so the tap is repeated
        // until one is accepted. That second alert stays open and blocks further taps, so the
        // count stops at 2.
        await vi.waitFor(() => {
          trash(s, 2).click();
          expect(createAlert).toHaveBeenCalledTimes(2);
        });
      },
    );

    it.each(shapes)(
      '%s: Ok takes out the photo tapped, wherever it now lies',
      async (_shape, inputs, removed) => {
        const { ok } = confirmations();
        const s = await strip({ mode: 'edit', ...inputs() });
        trash(s, 2).click();
        await s.fixture.whenStable();
        // Moves c.jpg from index 2 to index 1 while the alert is open. A removal by the tapped
        // position would take d.jpg and leave b.jpg and c.jpg.
        s.images.splice(0, 1);
        ok(0);
        await vi.waitFor(() => expect(s.removed.length).toBe(1));
        expect(names(s)).toEqual(['b.jpg', 'd.jpg']);
        expect(removed(s)).toEqual(['c.jpg']);
      },
    );

    it.each(shapes)(
      '%s: a photo gone from the strip before Ok removes nothing else',
      async (_shape, inputs, removed) => {
        const { ok } = confirmations();
        const s = await strip({ mode: 'edit', ...inputs() });
        trash(s, 2).click();
        await s.fixture.whenStable();
        // Takes c.jpg out behind the open alert, leaving d.jpg at index 2. The removal no longer
        // finds its entry and returns before it touches a list, a row or a file.
        s.images.splice(2, 1);
        ok(0);
        await s.fixture.whenStable();
        expect(names(s)).toEqual(['a.jpg', 'b.jpg', 'd.jpg']);
        expect(removed(s)).toEqual([]);
      },
    );

    it('holds the strip until the removal has ended, however it ends', async () => {
      const { ok } = confirmations();
      let answer = (_deleted: boolean): void => undefined;
      // Keeps the removal pending until the test calls answer. The resolver is in place only once
      // removeRow has been called, which is why the test waits for that call first.
      const removeRow = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const s = await strip({ mode: 'edit', isControlArray: 'true', removeRow });
      trash(s, 1).click();
      await s.fixture.whenStable();
      ok(0);
      await vi.waitFor(() => expect(removeRow).toHaveBeenCalled());
      // The alert is already dismissed here, but its removal is still pending, so this tap must
      // open nothing.
      trash(s, 2).click();
      await s.fixture.whenStable();
      expect(createAlert).toHaveBeenCalledTimes(1);
      // Refuses the deletion: the photo stays, and the strip must still accept a new tap
      // afterwards.
      answer(false);
      await vi.waitFor(() => {
        trash(s, 2).click();
        expect(createAlert).toHaveBeenCalledTimes(2);
      });
      expect(names(s)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    });
  });
});
