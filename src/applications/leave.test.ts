/*
 * Checks the pure leave rules with plain values and no mocks: how form values and a loaded record
 * become request bodies, when the unit is decided locally, and when a balance note or amount
 * appears. Form input comes from `fields`, whose defaults a case overrides, and the stored side
 * from `loaded`. The resubmit cases chain the two, turning the record into an edit model and that
 * model into a request.
 */
import { describe, expect, it } from 'vitest';
import { balanceNote, createRequest, editRecordFrom, editRequest, loadedAmount, localUnit, type LeaveFields, type LoadedLeave } from './leave';

/**
 * The period defaults to 2 for every type, so a request for type 001 shows that it is dropped.
 */
const fields = (typeId: string, change: Partial<LeaveFields> = {}): LeaveFields => ({
  type: { LeaveTypId: typeId, LeaveTypeName: '' },
  start: '2026-03-02 09:00:00',
  end: '2026-03-02 18:00:00',
  reason: '家中有事',
  isRest: 1,
  isOutFly: '否',
  lactationPeriod: 2,
  ...change,
});

/**
 * The period is held as the string '3' and the break as 'True', unlike the number and 0 or 1 of
 * the edit record.
 */
const loaded: LoadedLeave = {
  UserId: '11', LeaveBegin: '2025-09-23 09:00:00', LeaveEnd: '2025-09-23 18:00:00', LeaveTypeId: '014', LeaveTypeName: '哺乳假',
  LeaveReason: '感冒发烧', IsSickApply: 0, LactationRestType: '3', IsRest: 'True', IsOutFly: '否', LeaveHouse: '', LeaveDay: '1',
};

describe('the leave requests', () => {
  it('a create carries the form and the lactation period only for lactation leave', () => {
    expect(createRequest(fields('001'))).toEqual({
      DateBegin: '2026-03-02 09:00:00', DateEnd: '2026-03-02 18:00:00', LeaveReason: '家中有事', LeaveDesc: '',
      LeaveType: '001', IsRest: 1, IsOutFly: '否',
    });
    // Period 0 is the whole day, a real choice, so it must be sent and not be taken for a missing
    // value.
    expect(createRequest(fields('014', { lactationPeriod: 0 }))).toMatchObject({ LeaveType: '014', LactationRestType: 0 });
  });

  it('the edit record starts from the loaded record', () => {
    // The stored 'True' still gives IsRest 0 here, because editRequest overwrites the field with
    // the form's toggle.
    expect(editRecordFrom(loaded, '5010', '7')).toEqual({
      KeyId: '7', WorkId: '5010', UserId: '11', DateBegin: loaded.LeaveBegin, DateEnd: loaded.LeaveEnd, LeaveType: '014',
      LeaveReason: '感冒发烧', IsSickApply: 0, LactationRestType: 3, IsRest: 0, IsOutFly: '否',
      loadLazyDateBegin: loaded.LeaveBegin, loadLazyDateEnd: loaded.LeaveEnd, typeIndex: 0,
    });
    // The type decides: the same stored '3' becomes null once the type is 001.
    expect(editRecordFrom({ ...loaded, LeaveTypeId: '001' }, '5010', '7').LactationRestType).toBeNull();
  });

  // In the sick row the form offers 001 and 是, but the record's 014 and 否 go out, and with 014 the
  // period stays.
  it.each([
    ['another type chosen', 0, '001', { LeaveType: '001', IsOutFly: '是' }, false],
    ['lactation chosen', 0, '014', { LeaveType: '014', IsOutFly: '是', LactationRestType: 1 }, true],
    ['a sick leave keeps its type and goes without the plane', 1, '001', { LeaveType: '014', IsOutFly: '否', LactationRestType: 1 }, true],
  ])('a resubmit with %s', (_name, sick, typeId, expected, withPeriod) => {
    const record = { ...editRecordFrom(loaded, '5010', '7'), IsSickApply: sick };
    const request = editRequest(record, { ...fields(typeId, { isOutFly: '是', lactationPeriod: 1 }), typeId });
    expect(request).toMatchObject({ ...expected, KeyId: '7', WorkId: '5010', UserId: '11', IsRest: 1, DateEnd: '2026-03-02 18:00:00' });
    // toMatchObject ignores extra keys, so the period left over from the spread record needs its
    // own check.
    expect('LactationRestType' in request).toBe(withPeriod);
  });

  it.each([
    ['014', 1, '小时'],
    ['014', 3, '小时'],
    ['014', 0, null],
    ['014', null, null],
    ['001', 2, null],
  ] as const)('type %s with period %s: unit %s without asking', (typeId, period, unit) => {
    expect(localUnit(typeId, period)).toBe(unit);
  });

  it.each([
    ['008', '3', '天', '（可用3天）'],
    ['008', 2.5, '小时', '（可用2.5小时）'],
    ['008', '0', '天', ''],
    ['008', '', '天', ''],
    ['008', null, '天', ''],
    ['001', '3', '天', ''],
  ])('type %s with balance %j %s notes %j', (typeId, balance, unit, note) => {
    expect(balanceNote(typeId, balance, unit)).toBe(note);
  });

  it.each([
    ['天', 1],
    ['小时', null],
    ['', null],
  ] as const)('a loaded record shows its amount in %j: %s', (unit, amount) => {
    expect(loadedAmount(loaded, unit)).toBe(amount);
  });
});
