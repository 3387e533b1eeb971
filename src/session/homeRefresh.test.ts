/*
 * Runs the work-bench refresh against a stubbed fetch that answers from a per-test table and
 * records each request in the order sent. Modules are reloaded for each run, so the platform stub
 * and the refresh code share one fresh registry. The cases cover a full success, the fallback
 * menus, and a run in which nearly every call fails, checking the data, the toasts, the storage
 * and how often the settle callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { emptyHomeData } from './homeTiles';

let replies: Record<string, { result: number; DataInfo?: unknown; Message?: string }>;
let sent: Array<{ action: string; params: Record<string, unknown> }>;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('appIp', 'http://hr.test');
  document.body.innerHTML = '';
  sent = [];
  // Stands in for a JSONP server: the body is the requested callback name wrapped around the JSON
  // reply.
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input);
    const action = url.searchParams.get('action')!;
    const params = JSON.parse(url.searchParams.get('params')!);
    sent.push({ action, params });
    // This action is sent twice per refresh with a different IsSys, so its table key carries that
    // value, as in "mGetUserChanges/1". An action missing from the table succeeds with DataInfo 0.
    const key = action === 'mGetUserChanges' ? `${action}/${params.IsSys}` : action;
    return new Response(`${url.searchParams.get('jsoncallback')}(${JSON.stringify(replies[key] ?? { result: 1, DataInfo: 0 })})`);
  });
});
afterEach(() => vi.unstubAllGlobals());

async function refresh(badge?: number[]) {
  vi.resetModules();
  const { doRefresh } = await import('./homeRefresh');
  // The platform module is imported after the reset, so the stub lands in the same instance that
  // the refresh reads.
  if (badge) (await import('@/platform')).setPlatformForTest({ appBadge: { set: (n) => badge.push(n) } });
  const data = reactive(emptyHomeData());
  const settled = vi.fn();
  doRefresh(data, settled);
  // Eight calls go out at once and a ninth only after the menu reply, so the short pause that
  // follows lets the late call and the remaining replies finish.
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(8));
  await new Promise((r) => setTimeout(r, 20));
  return { data, settled };
}

describe('work-bench refresh', () => {
  it('applies every reply and stores the to-do count', async () => {
    const badge: number[] = [];
    replies = {
      mGetIsHavePoint: { result: 1, DataInfo: '1' },
      mGetIsHaveClass: { result: 1, DataInfo: '0' },
      'mGetUserChanges/0': { result: 1, DataInfo: [{ WorkFlowType: 'A', WorkFlowStyle: '出差' }] },
      mGetUserAppMenu: { result: 1, DataInfo: [{ MenuName: '请假' }, { MenuName: '转正' }] },
      'mGetUserChanges/1': { result: 1, DataInfo: [{ WorkFlowType: 'B' }] },
      mGetViewName: { result: 1, DataInfo: '演示科技工作台' },
      mGetNoticesCount: { result: 1, DataInfo: 2 },
      mGetTodoWorkCount: { result: 1, DataInfo: '5' },
      mGetWarnCount: { result: 1, DataInfo: 0 },
    };
    const { data, settled } = await refresh(badge);
    // The IsSys 1 query comes last although its reply affects the menus, because it is sent from
    // inside the menu reply's handler.
    expect(sent.map((s) => s.action)).toEqual([
      'mGetIsHavePoint', 'mGetIsHaveClass', 'mGetUserChanges', 'mGetUserAppMenu', 'mGetViewName',
      'mGetNoticesCount', 'mGetTodoWorkCount', 'mGetWarnCount', 'mGetUserChanges',
    ]);
    expect(sent[2].params).toMatchObject({ DataType: 0, IsSys: 0 });
    expect(sent[8].params).toMatchObject({ DataType: 0, IsSys: 1 });
    expect(data).toMatchObject({
      rights: { kpointSetup: true, paiban: false },
      appMenus: ['请假', '转正', '人事异动更多'],
      otherLiucheng: [{ WorkFlowType: 'A', WorkFlowStyle: '出差' }],
      title: '演示科技工作台',
      NoticesNumber: 2,
      todoNumber: 5,
      yujingNumber: 0,
    });
    // Only the three count replies settle on success; the other six calls succeed without it.
    expect(settled).toHaveBeenCalledTimes(3);
    expect(localStorage.getItem('todoNumber')).toBe('5');
    expect(badge).toEqual([5]);
  });

  it('takes the default menus when none is granted', async () => {
    replies = { mGetUserAppMenu: { result: 1, DataInfo: [] }, 'mGetUserChanges/1': { result: 1, DataInfo: [] } };
    const { data } = await refresh();
    expect(data.appMenus).toHaveLength(15);
    expect(data.appMenus).not.toContain('人事异动更多');
  });

  // Of the nine calls, seven fail aloud, the menu call succeeds with an empty list, and the
  // personnel check fails quietly. That gives seven toasts and seven settle calls, with "silent"
  // in neither.
  it('shows one message per failed call, keeps the old values, and ignores the personnel check', async () => {
    const fail = (m: string) => ({ result: 0, Message: m });
    replies = {
      mGetIsHavePoint: fail('e1'), mGetIsHaveClass: fail('e2'), 'mGetUserChanges/0': fail('e3'), mGetUserAppMenu: { result: 1, DataInfo: [] },
      'mGetUserChanges/1': fail('silent'), mGetViewName: fail('e5'), mGetNoticesCount: fail('e6'), mGetTodoWorkCount: fail('e7'), mGetWarnCount: fail('e8'),
    };
    const { data, settled } = await refresh();
    const toasts = [...document.querySelectorAll('.hr-toast')].map((t) => t.textContent);
    // Sorted because the order in which failures arrive is not part of what is being checked.
    expect(toasts.sort()).toEqual(['e1', 'e2', 'e3', 'e5', 'e6', 'e7', 'e8']);
    expect(settled).toHaveBeenCalledTimes(7);
    expect(data).toMatchObject({ rights: { kpointSetup: false, paiban: false }, todoNumber: 0, title: '' });
    expect(localStorage.getItem('todoNumber')).toBeNull();
  });
});
