/**
 * Replaces every match. A text pattern is read as a regular expression, so a caller meaning
 * a literal text must escape it; a RegExp is used as it is (its own flags decide "all").
 */
export function replaceAll(text: string, pattern: string | RegExp, replacement: string, ignoreCase = false): string {
  const expression = typeof pattern === 'string' ? new RegExp(pattern, ignoreCase ? 'gi' : 'g') : pattern;
  return text.replace(expression, replacement);
}

/** Loose membership: server ids arrive as numbers or as texts, so 1 and "1" match. */
export function containsOf(list: readonly unknown[], value: unknown): boolean {
  return list.some((element) => element == value);
}

const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB'];

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}Byte(s)`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
}

/**
 * Appends a loaded page to a screen's list in place and returns that list. When either is
 * not a list (a failed or empty reply) the screen's list is left as it was and a new empty
 * list comes back.
 */
export function combineArrayWithArray<T>(rows: readonly T[] | null | undefined, list: T[] | null | undefined): T[] {
  if (!Array.isArray(rows) || !Array.isArray(list)) return [];
  // One push per row: spreading a long page into push can exceed the argument limit.
  for (const row of rows) list.push(row);
  return list;
}

/**
 * Numbers requests so that only the newest one's reply is applied: replies may arrive out of order,
 * and a late answer to an older request must not overwrite the current one.
 */
export function newestOnly(): () => () => boolean {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}
