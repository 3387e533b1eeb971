import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import type { PlatformWord } from '@/core/platformWord';
import { actions, scriptServer, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/dialogs', () => ({ showConfirm: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/upload', () => ({ uploadAttachments: vi.fn(async () => 'done') }));
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  navPush: vi.fn(),
  navPop: vi.fn(),
}));

const { fetchData } = await import('@/core/request');
const { showConfirm } = await import('@/core/dialogs');
const { Toast } = await import('@/core/toast');
const { useLeaveAdd } = await import('./leaveAdd');

const TYPES = {
  personal: { LeaveTypId: '001', LeaveTypeName: '事假', IsNeedFile: '0' },
  sick: { LeaveTypId: '002', LeaveTypeName: '病假', IsNeedFile: '1' },
  plane: { LeaveTypId: '007', LeaveTypeName: '探亲假', IsNeedFile: 0 },
  annual: { LeaveTypId: '008', LeaveTypeName: '年假' },
  lactation: { LeaveTypId: '014', LeaveTypeName: '哺乳假' },
};
type TypeName = keyof typeof TYPES;

interface Setup {
  type?: TypeName;
  start?: string;
  end?: string;
  reason?: string;
  photos?: string[];
  breakShown?: boolean;
  breakOn?: boolean;
  planeShown?: boolean;
  planeOn?: boolean;
  period?: number | null;
  noList?: boolean;
}

/** The add screen filled in as given; the server answers as scripted. */
function screen(setup: Setup, answers: Record<string, Answer[]> = {}) {
  const sent = scriptServer(fetchData, { mAddLeaveApply: [{ data: { LeaveId: '9', WorkId: '77' } }], ...answers });
  const add = useLeaveAdd();
  add.form.types.value = setup.noList ? null : Object.values(TYPES);
  add.form.chosen.value = TYPES[setup.type ?? 'personal'];
  Object.assign(add.form.period.state, {
    start: setup.start ?? '2026-03-02 09:00:00',
    end: setup.end ?? '2026-03-02 18:00:00',
    breakShown: setup.breakShown ?? false,
    breakOn: setup.breakOn ?? false,
  });
  Object.assign(add.form.plane, { shown: setup.planeShown ?? false, on: setup.planeOn ?? false });
  add.form.lactationPeriod.value = setup.period ?? null;
  add.reason.value = setup.reason ?? '家中有事';
  add.photos.value = setup.photos ?? [];
  return { add, sent };
}

const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(showConfirm).mockReset().mockResolvedValue(true);
  vi.mocked(Toast).mockReset();
  appState.appTerminal = 'pc';
});

describe('submitting a leave', () => {
  it.each<[string, Setup, string, boolean]>([
    ['no type list', { noList: true, end: '2026-03-02 09:00:00' }, '请下拉加载请假类型数据。', false],
    ['equal times', { end: '2026-03-02 09:00:00', type: 'sick', reason: '' }, '请假起始时间不能与结束时间相同', false],
    ['an end before the start', { end: '2026-03-02 08:59:00', type: 'sick' }, '结束时间不能小于开始时间', false],
    ['no reason', { reason: '', type: 'sick' }, '请输入请假原因！', false],
    ['a type that needs a photo, without one', { type: 'sick' }, '请上传附件！', false],
    ['an annual leave beyond the balance', { type: 'annual' }, '可用年假不足：剩余3天，本次申请5.75天', true],
  ])('%s: %s', async (_name, setup, message, asked) => {
    const { add, sent } = screen(setup, { mGetIsHaveDay: [{ data: '0', message: '可用年假不足：剩余3天，本次申请5.75天' }] });
    await add.submit();
    expect(toasts()).toEqual([message]);
    expect(vi.mocked(showConfirm).mock.calls.length).toBe(asked ? 1 : 0);
    expect(actions(sent)).toEqual(asked ? ['mGetIsHaveDay'] : []);
  });

  it('asks the balance of an annual leave after the question and then creates it', async () => {
    const { add, sent } = screen({ type: 'annual' }, { mGetIsHaveDay: [{ data: '1' }] });
    await add.submit();
    expect(showConfirm).toHaveBeenCalledWith({ template: '确定提交请假条吗？' });
    expect(actions(sent)).toEqual(['mGetIsHaveDay', 'mAddLeaveApply']);
    expect(sent[0].params).toEqual({ dtBegin: '2026-03-02 09:00:00', dtEnd: '2026-03-02 18:00:00', AttendType: 'Leave' });
  });

  it('a sick leave with a photo and no balance check goes straight to the create', async () => {
    const { add, sent } = screen({ type: 'sick', photos: ['data:image/jpeg;base64,AA'] });
    await add.submit();
    expect(actions(sent)).toEqual(['mAddLeaveApply']);
  });

  it.each<[string, Setup, Record<string, unknown>]>([
    ['break toggle shown and on', { breakShown: true, breakOn: true }, { IsRest: 1, IsOutFly: '否' }],
    ['break toggle on but hidden', { breakShown: false, breakOn: true }, { IsRest: 0 }],
    ['plane shown and on', { type: 'plane', planeShown: true, planeOn: true }, { LeaveType: '007', IsOutFly: '是' }],
    ['plane on but hidden', { type: 'plane', planeOn: true }, { IsOutFly: '否' }],
    ['lactation with its period', { type: 'lactation', period: 3 }, { LeaveType: '014', LactationRestType: 3 }],
  ])('the request with %s', async (_name, setup, fields) => {
    const { add, sent } = screen(setup);
    await add.submit();
    expect(sent[0].params).toMatchObject({ ...fields, LeaveReason: '家中有事', LeaveDesc: '', DateBegin: '2026-03-02 09:00:00', Terminal: 'pc' });
    if (setup.type !== 'lactation') expect(sent[0].params).not.toHaveProperty('LactationRestType');
  });

  it.each<PlatformWord>(['android', 'ios', 'dingding', 'weixin', 'pc'])('carries Terminal %s', async (word) => {
    appState.appTerminal = word;
    const { add, sent } = screen({});
    await add.submit();
    expect(sent[0].params.Terminal).toBe(word);
  });

  it('empties the reason once the record is handed over, and keeps the rest', async () => {
    const { add } = screen({ type: 'plane', planeShown: true });
    await add.submit();
    expect([add.reason.value, add.form.chosen.value?.LeaveTypId, add.form.period.state.end]).toEqual(['', '007', '2026-03-02 18:00:00']);
  });
});
