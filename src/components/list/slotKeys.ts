/**
 * Slot numbers for the rows of a moving range [start, end). A row keeps its slot while it stays in
 * range; the slots of rows that left go to the rows that came in, so a list renders a steady set
 * of keys and Vue reuses the rows' components, patching their texts.
 */
export function slotKeys(): (start: number, end: number) => number[] {
  let held = new Map<number, number>();
  let next = 0;
  return (start, end) => {
    const kept = new Map<number, number>();
    const free: number[] = [];
    for (const [index, slot] of held) {
      if (index >= start && index < end) kept.set(index, slot);
      else free.push(slot);
    }
    free.sort((a, b) => a - b);
    const out: number[] = [];
    for (let index = start; index < end; index += 1) {
      let slot = kept.get(index);
      if (slot === undefined) {
        slot = free.shift() ?? next++;
        kept.set(index, slot);
      }
      out.push(slot);
    }
    held = kept;
    return out;
  };
}
