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

/** The comma key: it closes the typed text as a tag. */
export const COMMA_KEY_CODE = 188;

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
  /** What the text input holds: read from it on each input, written to it by `setText`. */
  private text = '';
  private onChange: (tags: string[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(private readonly changeDetector: ChangeDetectorRef) {}

  /** The suggestions not yet chosen whose text holds the typed one, in any case. */
  get shownSuggestions(): string[] {
    const typed = this.text.trim().toLowerCase();
    return this.suggestions.filter(
      (suggestion) => !this.tags.includes(suggestion) && suggestion.toLowerCase().includes(typed),
    );
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.keyCode !== COMMA_KEY_CODE && event.key !== ',') return;
    event.preventDefault();
    this.addTyped(this.text);
  }

  /**
   * Touch keyboards send no comma key (Android: keydown 229 "Unidentified"): a comma that arrives
   * with the typed text closes the text before it, as the comma key does.
   */
  onInput(): void {
    let text = this.textInput?.nativeElement.value ?? '';
    for (let comma = text.indexOf(','); comma >= 0; comma = text.indexOf(',')) {
      const typed = text.slice(0, comma);
      if (!this.add(typed.trim())) {
        text = typed;
        break;
      }
      text = text.slice(comma + 1).trimStart();
    }
    this.setText(text);
  }

  /** A paste adds each comma-separated piece it holds. */
  onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const pasted = event.clipboardData?.getData('text') ?? '';
    for (const piece of pasted.split(',')) this.add(piece.trim());
    this.setText('');
  }

  onBlur(): void {
    this.focused = false;
    this.setText('');
    this.onTouched();
  }

  pick(suggestion: string): void {
    this.add(suggestion);
    this.setText('');
  }

  /** Removes the chip at that position: stored lists may hold the same text twice. */
  remove(position: number): void {
    const tag = this.tags[position];
    if (this.disabled || tag === undefined) return;
    this.commit(this.tags.filter((_held, at) => at !== position));
    this.removed.emit(tag);
  }

  private addTyped(typed: string): void {
    if (this.add(typed.trim())) this.setText('');
  }

  /** Adds the tag unless blank, already shown, or not a suggestion where only those count. */
  private add(tag: string): boolean {
    if (this.disabled || !tag.trim() || this.tags.includes(tag)) return false;
    if (this.onlyFromAutocomplete && !this.suggestions.includes(tag)) return false;
    this.commit([...this.tags, tag]);
    this.added.emit(tag);
    return true;
  }

  private setText(text: string): void {
    this.text = text;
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
