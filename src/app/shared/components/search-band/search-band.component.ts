import { booleanAttribute, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/**
 * The band above a searchable list: the column labels (projected) with a button that opens the
 * search bar, or the bar with its Cancel button. The screen keeps the state and filters its list.
 * A screen with other controls in the band projects its own opening buttons as `[searchBandOpen]`.
 */
@Component({
  selector: 'app-search-band',
  templateUrl: './search-band.component.html',
  styleUrl: './search-band.component.scss',
  standalone: false,
})
export class SearchBandComponent {
  /** Prefix of the element ids: `-search`, `-search-cancel` and `-search-open`. */
  @Input({ required: true }) idPrefix = '';
  @Input({ required: true }) searchOn = false;
  /**
   * Shown as a list item with a round search button, for lists of Ionic items; otherwise the host
   * lays out the band, and the search button is small and clear.
   */
  @Input({ transform: booleanAttribute }) asItem = false;
  /** On phones a larger opening button, elsewhere a compact one. */
  @Input({ transform: booleanAttribute }) largeOnPhones = false;
  /** Asks to open or to close the search bar. */
  @Output() readonly searchToggle = new EventEmitter<void>();
  /** The typed text, once typing pauses. */
  @Output() readonly searchChange = new EventEmitter<string | null | undefined>();

  constructor() {
    addIcons({ search });
  }
}
