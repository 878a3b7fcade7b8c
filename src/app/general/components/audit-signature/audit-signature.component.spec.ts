/*
 * Renders the signature page with a fake drawing in place of the pad library, and checks how the
 * pad is sized and when its buttons are enabled. The fake factory hands the component's stroke
 * listener to `strokes`, so a test plays the pad and reports strokes itself. Layout is faked too:
 * `enterWithBlock` fixes the measures and then calls `ionViewDidEnter`, without which a window
 * resize has no effect. Button states are read from the DOM, so each change needs a
 * `detectChanges` first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AuditService } from '../../../core/models/audit.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../audit-main/audit-main.module'; // compiles the template in its module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditSignatureComponent } from './audit-signature.component';
import { SignatureDrawingFactory, SignatureStrokeListener } from './signature-drawing';

describe('AuditSignatureComponent pad', () => {
  let fixture: ComponentFixture<AuditSignatureComponent>;
  let drawing: {
    resize: ReturnType<typeof vi.fn>;
    setBackground: ReturnType<typeof vi.fn>;
    clear: ReturnType<typeof vi.fn>;
    toDataURL: () => string;
  };
  // The component itself, as it passes `this` to the factory in `ngAfterViewInit`.
  let strokes: SignatureStrokeListener;

  beforeEach(() => {
    drawing = { resize: vi.fn(), setBackground: vi.fn(), clear: vi.fn(), toDataURL: () => '' };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '4' }) } },
        },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: AuditService, useValue: { get: vi.fn().mockResolvedValue(null) } },
        { provide: AuditRessourcesService, useValue: {} },
        {
          provide: SynchronisationService,
          useValue: { notificationNotReadSubject: new BehaviorSubject(0) },
        },
        {
          provide: SignatureDrawingFactory,
          useValue: {
            create: (_canvas: HTMLCanvasElement, listener: SignatureStrokeListener) => {
              strokes = listener;
              return drawing;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(AuditSignatureComponent);
    // Runs `ngOnInit` and `ngAfterViewInit`, so `strokes` is set before a test body starts.
    fixture.detectChanges();
  });

  /** `room`: from the pad's top to the bottom of the content, above the tab bar. */
  function enterWithBlock(width: number, room?: number): void {
    const block = fixture.nativeElement.querySelector('.signature-block') as HTMLElement;
    // `clientWidth` has no setter, so an own property hides it. It must be configurable, because
    // the turning test defines it again on the same element.
    Object.defineProperty(block, 'clientWidth', { value: width, configurable: true });
    if (room !== undefined) {
      const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
      const canvas = fixture.nativeElement.querySelector('canvas') as HTMLElement;
      // With the pad's top at 100 and the bottom at 100 + room, the component gets room - 8, after
      // its bottom margin.
      vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ bottom: 100 + room } as DOMRect);
      vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    }
    // Ionic's outlet calls this hook in the app; the fixture has no outlet, so it is called by
    // hand.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
  }

  // The states in the order Clear, Confirm.
  const enabled = () =>
    ['#audit-signature-clear', '#audit-signature-validate'].map(
      (id) => !(fixture.nativeElement.querySelector(id) as HTMLIonButtonElement).disabled,
    );

  // A 390 px block less the 30 px margin gives 360, and 360 / 2.5 = 144. In the last case 855 px
  // would need a height of 342, but only 208 - 8 = 200 is there, so the height decides and the
  // width becomes 200 * 2.5 = 500.
  it.each([
    [390, undefined, 360, 144],
    [330, undefined, 300, 120],
    [330, 500, 300, 120],
    [885, 208, 500, 200],
  ])(
    'sizes the pad of a %i px block with %s px under its top to %i by %i on a grey background',
    (block, room, width, height) => {
      enterWithBlock(block, room);
      expect(drawing.resize).toHaveBeenCalledWith(width, height);
      expect(drawing.setBackground).toHaveBeenCalledWith('#f1f1f1');
      expect(drawing.clear).toHaveBeenCalled();
    },
  );

  it('sizes the pad again, empty, when the phone turns, and keeps the drawing when only the height changes', () => {
    enterWithBlock(885, 208);
    strokes.drawComplete();
    // Forgets the sizing done on entering, so that the next check sees only what the event causes.
    drawing.resize.mockClear();
    // The width is still 885, the one the pad was prepared for, so `onResize` does nothing and the
    // stroke stays.
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(drawing.resize).not.toHaveBeenCalled();
    expect(enabled()).toEqual([true, true]);

    const block = fixture.nativeElement.querySelector('.signature-block') as HTMLElement;
    Object.defineProperty(block, 'clientWidth', { value: 390, configurable: true });
    // The canvas top is still faked at 100, so the room is 900 - 100 - 8 = 792 and the width
    // decides again.
    vi.spyOn(fixture.nativeElement.querySelector('ion-content'), 'getBoundingClientRect').mockReturnValue({
      bottom: 900,
    } as DOMRect);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(drawing.resize).toHaveBeenCalledWith(360, 144);
    // Sizing the pad ends in `doClear`, which resets `isSigned`.
    expect(enabled()).toEqual([false, false]);
  });

  it('enables Clear and Confirm once a stroke ends, and again disables them on Clear', () => {
    enterWithBlock(390);
    expect(enabled()).toEqual([false, false]);
    // A stroke that has only begun must not enable anything; `isSigned` changes when it ends.
    strokes.drawStart();
    fixture.detectChanges();
    expect(enabled()).toEqual([false, false]);
    strokes.drawComplete();
    fixture.detectChanges();
    expect(enabled()).toEqual([true, true]);
    (fixture.nativeElement.querySelector('#audit-signature-clear') as HTMLElement).click();
    fixture.detectChanges();
    expect(enabled()).toEqual([false, false]);
  });
});
