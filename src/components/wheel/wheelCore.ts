/**
 * The scroll arithmetic shared by every wheel: 40 px rows, blank rows above and below the
 * entries, and a snap onto a whole row once scrolling has rested for a moment.
 * Wheels speak in entry indexes: entry i lies under the middle band at scroll position i × 40,
 * whatever the number of blank rows.
 */

export const ROW_HEIGHT = 40;
export const SNAP_DELAY_MS = 100;

/** The entry nearest to a scroll position (halves upwards); overscroll above the top counts as the top. */
export function nearestIndex(top: number): number {
  return Math.round(Math.max(top, 0) / ROW_HEIGHT);
}

/** An index the wheel can show in its band: one of the entries, or 0 when there are none. */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export function scrollTopOf(index: number): number {
  return index * ROW_HEIGHT;
}

export interface SnapperOptions {
  count: () => number;
  /** Moves the wheel to a scroll position (the caller decides on animation). */
  moveTo: (top: number) => void;
  choose: (index: number) => void;
  delay?: number;
}

export interface Snapper {
  /** A scroll event at this position. */
  scrolled(top: number): void;
  /** A finger or the mouse holds the wheel: no snap until it lets go. */
  hold(): void;
  release(top: number): void;
  cancel(): void;
}

/**
 * An exact row position chooses at once; anything in between waits until scrolling has rested
 * for `delay` ms, then moves onto the nearest row and chooses it.
 */
export function createSnapper(options: SnapperOptions): Snapper {
  const delay = options.delay ?? SNAP_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = false;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const scrolled = (top: number) => {
    cancel();
    const near = nearestIndex(top);
    const index = clampIndex(near, options.count());
    if (near === index && top === scrollTopOf(index)) {
      options.choose(index);
      return;
    }
    if (held) return;
    timer = setTimeout(() => {
      timer = undefined;
      options.moveTo(scrollTopOf(index));
      options.choose(index);
    }, delay);
  };

  return {
    scrolled,
    hold: () => {
      held = true;
      cancel();
    },
    release: (top) => {
      held = false;
      scrolled(top);
    },
    cancel,
  };
}

/**
 * Puts a picker's operations on the object its host handed over for them: the host opens,
 * closes or steps the picker through that object.
 */
export function lendOperations<T extends object>(host: T | undefined, operations: T): void {
  if (host) Object.assign(host, operations);
}

function counter(): { nextId(): number } {
  let last = 0;
  return { nextId: () => ++last };
}

/** Numbers the single-select wheels of both kinds; their scroll areas are named after it. */
export const singleSelectingViewService = counter();
