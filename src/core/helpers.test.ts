/*
 * Pins the edge cases of the shared helpers: pattern handling in replaceAll, loose membership,
 * size rounding, appending in place, and dropping stale replies. The helpers are independent of
 * one another, and the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { combineArrayWithArray, containsOf, formatSize, newestOnly, replaceAll } from './helpers';

describe('replaceAll', () => {
  it.each([
    ['replaces every match', 'a-b-c', '-', '/', false, 'a/b/c'],
    ['reads a text pattern as a regular expression', 'a1b22c', '\\d+', '#', false, 'a#b#c'],
    ['an unescaped "." matches any character', 'a.b', '.', '_', false, '___'],
    ['is case sensitive by default', 'Ab ab', 'ab', 'x', false, 'Ab x'],
    ['ignores case when asked', 'Ab ab AB', 'ab', 'x', true, 'x x x'],
  ])('%s', (_name, text, pattern, replacement, ignoreCase, expected) => {
    expect(replaceAll(text, pattern, replacement, ignoreCase)).toBe(expected);
  });

  // A RegExp's own flags win: without "g" only the first match goes, and passing false for
  // ignoreCase does not cancel its "i".
  it('uses a RegExp as it is, flags included', () => {
    expect(replaceAll('a-b-c', /-/, '/')).toBe('a/b-c');
    expect(replaceAll('a-B-b', /b/gi, 'x', false)).toBe('a-x-x');
  });
});

describe('containsOf', () => {
  it.each([
    [[1, 2, 3], '2', true],
    [['1', '2'], 1, true],
    [['a', 'b'], 'c', false],
    [[], 1, false],
  ] as [unknown[], unknown, boolean][])('%j contains %j: %s', (list, value, expected) => {
    expect(containsOf(list, value)).toBe(expected);
  });
});

describe('formatSize', () => {
  const KB = 1024;
  // The unit is chosen before rounding: 1048575 / 1024 is just under 1024, so it stays in KB and
  // toFixed(2) rounds it up to 1024.00. TB is the last unit, so 3 * 1024 TB shows as 3072.00TB.
  it.each([
    [0, '0Byte(s)'],
    [1023, '1023Byte(s)'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [KB * KB - 1, '1024.00KB'],
    [KB * KB, '1.00MB'],
    [KB ** 3 * 2.5, '2.50GB'],
    [KB ** 4, '1.00TB'],
    [KB ** 5 * 3, '3072.00TB'],
  ])('%d bytes is %s', (bytes, expected) => {
    expect(formatSize(bytes)).toBe(expected);
  });
});

describe('combineArrayWithArray', () => {
  it('appends the rows to the list itself and returns it', () => {
    const list = [{ id: 1 }];
    const result = combineArrayWithArray([{ id: 2 }, { id: 3 }], list);
    // Identity matters: a screen holding the list sees the new rows without reassigning it.
    expect(result).toBe(list);
    expect(list.map((row) => row.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['rows missing', undefined, [1, 2]],
    ['rows null', null, [1, 2]],
    ['rows not a list', { length: 1 }, [1, 2]],
    ['list missing', [3], undefined],
  ])('with %s returns a new empty list and leaves the list alone', (_name, rows, list) => {
    // Copied before the call, since comparing the list with itself afterwards would hide a change.
    const before = list && [...list];
    const result = combineArrayWithArray(rows as number[] | undefined, list);
    expect(result).toEqual([]);
    expect(result).not.toBe(list);
    expect(list).toEqual(before);
  });
});

describe('newestOnly', () => {
  // Each next() takes a number, here 1 and 2, and a reply passes only while its number is still
  // the latest.
  it('lets through only the newest request’s reply, in whatever order the replies come', () => {
    const next = newestOnly();
    const february = next();
    const march = next();
    // March answers first, February last: February's reply must not show.
    expect([march(), february()]).toEqual([true, false]);
    // April takes number 3, so March, which passed a moment ago, is now stale.
    const april = next();
    expect([march(), april()]).toEqual([false, true]);
  });
});
