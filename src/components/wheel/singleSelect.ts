/** The rules of the single-select wheels: what a row shows and where a new list starts. */

/** Index of the blank row above the entries: the start "nothing chosen". */
export const BLANK_INDEX = -2;

export type SingleSelectVariant = 'single' | 'new';

export interface StartOptions {
  displayKey?: string;
  detaultitem?: unknown;
  isDefault?: unknown;
}

const isPlain = (entry: unknown): entry is string | number => typeof entry === 'string' || typeof entry === 'number';

function keyed(entry: unknown, displayKey: string | undefined): unknown {
  if (!displayKey || entry === null || typeof entry !== 'object') return undefined;
  return (entry as Record<string, unknown>)[displayKey];
}

/** A text or number shows itself; anything else its `displayKey` property. */
export function displayText(entry: unknown, displayKey?: string): string {
  if (isPlain(entry)) return String(entry);
  const value = keyed(entry, displayKey);
  return value === undefined || value === null ? '' : String(value);
}

/** Texts and numbers compare as texts, so that "5" finds 5. */
function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The last entry whose `displayKey` property, or which itself, equals `wanted`; -1 when none. */
export function findDefault(list: readonly unknown[], wanted: unknown, displayKey?: string): number {
  if (wanted === undefined || wanted === null || wanted === '') return -1;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (sameValue(isPlain(entry) ? entry : keyed(entry, displayKey), wanted)) return i;
  }
  return -1;
}

/** Where a freshly loaded list starts: an entry index, or BLANK_INDEX. */
export function startIndex(variant: SingleSelectVariant, list: readonly unknown[], options: StartOptions): number {
  const match = findDefault(list, options.detaultitem, options.displayKey);
  if (variant === 'single') {
    if (match >= 0) return match;
    return options.isDefault === false ? BLANK_INDEX : 0;
  }
  if (options.isDefault === 0) return BLANK_INDEX;
  return match >= 0 ? match : 0;
}

/** Whether loading a list reports its start row to the host. */
export function reportsOnLoad(variant: SingleSelectVariant, start: number): boolean {
  return variant === 'new' || start !== BLANK_INDEX;
}

/** The entry a row stands for: the empty text for blank rows and an empty list. */
export function entryAt(list: readonly unknown[], index: number): unknown {
  return index >= 0 && index < list.length ? list[index] : '';
}
