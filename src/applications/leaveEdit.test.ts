import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import { actions, scriptServer, settle, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/dialogs', () => ({ showConfirm: vi.fn(async () => true) }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/upload', () => ({ uploadAttachments: vi.fn(async () => 'done') }));
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  navPush: vi.fn(),
  navPop: vi.fn(),
}));

const { fetchData } = await import('@/core/request');
const { navPush } = await import('@/core/navigation');
const { Toast } = await import('@/core/toast');
const { useLeaveEdit, UNIT_DELAY_MS } = await import('./leaveEdit');

const TYPES = [
  { LeaveTypId: '001', LeaveTypeName: '事假' },
  { LeaveTypId: '002', LeaveTypeName: '病假' },
  { LeaveTypId: '014', LeaveTypeName: '哺乳假' },
];
const RECORD = {
  UserId: '11', LeaveBegin: '2025-09-23 09:00:00', LeaveEnd: '2025-09-23 18:00:00', LeaveTypeId: '002', LeaveTypeName: '病假',
  LeaveReason: '感冒发烧', IsSickApply: 0, LactationRestType: '', IsRest: 'True', IsOutFly: '否', LeaveHouse: '8', LeaveDay: '1',
};

function opened(record: object, answers: Record<string, Answer[]> = {}) {
  const sent = scriptServer(fetchData, {
    mGetLeaveApplyInfo: [{ data: { ...RECORD, ...record } }],
    mGetLeaveType: [{ data: TYPES }],
    mGetAttendUnit: [{ data: 'Days' }],
    ...answers,
  }, { data: '' });
  const edit = useLeaveEdit({ workId: '5010', formUserId: '3' });
  return { edit, sent };
}

beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(navPush).mockReset();
  vi.mocked(Toast).mockReset();
  appState.appTerminal = 'ios';
});
afterEach(() => vi.useRealTimers());

describe('the leave edit screen', () => {
  it('loads the record, then the types; the stored toggles and times are where the form starts', async () => {
    const { edit, sent } = opened({ IsRest: 'True', IsOutFly: '是', LeaveTypeId: '014', LactationRestType: '2' });
    await edit.load();
    expect(actions(sent)).toEqual(['mGetLeaveApplyInfo', 'mGetLeaveType']);
    expect(sent[0].params).toEqual({ KeyId: '3', WorkId: '5010' });
    expect([edit.form.period.state.breakOn, edit.form.plane.on, edit.lazy.value.start, edit.periodName.value]).toEqual([true, true, '2025-09-23 09:00:00', '下午下班']);
    expect([edit.form.lactation.value, edit.typeName.value]).toEqual([true, '病假']);
  });

  it.each([['False'], ['0'], ['']])('a stored IsRest %j leaves the break off', async (isRest) => {
    const { edit } = opened({ IsRest: isRest });
    await edit.load();
    expect(edit.form.period.state.breakOn).toBe(false);
  });

  it('applies the unit rule two seconds after every entry', async () => {
    vi.useFakeTimers();
    const { edit, sent } = opened({}, { mGetAttendUnit: [{ data: 'Hours' }, { data: 'Days' }] });
    edit.entered();
    await vi.advanceTimersByTimeAsync(UNIT_DELAY_MS - 1);
    expect(actions(sent)).toEqual(['mGetLeaveApplyInfo', 'mGetLeaveType']);
    await vi.advanceTimersByTimeAsync(1);
    expect(actions(sent)).toContain('mGetAttendUnit');
    await vi.advanceTimersByTimeAsync(10);
    expect(edit.form.period.state.unitWord).toBe('小时');
    // A later entry with the list held loads nothing again; leaving before the delay cancels the rule.
    edit.entered();
    edit.left();
    await vi.advanceTimersByTimeAsync(UNIT_DELAY_MS);
    expect(actions(sent).filter((a) => a === 'mGetAttendUnit')).toHaveLength(1);
  });

  it('a sick leave goes back with its stored type and no plane, and is handed to the workflow of its address', async () => {
    const { edit, sent } = opened({ IsSickApply: 1, IsOutFly: '是' }, { mEditLeaveApply: [{ data: '3' }] });
    await edit.load();
    edit.form.chosen.value = TYPES[0];
    Object.assign(edit.form.period.state, { start: '2025-09-23 09:00:00', end: '2025-09-23 18:00:00', breakShown: true });
    edit.form.plane.shown = true;
    edit.record.value!.LeaveReason = '复诊';
    await edit.submit();
    const request = sent.find((s) => s.action === 'mEditLeaveApply')!.params;
    expect(request).toEqual({
      KeyId: '3', WorkId: '5010', UserId: '11', DateBegin: '2025-09-23 09:00:00', DateEnd: '2025-09-23 18:00:00', LeaveType: '002',
      LeaveReason: '复诊', IsSickApply: 1, IsRest: 1, IsOutFly: '否', loadLazyDateBegin: '2025-09-23 09:00:00',
      loadLazyDateEnd: '2025-09-23 18:00:00', typeIndex: 0, Terminal: 'ios',
    });
    const [options, callback] = vi.mocked(navPush).mock.calls[0];
    expect(options).toEqual({ url: 'applySubmit/5010', workId: '5010' });
    callback!();
    expect(navPush).toHaveBeenLastCalledWith({ url: 'backlogHistory' });
  });

  it('a record that does not load is said and no type list follows', async () => {
    const { edit, sent } = opened({}, { mGetLeaveApplyInfo: [{ fail: '没有找到该请假申请' }] });
    await edit.load();
    await settle();
    expect(actions(sent)).toEqual(['mGetLeaveApplyInfo']);
    expect(Toast).toHaveBeenCalledWith('没有找到该请假申请');
  });
});
