import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  forwardRef,
  Input,
  Output,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { ModalController } from '@ionic/angular/lazy';
import { QuorSelectableModalComponent } from './quor-selectable-modal.component';
import {
  CLEAR_ROLE,
  ItemLabel,
  SELECT_ROLE,
  SelectableChange,
  SelectableItem,
  SelectableValue,
  textOf,
} from './selectable-item';

/**
 * A labelled field that opens the searchable pick list and holds the chosen record (with
 * `isMultiple`, the list of chosen records) as the value of its form control (`formControlName`
 * in a form group, `formControl` or `ngModel`). A screen may hide the field and call `open` itself.
 */
@Component({
  selector: 'app-quor-selectable',
  templateUrl: './quor-selectable.component.html',
  styleUrl: './quor-selectable.component.scss',
  standalone: false,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => QuorSelectableComponent),
      multi: true,
    },
  ],
})
export class QuorSelectableComponent implements ControlValueAccessor {
  @Input() label = '';
  @Input() items: readonly SelectableItem[] = [];
  @Input({ required: true }) itemValueField!: string;
  @Input() itemTextField = '';
  /** Gives each record's text in place of `itemTextField`. */
  @Input() itemLabel?: ItemLabel | null;
  /** The field the search matches, when it is not the shown text. */
  @Input() itemSearchField?: string;
  @Input() isMultiple = false;
  /** False hides the pick list's search field. */
  @Input() canSearch = true;
  @Input() placeholder = '';
  /** The manager's pick, confirmed choice or clear. */
  @Output() readonly change = new EventEmitter<SelectableChange>();
  /** The manager's pick or confirmed choice, not a clear. */
  @Output() readonly confirm = new EventEmitter<SelectableChange>();

  value: SelectableValue = null;
  disabled = false;
  private onChange: (value: SelectableValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(
    private readonly modalController: ModalController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  get selectedText(): string {
    const chosen = Array.isArray(this.value) ? this.value : this.value ? [this.value] : [];
    return chosen.map((item) => textOf(item, this.itemTextField, this.itemLabel)).join(', ');
  }

  get hasValue(): boolean {
    return Array.isArray(this.value) ? this.value.length > 0 : this.value !== null;
  }

  async open(): Promise<void> {
    if (this.disabled) return;
    const modal = await this.modalController.create({
      component: QuorSelectableModalComponent,
      componentProps: {
        title: this.label,
        items: this.items,
        itemValueField: this.itemValueField,
        itemTextField: this.itemTextField,
        itemLabel: this.itemLabel,
        itemSearchField: this.itemSearchField,
        isMultiple: this.isMultiple,
        canSearch: this.canSearch,
        selected: this.value,
      },
      // The pick list is a dialog named by the field's label.
      htmlAttributes: { 'aria-label': this.label },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<SelectableValue>();
    this.onTouched();
    if (role === SELECT_ROLE && data) {
      this.commit(data);
      this.confirm.emit({ value: data });
    } else if (role === CLEAR_ROLE) {
      this.commit(this.isMultiple ? [] : null);
    }
  }

  writeValue(value: SelectableValue | undefined): void {
    this.value = value ?? null;
    this.changeDetector.markForCheck();
  }

  registerOnChange(onChange: (value: SelectableValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }

  private commit(value: SelectableValue): void {
    this.value = value;
    this.changeDetector.markForCheck();
    this.onChange(value);
    this.change.emit({ value });
  }
}
