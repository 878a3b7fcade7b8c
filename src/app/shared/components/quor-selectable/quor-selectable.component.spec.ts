/*
 * Tests the select field and its pick list apart from each other, with a mocked modal controller
 * between them. The field tests click the field or call `open`, let a prepared modal answer with
 * data and a role, and then read the form value and the emitted events. The pick list tests create
 * the modal component directly and look at the drawn lines and at the arguments of `dismiss`. Both
 * groups share the three workers and the two mocks, which are made anew before each test.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';
import { QuorSelectableModalComponent } from './quor-selectable-modal.component';
import { QuorSelectableComponent } from './quor-selectable.component';
import { SelectableChange } from './selectable-item';

interface Worker {
  id: number;
  name: string;
}

/**
 * Two names share "Curie", so a search can match several records, and some tests compare these
 * objects by identity.
 */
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
        (change)="changes.push($event)"
        (confirm)="confirms.push($event)"
      ></app-quor-selectable>
    </form>
  `,
})
class HostComponent {
  workers = WORKERS;
  /**
   * The control holds the whole worker record, not its id.
   */
  form = new FormGroup({ worker: new FormControl<Worker | null>(null) });
  changes: SelectableChange[] = [];
  confirms: SelectableChange[] = [];
}

/** A hidden picker of several records that the screen opens itself. */
@Component({
  standalone: false,
  template: `
    <app-quor-selectable
      hidden
      label="Workers"
      [items]="workers"
      itemValueField="id"
      [itemLabel]="upperName"
      [isMultiple]="true"
      [(ngModel)]="chosen"
      (change)="changes.push($event)"
      (confirm)="confirms.push($event)"
    ></app-quor-selectable>
  `,
})
class PickerHostComponent {
  /**
   * The static query resolves before the first change detection, which works because the picker
   * stands in no conditional block.
   */
  @ViewChild(QuorSelectableComponent, { static: true }) picker!: QuorSelectableComponent;
  workers = WORKERS;
  chosen: Worker[] = [];
  changes: SelectableChange[] = [];
  confirms: SelectableChange[] = [];
  /**
   * Takes a plain `object`, as `ItemLabel` does, and casts it inside. The upper case lets a test
   * tell this text from the plain name.
   */
  upperName = (worker: object) => (worker as Worker).name.toUpperCase();
}

/**
 * The hosts are not standalone, so they need a module that declares them and imports the one
 * providing the select.
 */
@NgModule({ declarations: [HostComponent, PickerHostComponent], imports: [SharedModule] })
class HostModule {}

describe('searchable select', () => {
  let create: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Returns nothing until a test calls `closingWith`. Opening the field before that would fail,
    // because `open` goes on to call `present` on the result.
    create = vi.fn();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        provideTranslateService({ lang: 'fr', fallbackLang: 'fr' }),
        { provide: ModalController, useValue: { create, dismiss } },
      ],
    });
  });

  describe('QuorSelectableComponent', () => {
    // Sets the form value before the first change detection, so the field starts with it. `shown`
    // runs change detection before reading, so it can be called straight after a change to the
    // control.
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

    // Must run before the click. The dismissal is already resolved, so `open` runs through to its
    // end without anyone touching a modal.
    function closingWith(data: Worker | null, role: string) {
      const modal = {
        present: vi.fn().mockResolvedValue(undefined),
        onWillDismiss: vi.fn().mockResolvedValue({ data, role }),
      };
      create.mockResolvedValue(modal);
      return modal;
    }

    it('shows the placeholder, then the text of the control value, a copy of a record included', async () => {
      const { control, shown } = await host(null);
      expect(shown()).toBe('Pick one');
      // A new object with the same content: the text is read from the held record itself, not
      // looked up in the list.
      control.setValue({ id: 3, name: 'Ada Lovelace' });
      expect(shown()).toBe('Ada Lovelace');
    });

    it('opens the pick list with the records and the current selection', async () => {
      const { control, element, fixture } = await host(WORKERS[0]);
      const modal = closingWith(null, 'cancel');
      element.querySelector('ion-item')!.click();
      await fixture.whenStable();
      // The field also passes `itemLabel` and `itemSearchField`, here undefined. This matcher
      // treats undefined properties as absent, so they need not be listed.
      expect(create).toHaveBeenCalledWith({
        component: QuorSelectableModalComponent,
        componentProps: {
          title: 'Worker',
          items: WORKERS,
          itemValueField: 'id',
          itemTextField: 'name',
          isMultiple: false,
          canSearch: true,
          selected: WORKERS[0],
        },
        htmlAttributes: { 'aria-label': 'Worker' },
      });
      expect(modal.present).toHaveBeenCalled();
      // The field reports itself touched once the modal closes, whatever the role, so a cancelled
      // visit counts too.
      expect(control.touched).toBe(true);
    });

    // Each row gives the modal's data and role, then the expected control value and shown text. A
    // close also carries null, like a clear, so the role alone decides that the first worker
    // stays.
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

    // The last two columns are the expected `change` and `confirm` events. A clear emits a change
    // without a confirm, and a close emits neither.
    it.each([
      ['a pick', WORKERS[1], 'select', [{ value: WORKERS[1] }], [{ value: WORKERS[1] }]],
      ['a clear', null, 'clear', [{ value: null }], []],
      ['a close', null, 'cancel', [], []],
    ])(
      'emits change and confirm as the manager asks: %s',
      async (_label, data, role, changes, confirms) => {
        const { control, element, fixture } = await host(WORKERS[0]);
        // A value written by the form must emit nothing. If it did, an extra event for the third
        // worker would show up in `changes`.
        control.setValue(WORKERS[2]);
        closingWith(data, role);
        element.querySelector('ion-item')!.click();
        await fixture.whenStable();
        expect(fixture.componentInstance.changes).toEqual(changes);
        expect(fixture.componentInstance.confirms).toEqual(confirms);
      },
    );

    it('does not open while its control is disabled', async () => {
      const { control, element, fixture } = await host(null);
      // Disabling the control reaches the field through `setDisabledState`, and `open` then
      // returns before it creates a modal.
      control.disable();
      fixture.detectChanges();
      element.querySelector('ion-item')!.click();
      await fixture.whenStable();
      expect(create).not.toHaveBeenCalled();
    });
  });

  describe('a hidden picker of several records', () => {
    async function picker() {
      const fixture = TestBed.createComponent(PickerHostComponent);
      fixture.detectChanges();
      // `ngModel` writes its first value asynchronously. Without this wait the picker would still
      // hold null instead of the empty list.
      await fixture.whenStable();
      return fixture;
    }

    function closingWith(data: Worker[] | null, role: string) {
      create.mockResolvedValue({
        present: vi.fn().mockResolvedValue(undefined),
        onWillDismiss: vi.fn().mockResolvedValue({ data, role }),
      });
    }

    it('opens by code with its label function and the current choice, and takes the confirmed records', async () => {
      const fixture = await picker();
      const host = fixture.componentInstance;
      closingWith([WORKERS[2], WORKERS[0]], 'select');

      await host.picker.open();

      const props = create.mock.calls[0][0].componentProps;
      // `selected` is the empty list written by `ngModel`, and the label function is called here
      // to show that it arrived intact.
      expect([props.isMultiple, props.selected, props.itemLabel(WORKERS[0])]).toEqual([
        true,
        [],
        'MARIE CURIE',
      ]);
      expect(host.chosen).toEqual([WORKERS[2], WORKERS[0]]);
      expect(host.changes).toEqual([{ value: [WORKERS[2], WORKERS[0]] }]);
      expect(host.confirms).toEqual(host.changes);
    });

    it('empties the choice on a clear, and emits nothing when the screen empties it', async () => {
      const fixture = await picker();
      const host = fixture.componentInstance;
      closingWith(null, 'clear');
      await host.picker.open();
      // With several choices a clear stores an empty list rather than null, and it emits a change
      // but no confirm.
      expect([host.chosen, host.changes, host.confirms]).toEqual([[], [{ value: [] }], []]);

      host.chosen = [WORKERS[1]];
      fixture.detectChanges();
      await fixture.whenStable();
      expect(host.picker.value).toEqual([WORKERS[1]]);
      // Still the one event of the clear: the value set by the screen went through `writeValue`,
      // which does not emit.
      expect(host.changes).toHaveLength(1);
    });
  });

  describe('QuorSelectableModalComponent', () => {
    // The search waits on a timer, so the tests move a fake clock instead of waiting 250 ms.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The list draws the lines in view once it has measured itself, a turn after it is shown. */
    async function open(selected: Worker | Worker[] | null, settings: object = {}) {
      const fixture = TestBed.createComponent(QuorSelectableModalComponent);
      // The inputs must be set before the first change detection, because `ngOnInit` copies the
      // items and the selection from them.
      Object.assign(fixture.componentInstance, {
        title: 'Worker',
        items: WORKERS,
        itemValueField: 'id',
        itemTextField: 'name',
        selected,
        ...settings,
      });
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const lines = () => {
        fixture.detectChanges();
        return [...element.querySelectorAll('.selectable-item')].map((item) =>
          item.textContent!.trim(),
        );
      };
      const noResult = () => element.querySelector('.no-result')?.textContent?.trim() ?? null;
      return { fixture, component: fixture.componentInstance, element, lines, noResult };
    }

    // The term is trimmed and lower-cased before matching, so "  LOVE " becomes "love" and finds
    // "Ada Lovelace". An empty term matches every record.
    it.each([
      ['curie', ['Marie Curie', 'Pierre Curie']],
      ['  LOVE ', ['Ada Lovelace']],
      ['', ['Marie Curie', 'Pierre Curie', 'Ada Lovelace']],
      ['zzz', []],
    ])(
      'filters on %j by lower-cased substring, 250 ms after the last key',
      async (term, expected) => {
        const { component, lines, noResult } = await open(null);
        // Replaced by the next term within the delay, so it never filters the list. At 249 ms the
        // full list still stands, and at 250 ms the last term applies.
        component.search('x');
        component.search(term);
        await vi.advanceTimersByTimeAsync(249);
        expect(lines()).toEqual(['Marie Curie', 'Pierre Curie', 'Ada Lovelace']);
        await vi.advanceTimersByTimeAsync(1);
        expect(lines()).toEqual(expected);
        // No translations are loaded, so the key itself is shown.
        expect(noResult()).toBe(expected.length ? null : 'shared.search_no_result');
      },
    );

    it('marks the selected record, matched by its value field, for screen readers too', async () => {
      // A copy of the second worker: it is matched by its id, not by identity.
      const { element } = await open({ id: 2, name: 'Pierre Curie' });
      const colours = [...element.querySelectorAll('.selectable-item ion-icon')].map(
        (icon) => (icon as HTMLElement & { color?: string }).color,
      );
      expect(colours).toEqual(['medium', 'success', 'medium']);
      const states = [...element.querySelectorAll('.selectable-item')].map((item) =>
        item.getAttribute('aria-selected'),
      );
      expect(states).toEqual(['false', 'true', 'false']);
    });

    // The expected arguments are the data and the role. Clear and close both pass null and differ
    // by role alone.
    it.each([
      ['a record', '.selectable-item:nth-child(3)', [WORKERS[2], 'select']],
      ['the clear button', '.clear-select', [null, 'clear']],
      ['the close button', '.close-select', [null, 'cancel']],
    ])('closes on %s', async (_label, selector, args) => {
      const { element } = await open(null);
      element.querySelector<HTMLElement>(selector)!.click();
      expect(dismiss).toHaveBeenCalledWith(...args);
    });

    it('with several choices marks and unmarks on taps and confirms the marked records in the order marked', async () => {
      const selected = [WORKERS[0]];
      const { element, fixture } = await open(selected, { isMultiple: true });
      const tap = (position: number) =>
        element.querySelector<HTMLElement>(`.selectable-item:nth-child(${position})`)!.click();
      const colours = () => {
        fixture.detectChanges();
        return [...element.querySelectorAll('.selectable-item ion-icon')].map(
          (icon) => (icon as HTMLElement & { color?: string }).color,
        );
      };
      expect(colours()).toEqual(['success', 'medium', 'medium']);
      // From [Marie] the taps give [Marie, Ada], then [Ada], then [Ada, Pierre]. The icons follow
      // the list's order, while the confirmed records keep the order of marking.
      tap(3);
      tap(1);
      tap(2);
      expect(colours()).toEqual(['medium', 'success', 'success']);
      expect(dismiss).not.toHaveBeenCalled();

      element.querySelector<HTMLElement>('.confirm-select')!.click();

      expect(dismiss).toHaveBeenCalledWith([WORKERS[2], WORKERS[1]], 'select');
      // The caller's array is unchanged, because the modal works on a copy and a cancelled visit
      // must not alter the field's value.
      expect(selected).toEqual([WORKERS[0]]);
    });

    it('shows and searches the texts of a label function', async () => {
      const { component, lines } = await open(null, {
        itemTextField: '',
        itemLabel: (worker: Worker) => `#${worker.id} ${worker.name}`,
      });
      expect(lines()).toEqual(['#1 Marie Curie', '#2 Pierre Curie', '#3 Ada Lovelace']);
      // The "#" exists in the label alone, so a match proves that the search reads the label when
      // no search field is given.
      component.search('#3');
      await vi.advanceTimersByTimeAsync(250);
      expect(lines()).toEqual(['#3 Ada Lovelace']);
    });

    it('with a search field, shows the label and searches that field only', async () => {
      const { component, lines } = await open(null, {
        itemLabel: (worker: Worker) => `#${worker.id} ${worker.name}`,
        itemSearchField: 'name',
      });
      expect(lines()[2]).toBe('#3 Ada Lovelace');
      const found = async (term: string) => {
        component.search(term);
        await vi.advanceTimersByTimeAsync(250);
        return lines();
      };
      expect(await found('ada')).toEqual(['#3 Ada Lovelace']);
      // The shown text contains "#3" but the name does not, so the search finds nothing.
      expect(await found('#3')).toEqual([]);
    });

    it('draws only the lines in view of a long list', async () => {
      const many = Array.from({ length: 5000 }, (_, index) => ({
        id: index,
        name: `Unit ${index}`,
      }));
      const { lines } = await open(null, { items: many });
      expect(lines().length).toBeGreaterThan(0);
      // Before rows are measured they count as 48 px each, with 200 px drawn beyond the viewport.
      // A viewport of 400 px would thus draw rows 0 to 12.
      expect(lines().length).toBeLessThan(50);
      expect(lines()[0]).toBe('Unit 0');
    });
  });
});
