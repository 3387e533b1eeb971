/*
 * Runs the form's save against a scripted server and checks both the outcome returned and the
 * calls sent, in order. The point is saved first and its persons are bound second, since a new
 * point's id is known only from the first answer. The cases cover a retry after a failed binding,
 * a refused save, an edit that unbinds everyone and a form stopped before any call.
 */
import { describe, expect, it } from 'vitest';
import type { CallResult } from '@/core/call';
import { decodePointRow, emptyPointForm, type CardPointRow } from './clockPointForm';
import { codeOptions, savePoint, type Caller } from './clockPointSave';

type Sent = [string, Record<string, unknown>];

/** A server that answers each action from the table; missing actions succeed. */
function server(answers: Record<string, CallResult[]>) {
  const sent: Sent[] = [];
  const call: Caller = async (key, params) => {
    sent.push([key, params]);
    // Each answer is used up by shift(), and an action whose queue has run out succeeds with empty
    // data. That is how the second binding in the retry case goes through after the first one
    // failed.
    return answers[key]?.shift() ?? { ok: true, data: '', message: '' };
  };
  return { sent, call };
}
const fail = (message: string): CallResult => ({ ok: false, message, code: 0 });
const okWith = (data: unknown): CallResult => ({ ok: true, data, message: '' });

const row: CardPointRow = {
  PointId: '2', PointName: '研发楼', CardAddress: '深圳', Lng: '113.9471000000', Lat: '22.5442000000', CardDistance: '100',
  WiFiName: '', WiFiMac: '', IsAppCardImg: '否', IsWiFiCard: '否', DepartScope: '5', PersonType: '', PersonStatue: '', ManageUserId: '',
};

describe('saving the clock-point form', () => {
  it('a failed binding after an add keeps the new id: the next add saves that point as an edit and binds again', async () => {
    const { sent, call } = server({ mSaveCardPoint: [okWith(9), okWith(9)], mBindCardPointUser: [fail('绑定失败')] });
    const form = { ...emptyPointForm(), PointName: '新点', bound: [{ id: '103', name: '王' }] };
    const first = await savePoint({ form, mode: 'add', loadedBound: [], savedId: null }, call);
    expect(first).toEqual({ ok: false, message: '绑定失败', savedId: '9' });
    // savePoint keeps nothing between calls, so the caller must hand back the savedId of the
    // failed run. Without it the retry would be sent as another add.
    const second = await savePoint({ form, mode: 'add', loadedBound: [], savedId: '9' }, call);
    // The message follows the form's mode, so it is still the one for adding although the record
    // went out as an edit.
    expect(second).toEqual({ ok: true, message: '考勤点添加成功' });
    // Binding calls carry no Operate and the first save has no PointId; both show as null. The
    // server's number 9 has become the text '9' by the second call.
    expect(sent.map(([k, p]) => [k, p.Operate ?? null, p.PointId ?? null])).toEqual([
      ['mSaveCardPoint', 1, null], ['mBindCardPointUser', null, '9'], ['mSaveCardPoint', 2, '9'], ['mBindCardPointUser', null, '9'],
    ]);
    expect(sent[3][1].PointUsers).toEqual([{ AccountId: '103' }]);
  });

  it.each([
    ['a refused save binds nothing and keeps the form', { mSaveCardPoint: [fail('您没有考勤点设置权限')] }, [{ id: '1', name: '' }], ['mSaveCardPoint'], '您没有考勤点设置权限'],
    ['unbinding everyone on edit sends the empty list', {}, [], ['mSaveCardPoint', 'mBindCardPointUser'], '考勤点修改成功'],
  ])('%s', async (_c, answers, bound, actions, message) => {
    const { sent, call } = server(answers);
    // Decoding a row leaves bound empty, so the case supplies the persons itself. An empty list
    // differs from the loaded ['1'] and is therefore sent.
    const form = { ...decodePointRow(row), bound };
    const outcome = await savePoint({ form, mode: 'edit', row, loadedBound: ['1'], savedId: null }, call);
    expect(outcome.message).toBe(message);
    expect(sent.map(([k]) => k)).toEqual(actions);
    if (actions.length === 2) expect(sent[1][1]).toEqual({ PointId: '2', PointUsers: [] });
  });

  it('a blank name sends nothing', async () => {
    const { sent, call } = server({});
    expect(await savePoint({ form: emptyPointForm(), mode: 'add', loadedBound: [], savedId: null }, call)).toMatchObject({ ok: false, message: '请输入考勤点名称' });
    expect(sent).toEqual([]);
  });
});

it('code lists offer every code but the parent', () => {
  const rows = [{ CodeId: 'User99', CodeName: '人员状态' }, { CodeId: 'User9901', CodeName: '在职' }];
  // The parent's own row is dropped by comparing CodeId, so User99 goes and User9901 stays.
  expect(codeOptions(rows, 'User99')).toEqual([{ value: 'User9901', label: '在职' }]);
  expect(codeOptions(null, 'User99')).toEqual([]);
});
