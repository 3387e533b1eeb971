/*
 * Checks the row window, including its clamping at both ends of the list.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './visibleRange';

describe('the rows to build', () => {
  // Scrolled to 900, the view spans 800 to 1200: rows 10 to 15, widened by 2 to 8 and 17.
  const base = { viewport: 400, offsetTop: 100, rowHeight: 80, overscan: 2 };
  it.each([
    // scrollTop, count, start, end
    [0, 100, 0, 6],
    [100, 100, 0, 7],
    [900, 100, 8, 17],
    [100000, 100, 100, 100],
    [0, 3, 0, 3],
    [0, 0, 0, 0],
  ])('scrolled %i over %i rows: %i to %i', (scrollTop, count, start, end) => {
    expect(visibleRange({ ...base, scrollTop, count })).toEqual({ start, end });
  });
});
