/*
 * Runs the scroll strategy against a fake viewport whose sizes come from a plain array of heights,
 * so no browser layout is needed. The helper attaches the strategy, reports the rows as rendered,
 * and replays that scroll-then-render order on each later scroll. The strategy writes its results
 * into one shared state object, which the tests compare with hand-computed offsets.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { describe, expect, it } from 'vitest';
import { MeasuredRowsScrollStrategy } from './measured-rows-scroll-strategy';

const ESTIMATE = 48;
const BUFFER = 100;

/** A viewport over rows of those real heights, drawn at once, as a browser would lay them out. */
function list(heights: number[], viewportSize: number) {
  const state = { scrolled: 0, range: { start: 0, end: 0 } as ListRange, total: 0, offset: 0 };
  const strategy = new MeasuredRowsScrollStrategy(ESTIMATE, BUFFER);
  const sum = (start: number, end: number) =>
    heights.slice(start, end).reduce((total, height) => total + height, 0);
  const viewport = {
    getDataLength: () => heights.length,
    getViewportSize: () => viewportSize,
    measureScrollOffset: () => state.scrolled,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setTotalContentSize: (total: number) => (state.total = total),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    measureRangeSize: ({ start, end }: ListRange) => sum(start, end),
    // Moves the offset without reporting a scroll, so the strategy does not run again after its
    // own correction.
    scrollToOffset: (offset: number) => (state.scrolled = offset),
  };
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  strategy.onContentRendered();
  return {
    state,
    scrollTo(offset: number) {
      state.scrolled = offset;
      strategy.onContentScrolled();
      strategy.onContentRendered();
    },
  };
}

describe('MeasuredRowsScrollStrategy', () => {
  it('draws the rows over the viewport and its buffer, and ends the list where its wrapped last row ends', () => {
    const { state, scrollTo } = list([...Array<number>(11).fill(48), 96], 400);
    expect(state).toMatchObject({ range: { start: 0, end: 11 }, total: 576, offset: 0 });

    // The buffer starts at 176 - 100 = 76, inside row 1. Row 11 is now drawn and measures 96
    // instead of 48, so the total grows from 576 to 624.
    scrollTo(576 - 400);

    expect(state).toMatchObject({ range: { start: 1, end: 12 }, total: 624, offset: 48 });
    expect(state.scrolled).toBe(176);
  });

  it('keeps the row at the top in place when a row drawn above it turns out higher', () => {
    const heights = Array<number>(300).fill(48);
    heights[48] = 96;
    const { state, scrollTo } = list(heights, 400);

    // Rows 47 to 60 are drawn. Row 48 measures 96, which pushes row 50 from 2400 to 2448.
    scrollTo(50 * 48);

    expect(state.scrolled).toBe(50 * 48 + 48);
    expect(state.offset).toBe(47 * 48);
    expect(state.total).toBe(300 * 48 + 48);
  });
});
