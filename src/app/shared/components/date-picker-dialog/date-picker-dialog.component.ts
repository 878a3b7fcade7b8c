import { Component, EventEmitter, forwardRef, Input, Output, ViewChild } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime, IonModal } from '@ionic/angular/lazy';

/** A screen too low for the whole calendar with its time row and buttons, as a phone held sideways. */
const LOW_SCREEN = '(max-height: 500px)';

/** What a picker asks for: a day, or a day and a time of day. */
export type DatePickerPresentation = 'date' | 'date-time';

/**
 * A date picker in a centred dialog the size of its calendar, with Clear and Apply in the dialog's
 * own footer under it; the value of its form control is the picked ISO text, or none. As Ionic's
 * picker with its own buttons, a selection changes nothing until `confirm`: each opening starts
 * again from the committed value, and closing the dialog in any other way commits nothing.
 */
@Component({
  selector: 'app-date-picker-dialog',
  templateUrl: './date-picker-dialog.component.html',
  styleUrl: './date-picker-dialog.component.scss',
  standalone: false,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => DatePickerDialogComponent),
      multi: true,
    },
  ],
})
export class DatePickerDialogComponent implements ControlValueAccessor {
  /** Id of the element whose tap opens the dialog. */
  @Input({ required: true }) trigger!: string;
  @Input() label = '';
  @Input() presentation: DatePickerPresentation = 'date';
  @Input() max?: string;
  @Input() locale = '';
  @Input() firstDayOfWeek = 0;
  /** Extra class of the dialog, for the screen's own looks. */
  @Input() modalClass = '';
  @Input() pickerId?: string;
  @Input() clearId?: string;
  @Input() applyId?: string;
  /** Taps on the footer's buttons: the screen clears or confirms. */
  @Output() readonly clear = new EventEmitter<void>();
  @Output() readonly apply = new EventEmitter<void>();

  /** The committed value. */
  value: string | null = null;
  disabled = false;
  /**
   * Lower calendar rows on a low screen. The days of the months before and after fill the empty
   * cells then: Ionic sizes those cells apart from the days, and they would hold the rows' height.
   */
  compact = false;
  @ViewChild(IonModal) private modal?: IonModal;
  /** Commits each selection into its own value, since its buttons are the dialog's. */
  @ViewChild(IonDatetime) private picker?: IonDatetime;
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** Each opening starts from the committed value, laid out for the screen of the moment. */
  async startFromValue(): Promise<void> {
    this.compact = globalThis.matchMedia?.(LOW_SCREEN).matches ?? false;
    await this.select(this.value);
  }

  /** The selection becomes the value, if it differs; `close` closes the dialog. */
  async confirm(close = false): Promise<void> {
    const picked = pickedText(this.picker?.value);
    if (picked !== this.value) {
      this.value = picked;
      this.onChange(picked);
      this.onTouched();
    }
    if (close) await this.cancel(true);
  }

  /** Empties the selection; the value stays until `confirm`. */
  async reset(): Promise<void> {
    await this.select(null);
  }

  /** Commits nothing; `close` closes the dialog. */
  async cancel(close = false): Promise<void> {
    if (close) await this.modal?.dismiss();
  }

  writeValue(value: string | null | undefined): void {
    this.value = value ?? null;
  }

  registerOnChange(onChange: (value: string | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  private async select(value: string | null): Promise<void> {
    const picker = this.picker;
    if (!picker) return;
    picker.value = value ?? undefined;
    // Ionic's picker keeps a tapped day shown when its value becomes empty.
    await picker.reset(value ?? undefined);
  }
}

function pickedText(value: IonDatetime['value']): string | null {
  const picked = Array.isArray(value) ? value[0] : value;
  return picked ? picked : null;
}
