import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { debounceTime, distinctUntilChanged, Subject, Subscription } from 'rxjs';
import {
  CLEAR_ROLE,
  isSameItem,
  ItemLabel,
  SELECT_ROLE,
  SelectableItem,
  textOf,
} from './selectable-item';

export const SEARCH_DEBOUNCE_MS = 250;
/** Height of one line of the list, for its virtual scrolling. */
export const ITEM_HEIGHT_PX = 48;

/**
 * The searchable pick list: a search field that filters the records on the device, one line per
 * record marked when selected (only the lines in view are drawn), a clear button and a close
 * button. It dismisses with the chosen record and the role "select", with the role "clear", or
 * with no role change when closed. With several choices a tap marks or unmarks a record, and the
 * confirm button dismisses with the marked records in the order they were marked.
 */
@Component({
  selector: 'app-quor-selectable-modal',
  templateUrl: './quor-selectable-modal.component.html',
  styleUrl: './quor-selectable-modal.component.scss',
  standalone: false,
})
export class QuorSelectableModalComponent implements OnInit, OnDestroy {
  title = '';
  items: readonly SelectableItem[] = [];
  itemValueField = '';
  itemTextField = '';
  itemLabel?: ItemLabel | null;
  itemSearchField?: string;
  isMultiple = false;
  canSearch = true;
  selected: SelectableItem | SelectableItem[] | null = null;

  shownItems: readonly SelectableItem[] = [];
  chosen: SelectableItem[] = [];
  readonly itemHeight = ITEM_HEIGHT_PX;
  private readonly searches = new Subject<string>();
  private subscription?: Subscription;

  constructor(
    private readonly modalController: ModalController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.shownItems = this.items;
    if (this.isMultiple) this.chosen = Array.isArray(this.selected) ? [...this.selected] : [];
    this.subscription = this.searches
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged())
      .subscribe((term) => {
        this.shownItems = this.items.filter((item) =>
          this.searchedText(item).toLowerCase().includes(term),
        );
        this.changeDetector.markForCheck();
      });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  search(text: string | null | undefined): void {
    this.searches.next((text ?? '').trim().toLowerCase());
  }

  textOf(item: SelectableItem): string {
    return textOf(item, this.itemTextField, this.itemLabel);
  }

  private searchedText(item: SelectableItem): string {
    return this.itemSearchField ? textOf(item, this.itemSearchField) : this.textOf(item);
  }

  isSelected(item: SelectableItem): boolean {
    if (this.isMultiple)
      return this.chosen.some((other) => isSameItem(item, other, this.itemValueField));
    return !Array.isArray(this.selected) && isSameItem(item, this.selected, this.itemValueField);
  }

  choose(item: SelectableItem): void {
    if (!this.isMultiple) {
      void this.modalController.dismiss(item, SELECT_ROLE);
      return;
    }
    this.chosen = this.isSelected(item)
      ? this.chosen.filter((other) => !isSameItem(item, other, this.itemValueField))
      : [...this.chosen, item];
  }

  confirmChoice(): void {
    void this.modalController.dismiss([...this.chosen], SELECT_ROLE);
  }

  clear(): void {
    void this.modalController.dismiss(null, CLEAR_ROLE);
  }

  close(): void {
    void this.modalController.dismiss(null, 'cancel');
  }
}
