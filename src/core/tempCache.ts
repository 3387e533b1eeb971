// The in-memory hand-over between screens. Nothing removes an entry: a key lives until
// it is written again or the page closes.

/** A deep copy in which functions (and objects that are not plain data) are shared, not copied. */
export function copySharingFunctions<T>(value: T, seen = new Map<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(copySharingFunctions(item, seen));
    return out as T;
  }
  const proto = Object.getPrototypeOf(value);
  // Files, blobs and class instances keep their identity.
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = copySharingFunctions(v, seen);
  return out as T;
}

const entries = new Map<string, unknown>();

export const TemporaryValueCache = {
  /** Keeps a copy of the value; a callback rides along as `sucfunc`. */
  put(key: string, value: unknown, callback?: (...args: never[]) => unknown): void {
    const copy = copySharingFunctions(value);
    if (callback && copy && typeof copy === 'object') (copy as Record<string, unknown>).sucfunc = callback;
    entries.set(key, copy);
  },
  /** The kept copy itself: a reader's changes show in the cache. */
  get<T = Record<string, unknown>>(key: string): T | undefined {
    return entries.get(key) as T | undefined;
  },
  /** Every kept hand-over by key, for a look from outside (the end-to-end tests). */
  snapshot(): Array<[string, unknown]> {
    return [...entries];
  },
};
