import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import { TemporaryValueCache } from '@/core/tempCache';
import { held, scriptServer, settle } from './testkit';
import type { ShiftForm } from './shiftChange';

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
const { navPop, navPush } = await import('@/core/navigation');
const { CONTACT_PICKER_KEY } = await import('@/components/contactPicker/contactPicker');
const { shiftChecks, shiftRequest, useShiftChangeAdd } = await import('./shiftChange');

const HU = { UserName: '胡军', DepartName: '后端组', PostName: '后端工程师', AccountId: '115' };
const NIGHT = { ClassId: '4', ClassName: '夜班(22:00-06:00)' };

const form = (change: Partial<ShiftForm> = {}): ShiftForm => ({
  kind: '1', person: null, shiftDate: '2026-03-05', swapDate: '2026-03-02', classes: [NIGHT], chosenClass: NIGHT, reason: '家中有事', ...change,
});

const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(showConfirm).mockReset().mockResolvedValue(true);
  vi.mocked(Toast).mockReset();
  vi.mocked(navPush).mockReset();
  vi.mocked(navPop).mockReset();
});

describe('the request', () => {
  const base = { ChangeDate: '2026-03-05', ChangeReson: '家中有事' };
  it.each([
    ['与自己调', form(), { ...base, ChangeType: '1', NewChangeDate: '2026-03-02', ClassId: '' }],
    ['与自己调, a colleague kept from before', form({ person: HU }), { ...base, ChangeType: '1', NewChangeDate: '2026-03-02', ClassId: '' }],
    ['与他人调', form({ kind: '0', person: HU }), { ...base, ChangeType: '0', NewChangeDate: '2026-03-02', ClassId: '', ChangeUserId: '115' }],
    ['任意班次', form({ kind: '2', person: HU }), { ...base, ChangeType: '2', NewChangeDate: '2026-03-05', ClassId: '4' }],
  ])('%s', (_case, f, expected) => {
    expect(shiftRequest(f)).toEqual(expected);
  });
});

describe('the checks, in order', () => {
  const first = (f: ShiftForm) => shiftChecks(f).map((c) => c()).find((m) => m !== null) ?? null;
  it.each([
    [form({ kind: '0', reason: '' }), '请选择对调人！'],
    [form({ kind: '2', chosenClass: null, classes: null, reason: '' }), '请选择调整班次！'],
    [form({ kind: '1', reason: '' }), '请输入调班原因！'],
    [form({ kind: '0', person: HU, reason: ' ' }), null],
    [form({ kind: '1', chosenClass: null, shiftDate: '2026-03-09', swapDate: '2026-03-01' }), null],
  ])('%j gives %j', (f, message) => {
    expect(first(f)).toBe(message);
  });
});

describe('the screen', () => {
  async function opened(answers: Parameters<typeof scriptServer>[1]) {
    const sent = scriptServer(fetchData, answers);
    const screen = useShiftChangeAdd();
    screen.entered();
    await settle();
    Object.assign(screen.form, { shiftDate: '2026-03-02', swapDate: '2026-03-03', reason: '家中有事' });
    return { sent, screen };
  }

  it.each([['android'], ['weixin']] as const)('sends `Terminal` %j, empties the reason alone and hands the draft on', async (terminal) => {
    appState.appTerminal = terminal;
    const { sent, screen } = await opened({ mGetClassInfo: [{ data: [NIGHT] }], mAddDutyShit: [{ data: '9001' }] });
    screen.pickPerson();
    TemporaryValueCache.get<{ callback: (p: typeof HU) => void }>(CONTACT_PICKER_KEY)!.callback(HU);
    screen.form.kind = '0';
    await screen.submit();
    expect(showConfirm).toHaveBeenCalledWith({ template: '确定提交调班申请吗？' });
    expect(sent.at(-1)!.params).toMatchObject({ ChangeType: '0', ChangeUserId: '115', Terminal: terminal });
    expect(screen.form).toMatchObject({ kind: '0', person: HU, shiftDate: '2026-03-02', swapDate: '2026-03-03', reason: '' });
    expect(vi.mocked(navPush).mock.calls.at(-1)![0]).toEqual({ url: 'applySubmit/9001', workId: '9001' });
  });

  it('a double tap on the question\'s "确定" creates one request', async () => {
    const reply = held();
    const { sent, screen } = await opened({ mGetClassInfo: [{ data: [NIGHT] }], mAddDutyShit: [{ held: reply }] });
    const one = screen.submit();
    const two = screen.submit();
    await settle();
    reply.release({ data: '' });
    await Promise.all([one, two]);
    expect(sent.filter((s) => s.action === 'mAddDutyShit')).toHaveLength(1);
    expect(toasts()).toEqual(['调班申请提交成功！']);
    expect(navPop).toHaveBeenCalledOnce();
  });

  it('a failed class list says why, is asked again on the next entry, and 任意班次 stops at its check', async () => {
    const { sent, screen } = await opened({ mGetClassInfo: [{ fail: '班次读取失败' }, { data: [NIGHT] }] });
    screen.form.kind = '2';
    await screen.submit();
    expect(toasts()).toEqual(['班次读取失败', '请选择调整班次！']);
    screen.entered();
    await settle();
    screen.entered();
    expect(sent.map((s) => s.action)).toEqual(['mGetClassInfo', 'mGetClassInfo']);
    expect(screen.form.classes).toEqual([NIGHT]);
  });

  it('a failed create keeps the form', async () => {
    const { screen } = await opened({ mGetClassInfo: [{ data: [NIGHT] }], mAddDutyShit: [{ fail: '对调人不能是本人' }] });
    await screen.submit();
    expect(toasts()).toEqual(['对调人不能是本人']);
    expect(screen.form.reason).toBe('家中有事');
  });
});
