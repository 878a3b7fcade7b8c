/*
 * Tests the search band through a host that holds two of them, one with the default opening button
 * and one with its own. The host counts toggles and collects typed values but does not switch the
 * search on itself, so a test sets `searchOn` where a real screen would react. `show` has to come
 * first in each test, since it creates the fixture that `set` changes.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';

/** A band with the default opening button, and one with the screen's own. */
@Component({
  imports: [SharedModule],
  template: `
    <app-search-band
      id="default-band"
      idPrefix="list"
      [asItem]="asItem"
      [searchOn]="searchOn"
      (searchToggle)="toggles = toggles + 1"
      (searchChange)="typed.push($event)"
    >
      <span class="label">Name</span>
    </app-search-band>
    <app-search-band id="own-band" idPrefix="other" [searchOn]="searchOn">
      <button searchBandOpen id="own-open" type="button">open</button>
    </app-search-band>
  `,
})
class BandHostComponent {
  asItem = false;
  searchOn = false;
  toggles = 0;
  typed: (string | null | undefined)[] = [];
}

describe('SearchBandComponent', () => {
  let fixture: ComponentFixture<BandHostComponent>;

  function show(inputs: Partial<BandHostComponent>): HTMLElement {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
    });
    fixture = TestBed.createComponent(BandHostComponent);
    // Applied before the first change detection, so the band is first drawn with these inputs.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function set(inputs: Partial<BandHostComponent>): void {
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
  }

  const click = (root: HTMLElement, selector: string) =>
    (root.querySelector(selector) as HTMLElement).click();

  it.each([
    ['a list item', true, 'end'],
    ['the host', false, null],
  ])('as %s: labels with the opening button, or the bar with Cancel', (_, asItem, slot) => {
    const root = show({ asItem });
    // The default band comes first in the template, so the first match belongs to it.
    const holder = asItem
      ? root.querySelector('ion-item')!
      : root.querySelector('app-search-band')!;
    expect(holder.querySelector(':scope > .label')).not.toBeNull();
    // A missing button would give undefined, which is not null, so the null case still proves that
    // the button is there.
    expect(holder.querySelector(':scope > #list-search-open')?.getAttribute('slot')).toBe(slot);
    expect(root.querySelector('#list-search')).toBeNull();
    click(root, '#list-search-open');
    expect(fixture.componentInstance.toggles).toBe(1);

    set({ searchOn: true });
    expect(root.querySelector('.label')).toBeNull();
    expect(root.querySelector('#list-search-open')).toBeNull();
    expect(holder.querySelector(':scope > #list-search-cancel')?.getAttribute('slot')).toBe(slot);
    root
      .querySelector('#list-search')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'pump' } }));
    click(root, '#list-search-cancel');
    // Cancelling adds no typed value; it shows up as the second toggle.
    expect(fixture.componentInstance.typed).toEqual(['pump']);
    expect(fixture.componentInstance.toggles).toBe(2);
  });

  it("shows the screen's own opening buttons in place of the default one", () => {
    const root = show({});
    expect(root.querySelector('#own-band #own-open')).not.toBeNull();
    // Ids are built from `idPrefix`, so this would be the second band's default button.
    expect(root.querySelector('#other-search-open')).toBeNull();
    set({ searchOn: true });
    expect(root.querySelector('#own-open')).toBeNull();
  });
});
