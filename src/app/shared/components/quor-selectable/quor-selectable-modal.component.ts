import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { debounceTime, distinctUntilChanged, Subject, Subscription } from 'rxjs';
import { CLEAR_ROLE, isSameItem, SELECT_ROLE, SelectableItem, textOf } from './selectable-item';

export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The searchable pick list: a search field that filters the records on the device, one line per
 * record marked when selected, a clear button and a close button. It dismisses with the chosen
 * record and the role "select", with the role "clear", or with no role change when closed.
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
  selected: SelectableItem | null = null;

  shownItems: readonly SelectableItem[] = [];
  private readonly searches = new Subject<string>();
  private subscription?: Subscription;

  constructor(
    private readonly modalController: ModalController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.shownItems = this.items;
    this.subscription = this.searches
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged())
      .subscribe((term) => {
        this.shownItems = this.items.filter((item) => this.textOf(item).toLowerCase().includes(term));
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
    return textOf(item, this.itemTextField);
  }

  isSelected(item: SelectableItem): boolean {
    return isSameItem(item, this.selected, this.itemValueField);
  }

  choose(item: SelectableItem): void {
    void this.modalController.dismiss(item, SELECT_ROLE);
  }

  clear(): void {
    void this.modalController.dismiss(null, CLEAR_ROLE);
  }

  close(): void {
    void this.modalController.dismiss(null, 'cancel');
  }
}
