import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import { actions, scriptServer, settle, type Answer } from './testkit';
import { newRow } from './overtime';
import type { OvertimeForm } from './overtimeForm';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/dialogs', () => ({ showConfirm: vi.fn() }));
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
const { useOvertimeAdd, useOvertimeEdit } = await import('./overtimeScreens');

const WHOLE = { OverTypeId: '101', OverTypeName: '工作日加班', CompensateType: '1' };
const DAYS = { OverTypeId: '102', OverTypeName: '休息日加班', CompensateType: '0' };
const PART = { ClassPartId: '1', ClassPartName: '09:00-18:00', WorkBeginTime: '1900-01-01 09:00:00', WorkEndTime: '1900-01-01 18:00:00', WorkHours: 9 };
const CLASS = { ClassId: '1', ClassName: '常白班(09:00-18:00)', classParts: [PART] };

const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(showConfirm).mockReset().mockResolvedValue(true);
  vi.mocked(Toast).mockReset();
  vi.mocked(navPush).mockReset();
  appState.appTerminal = 'pc';
});

type Screen = { form: OvertimeForm };

/** A screen filled in as given: a whole evening of 101 unless changed. */
function fill(screen: Screen, change: { type?: typeof WHOLE | null; classes?: boolean; custom?: boolean; rest?: number | string } = {}) {
  const { form } = screen;
  form.types.value = [WHOLE, DAYS];
  form.classes.value = change.classes === false ? null : [CLASS];
  form.chosen.value = change.type === undefined ? WHOLE : change.type;
  Object.assign(form.period.state, { start: '2026-03-07 09:00:00', end: '2026-03-07 18:00:00' });
  form.reason.value = '盘点';
  form.remark.value = '仓库';
  form.restHours.value = change.rest ?? 0;
  form.custom.value = change.custom ?? false;
  form.rows.value = [{ ...newRow('2026-03-07'), class: CLASS, classParts: PART }];
}

describe('submitting an overtime', () => {
  it.each<[string, Parameters<typeof fill>[1], (s: Screen) => void, string]>([
    ['no type reported yet', { type: null }, () => undefined, '请下拉加载加班类型数据'],
    ['empty break hours', { rest: '' }, () => undefined, '请输入中间允许休息时长'],
    ['class rows without the classes', { type: DAYS, classes: false }, () => undefined, '请下拉加载加班班次信息'],
    ['a class row without its part', { type: DAYS }, (s) => (s.form.rows.value[0].classParts = null), '请选择班次'],
    ['custom rows short of the period', { type: DAYS, custom: true }, (s) => Object.assign(s.form.rows.value[0], { startTime: '10:00', endTime: '18:00' }), '加班时间不在范围内'],
  ])('%s stops before the question with its message', async (_name, change, edit, message) => {
    const sent = scriptServer(fetchData, {});
    const add = useOvertimeAdd();
    fill(add, change);
    edit(add);
    await add.submit();
    expect(toasts()).toEqual([message]);
    expect(showConfirm).not.toHaveBeenCalled();
    expect(actions(sent)).toEqual([]);
  });

  it('creates, empties the reason and the remark, and hands the new workflow on to the history', async () => {
    const sent = scriptServer(fetchData, { mAddOverRecord: [{ data: '8200' }] });
    const add = useOvertimeAdd();
    fill(add, { type: DAYS });
    await add.submit();
    expect(showConfirm).toHaveBeenCalledWith({ template: '确定提交加班申请吗？' });
    expect(sent[0].params).toMatchObject({ OverType: '102', IsCustom: 0, ClassInfo: [{ OverDate: '2026-03-07', ClassId: '1', ClassPartId: '1' }], Terminal: 'pc' });
    expect([add.form.reason.value, add.form.remark.value]).toEqual(['', '']);
    expect(vi.mocked(navPush).mock.calls[0][0]).toMatchObject({ url: 'applySubmit/8200', workId: '8200' });
    vi.mocked(navPush).mock.calls[0][1]!();
    expect(vi.mocked(navPush).mock.calls[1][0]).toEqual({ url: 'overtimeHistory' });
  });
});

describe('the overtime edit', () => {
  const LOADED = {
    OverBegin: '2025-10-10 09:00:00', OverEnd: '2025-10-12 06:00:00', OverDesc: '', OverReason: '设备检修', OverRestTime: '0', IsCustom: 'False',
    CompensateType: '', OverTypeId: '102', OverTypeName: '休息日加班', UserId: '24', IsGrant: 1, IsCheckCard: 1, OverDay: '17', ApplyDay: '2.13',
    ClassInfo: [{ OverDate: '2025-10-10', ClassId: '1', ClassPartId: '1' }],
  };
  const answers = (): Record<string, Answer[]> => ({
    mGetOverApplyInfo: [{ data: LOADED }], mGetOverType: [{ data: [WHOLE, DAYS] }], mGetClassList: [{ data: [CLASS] }],
    mCheckIsGrant: [{ data: 1 }], mGetAttendUnit: [{ data: 'Days' }], mEditOverApply: [{ data: '' }],
  });

  it('fills the form from the record, its lists and switches, and keeps the stored classes for the rows', async () => {
    const sent = scriptServer(fetchData, answers(), { data: '' });
    const edit = useOvertimeEdit({ workId: '8101', formUserId: '2000015' });
    edit.entered();
    await settle();
    expect(actions(sent)).toEqual(expect.arrayContaining(['mGetOverApplyInfo', 'mGetOverType', 'mGetClassList', 'mCheckIsGrant', 'mGetAttendUnit']));
    // The record and the grant switch load under the overlay.
    expect(sent.find((s) => s.action === 'mCheckIsGrant')!.show).toBe(true);
    const { form } = edit;
    expect([form.grant.switch, form.grant.on, form.checkCard.shown, form.checkCard.on, form.custom.value]).toEqual([1, true, true, true, false]);
    expect([edit.lazy.value.start, edit.typeName.value, edit.compensationText.value, form.reason.value]).toEqual(['2025-10-10 09:00:00', '休息日加班', '计调休假', '设备检修']);
    Object.assign(form.period.state, { start: LOADED.OverBegin, end: LOADED.OverEnd });
    form.chosen.value = DAYS;
    form.rebuild();
    expect(form.rows.value.map((r) => r.stored)).toEqual([{ classId: '1', partId: '1' }, null, null]);
  });

  it('resubmits with the record\'s keys and hands on the workflow of its address', async () => {
    const sent = scriptServer(fetchData, answers(), { data: '' });
    const edit = useOvertimeEdit({ workId: '8101', formUserId: '2000015' });
    edit.entered();
    await settle();
    fill(edit, { type: DAYS });
    edit.form.rows.value[0].classParts = null;
    await edit.submit();
    // The edit stops as the add does.
    expect(toasts()).toEqual(['请选择班次']);
    edit.form.rows.value[0].classParts = PART;
    edit.form.restHours.value = '';
    await edit.submit();
    expect(toasts().at(-1)).toBe('请输入中间允许休息时间');
    edit.form.restHours.value = 0;
    await edit.submit();
    expect(sent.find((s) => s.action === 'mEditOverApply')!.params).toMatchObject({ KeyId: '2000015', WorkId: '8101', UserId: '24', OverType: '102' });
    expect(vi.mocked(navPush).mock.calls[0][0]).toMatchObject({ url: 'applySubmit/8101' });
    expect(edit.form.reason.value).toBe('');
  });
});
