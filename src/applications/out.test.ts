/*
 * Pins the out-of-office rules: which check speaks first, what the create and the resubmit send,
 * and which stored amount a loaded record shows. These are plain functions, so nothing is mocked.
 * `fields` supplies a form that passes every check, and the cases override parts of it, so an
 * expected message or field follows from the override.
 */
import { describe, expect, it } from 'vitest';
import { KINDS } from './applicationKinds';
import { addressCheck, createRequest, editRequest, loadedAmount, type LoadedOut, type OutFields } from './out';
import { coreChecks, firstFailure } from './periodChecks';

/**
 * `change` is spread last so that it wins over the defaults. Type 301 is not the business trip,
 * which is why the empty address passes.
 */
const fields = (change: Partial<OutFields> = {}): OutFields => ({
  typeId: '301',
  start: '2026-03-02 09:00:00',
  end: '2026-03-02 18:00:00',
  reason: '拜访客户',
  isRest: 0,
  isOutFly: '否',
  scope: null,
  address: '',
  ...change,
});

describe('the out-of-office checks', () => {
  const run = (change: Partial<OutFields> & { list?: unknown[] | null }) => {
    const f = fields(change);
    // Testing with `in` keeps an explicit `list: null` as null; a `??` default would replace it
    // with a loaded list.
    const list = 'list' in change ? change.list : [{}];
    return firstFailure(coreChecks(KINDS.out, () => ({ list, start: f.start, end: f.end, reason: f.reason }), [addressCheck(() => f)]));
  };

  // Rows that break two rules fix the order: blanks for an address with an end of 08:00 before the
  // 09:00 start must give the address message.
  it.each<[string, Partial<OutFields> & { list?: unknown[] | null }, string | null]>([
    ['a complete out', {}, null],
    ['no type list, before the address', { list: null, typeId: '302', address: '' }, '请下拉加载公出类型数据。'],
    ['an empty type list', { list: [] }, '请下拉加载公出类型数据。'],
    ['a trip with blanks for an address, before the times', { typeId: '302', address: '  ', end: '2026-03-02 08:00:00' }, '请输入出差地址。'],
    ['another type needs no address', { typeId: '301', address: '', end: '2026-03-02 09:00:00' }, '公出起始时间不能与结束时间相同'],
    ['a trip with an address and reversed times', { typeId: '302', address: '上海', end: '2026-03-02 08:00:00' }, '结束时间不能小于开始时间'],
    ['no reason', { reason: '' }, '请输入公出原因！'],
  ])('%s: %s', (_name, change, message) => {
    expect(run(change)).toBe(message);
  });
});

describe('the out-of-office requests', () => {
  it.each<[string, Partial<OutFields>, Record<string, unknown>, string[]]>([
    ['another type: no scope or address', { scope: '省外', address: '上海' }, { OutType: '301', IsOutFly: '否' }, ['OutScope', 'OutAddress']],
    ['a trip by plane', { typeId: '302', scope: '省外', address: '上海', isOutFly: '是', isRest: 1 }, { OutType: '302', OutScope: '省外', OutAddress: '上海', IsOutFly: '是', IsRest: 1 }, []],
  ])('the create of %s', (_name, change, expected, absent) => {
    const request = createRequest(fields(change));
    expect(request).toMatchObject({ ...expected, DateBegin: '2026-03-02 09:00:00', DateEnd: '2026-03-02 18:00:00', OutReason: '拜访客户', OutDesc: '' });
    // `toMatchObject` ignores extra keys, so unwanted ones need their own check.
    for (const key of absent) expect(request).not.toHaveProperty(key);
  });

  const ids = { workId: '8101', formUserId: '3000020' };
  const loaded: LoadedOut = {
    OutTypeId: '302', OutTypeName: '出差', OutScope: '省内', OutAddress: '杭州', IsOutFly: '是', IsSickApply: 1, UserId: '24',
  };

  it('the resubmit carries the keys and no remark', () => {
    // The form's type 301 decides here, not the loaded 302, so no scope or address is sent.
    const request = editRequest({ ...loaded, IsSickApply: 0 }, ids, fields({ typeId: '301' }));
    expect(request).toEqual({
      KeyId: '3000020', WorkId: '8101', UserId: '24', DateBegin: '2026-03-02 09:00:00', DateEnd: '2026-03-02 18:00:00',
      OutType: '301', OutReason: '拜访客户', IsRest: 0, IsOutFly: '否',
    });
  });

  it('a record from the sick-leave register sends its type, scope, address and plane answer as loaded', () => {
    // The loaded 302 replaces the form's 301 before the shared fields are built, so scope and
    // address are included.
    const request = editRequest(loaded, ids, fields({ typeId: '301', scope: '省外', address: '', isOutFly: '否' }));
    expect(request).toMatchObject({ OutType: '302', OutScope: '省内', OutAddress: '杭州', IsOutFly: '是' });
  });

  it.each([
    ['小时', 6],
    ['天', 0.75],
    ['', null],
  ] as const)('a loaded record shows in %j: %s', (unit, amount) => {
    expect(loadedAmount({ ApplyHour: '6', OutDay: '0.75' }, unit)).toBe(amount);
    // Empty stored amounts give null rather than 0, and the edit screen then keeps its current
    // amount.
    expect(loadedAmount({ ApplyHour: '', OutDay: '' }, unit)).toBe(null);
  });
});
