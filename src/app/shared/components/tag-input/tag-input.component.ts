import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  forwardRef,
  ElementRef,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** What became of a piece of typed text. */
type Verdict = 'added' | 'blank' | 'shown' | 'refused';

/** The comma key: it closes the typed text as a tag. */
export const COMMA_KEY_CODE = 188;

let shownInputs = 0;

/**
 * A list of short texts shown as chips, with a text input that adds one and suggestions to pick
 * from; the value of its form control (`ngModel`, `formControl`) is the list. The list is handed
 * to the form before `added` or `removed` is emitted.
 */
@Component({
  selector: 'app-tag-input',
  templateUrl: './tag-input.component.html',
  styleUrl: './tag-input.component.scss',
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TagInputComponent), multi: true },
  ],
})
export class TagInputComponent implements ControlValueAccessor {
  @Input() suggestions: readonly string[] = [];
  /** Only a suggestion may become a tag. */
  @Input() onlyFromAutocomplete = false;
  @Input() placeholder = '';
  @Input() label = '';
  @Output() readonly added = new EventEmitter<string>();
  @Output() readonly removed = new EventEmitter<string>();

  @ViewChild('textInput') private textInput?: ElementRef<HTMLInputElement>;
  tags: string[] = [];
  disabled = false;
  focused = false;
  /** A word that is not a suggestion stays in the box; the hint under it says why. */
  isRefusalShown = false;
  readonly refusalId = `tag-refused-${++shownInputs}`;
  /** What the text input holds: read from it on each input, written to it by `setText`. */
  private text = '';
  private composing = false;
  private closeAfterComposition = false;
  private onChange: (tags: string[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(private readonly changeDetector: ChangeDetectorRef) {}

  /** The suggestions not yet chosen whose text holds the typed one, in any case. */
  get shownSuggestions(): string[] {
    const typed = comparable(this.text);
    return this.suggestions.filter(
      (suggestion) => !this.tags.includes(suggestion) && suggestion.toLowerCase().includes(typed),
    );
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.keyCode !== COMMA_KEY_CODE && event.key !== ',') return;
    // The word being composed is not in the box yet: it is closed once the composition ends.
    if (this.composing || event.isComposing) {
      this.closeAfterComposition = true;
      return;
    }
    event.preventDefault();
    this.addTyped(this.text);
  }

  /**
   * Touch keyboards send no comma key (Android: keydown 229 "Unidentified"): a comma that arrives
   * with the typed text closes the text before it, as the comma key does. While a word is being
   * composed the keyboard owns the box, so it is judged once the composition ends.
   */
  onInput(): void {
    const text = this.textInput?.nativeElement.value ?? '';
    if (this.composing) {
      this.text = text;
      return;
    }
    const pieces = text.split(',');
    const typing = pieces.pop() ?? '';
    this.keepInBox(this.closeEach(pieces), pieces.length > 0 ? typing.trimStart() : typing);
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  onCompositionEnd(): void {
    this.composing = false;
    if (this.closeAfterComposition && this.textInput)
      this.textInput.nativeElement.value = `${this.textInput.nativeElement.value},`;
    this.closeAfterComposition = false;
    this.onInput();
  }

  /** A paste goes in at the caret, over the selected text, and adds each comma-separated piece the box then holds. */
  onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const pasted = event.clipboardData?.getData('text') ?? '';
    const box = this.textInput?.nativeElement;
    const held = box?.value ?? this.text;
    const start = box?.selectionStart ?? held.length;
    const end = box?.selectionEnd ?? start;
    const joined = `${held.slice(0, start)}${pasted}${held.slice(end)}`;
    this.keepInBox(this.closeEach(joined.split(',')), '');
  }

  onBlur(): void {
    this.focused = false;
    this.setText('');
    this.onTouched();
  }

  pick(suggestion: string): void {
    this.judge(suggestion);
    this.setText('');
  }

  /** Removes the chip at that position: stored lists may hold the same text twice. */
  remove(position: number): void {
    const tag = this.tags[position];
    if (this.disabled || tag === undefined) return;
    this.commit(this.tags.filter((_held, at) => at !== position));
    this.removed.emit(tag);
  }

  /** As a comma arriving by input: only a refused word stays in the box, with its hint. */
  private addTyped(typed: string): void {
    if (this.judge(typed.trim()) === 'refused') this.isRefusalShown = true;
    else this.setText('');
  }

  /** Each piece on its own; answers the pieces refused for not being a suggestion. */
  private closeEach(pieces: string[]): string[] {
    return pieces.map((piece) => piece.trim()).filter((piece) => this.judge(piece) === 'refused');
  }

  /** The refused words stay in the box before the text still being typed, and the hint says why. */
  private keepInBox(refused: string[], typing: string): void {
    if (refused.length > 0) this.isRefusalShown = true;
    this.setText([...refused, typing].filter((part) => part !== '').join(', '));
  }

  /**
   * Adds the tag unless blank, already shown, or not a suggestion where only those count. A text
   * naming a suggestion, as the suggestions are filtered, is taken as that suggestion's wording.
   */
  private judge(typed: string): Verdict {
    if (this.disabled || !typed.trim()) return 'blank';
    const tag = this.listedWording(typed) ?? typed;
    if (this.tags.includes(tag)) return 'shown';
    if (this.onlyFromAutocomplete && !this.suggestions.includes(tag)) return 'refused';
    this.commit([...this.tags, tag]);
    this.isRefusalShown = false;
    this.added.emit(tag);
    return 'added';
  }

  private listedWording(text: string): string | undefined {
    const named = comparable(text);
    return this.suggestions.find((suggestion) => comparable(suggestion) === named);
  }

  private setText(text: string): void {
    this.text = text;
    if (text === '') this.isRefusalShown = false;
    if (this.textInput) this.textInput.nativeElement.value = text;
  }

  private commit(tags: string[]): void {
    this.tags = tags;
    this.onChange(tags);
    this.changeDetector.markForCheck();
  }

  writeValue(tags: string[] | null | undefined): void {
    this.tags = [...(tags ?? [])];
    this.changeDetector.markForCheck();
  }

  registerOnChange(onChange: (tags: string[]) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }
}

/** How a typed text and a suggestion are compared: in any case, spaces around ignored. */
function comparable(text: string): string {
  return text.trim().toLowerCase();
}
