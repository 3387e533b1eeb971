import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import { actions, scriptServer, settle, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/dialogs', () => ({ showConfirm: vi.fn(async () => true) }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  navPush: vi.fn(),
  navPop: vi.fn(),
}));

const { fetchData } = await import('@/core/request');
const { showConfirm } = await import('@/core/dialogs');
const { Toast } = await import('@/core/toast');
const { navPush } = await import('@/core/navigation');
const { useRestAdd, useRestEdit } = await import('./restScreens');

const START = '2026-03-02 09:00:00';
const END = '2026-03-02 18:00:00';

beforeEach(() => {
  vi.clearAllMocks();
  appState.appTerminal = 'pc';
});

function filledAdd(fields: { start?: string; end?: string; reason?: string; breakShown?: boolean; breakOn?: boolean } = {}, answers: Record<string, Answer[]> = {}) {
  const sent = scriptServer(fetchData, { mGetIsHaveDay: [{ data: '1' }], mAddChanageRestRecord: [{ data: '91' }], ...answers });
  const add = useRestAdd();
  Object.assign(add.form.period.state, { start: fields.start ?? START, end: fields.end ?? END, breakShown: fields.breakShown ?? true, breakOn: fields.breakOn ?? true });
  add.form.reason.value = fields.reason ?? '休息';
  return { add, sent };
}

