/*
 * Checks the pure functions that turn server data into the balance note and the shown amount, and
 * form fields into request parameters, with plain values and no mocks. Replies pass through
 * `balanceOf` or `loadedBalance` before `balanceNote`; the request cases start from one shared
 * `fields`.
 */
import { describe, expect, it } from 'vitest';
import { balanceCheck, balanceNote, balanceOf, createRequest, editRequest, loadedAmount, loadedBalance, type RestFields } from './rest';

const fields: RestFields = { start: '2026-03-02 09:00:00', end: '2026-03-02 18:00:00', reason: '休息', isRest: 1 };

describe('the balance', () => {
  // A numeric 0 becomes the text "0", so a used-up balance still gets a note; null and a bare
  // string hold no balance and give an empty one.
  it.each([
    [{ laveAmout: '28', Unit: '小时' }, '可用额度：28小时'],
    [{ laveAmout: 0, Unit: '小时' }, '可用额度：0小时'],
    [null, ''],
    ['28', ''],
  ])('%j reads as the note %j', (data, note) => {
    expect(balanceNote(balanceOf(data))).toBe(note);
  });

  it('an edit shows the record’s amount without a unit', () => {
    expect(balanceNote(loadedBalance({ laveAmout: '16' }))).toBe('可用额度：16');
  });

  // The unit word picks between the record's two amounts; without one the result is null, and the
  // edit screen's `fill` then leaves its amount alone.
  it.each([
    ['小时', 8], ['天', 1], ['', null],
  ] as const)('a loaded record shows its amount in %j as %j', (unit, amount) => {
    expect(loadedAmount({ ChanageDay: '8', ApplyDay: '1' }, unit)).toBe(amount);
  });
});

describe('the requests', () => {
  it('the balance check carries the break as the toggles say', () => {
    expect(balanceCheck(fields)).toEqual({ dtBegin: fields.start, dtEnd: fields.end, AttendType: 'Rest', IsRest: 1 });
    expect(balanceCheck({ ...fields, isRest: 0 })).toMatchObject({ IsRest: 0 });
  });

  it('the add sends an empty remark; the edit its keys and none', () => {
    expect(createRequest(fields)).toEqual({ DateBegin: fields.start, DateEnd: fields.end, RestReason: '休息', RestDesc: '', IsRest: 1 });
    const edit = editRequest({ UserId: '5' }, { workId: '8112', formUserId: '5000004' }, fields);
    // `KeyId` comes from `formUserId`, while `UserId` is passed on from the loaded record.
    expect(edit).toEqual({ KeyId: '5000004', WorkId: '8112', UserId: '5', DateBegin: fields.start, DateEnd: fields.end, RestReason: '休息', IsRest: 1 });
  });
});
