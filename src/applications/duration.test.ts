/*
 * Checks the duration row's pure helpers, which turn server replies into a unit word and an
 * amount, then into label and text; an unusable reply must leave the earlier value standing.
 */
import { describe, expect, it } from 'vitest';
import { KINDS } from './applicationKinds';
import { amountOf, durationLabel, durationText, unitWordOf } from './duration';

describe('the duration row', () => {
  it.each([
    ['Days', '', '天'],
    ['Hours', '天', '小时'],
    ['Minutes', '天', '天'],
    [undefined, '小时', '小时'],
  ] as const)('the unit reply %s after %j gives %j', (reply, previous, word) => {
    expect(unitWordOf(reply, previous)).toBe(word);
  });

  // "Weeks" selects neither field and an empty `Days` parses to NaN, so both fall back to the 3
  // passed in as the previous amount.
  it.each([
    [{ UnitType: 'Days', Days: '1.5', Hours: '12' }, 1.5],
    [{ UnitType: 'Hours', Days: 1, Hours: 8 }, 8],
    [{ UnitType: 'Weeks', Days: '1', Hours: '8' }, 3],
    [{ UnitType: 'Days', Days: '' }, 3],
    [null, 3],
  ])('%j shows %s', (info, amount) => {
    expect(amountOf(info, 3)).toBe(amount);
  });

  it.each([
    ['leave', '天', '请假天数'],
    ['leave', '小时', '请假时长'],
    ['overtime', '小时', '加班时长'],
    ['out', '天', '公出天数'],
    ['rest', '小时', '调休时长'],
    ['leave', '', ''],
    ['correction', '天', ''],
  ] as const)('%s in %j is labelled %j', (kind, unit, label) => {
    expect(durationLabel(KINDS[kind], unit)).toBe(label);
  });

  it('writes "共", the amount and the unit with two no-break spaces on each side of the amount', () => {
    expect(durationText(1.5, '天')).toBe('共\u00a0\u00a01.5\u00a0\u00a0天');
    // Empty parts are joined without a check, so all four no-break spaces stay.
    expect(durationText('', '')).toBe('共\u00a0\u00a0\u00a0\u00a0');
  });
});
