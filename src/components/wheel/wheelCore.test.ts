/*
 * Checks the index arithmetic directly and the snapper on a fake clock, so no wheel is rendered
 * and no real time passes. A snapping test feeds scroll positions to a fresh snapper over two
 * mocks, advances the clock and reads which row was moved to and chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampIndex, createSnapper, nearestIndex } from './wheelCore';

describe('wheel arithmetic', () => {
  // Halves round up: 20 / 40 = 0.5 gives 1 and 100 / 40 = 2.5 gives 3, while 95 / 40 = 2.375 stays
  // at 2.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [95, 2],
    [100, 3],
    [-30, 0],
  ])('scroll position %i is nearest to entry %i', (top, index) => {
    expect(nearestIndex(top)).toBe(index);
  });

  it.each([
    [-2, 5, 0],
    [7, 5, 4],
    [3, 5, 3],
    [2, 0, 0],
  ])('index %i of %i entries shows as %i', (index, count, shown) => {
    expect(clampIndex(index, count)).toBe(shown);
  });
});

describe('snapping', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function wheel(count = 5) {
    const moveTo = vi.fn();
    const choose = vi.fn();
    return { moveTo, choose, snapper: createSnapper({ count: () => count, moveTo, choose }) };
  }

  it('a release at 95 px snaps to 80 px 100 ms later and chooses the third entry', () => {
    const { moveTo, choose, snapper } = wheel();
    snapper.scrolled(95);
    vi.advanceTimersByTime(99);
    expect(choose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(moveTo).toHaveBeenCalledWith(80);
    expect(choose).toHaveBeenCalledWith(2);
  });

  it('an exact row position chooses at once', () => {
    const { moveTo, choose, snapper } = wheel();
    snapper.scrolled(120);
    expect(choose).toHaveBeenCalledWith(3);
    vi.runAllTimers();
    expect(moveTo).not.toHaveBeenCalled();
  });

  it('every scroll event postpones the snap', () => {
    const { moveTo, choose, snapper } = wheel();
    snapper.scrolled(95);
    vi.advanceTimersByTime(60);
    // The first timer is dropped at 60 ms; 101 / 40 = 2.525 aims at row 3, due 100 ms after this
    // event, at 160 ms.
    snapper.scrolled(101);
    vi.advanceTimersByTime(60);
    expect(choose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(moveTo).toHaveBeenCalledOnce();
    expect(moveTo).toHaveBeenCalledWith(120);
    expect(choose).toHaveBeenCalledWith(3);
  });

  it('scrolling past the last entry snaps back onto it', () => {
    const { moveTo, choose, snapper } = wheel(3);
    // 160 is exactly row 4, but three entries clamp it to 2. Because the two differ, the immediate
    // choice is skipped and the timer moves back to 2 × 40 = 80.
    snapper.scrolled(160);
    vi.runAllTimers();
    expect(moveTo).toHaveBeenCalledWith(80);
    expect(choose).toHaveBeenCalledWith(2);
  });

  it('waits while the wheel is held and snaps from where it is let go', () => {
    const { moveTo, choose, snapper } = wheel();
    snapper.hold();
    // While held, an uneven position sets no timer, so 500 ms bring nothing; only the release
    // position counts, 70 / 40 = 1.75, so row 2.
    snapper.scrolled(50);
    vi.advanceTimersByTime(500);
    expect(moveTo).not.toHaveBeenCalled();
    snapper.release(70);
    vi.advanceTimersByTime(100);
    expect(moveTo).toHaveBeenCalledWith(80);
    expect(choose).toHaveBeenCalledWith(2);
  });

  it('a cancelled snap never lands', () => {
    const { choose, snapper } = wheel();
    snapper.scrolled(95);
    snapper.cancel();
    vi.runAllTimers();
    expect(choose).not.toHaveBeenCalled();
  });
});
