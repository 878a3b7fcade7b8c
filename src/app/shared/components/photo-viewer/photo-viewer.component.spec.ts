/*
 * Renders the photo viewer over three stored photos and checks its slides, its pager and its zoom.
 * open() fills the component's fields before the first change detection, then returns the element
 * and a reader for the active pager dot. The native layer is switched through a variable that the
 * platform provider reads on injection, so a test sets it before calling open(). Zoom is checked
 * by sending mouse and pointer events to the container and reading the picture's transform.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { AppPlatform } from '../../../core/platform/app-platform';
import { DataDirectory } from '../../../core/platform/data-directory';
import { MemoryDataDirectory } from '../../../core/platform/node/memory-data-directory';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { SharedModule } from '../../shared.module';
import { PhotoViewerComponent } from './photo-viewer.component';

const NAMES = ['a.jpg', 'b.jpg', 'c.jpg'];

describe('PhotoViewerComponent', () => {
  let nativeLayer: boolean;

  beforeEach(async () => {
    nativeLayer = true;
    const files = new MemoryDataDirectory();
    for (const name of NAMES) await files.write(name, new Blob([name]));
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        { provide: DataDirectory, useValue: files },
        { provide: AppPlatform, useFactory: () => new NodeAppPlatform(nativeLayer) },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });

  /** Opened as the photo strip opens it: the values are put in place before the first display. */
  async function open(sliderPosition: number) {
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    // These are plain fields, not inputs, so they are assigned directly. It must happen before
    // detectChanges, because ngOnInit derives the active slide from sliderPosition and the number
    // of images.
    Object.assign(fixture.componentInstance, {
      images: NAMES.map((name) => ({ name })),
      sliderPosition,
    });
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Gives the index of the first dot marked active, or -1 when none is.
    const activeDot = () =>
      [...element.querySelectorAll('.pager-dot')].findIndex((dot) =>
        dot.classList.contains('active'),
      );
    return { fixture, element, activeDot };
  }

  it.each([
    [true, ['memory:a.jpg', 'memory:b.jpg', 'memory:c.jpg']],
    [false, [null, null, null]],
  ])(
    'with the native layer %s, shows one slide per photo in strip order',
    async (available, sources) => {
      nativeLayer = available;
      const { element } = await open(0);
      // getAttribute gives null for an img without src, so without the native layer the three
      // slides are still there but show no picture.
      expect(
        [...element.querySelectorAll('.slide img')].map((img) => img.getAttribute('src')),
      ).toEqual(sources);
    },
  );

  it('opens at the tapped photo and reaches every photo through the pager', async () => {
    const { fixture, element, activeDot } = await open(2);
    expect(activeDot()).toBe(2);
    // Starts from the last photo and clicks each dot in turn; the redraw is needed before the
    // active class can be read.
    const visited = [0, 1, 2].map((position) => {
      element.querySelectorAll<HTMLElement>('.pager-dot')[position].click();
      fixture.detectChanges();
      return activeDot();
    });
    expect(visited).toEqual([0, 1, 2]);
  });

  describe('zoom', () => {
    // A MouseEvent carries no pointerId, so it is defined on the object; the id tells the two
    // fingers of a pinch apart.
    function pointer(type: string, pointerId: number, clientX: number): Event {
      const event = new MouseEvent(type, { clientX, clientY: 0, bubbles: true });
      Object.defineProperty(event, 'pointerId', { value: pointerId });
      return event;
    }

    // The scale follows the ratio of the finger distances and stays between 1 and the viewer's
    // maxRatio of 3. From 10 to 100 apart is ten times and stops at 3, from 10 to 20 gives 2, and
    // from 100 to 10 would be 0.1 but stays at 1.
    it.each([
      ['a double tap', 'scale(3)', [['dblclick']]],
      ['a second double tap', 'scale(1)', [['dblclick'], ['dblclick']]],
      [
        'a pinch ten times apart',
        'scale(3)',
        [
          ['pointerdown', 1, 100],
          ['pointerdown', 2, 110],
          ['pointermove', 2, 200],
        ],
      ],
      [
        'a pinch twice apart',
        'scale(2)',
        [
          ['pointerdown', 1, 100],
          ['pointerdown', 2, 110],
          ['pointermove', 2, 120],
        ],
      ],
      [
        'a pinch together',
        'scale(1)',
        [
          ['pointerdown', 1, 100],
          ['pointerdown', 2, 200],
          ['pointermove', 2, 110],
        ],
      ],
    ] as const)('after %s the picture is at %s', async (_label, scale, gestures) => {
      const { element } = await open(0);
      const container = element.querySelector('.zoom-container')!;
      // The events of a row go to the same container in order, so a second double tap starts from
      // the zoom left by the first.
      for (const [type, id, x] of gestures)
        container.dispatchEvent(
          type === 'dblclick' ? new MouseEvent(type) : pointer(type, id!, x!),
        );
      expect(container.querySelector('img')!.style.transform).toContain(scale);
    });
  });
});
