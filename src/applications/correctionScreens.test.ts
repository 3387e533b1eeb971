import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import { TemporaryValueCache } from '@/core/tempCache';
import { actions, scriptServer, settle, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/upload', () => ({ uploadAttachments: vi.fn(async () => 'done') }));
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  navPush: vi.fn(),
  navPop: vi.fn(),
}));

const { fetchData } = await import('@/core/request');
const { Toast } = await import('@/core/toast');
const { uploadAttachments } = await import('@/core/upload');
const { navPush, navPop } = await import('@/core/navigation');
const { useCorrectionAdd, useCorrectionEdit } = await import('./correctionScreens');

const TYPES = [{ RepairTypeId: '01', RepairTypeName: '忘记打卡' }, { RepairTypeId: '02', RepairTypeName: '外出公干' }];
const NOW = new Date('2026-03-02T09:07:42+08:00');

const ready = (way = '固定考勤'): Record<string, Answer[]> => ({ mGetRepairCardType: [{ data: TYPES }], mGetKQWay: [{ data: way }] });

beforeEach(() => {
  vi.clearAllMocks();
  appState.appTerminal = 'pc';
  TemporaryValueCache.put('repairAttendance', { url: 'repairAttendance' });
});

describe('loading the form', () => {
  it.each([
    ['特殊考勤', null, 1],
    ['固定考勤', null, 0],
    ['特殊考勤', 'mGetRepairCardType', -2],
    ['特殊考勤', 'mGetKQWay', -2],
  ] as const)('with the way %s and %s failing the state becomes %i', async (way, failing, state) => {
    scriptServer(fetchData, { ...ready(way), ...(failing ? { [failing]: [{ fail: '读取失败' }] } : {}) });
    const add = useCorrectionAdd();
    add.entered(NOW);
    expect(add.form.state.value).toBe(-1);
    await settle();
    expect(add.form.state.value).toBe(state);
    if (failing) expect(Toast).toHaveBeenCalledWith('读取失败');
  });

  it('a failed type list asks no clock way; a pull-down tries both again and keeps the state meanwhile', async () => {
    const sent = scriptServer(fetchData, { mGetRepairCardType: [{ fail: '类型读取失败' }, { data: TYPES }], mGetKQWay: [{ data: '特殊考勤' }] });
    const add = useCorrectionAdd();
    add.entered(NOW);
    await settle();
    expect(actions(sent)).toEqual(['mGetRepairCardType']);
    const pulled = add.refresh();
    expect(add.form.state.value).toBe(-2);
    await pulled;
    expect(add.form.state.value).toBe(1);
    expect(actions(sent)).toEqual(['mGetRepairCardType', 'mGetRepairCardType', 'mGetKQWay']);
  });
});

describe('the add screen', () => {
  it('starts at the hand-over’s time, follows a new hand-over once, and keeps the user’s time under the old one', async () => {
    scriptServer(fetchData, ready());
    TemporaryValueCache.put('repairAttendance', { url: 'repairAttendance', repairTime: '2026-02-27 08:31' });
    const add = useCorrectionAdd();
    const updateTime = vi.fn();
    add.picker.updateTime = updateTime;
    add.entered(NOW);
    expect(add.start.value).toBe('2026-02-27 08:31:00');
    add.entered(NOW);
    expect(updateTime).not.toHaveBeenCalled();
    TemporaryValueCache.put('repairAttendance', { url: 'repairAttendance', repairTime: '2026-02-26 18:00' });
    add.entered(NOW);
    add.entered(NOW);
    expect(updateTime.mock.calls).toEqual([['2026-02-26 18:00:00']]);
    TemporaryValueCache.put('repairAttendance', { url: 'repairAttendance' });
    add.entered(NOW);
    expect(updateTime).toHaveBeenCalledTimes(1);
    expect(add.start.value).toBe('2026-02-27 08:31:00');
    await settle();
  });

  it('a submit without type list loads the form again and says nothing', async () => {
    const sent = scriptServer(fetchData, { mGetRepairCardType: [{ fail: '类型读取失败' }, { data: TYPES }], mGetKQWay: [{ data: '固定考勤' }] });
    const add = useCorrectionAdd();
    add.entered(NOW);
    await settle();
    vi.mocked(Toast).mockClear();
    await add.submit();
    await settle();
    // The empty text is the check's stop without a word.
    expect(vi.mocked(Toast).mock.calls.filter(([text]) => text !== '')).toEqual([]);
    expect(actions(sent)).toEqual(['mGetRepairCardType', 'mGetRepairCardType', 'mGetKQWay']);
  });

  it('sends the kind of special attendance, photos keyed by the card, and keeps the fields for the history', async () => {
    const sent = scriptServer(fetchData, { ...ready('特殊考勤'), mRepairCardApply: [{ data: { WorkId: 77, CardKeyId: '4000020' } }] });
    const add = useCorrectionAdd();
    add.entered(NOW);
    await settle();
    add.form.kindIndex.value = 2;
    add.form.typeIndex.value = 1;
    add.form.time.value = '2026-03-02 09:07:00';
    add.form.reference.value = '唐亮';
    add.form.reason.value = '忘记打卡';
    add.form.photos.value = ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB'];
    await add.submit();
    expect(sent.find((s) => s.action === 'mRepairCardApply')?.params).toEqual({
      CardTime: '2026-03-02 09:07:00', Reference: '唐亮', Reason: '忘记打卡', RepairTypeId: '02', CardFor: 3, Terminal: 'pc',
    });
    const upload = vi.mocked(uploadAttachments).mock.calls[0][0];
    expect(upload).toMatchObject({ servlet: 'AttendanceSer', action: 'mUpLoadCardImg' });
    expect(upload.keys()).toEqual([['CardKeyId', '4000020'], ['CardTime', '2026-03-02 09:07:00']]);
    expect(vi.mocked(navPush).mock.calls[0][0]).toEqual({ url: 'applySubmit/77', workId: '77' });
    expect(add.form.reason.value).toBe('忘记打卡');
  });

  it('an empty reason stops the submit; a create without workflow says so and goes back', async () => {
    const sent = scriptServer(fetchData, { ...ready(), mRepairCardApply: [{ data: { WorkId: '', CardKeyId: '4000021' } }] });
    const add = useCorrectionAdd();
    add.entered(NOW);
    await settle();
    await add.submit();
    expect(Toast).toHaveBeenLastCalledWith('请输入补打卡事由！');
    expect(actions(sent)).not.toContain('mRepairCardApply');
    add.form.reason.value = ' ';
    await add.submit();
    expect(Toast).toHaveBeenLastCalledWith('补打卡申请提交成功！');
    expect(navPop).toHaveBeenCalled();
  });
});

