/*
 * Checks the modal through its rendered elements: which version and name it shows for a row and a
 * language, and which answer each button passes to dismiss. Each test goes through open, which
 * sets the language before the component is created, and the modal controller is replaced by a
 * mock that records its calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SqlRow } from '../../../../../core/platform/sqlite-engine';
import '../../floortour-checklist.module'; // compiles the template in the scope of its module
import { ChecklistInfoModalComponent } from './checklist-info-modal.component';

/**
 * Each language has a different name, so a value taken from the wrong column fails the test.
 */
const ROW: SqlRow = {
  id: 40,
  version: 3,
  work_center_name_fr: 'Presses',
  work_center_name_en: 'Press shop',
  work_center_name_es: 'Prensas',
  work_center_name_de: 'Pressen',
};

describe('ChecklistInfoModalComponent', () => {
  let fixture: ComponentFixture<ChecklistInfoModalComponent>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });

  /** Opens the modal as the modal controller would, with its parameter set before initialisation. */
  function open(checklist?: SqlRow, language = 'fr'): void {
    TestBed.inject(TranslateService).use(language);
    fixture = TestBed.createComponent(ChecklistInfoModalComponent);
    // Left unset when no row is given, so the component starts with its own default.
    if (checklist) fixture.componentInstance.checklist = checklist;
    fixture.detectChanges();
  }

  // Gives undefined for a missing element, so an expected empty string also proves that the
  // element is there.
  const text = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`#${id}`)?.textContent?.trim();
  const tap = (id: string) =>
    ((fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLElement).click();

  it.each([
    ['fr', 'Presses'],
    ['en', 'Press shop'],
    ['es', 'Prensas'],
    ['de', 'Pressen'],
  ])('in %s shows the version and the work center name of that language', (language, name) => {
    open(ROW, language);
    expect([text('checklist-info-version'), text('checklist-info-name')]).toEqual(['3', name]);
  });

  it('keeps the name it opened with when the language changes', () => {
    open(ROW, 'de');
    TestBed.inject(TranslateService).use('en');
    fixture.detectChanges();
    expect(text('checklist-info-name')).toBe('Pressen');
  });

  // The French name is present in the row, yet the German view stays empty: there is no falling
  // back to another language.
  it('leaves a value empty for a row without a name in the current language', () => {
    open({ version: 2, work_center_name_fr: 'Presses', work_center_name_de: null }, 'de');
    expect([text('checklist-info-version'), text('checklist-info-name')]).toEqual(['2', '']);
  });

  it('opened without a row shows both values empty, and both buttons still answer', () => {
    open();
    expect([text('checklist-info-version'), text('checklist-info-name')]).toEqual(['', '']);
    tap('checklist-info-start');
    tap('checklist-info-close');
    // Comparing the whole call list also checks the order and that each tap dismisses exactly
    // once.
    expect(dismiss.mock.calls).toEqual([[true], [false]]);
  });

  // Start answers true and close answers false, which is how the opener tells them apart.
  it.each([
    ['checklist-info-start', true],
    ['checklist-info-close', false],
  ])('%s closes the modal with the answer %s', (button, answer) => {
    open(ROW);
    tap(button);
    expect(dismiss.mock.calls).toEqual([[answer]]);
  });
});
