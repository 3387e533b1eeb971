/*
 * Checks the pure rules of the missed-clock correction by calling them directly, with no screen
 * mounted and no server action sent. The tables follow a value through the form: the clock way
 * gives a state, the state decides whether rows show and whether a card kind is sent, and the
 * fields become the request. The current time is passed in, so results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { cardForOf, createRequest, editRequest, kindIndexOf, nextHandOver, showsRows, startValue, stateOfWay, typeNameOf, type CorrectionFields } from './correction';

/**
 * The 42 seconds show that the fallback start is cut to the minute, 09:07:00. The expected text
 * needs `format` to render this instant as UTC+8 wall time.
 */
const NOW = new Date('2026-03-02T09:07:42+08:00');

describe('the start of the correction time', () => {
  it.each([
    [{ url: 'repairAttendance', repairTime: '2026-02-27 08:31' }, '2026-02-27 08:31:00'],
    [{ url: 'repairAttendance', repairTime: '' }, '2026-03-02 09:07:00'],
    [{ url: 'repairAttendance' }, '2026-03-02 09:07:00'],
    [undefined, '2026-03-02 09:07:00'],
  ])('%j starts at %s', (handOver, start) => {
    expect(startValue(handOver, NOW)).toBe(start);
  });

  it('moves the time once per hand-over, and only for one with a missed time', () => {
    const first = { url: 'repairAttendance', repairTime: '2026-02-27 08:31' };
    const second = { url: 'repairAttendance', repairTime: '2026-02-26 18:00' };
    const tile = { url: 'repairAttendance' };
    // Hand-overs are compared by reference, so re-entering under the applied object gives null and
    // the user's chosen time stays.
    expect(nextHandOver(first, first)).toBeNull();
    expect(nextHandOver(second, first)).toBe('2026-02-26 18:00:00');
    expect(nextHandOver(tile, second)).toBeNull();
    expect(nextHandOver(undefined, second)).toBeNull();
    // An equal copy is a new hand-over: each opening writes a fresh one.
    expect(nextHandOver({ ...first }, first)).toBe('2026-02-27 08:31:00');
  });
});

describe('the card kind', () => {
  // Only state 1 sends a kind: index 2 gives 2 + 1 = 3 there, but 0 in the other states.
  it.each([
    [1, 0, 1], [1, 2, 3], [1, 3, 4],
    [0, 2, 0], [-1, 2, 0], [-2, 1, 0],
  ] as const)('in state %i the kind at %i sends CardFor %i', (state, index, cardFor) => {
    expect(cardForOf(state, index)).toBe(cardFor);
  });

  // This undoes the plus one, so '3' gives index 2. Zero, blank, missing, non-numeric or above 4
  // falls back to index 0.
  it.each([
    ['3', 2], [4, 3], ['1', 0], ['0', 0], [0, 0], ['', 0], [undefined, 0], ['5', 0], ['x', 0],
  ])('the edit starts the kind wheel for CardFor %j at %i', (cardFor, index) => {
    expect(kindIndexOf(cardFor)).toBe(index);
  });
});

describe('the form state', () => {
  it.each([
    ['特殊考勤', 1], ['固定考勤', 0], ['排班考勤', 0], ['', 0], [null, 0],
  ] as const)('the clock way %j gives state %i', (way, state) => {
    expect(stateOfWay(way)).toBe(state);
  });

  it.each([[-1, false], [0, true], [1, true], [-2, false]] as const)('state %i shows the rows: %s', (state, shown) => {
    expect(showsRows(state)).toBe(shown);
  });
});

describe('the requests', () => {
  const fields: CorrectionFields = { time: '2026-02-27 08:31:00', reference: '唐亮', reason: '忘记打卡', typeId: '02', cardFor: 3 };

  it('the create sends the time, witness, reason, type and kind; the edit adds the workflow alone', () => {
    expect(createRequest(fields)).toEqual({ CardTime: '2026-02-27 08:31:00', Reference: '唐亮', Reason: '忘记打卡', RepairTypeId: '02', CardFor: 3 });
    expect(editRequest(fields, '8111')).toEqual({ ...createRequest(fields), WorkId: '8111' });
  });

  // An id that matches nothing and a list not yet loaded both give undefined.
  it('the type wheel starts at the name of the record’s type', () => {
    const types = [{ RepairTypeId: '01', RepairTypeName: '忘记打卡' }, { RepairTypeId: '02', RepairTypeName: '外出公干' }];
    expect(typeNameOf(types, '02')).toBe('外出公干');
    expect(typeNameOf(types, '')).toBeUndefined();
    expect(typeNameOf(null, '02')).toBeUndefined();
  });
});
