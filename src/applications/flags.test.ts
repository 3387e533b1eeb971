/*
 * Checks that a server flag is on only for the accepted spellings, and that the request fields say
 * yes only for a toggle that is both shown and on.
 */
import { describe, expect, it } from 'vitest';
import { isOn, planeField, restField } from './flags';

describe('server flags', () => {
  // The number 2 and the boolean `true` stay off because the lookup compares exact values, not
  // truthiness.
  it.each([
    [1, true], ['1', true], ['True', true], ['true', true], ['是', true],
    [0, false], ['0', false], ['False', false], ['false', false], ['', false], ['否', false],
    [2, false], [null, false], [undefined, false], [true, false],
  ])('%j is %s', (value, on) => {
    expect(isOn(value)).toBe(on);
  });

  it.each([
    [true, true, 1, '是'],
    [true, false, 0, '否'],
    [false, true, 0, '否'],
    [false, false, 0, '否'],
  ] as const)('a toggle shown %s and on %s sends IsRest %s and IsOutFly %s', (shown, on, rest, plane) => {
    expect([restField(shown, on), planeField(shown, on)]).toEqual([rest, plane]);
  });
});
