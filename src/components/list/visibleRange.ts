// Which rows of a long list of equal-height rows need building for the part in view.

export interface RangeInput {
  /** How far the scroller has scrolled. */
  scrollTop: number;
  /** The scroller's visible height. */
  viewport: number;
  /** Where the list starts inside the scrolled content. */
  offsetTop: number;
  rowHeight: number;
  count: number;
  /** Rows built beyond each edge of the view, so a fast scroll shows no gap. */
  overscan: number;
}

export function visibleRange({ scrollTop, viewport, offsetTop, rowHeight, count, overscan }: RangeInput): { start: number; end: number } {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const top = scrollTop - offsetTop;
  const first = Math.floor(top / rowHeight) - overscan;
  const last = Math.ceil((top + viewport) / rowHeight) + overscan;
  const start = Math.min(Math.max(0, first), count);
  return { start, end: Math.min(count, Math.max(start, last)) };
}
