import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { debounceTime, distinctUntilChanged, Subject, Subscription } from 'rxjs';
import { MeasuredRowsScrollStrategy } from './measured-rows-scroll-strategy';
import {
  CLEAR_ROLE,
  isSameItem,
  ItemLabel,
  SELECT_ROLE,
  SelectableItem,
  textOf,
} from './selectable-item';

export const SEARCH_DEBOUNCE_MS = 250;
/** The height of a row of one line: the rows not drawn yet count by it. */
const ITEM_HEIGHT_PX = 48;
/** How far beyond the viewport, above and below, the list draws its rows. */
const DRAWN_BEYOND_PX = 200;

/**
 * The searchable pick list: a search field that filters the records on the device, one row per
 * record marked when selected (only the rows in view are drawn, each as high as its wrapped text),
 * a clear button and a close button. It dismisses with the chosen record and the role "select",
 * with the role "clear", or with no role change when closed. With several choices a tap marks or
 * unmarks a record, and the confirm button dismisses with the marked records in the order they
 * were marked.
 */
@Component({
  selector: 'app-quor-selectable-modal',
  templateUrl: './quor-selectable-modal.component.html',
  styleUrl: './quor-selectable-modal.component.scss',
  standalone: false,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => new MeasuredRowsScrollStrategy(ITEM_HEIGHT_PX, DRAWN_BEYOND_PX),
    },
  ],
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
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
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

  /**
   * The list first measures itself while the modal is still entering, at a size that is not yet
   * its own: it measures again once the modal is shown.
   */
  ionViewDidEnter(): void {
    this.viewport?.checkViewportSize();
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
