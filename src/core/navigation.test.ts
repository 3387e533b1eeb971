import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import { setPlatformForTest, type NativeOs } from '@/platform';
import { appWideBack, callTel, navPop, navPush, previousStateName, registerBackButtonAction, setNavigator } from './navigation';
import { buildRoutes } from './routes';
import { TemporaryValueCache } from './tempCache';
import { loading, resetOverlayForTest } from './overlay';

vi.mock('./dialogs', () => ({ showConfirm: vi.fn() }));
const backHandlers: Array<[number, () => void]> = [];
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  useBackButton: (priority: number, handler: () => void) => {
    backHandlers.push([priority, handler]);
    return { unregister: () => undefined };
  },
}));
const { showConfirm } = await import('./dialogs');

let canGoBack = false;
const nav = {
  canGoBack: () => canGoBack,
  navigate: vi.fn(),
  back: vi.fn(),
} as unknown as UseIonRouterResult & { navigate: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };

const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes({}) });

beforeEach(async () => {
  canGoBack = false;
  nav.navigate.mockReset();
  nav.back.mockReset();
  vi.mocked(showConfirm).mockReset();
  resetOverlayForTest();
  await router.push('/tab/home');
  setNavigator(nav, router);
});
afterEach(() => setPlatformForTest(null));

describe('navPush', () => {
  it('hands the options over under their url and opens the address', () => {
    const done = vi.fn();
    navPush({ url: 'applySubmit/' + encodeURIComponent('12/3'), workId: '12/3' }, done);
    const kept = TemporaryValueCache.get<{ workId: string; sucfunc: () => void }>('applySubmit/12%2F3')!;
    expect(kept.workId).toBe('12/3');
    kept.sucfunc();
    expect(done).toHaveBeenCalled();
    expect(nav.navigate).toHaveBeenCalledWith('/applySubmit/12%2F3', 'forward', 'push');
  });

  it.each([
    ['a state name opens its address', 'addAttendanceConfirm', '/addAttendanceConfirm'],
    ['a name that names no state opens nothing', 'noSuchState', null],
    ['the address already showing is not stacked again', 'tab.home', null],
  ])('%s', (_name, url, target) => {
    navPush({ url });
    if (target) expect(nav.navigate).toHaveBeenCalledWith(target, 'forward', 'push');
    else expect(nav.navigate).not.toHaveBeenCalled();
    expect(TemporaryValueCache.get(url)).toEqual({ url });
  });
});

describe('previousStateName', () => {
  const shows = (name: string) => vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name));

  it('names the screen that opened the one showing, counts a callback as its screen’s, and nothing after going back', async () => {
    nav.navigate.mockImplementation((to: string) => void router.push(to));
    navPush({ url: 'addLeave' });
    await shows('addLeave');
    expect(previousStateName()).toBe('tab.home');
    navPush({ url: 'applySubmit/12', workId: '12' }, () => navPush({ url: 'leaveHistory' }));
    await shows('applySubmit');
    expect(previousStateName()).toBe('addLeave');

    // The submit screen leaves before it runs its caller's callback.
    router.back();
    await shows('addLeave');
    expect(previousStateName()).toBeNull();
    TemporaryValueCache.get<{ sucfunc: () => void }>('applySubmit/12')!.sucfunc();
    await shows('leaveHistory');
    expect(previousStateName()).toBe('applySubmit');
  });
});

describe('navPop', () => {
  it('goes back when there is history, else opens the work-bench', () => {
    navPop();
    expect(nav.navigate).toHaveBeenCalledWith('/tab/home', 'back', 'replace');
    canGoBack = true;
    navPop(true);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('back button', () => {
  it('does nothing while the loading overlay shows', async () => {
    await router.push('/aboutUs');
    canGoBack = true;
    loading.show();
    await appWideBack();
    expect(nav.back).not.toHaveBeenCalled();
    expect(showConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['a screen with history goes back', '/aboutUs', true, 'back'],
    ['a tab asks even with history', '/tab/contacts', true, 'ask'],
    ['a screen without history asks', '/aboutUs', false, 'ask'],
  ])('%s', async (_n, address, history, expected) => {
    await router.push(address);
    canGoBack = history;
    vi.mocked(showConfirm).mockResolvedValue(false);
    await appWideBack();
    expect(nav.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(showConfirm).toHaveBeenCalledTimes(expected === 'ask' ? 1 : 0);
  });

  it('on yes sends the app to the background, or closes it where there is no background mode', async () => {
    const calls: string[] = [];
    vi.mocked(showConfirm).mockResolvedValue(true);
    setPlatformForTest({ backgroundMode: { setEnabled: () => undefined, moveToBackground: () => calls.push('background') }, app: { exitApp: () => calls.push('exit') } });
    await appWideBack();
    setPlatformForTest({ app: { exitApp: () => calls.push('exit') } });
    await appWideBack();
    expect(calls).toEqual(['background', 'exit']);
  });
});

describe('callTel', () => {
  const shell = (native: NativeOs | null, fails = false) => {
    const calls: string[] = [];
    setPlatformForTest({ native, phone: { call: (n) => (calls.push(n), fails ? Promise.reject('无法拨号') : Promise.resolve()) } });
    return calls;
  };

  it.each([
    ['iOS calls at once', 'ios', false, ['13800000000'], 0],
    ['Android asks first; yes calls', 'android', true, ['13800000000'], 1],
    ['Android asks first; no does not call', 'android', false, [], 1],
    ['a browser calls nothing', null, true, [], 0],
  ] as const)('%s', async (_n, os, yes, called, asked) => {
    const calls = shell(os);
    vi.mocked(showConfirm).mockResolvedValue(yes);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    await callTel('13800000000', event);
    expect(calls).toEqual(called);
    expect(showConfirm).toHaveBeenCalledTimes(asked);
    if (asked) expect(vi.mocked(showConfirm).mock.calls[0][0]).toEqual({ template: '拨打该号码 13800000000？' });
    expect(stop).toHaveBeenCalled();
  });

  it('an empty number does nothing and lets the tap through; a failed call is shown', async () => {
    const calls = shell('ios', true);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    await callTel('', event);
    expect(stop).not.toHaveBeenCalled();
    document.body.innerHTML = '';
    await callTel('110');
    expect(calls).toEqual(['110']);
    expect(document.querySelector('.hr-toast')?.textContent).toBe('无法拨号');
  });
});

describe('a claim on the back button (a picker, a viewer, the address dialog)', () => {
  it.each([999, 202])('at priority %i does nothing while the loading overlay shows, and runs once it has gone', async (priority) => {
    vi.useFakeTimers();
    try {
      const action = vi.fn();
      registerBackButtonAction(action, priority);
      const [at, press] = backHandlers.at(-1)!;
      expect(at).toBe(priority);
      loading.show();
      press();
      expect(action).not.toHaveBeenCalled();
      loading.hide();
      await vi.advanceTimersByTimeAsync(300);
      press();
      expect(action).toHaveBeenCalledOnce();
    } finally {
      resetOverlayForTest();
      vi.useRealTimers();
    }
  });
});
