import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/** A row at a scroll offset: its position in the list and the offset of its top. */
interface RowAt {
  index: number;
  top: number;
}

/**
 * Virtual scrolling over rows as high as their content: a row counts by its height measured when
 * that position was last drawn, a row never drawn by the estimate. The drawn rows cover the
 * viewport and a buffer on either side; when rows above the one at the top turn out higher or
 * lower than counted, the list scrolls by the difference so that the row in view stays in place.
 */
export class MeasuredRowsScrollStrategy implements VirtualScrollStrategy {
  private readonly firstRow = new Subject<number>();
  readonly scrolledIndexChange = this.firstRow.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private heights: number[] = [];

  constructor(
    private readonly estimatePx: number,
    private readonly bufferPx: number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.heights = [];
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  /**
   * Also called when the viewport changed size. The heights kept stand for the rows until they
   * are drawn and measured again.
   */
  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const scrolled = viewport.measureScrollOffset();
    const anchor = this.rowAt(scrolled);
    if (!this.measureDrawnRows(viewport)) return;
    this.update();
    const moved = this.offsetOf(anchor.index) - anchor.top;
    if (moved !== 0) viewport.scrollToOffset(scrolled + moved);
  }

  onRenderedOffsetChanged(): void {
    // The drawn rows are placed by `update` alone.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private heightOf(index: number): number {
    return this.heights[index] ?? this.estimatePx;
  }

  private offsetOf(index: number): number {
    let offset = 0;
    for (let row = 0; row < index; row++) offset += this.heightOf(row);
    return offset;
  }

  /** The row that holds the offset; past the end, the end of the list. */
  private rowAt(offset: number): RowAt {
    const count = this.viewport?.getDataLength() ?? 0;
    let top = 0;
    for (let index = 0; index < count; index++) {
      const bottom = top + this.heightOf(index);
      if (bottom > offset) return { index, top };
      top = bottom;
    }
    return { index: count, top };
  }

  /** Records the heights of the drawn rows; answers whether one differs from what was counted. */
  private measureDrawnRows(viewport: CdkVirtualScrollViewport): boolean {
    const { start, end } = viewport.getRenderedRange();
    let changed = false;
    for (let index = start; index < Math.min(end, viewport.getDataLength()); index++) {
      const height = viewport.measureRangeSize({ start: index, end: index + 1 });
      if (height > 0 && height !== this.heightOf(index)) changed = true;
      if (height > 0) this.heights[index] = height;
    }
    return changed;
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = viewport.getDataLength();
    const scrolled = viewport.measureScrollOffset();
    const first = this.rowAt(Math.max(0, scrolled - this.bufferPx));
    const last = this.rowAt(scrolled + viewport.getViewportSize() + this.bufferPx);
    viewport.setTotalContentSize(this.offsetOf(count));
    viewport.setRenderedRange({ start: first.index, end: Math.min(count, last.index + 1) });
    viewport.setRenderedContentOffset(first.top);
    this.firstRow.next(this.rowAt(scrolled).index);
  }
}