describe('the add screen’s submit', () => {
  it.each([
    [{ end: START }, '调休起始时间不能与结束时间相同'],
    [{ start: END, end: START }, '结束时间不能小于/等于开始时间'],
    [{ reason: '' }, '请输入调休事由！'],
  ])('%j stops before the question with %s', async (fields, message) => {
    const { add, sent } = filledAdd(fields);
    await add.submit();
    expect(Toast).toHaveBeenCalledWith(message);
    expect(showConfirm).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it.each([
    [true, true, 1], [true, false, 0], [false, true, 0],
  ])('the balance check after the question carries IsRest of shown %s and on %s: %i', async (breakShown, breakOn, isRest) => {
    const { add, sent } = filledAdd({ breakShown, breakOn });
    await add.submit();
    expect(showConfirm).toHaveBeenCalledWith({ template: '确定提交调休申请吗？' });
    expect(actions(sent)).toEqual(['mGetIsHaveDay', 'mAddChanageRestRecord']);
    expect(sent[0].params).toEqual({ dtBegin: START, dtEnd: END, AttendType: 'Rest', IsRest: isRest });
    expect(sent[1].params).toEqual({ DateBegin: START, DateEnd: END, RestReason: '休息', RestDesc: '', IsRest: isRest, Terminal: 'pc' });
    expect(vi.mocked(navPush).mock.calls[0][0]).toEqual({ url: 'applySubmit/91', workId: '91' });
    expect(add.form.reason.value).toBe('');
  });

  it.each([
    [{ data: '0', message: '可用调休不足：剩余4小时，本次申请8小时' }, '可用调休不足：剩余4小时，本次申请8小时'],
    [{ data: 0, message: '额度不足' }, '额度不足'],
    [{ fail: '服务繁忙' }, '服务繁忙'],
  ])('a check answering %j creates nothing and says %s', async (answer, message) => {
    const { add, sent } = filledAdd({}, { mGetIsHaveDay: [answer] });
    await add.submit();
    expect(Toast).toHaveBeenCalledWith(message);
    expect(actions(sent)).toEqual(['mGetIsHaveDay']);
    expect(add.form.reason.value).toBe('休息');
  });

  it('a cancelled question sends nothing', async () => {
    vi.mocked(showConfirm).mockResolvedValueOnce(false);
    const { add, sent } = filledAdd();
    await add.submit();
    expect(sent).toEqual([]);
  });
});

describe('the add screen’s balance', () => {
  it('is read empty on entry while none is held, for each valid period before its break check, and for the period on pull-down', async () => {
    const sent = scriptServer(fetchData, {
      mGetTuneRestDay: [{ data: { laveAmout: '28', Unit: '小时' } }, { data: { laveAmout: '20', Unit: '小时' } }, { data: { laveAmout: '20', Unit: '小时' } }],
      mGetAttendUnit: [{ data: 'Hours' }, { data: 'Hours' }],
      mCheckIsRest: [{ data: 1 }],
      mAttendCalHours: [{ data: { UnitType: 'Hours', Hours: '189', Days: '23.63' } }],
    });
    const add = useRestAdd();
    add.entered();
    await settle();
    expect(add.form.note.value).toBe('可用额度：28小时');
    add.entered();
    await settle();
    expect(actions(sent).filter((a) => a === 'mGetTuneRestDay')).toHaveLength(1);

    await add.form.period.timeReported('start', '2026-02-02 09:00:00');
    await add.form.period.timeReported('end', END);
    await settle();
    expect(add.form.note.value).toBe('可用额度：20小时');
    const reads = sent.filter((s) => s.action === 'mGetTuneRestDay');
    expect(reads.map((s) => s.params)).toEqual([{}, { BeginDate: '2026-02-02 09:00:00', EndDate: END }]);
    expect(actions(sent).indexOf('mCheckIsRest')).toBeGreaterThan(sent.indexOf(reads[1]));

    await add.refresh();
    expect(sent.at(-1)?.params).toEqual({ BeginDate: '2026-02-02 09:00:00', EndDate: END });
  });
});

describe('the edit screen', () => {
  const RECORD = {
    RestBegin: '2025-10-20 09:00:00', RestEnd: '2025-10-20 18:00:00', RestReason: '家中有事', IsRest: 'False', UserId: '5', laveAmout: '16', ChanageDay: '8', ApplyDay: '1',
  };

  it.each([
    ['True', true], ['False', false], [1, true], ['', false],
  ])('the record’s IsRest %j switches the break on: %s', async (isRest, on) => {
    scriptServer(fetchData, { mGetChangeResetApplyInfo: [{ data: { ...RECORD, IsRest: isRest } }], mGetAttendUnit: [{ data: 'Hours' }] });
    const edit = useRestEdit({ workId: '8112', formUserId: '5000004' });
    edit.entered();
    await settle();
    expect(edit.form.period.state.breakOn).toBe(on);
  });

  it('shows the record’s balance without unit, reads none for a new period, and resubmits with the record’s keys', async () => {
    const sent = scriptServer(fetchData, {
      mGetAttendUnit: [{ data: 'Hours' }, { data: 'Hours' }],
      mGetChangeResetApplyInfo: [{ data: { ...RECORD, IsRest: 'True' } }],
      mCheckIsRest: [{ data: 1 }],
      mAttendCalHours: [{ data: { UnitType: 'Hours', Hours: '16', Days: '2' } }],
      mGetIsHaveDay: [{ data: '1' }],
      mEditRestApply: [{ data: '' }],
    });
    const edit = useRestEdit({ workId: '8112', formUserId: '5000004' });
    edit.entered();
    await settle();
    expect(edit.form.note.value).toBe('可用额度：16');
    expect(edit.lazy.value).toEqual({ start: RECORD.RestBegin, end: RECORD.RestEnd });
    edit.entered();
    await settle();
    expect(actions(sent).filter((a) => a === 'mGetChangeResetApplyInfo')).toHaveLength(1);

    await edit.form.period.timeReported('start', RECORD.RestBegin);
    await edit.form.period.timeReported('end', '2025-10-21 18:00:00');
    await settle();
    expect(actions(sent)).not.toContain('mGetTuneRestDay');
    await edit.submit();
    expect(sent.find((s) => s.action === 'mGetIsHaveDay')?.params).toMatchObject({ IsRest: 1 });
    expect(sent.find((s) => s.action === 'mEditRestApply')?.params).toEqual({
      KeyId: '5000004', WorkId: '8112', UserId: '5', DateBegin: RECORD.RestBegin, DateEnd: '2025-10-21 18:00:00', RestReason: '家中有事', IsRest: 1, Terminal: 'pc',
    });
    expect(vi.mocked(navPush).mock.calls[0][0]).toEqual({ url: 'applySubmit/8112', workId: '8112' });
  });
});