describe('the edit screen', () => {
  const RECORD = { CardTime: '2025-10-14 16:30:00', Reason: '拜访客户', Reference: '唐亮', RepairTypeId: '02', CardFor: '3' };

  it('gives the wheels their lists once list and record are both there, at the record’s type and kind', async () => {
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    scriptServer(fetchData, { ...ready('特殊考勤'), mGetRepairCardInfo: [{ data: RECORD }] });
    const edit = useCorrectionEdit({ workId: '8111', formUserId: '4000010' });
    vi.mocked(fetchData).mockImplementationOnce((options) => void late.then(() => options.success?.({ result: 1, Message: '', DataInfo: TYPES })));
    edit.open();
    await settle();
    expect(edit.kindList.value).toEqual(['上班', '外出', '返回', '下班']);
    expect(edit.startKind.value).toBe('返回');
    expect(edit.typeList.value).toBeNull();
    release();
    await settle();
    expect(edit.typeList.value).toEqual(TYPES);
    expect(edit.startType.value).toBe('外出公干');
    expect(edit.start.value).toBe('2025-10-14 16:30:00');
    expect(edit.form.reason.value).toBe('拜访客户');
  });

  it('resubmits with the workflow alone and hands over the reply’s workflow to the to-do centre', async () => {
    const sent = scriptServer(fetchData, { ...ready('特殊考勤'), mGetRepairCardInfo: [{ data: RECORD }], mRepairCardEdit: [{ data: { WorkId: '8111', CardKeyId: '4000010' } }] });
    const edit = useCorrectionEdit({ workId: '8111', formUserId: '4000010' });
    edit.open();
    await settle();
    edit.form.kindIndex.value = 2;
    edit.form.time.value = RECORD.CardTime;
    await edit.submit();
    expect(sent.find((s) => s.action === 'mRepairCardEdit')?.params).toEqual({
      CardTime: RECORD.CardTime, Reference: '唐亮', Reason: '拜访客户', RepairTypeId: '01', CardFor: 3, WorkId: '8111', Terminal: 'pc',
    });
    const [options, callback] = vi.mocked(navPush).mock.calls[0];
    expect(options).toEqual({ url: 'applySubmit/8111', workId: '8111' });
    (callback as () => void)();
    expect(vi.mocked(navPush).mock.calls[1][0]).toEqual({ url: 'backlogHistory' });
  });

  it('each opening starts afresh', async () => {
    scriptServer(fetchData, { mGetRepairCardType: [{ data: TYPES }, { data: TYPES }], mGetKQWay: [{ data: '固定考勤' }, { data: '固定考勤' }], mGetRepairCardInfo: [{ data: RECORD }, { data: RECORD }] });
    const edit = useCorrectionEdit({ workId: '8111', formUserId: '4000010' });
    edit.open();
    await settle();
    edit.form.reason.value = '改过';
    edit.form.photos.value = ['data:image/jpeg;base64,AA'];
    edit.resume.value = true;
    edit.open();
    expect(edit.form.state.value).toBe(-1);
    expect(edit.form.photos.value).toEqual([]);
    expect(edit.resume.value).toBe(false);
    expect(edit.generation.value).toBe(2);
    await settle();
    expect(edit.form.reason.value).toBe('拜访客户');
  });
});
