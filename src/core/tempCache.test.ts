/*
 * Checks that a value handed over through the cache is cut off from its source at every depth,
 * while functions stay shared and reads return the kept object itself. The cache is module state
 * without removal, so a key stays filled for later cases in the file.
 */
import { describe, expect, it } from 'vitest';
import { TemporaryValueCache } from './tempCache';

describe('TemporaryValueCache', () => {
  it('keeps an independent copy whose functions are shared and whose callback rides as sucfunc', () => {
    const onPick = () => 'picked';
    const done = () => 'done';
    const options = { url: 'applySubmit/12', workId: '12', rows: [{ id: 1 }], when: new Date(2024, 0, 31), onPick };
    TemporaryValueCache.put(options.url, options, done);
    // Changing a field, a nested row and a date in place would expose a shallow copy.
    options.workId = 'changed';
    options.rows[0].id = 99;
    options.when.setFullYear(2000);
    const kept = TemporaryValueCache.get<typeof options & { sucfunc: () => string }>('applySubmit/12')!;
    expect(kept.workId).toBe('12');
    expect(kept.rows).toEqual([{ id: 1 }]);
    expect(kept.when.getFullYear()).toBe(2024);
    expect(kept.onPick).toBe(onPick);
    expect(kept.sucfunc()).toBe('done');
    expect(options).not.toHaveProperty('sucfunc');
  });

  it('returns the kept copy itself, replaces it on a new put, and copies cycles', () => {
    TemporaryValueCache.put('k', { a: 1 });
    TemporaryValueCache.get<{ a: number }>('k')!.a = 2;
    expect(TemporaryValueCache.get('k')).toEqual({ a: 2 });
    const cyclic: Record<string, unknown> = { name: 'x' };
    cyclic.self = cyclic;
    TemporaryValueCache.put('k', cyclic);
    const kept = TemporaryValueCache.get<Record<string, unknown>>('k')!;
    // Each copy is registered before its fields are walked, so the cycle closes on the copy.
    expect(kept.self).toBe(kept);
    expect(kept).not.toBe(cyclic);
    expect(TemporaryValueCache.get('never-written')).toBeUndefined();
  });
});
