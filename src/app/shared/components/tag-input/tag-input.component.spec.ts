/*
 * Drives the tag input through a host form, as a screen would, with keys, input events, pastes and
 * compositions built by hand. `render` creates the host after an optional setup, the helpers act
 * on the real input element, and the tests compare the form's value, the text left in the box and
 * the order of events. A helper that types replaces the whole box, whereas a paste joins what the
 * box already holds.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';

/**
 * Each event is logged with the form's value at that moment: `+x:Extra|x` means `x` was already in
 * the form's list when `added` fired.
 */
@Component({
  standalone: false,
  template: `
    <app-tag-input
      [formControl]="tags"
      [suggestions]="suggestions"
      [onlyFromAutocomplete]="only"
      placeholder="Add a tag"
      (added)="seen.push('+' + $event + ':' + tags.value.join('|'))"
      (removed)="seen.push('-' + $event + ':' + tags.value.join('|'))"
    ></app-tag-input>
  `,
})
class HostComponent {
  tags = new FormControl<string[]>([], { nonNullable: true });
  suggestions = ['Bruit', 'Chaleur'];
  only = false;
  seen: string[] = [];
}

/**
 * A component that is not standalone must be declared in a module, and this one brings
 * `app-tag-input` into the host template's scope.
 */
@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('TagInputComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // `setup` runs before the first `detectChanges`, so the component's first render already has the
  // changed inputs and form value.
  function render(setup: (host: HostComponent) => void = () => undefined): HTMLElement {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup(host);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Looked up on each call. A disabled list has no input, so tests of that state query the root
  // instead.
  const input = () => (fixture.nativeElement as HTMLElement).querySelector('input')!;
  const chips = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tag-chip ion-label')].map(
      (label) => label.textContent,
    );

  // The input event must come before the key: the comma key closes the text stored by the last
  // input event, not what the box holds. The comma itself never enters the box.
  function type(text: string): void {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    input().dispatchEvent(
      new KeyboardEvent('keydown', { key: ',', keyCode: 188 } as KeyboardEventInit),
    );
    fixture.detectChanges();
  }

  function paste(text: string): void {
    // A plain event carries no clipboard, so one is defined on it. The browser inserts nothing for
    // such an event; the component builds the joined text itself.
    const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    input().dispatchEvent(event);
    fixture.detectChanges();
  }

  it('closes a trimmed tag on the comma, refuses blanks and shown tags, hands the list over before each event', () => {
    render();
    type('  Extra ');
    type('   ');
    type('Extra');
    expect(host.tags.value).toEqual(['Extra']);
    // Splits into `x`, `y`, a blank and `Extra`; the blank and the tag already shown are dropped,
    // so just two `added` events follow.
    paste('x, y,,Extra');
    expect(chips()).toEqual(['Extra', 'x', 'y']);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.tag-remove')!.click();
    expect(host.seen).toEqual(['+Extra:Extra', '+x:Extra|x', '+y:Extra|x|y', '-Extra:x|y']);
  });

  /** An Android keyboard: a keydown 229 "Unidentified", then the text arrives by an input event. */
  function typeOnTouchKeyboard(text: string): void {
    // Neither the code nor the key names a comma, so the key handler ignores this event and the
    // closing is left to the input event.
    input().dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 229 } as KeyboardEventInit),
    );
    input().value = text;
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // Text after the last comma counts as still being typed: `Nuit, Jo` closes `Nuit` and leaves `
  // Jo`, trimmed at its start. In the last case `Nuit` is no suggestion, so it goes back without
  // its comma.
  it.each([
    ['closes the text before it', 'Nuit,', false, ['Nuit'], ''],
    ['keeps the text after it in the box', 'Nuit, Jo', false, ['Nuit'], 'Jo'],
    ['closes each piece before a comma', 'Nuit,Jour,', false, ['Nuit', 'Jour'], ''],
    ['leaves a refused text in the box without it', 'Nuit,', true, [], 'Nuit'],
  ])('a comma arriving by input %s', (_case, typed, only, tags, left) => {
    render((h) => (h.only = only));
    typeOnTouchKeyboard(typed);
    expect(host.tags.value).toEqual(tags);
    expect(input().value).toBe(left);
  });

  // In the second case `Foo` is refused, `Bruit` is added and `Bar`, after the last comma, is not
  // judged yet. The box is rebuilt from the refused word and the unfinished one, giving `Foo,
  // Bar`.
  it.each([
    ['a duplicate drops only itself', 'Nuit,Jour,Soir,', false, ['Jour', 'Nuit', 'Soir'], ''],
    ['a free word stays in the box', 'Foo,Bruit,Bar', true, ['Bruit'], 'Foo, Bar'],
  ])('pieces arriving together are each judged: %s', (_case, typed, only, tags, left) => {
    render((h) => {
      h.only = only;
      h.tags.setValue(only ? [] : ['Jour']);
    });
    typeOnTouchKeyboard(typed);
    expect(host.tags.value).toEqual(tags);
    expect(input().value).toBe(left);
  });

  // A paste joins the text in the box, so a duplicate left there would turn the next paste into
  // `NuitMatin`.
  it.each([
    ['the comma key', (text: string) => type(text)],
    ['a comma arriving by input', (text: string) => typeOnTouchKeyboard(`${text},`)],
  ])('a duplicate closed by %s leaves the box, so a paste after it stands alone', (_case, close) => {
    render((h) => h.tags.setValue(['Nuit']));
    close('Nuit');
    expect(input().value).toBe('');
    paste('Matin');
    expect(host.tags.value).toEqual(['Nuit', 'Matin']);
  });

  it('keeps the free words of a paste in the box and says why under it', () => {
    const root = render((h) => (h.only = true));
    const hint = () => root.querySelector('.tag-refused')?.textContent?.trim();
    // The refused word comes first on purpose: adding `Bruit` switches the hint off, so it must be
    // switched on after all pieces are judged.
    paste('Foo,Bruit');
    expect([host.tags.value, input().value, hint()]).toEqual([
      ['Bruit'],
      'Foo',
      'shared.tag_input.only_suggestions',
    ]);
    // Emptying the box takes the hint away with the word it explained.
    typeOnTouchKeyboard('');
    expect(hint()).toBeUndefined();
  });

  // A pair is a selection to be replaced: in `Alpha`, positions 1 to 4 give way to `x,Be`, making
  // `Ax,Bea` and so two tags. Unlike typed text, the piece after the last comma is closed too.
  it.each([
    ['at the end of what was typed', 'Al', 2, 'pha', ['Alpha']],
    ['inside what was typed', 'Apha', 1, 'l', ['Alpha']],
    ['over the selected text, each piece closed', 'Alpha', [1, 4], 'x,Be', ['Ax', 'Bea']],
  ])('a paste goes in at the caret %s, then the whole box is split', (_case, typed, caret, pasted, tags) => {
    render();
    input().value = typed;
    input().dispatchEvent(new Event('input'));
    const [start, end] = Array.isArray(caret) ? caret : [caret, caret];
    // Set after the text is written, since writing a new value moves the caret to the end.
    input().setSelectionRange(start, end);
    paste(pasted);
    expect([host.tags.value, input().value]).toEqual([tags, '']);
  });

  // Case and outer spaces are ignored when matching, but the tag keeps the list's exact wording,
  // even the leading space of ` Soir`.
  it.each([
    ['typed in another case', 'soir', ['Matin', 'Soir'], ['Soir']],
    ['typed without the spaces the list has', 'Soir', ['Matin', ' Soir'], [' Soir']],
    ['typed with spaces around it', '  MATIN ', ['Matin', 'Soir'], ['Matin']],
  ])('only from the suggestions, takes a listed word %s, stored as listed', (_case, typed, suggestions, tags) => {
    render((h) => {
      h.only = true;
      h.suggestions = suggestions;
    });
    type(typed);
    expect([host.tags.value, input().value]).toEqual([tags, '']);
  });

  // During composition the comma key is only remembered. When the composition ends, a comma is
  // appended to the box, making `Soir,`, which is then split like ordinary input.
  it('closes a word being composed when the comma came during the composition, once it ends', () => {
    render();
    const compose = (type: string) => input().dispatchEvent(new CompositionEvent(type));
    compose('compositionstart');
    input().value = 'Soir';
    input().dispatchEvent(new InputEvent('input', { isComposing: true }));
    input().dispatchEvent(
      new KeyboardEvent('keydown', { key: ',', keyCode: 229, isComposing: true }),
    );
    // The keyboard commits the word it composed, whatever the page wrote meanwhile.
    input().value = 'Soir';
    compose('compositionend');
    fixture.detectChanges();
    // Typing continues from what the box holds, so a leftover `Soir` would show up as `SoirAlpha`.
    typeOnTouchKeyboard(`${input().value}Alpha,`);
    expect(host.tags.value).toEqual(['Soir', 'Alpha']);
  });

  // Filtering by text would drop both `Nuit` tags; the log shows the first one still in the list.
  it('removes one of two equal tags by its position, its twin staying', () => {
    render((h) => h.tags.setValue(['Nuit', 'Jour', 'Nuit']));
    const removeButtons = (
      fixture.nativeElement as HTMLElement
    ).querySelectorAll<HTMLButtonElement>('.tag-remove');
    removeButtons[2].click();
    fixture.detectChanges();
    expect(chips()).toEqual(['Nuit', 'Jour']);
    expect(host.seen).toEqual(['-Nuit:Nuit|Jour']);
  });

  it('clears the typed text on blur, and offers the suggestions matching it in any case', () => {
    render();
    input().dispatchEvent(new Event('focus'));
    input().value = 'bru';
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
    const offered = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tag-suggestion')].map((item) =>
        item.textContent?.trim(),
      );
    expect(offered()).toEqual(['Bruit']);
    // The pick happens on mousedown, which precedes the blur that a press outside the input
    // causes.
    (fixture.nativeElement as HTMLElement)
      .querySelector('.tag-suggestion')!
      .dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    fixture.detectChanges();
    expect(host.tags.value).toEqual(['Bruit']);
    // Picking empties the typed text, which then matches every suggestion, leaving out those
    // already chosen.
    expect(offered()).toEqual(['Chaleur']);
    input().value = 'half';
    input().dispatchEvent(new Event('input'));
    input().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(input().value).toBe('');
  });

  it.each([
    ['typed or pasted text that is no suggestion', ['Bruit', 'Chaleur']],
    ['everything without suggestions', []],
  ])('only from the suggestions, refuses %s', (_case, suggestions) => {
    render((h) => {
      h.only = true;
      h.suggestions = suggestions;
    });
    type('Foo');
    paste('Foo,Bar');
    // Replaces the refused words still in the box, so `Bruit` is judged alone. With no suggestions
    // even that is refused.
    type('Bruit');
    expect(host.tags.value).toEqual(suggestions.length ? ['Bruit'] : []);
  });

  it('shows a disabled list without input or remove buttons', () => {
    const root = render((h) => {
      h.tags.setValue(['a', 'b']);
      // Disabling the control reaches the component through `setDisabledState`.
      h.tags.disable();
    });
    expect(chips()).toEqual(['a', 'b']);
    expect(root.querySelector('input')).toBeNull();
    expect(root.querySelector('.tag-remove')).toBeNull();
  });
});
