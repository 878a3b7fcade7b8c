import { ChangeDetectorRef, Component, forwardRef, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { ModalController } from '@ionic/angular/lazy';
import { QuorSelectableModalComponent } from './quor-selectable-modal.component';
import { CLEAR_ROLE, SELECT_ROLE, SelectableItem, textOf } from './selectable-item';

/**
 * A labelled field that opens the searchable pick list and holds the chosen record as the value
 * of its form control (`formControlName` in a form group, `formControl` or `ngModel`).
 */
@Component({
  selector: 'app-quor-selectable',
  templateUrl: './quor-selectable.component.html',
  styleUrl: './quor-selectable.component.scss',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => QuorSelectableComponent), multi: true }],
})
export class QuorSelectableComponent implements ControlValueAccessor {
  @Input() label = '';
  @Input() items: readonly SelectableItem[] = [];
  @Input({ required: true }) itemValueField!: string;
  @Input({ required: true }) itemTextField!: string;
  @Input() placeholder = '';

  value: SelectableItem | null = null;
  disabled = false;
  private onChange: (value: SelectableItem | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(
    private readonly modalController: ModalController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  get selectedText(): string {
    return this.value ? textOf(this.value, this.itemTextField) : '';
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
        selected: this.value,
      },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<SelectableItem>();
    this.onTouched();
    if (role === SELECT_ROLE && data) this.commit(data);
    else if (role === CLEAR_ROLE) this.commit(null);
  }

  writeValue(value: SelectableItem | null | undefined): void {
    this.value = value ?? null;
    this.changeDetector.markForCheck();
  }

  registerOnChange(onChange: (value: SelectableItem | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }

  private commit(value: SelectableItem | null): void {
    this.value = value;
    this.changeDetector.markForCheck();
    this.onChange(value);
  }
}
