/*
 * Drives the contact picker's logic without a rendered screen: the request, toast and navigation
 * modules are mocked, while the picker and the temporary cache are the real ones. Each case
 * scripts the server's answers, leaves a hand-over in the cache, enters the screen and then works
 * its refs and methods as the page would. Results are read from the requests sent, the toasts, the
 * rows and the calls to `navPop` and the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptServer, settle, type Answer } from '@/applications/testkit';
import { TemporaryValueCache } from '@/core/tempCache';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/navigation', () => ({ navPush: vi.fn(), navPop: vi.fn() }));

const { fetchData } = await import('@/core/request');
const { Toast } = await import('@/core/toast');
const { navPop, navPush } = await import('@/core/navigation');
const { CONTACT_PICKER_KEY, openContactPicker, useContactPicker } = await import('./contactPicker');

const HU = { UserName: '胡军', DepartName: '后端组', PostName: '后端工程师', AccountId: '115' };
const GUO = { UserName: '郭强', DepartName: '后端组', PostName: '测试工程师', AccountId: '116' };

/**
 * The hand-over must be in the cache before `entered()`, which reads it at that moment. An
 * explicit null stays null, since the default applies only to undefined.
 */
function picker(answers: Record<string, Answer[]>, handOver: object | null = { type: 's', callback: vi.fn() }) {
  const sent = scriptServer(fetchData, answers);
  TemporaryValueCache.put(CONTACT_PICKER_KEY, handOver);
  const screen = useContactPicker();
  screen.entered();
  return { sent, screen, callback: (handOver as { callback?: ReturnType<typeof vi.fn> } | null)?.callback };
}

const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0]);

// The mocks live as long as the module, so without a reset calls from one case would count in the
// next and break `toHaveBeenCalledOnce`.
beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(Toast).mockReset();
  vi.mocked(navPop).mockReset();
  vi.mocked(navPush).mockReset();
});

describe('the search', () => {
  it.each([[''], ['   ']])('the button with %j says so and sends nothing', async (text) => {
    const { sent, screen } = picker({});
    screen.text.value = text;
    await screen.searchByButton();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual(['请输入姓名或者手机号！']);
  });

  // `refresh` skips the blank check and nothing is trimmed, so " 胡 " keeps both spaces.
  it.each([['', ''], [' 胡 ', ' 胡 ']])('the pull-down sends the input %j as it stands', async (text, sentText) => {
    const { sent, screen } = picker({ mGetUserInfoList: [{ data: [HU, GUO] }] });
    screen.text.value = text;
    await screen.refresh();
    expect(sent.map((s) => s.params)).toEqual([{ SeachText: sentText }]);
    expect(screen.rows.value).toEqual([HU, GUO]);
  });

  it('a new search clears the choice; a failed one says why and keeps the rows', async () => {
    const { screen } = picker({ mGetUserInfoList: [{ data: [HU, GUO] }, { data: [GUO] }, { fail: '网络错误' }] });
    screen.text.value = '后端';
    await screen.searchByButton();
    screen.chosen.value = 0;
    // Not awaited on purpose: the choice must be gone while the request is still running, or an
    // old index could point into the new rows.
    const next = screen.searchByButton();
    expect(screen.chosen.value).toBeNull();
    await next;
    expect(screen.rows.value).toEqual([GUO]);
    await screen.searchByButton();
    expect(toasts()).toEqual(['网络错误']);
    expect(screen.rows.value).toEqual([GUO]);
  });
});

describe('确定', () => {
  it('without a choice says so and stays', async () => {
    const { screen, callback } = picker({});
    screen.confirm();
    expect(toasts()).toEqual(['请选择！']);
    expect(callback).not.toHaveBeenCalled();
    expect(navPop).not.toHaveBeenCalled();
  });

  it.each([['s'], ['m']])('type %j: the one chosen row goes whole to the callback, then the picker goes back', async (type) => {
    // The order is checked inside the callback: if `navPop` had already run, this expectation
    // would throw through `confirm` and fail the case.
    const callback = vi.fn(() => expect(navPop).not.toHaveBeenCalled());
    const { screen } = picker({ mGetUserInfoList: [{ data: [HU, GUO] }] }, { type, callback });
    await screen.refresh();
    screen.chosen.value = 1;
    screen.confirm();
    expect(callback.mock.calls).toEqual([[GUO]]);
    expect(navPop).toHaveBeenCalledOnce();
  });

  it('opened without a hand-over it only goes back', async () => {
    const { screen } = picker({ mGetUserInfoList: [{ data: [HU] }] }, null);
    await screen.refresh();
    screen.chosen.value = 0;
    screen.confirm();
    expect(navPop).toHaveBeenCalledOnce();
  });

  it('each entry takes the latest hand-over, keeping the search', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { screen } = picker({ mGetUserInfoList: [{ data: [HU] }] }, { type: 's', callback: first });
    await screen.refresh();
    // This replaces only the cached hand-over; the screen holds the first callback until
    // `entered()` runs again. The rows are untouched, so index 0 still means HU.
    openContactPicker({ type: 's', callback: second });
    expect(navPush).toHaveBeenCalledWith({ url: 'contactPicker' });
    screen.entered();
    screen.chosen.value = 0;
    screen.confirm();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(HU);
  });
});
