import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';
import { QuorSelectableModalComponent } from './quor-selectable-modal.component';

interface Worker {
  id: number;
  name: string;
}

const WORKERS: Worker[] = [
  { id: 1, name: 'Marie Curie' },
  { id: 2, name: 'Pierre Curie' },
  { id: 3, name: 'Ada Lovelace' },
];

@Component({
  standalone: false,
  template: `
    <form [formGroup]="form">
      <app-quor-selectable
        formControlName="worker"
        label="Worker"
        [items]="workers"
        itemValueField="id"
        itemTextField="name"
        placeholder="Pick one"
      ></app-quor-selectable>
    </form>
  `,
})
class HostComponent {
  workers = WORKERS;
  form = new FormGroup({ worker: new FormControl<Worker | null>(null) });
}

@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('searchable select', () => {
  let create: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }), { provide: ModalController, useValue: { create, dismiss } }],
    });
  });

  describe('QuorSelectableComponent', () => {
    async function host(initial: Worker | null) {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.form.setValue({ worker: initial });
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const shown = () => {
        fixture.detectChanges();
        return element.querySelector('.selectable-value')!.textContent!.trim();
      };
      return { fixture, control: fixture.componentInstance.form.controls.worker, element, shown };
    }

    function closingWith(data: Worker | null, role: string) {
      const modal = { present: vi.fn().mockResolvedValue(undefined), onWillDismiss: vi.fn().mockResolvedValue({ data, role }) };
      create.mockResolvedValue(modal);
      return modal;
    }

    it('shows the placeholder, then the text of the control value, a copy of a record included', async () => {
      const { control, shown } = await host(null);
      expect(shown()).toBe('Pick one');
      control.setValue({ id: 3, name: 'Ada Lovelace' });
      expect(shown()).toBe('Ada Lovelace');
    });

    it('opens the pick list with the records and the current selection', async () => {
      const { control, element, fixture } = await host(WORKERS[0]);
      const modal = closingWith(null, 'cancel');
      element.querySelector('ion-item')!.click();
      await fixture.whenStable();
      expect(create).toHaveBeenCalledWith({
        component: QuorSelectableModalComponent,
        componentProps: { title: 'Worker', items: WORKERS, itemValueField: 'id', itemTextField: 'name', selected: WORKERS[0] },
      });
      expect(modal.present).toHaveBeenCalled();
      expect(control.touched).toBe(true);
    });

    it.each([
      ['a selection', WORKERS[1], 'select', WORKERS[1], 'Pierre Curie'],
      ['a clear', null, 'clear', null, 'Pick one'],
      ['a close', null, 'cancel', WORKERS[0], 'Marie Curie'],
    ])('writes %s into the form control', async (_label, data, role, value, text) => {
      const { control, element, fixture, shown } = await host(WORKERS[0]);
      closingWith(data, role);
      element.querySelector('ion-item')!.click();
      await fixture.whenStable();
      expect(control.value).toBe(value);
      expect(shown()).toBe(text);
    });

    it('does not open while its control is disabled', async () => {
      const { control, element, fixture } = await host(null);
      control.disable();
      fixture.detectChanges();
      element.querySelector('ion-item')!.click();
      await fixture.whenStable();
      expect(create).not.toHaveBeenCalled();
    });
  });

  describe('QuorSelectableModalComponent', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function open(selected: Worker | null) {
      const fixture = TestBed.createComponent(QuorSelectableModalComponent);
      Object.assign(fixture.componentInstance, { title: 'Worker', items: WORKERS, itemValueField: 'id', itemTextField: 'name', selected });
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const lines = () => {
        fixture.detectChanges();
        return [...element.querySelectorAll('.selectable-item')].map((item) => item.textContent!.trim());
      };
      const noResult = () => element.querySelector('.no-result')?.textContent?.trim() ?? null;
      return { fixture, component: fixture.componentInstance, element, lines, noResult };
    }

    it.each([
      ['curie', ['Marie Curie', 'Pierre Curie']],
      ['  LOVE ', ['Ada Lovelace']],
      ['', ['Marie Curie', 'Pierre Curie', 'Ada Lovelace']],
      ['zzz', []],
    ])('filters on %j by lower-cased substring, 250 ms after the last key', async (term, expected) => {
      const { component, lines, noResult } = open(null);
      component.search('x');
      component.search(term);
      await vi.advanceTimersByTimeAsync(249);
      expect(lines()).toEqual(['Marie Curie', 'Pierre Curie', 'Ada Lovelace']);
      await vi.advanceTimersByTimeAsync(1);
      expect(lines()).toEqual(expected);
      expect(noResult()).toBe(expected.length ? null : 'shared.search_no_result');
    });

    it('marks the selected record, matched by its value field', () => {
      const { element } = open({ id: 2, name: 'Pierre Curie' });
      const colours = [...element.querySelectorAll('.selectable-item ion-icon')].map((icon) => (icon as HTMLElement & { color?: string }).color);
      expect(colours).toEqual(['medium', 'success', 'medium']);
    });

    it.each([
      ['a record', '.selectable-item:nth-child(3)', [WORKERS[2], 'select']],
      ['the clear button', '.clear-select', [null, 'clear']],
      ['the close button', '.close-select', [null, 'cancel']],
    ])('closes on %s', (_label, selector, args) => {
      const { element } = open(null);
      element.querySelector<HTMLElement>(selector)!.click();
      expect(dismiss).toHaveBeenCalledWith(...args);
    });
  });
});
