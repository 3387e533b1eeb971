/*
 * Runs a slot allocator through successive ranges. Each allocator remembers the previous range, so
 * every test makes its own and the order of its calls matters.
 */
import { describe, expect, it } from 'vitest';
import { slotKeys } from './slotKeys';

describe('slotKeys', () => {
  it('keeps the slot of every row that stays in range and gives the freed ones to the rows coming in', () => {
    const keys = slotKeys();
    expect(keys(0, 4)).toEqual([0, 1, 2, 3]);
    // One row down: row 0 leaves, row 4 takes its slot; rows 1 to 3 keep theirs.
    expect(keys(1, 5)).toEqual([1, 2, 3, 0]);
    // Back up: row 0 comes back into the slot row 4 leaves.
    expect(keys(0, 4)).toEqual([0, 1, 2, 3]);
  });

  it('reuses the same slots after a jump to far rows', () => {
    const keys = slotKeys();
    keys(0, 5);
    // All five rows leave at once and free their slots. Sets are compared because only the reuse
    // matters here, not which row gets which slot.
    expect(new Set(keys(500, 505))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it.each([
    ['a taller view', 0, 6, [0, 1, 2, 3, 4, 5]],
    ['a shorter view', 0, 2, [0, 1]],
    ['an empty list', 0, 0, []],
  ])('adds or drops slots for %s', (_case, start, end, expected) => {
    const keys = slotKeys();
    keys(0, 4);
    expect(keys(start, end)).toEqual(expected);
  });

  it('never hands one slot to two rows', () => {
    const keys = slotKeys();
    // One allocator serves all ranges. Going from 40–47 to 38–50, the five added rows get the new
    // slots 10 to 14, since 7 to 9 were dropped a step earlier.
    for (const [start, end] of [[0, 8], [3, 11], [2, 12], [40, 47], [38, 50], [0, 3]]) {
      const slots = keys(start, end);
      expect(new Set(slots).size).toBe(end - start);
    }
  });
});
