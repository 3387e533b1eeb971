import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '@/platform';
import { appState } from '@/core/appState';
import { recordEvents } from './testkit';
import { claimAutoAddressDialog, closeSignInDialog, loginState } from './loginState';
import { LoginControllerModal, registerPushAliasSetter } from './loginModal';

// Vitest hoists these mocks above the imports, so `loginModal` receives them as well. The imports
// below fetch the same mocked functions for the tests to steer and inspect.
vi.mock('@ionic/vue', () => ({ modalController: { create: vi.fn() } }));
vi.mock('@/core/navigation', () => ({ KEEP_ON_BACK_CLASS: 'keep', navPush: vi.fn(), clearHistory: vi.fn() }));
vi.mock('./Login.vue', () => ({ default: {} }));
const { modalController } = await import('@ionic/vue');
const { navPush, clearHistory } = await import('@/core/navigation');

/** An Ionic modal stand-in whose dismissal settles `onDidDismiss`. */
function fakeModal() {
  // A placeholder to satisfy the type: the promise's executor runs synchronously and replaces it
  // before `fakeModal` returns.
  let settle: (value: { data?: unknown }) => void = () => undefined;
  const dismissed = new Promise<{ data?: unknown }>((resolve) => (settle = resolve));
  return {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => dismissed,
    dismiss: vi.fn(async (data?: unknown) => (settle({ data }), true)),
  };
}

const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0';
const create = vi.mocked(modalController.create);

let recording: ReturnType<typeof recordEvents>;
beforeEach(() => {
  localStorage.clear();
  // `show` waits for an ion-app element before it creates the dialog. Without this markup the wait
  // would not end and `create` would not be reached.
  document.body.innerHTML = '<ion-app></ion-app>';
  create.mockReset();
  vi.mocked(navPush).mockReset();
  vi.mocked(clearHistory).mockReset();
  // The flags live in a module-level object shared by all the cases. Assigning into it keeps the
  // reference that `loginModal` holds, and clears a dialog that an earlier case left open.
  Object.assign(loginState, { isShownLoginView: false, isShowSettingId: false, userLoginModal: null });
  recording = recordEvents('logout');
});
afterEach(() => {
  recording.stop();
  vi.unstubAllGlobals();
  setPlatformForTest(null);
});

describe('show', () => {
  it('clears the session, shows one dialog at a time and resolves with its result', async () => {
    const modal = fakeModal();
    create.mockResolvedValue(modal as never);
    localStorage.setItem('UserInfo', '{"token":"t"}');
    appState.userToken = 't';
    // Deliberately not awaited. The flag is raised and the session cleared before the first await
    // inside `show`, so the next lines can check both at once.
    const first = LoginControllerModal.show({ login: true });
    expect(loginState.isShownLoginView).toBe(true);
    expect(localStorage.getItem('UserInfo')).toBeNull();
    expect(appState.userToken).toBe('');
    // The raised flag makes this second call return immediately, without building another dialog.
    expect(await LoginControllerModal.show({})).toBe('');

    // `closeSignInDialog` acts through `userLoginModal` and does nothing while that is null, so
    // closing before this point would leave `first` pending.
    await vi.waitFor(() => expect(loginState.userLoginModal).toBe(modal));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.lastCall![0]).toMatchObject({ animated: false, backdropDismiss: false, cssClass: 'keep' });
    closeSignInDialog({ login: true });
    expect(await first).toEqual({ login: true });
    expect(loginState).toMatchObject({ isShownLoginView: false, userLoginModal: null });
  });

  it('resolves with null when the dialog is hidden without a result', async () => {
    const modal = fakeModal();
    create.mockResolvedValue(modal as never);
    const shown = LoginControllerModal.show({});
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    // Dismissing without data gives an undefined result, which `show` turns into null.
    void modal.dismiss();
    expect(await shown).toBeNull();
  });

  it('rejects when the dialog cannot be built, and can be opened again', async () => {
    // The failure comes after the flag was raised. Unless the flag were lowered again, later calls
    // would return early and the user could not reach the dialog.
    create.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(LoginControllerModal.show({})).rejects.toThrow('chunk failed');
    expect(loginState.isShownLoginView).toBe(false);
  });

  it('opens the WeChat Work screen inside WeChat and builds no dialog', async () => {
    // The WeChat check comes before the flag is touched, which is why the flag is still false at
    // the end.
    vi.stubGlobal('navigator', { ...navigator, userAgent: WECHAT_UA });
    expect(await LoginControllerModal.show({})).toBe('');
    expect(navPush).toHaveBeenCalledWith({ url: 'wxLogin' });
    expect(create).not.toHaveBeenCalled();
    expect(loginState.isShownLoginView).toBe(false);
  });
});

describe('logout', () => {
  // The last column lists the expected alias calls: none in a browser and one on the phone build,
  // because `logout` calls the setter only when the platform reports a native host.
  it.each([
    ['a browser', null, []],
    ['the phone build', 'android' as const, ['']],
  ])('in %s clears the session, keeps the rest, forgets the history and opens the dialog', async (_case, native, aliases) => {
    setPlatformForTest({ native });
    const setAlias = vi.fn();
    registerPushAliasSetter(setAlias);
    create.mockResolvedValue(fakeModal() as never);
    localStorage.setItem('UserInfo', '{"token":"t"}');
    localStorage.setItem('UserCache', '{"user":"1011","password":"","rememberPassword":false}');
    localStorage.setItem('appIp', 'http://10.0.0.5');
    LoginControllerModal.logout();
    expect(localStorage.getItem('UserInfo')).toBeNull();
    expect(localStorage.getItem('UserCache')).not.toBeNull();
    expect(localStorage.getItem('appIp')).toBe('http://10.0.0.5');
    expect(setAlias.mock.calls.map((c) => c[0])).toEqual(aliases);
    expect(clearHistory).toHaveBeenCalledTimes(1);
    expect(recording.events).toEqual([['logout', undefined]]);
    // `logout` starts the dialog without waiting for it, and creation follows an asynchronous
    // component import, so this check has to poll.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
  });

  it('does nothing more while the dialog is already showing', async () => {
    create.mockResolvedValue(fakeModal() as never);
    // The flag is already up when this call returns its promise, so both sign-outs below stop at
    // their first line: no event, no cleared history and still one dialog.
    void LoginControllerModal.show({});
    LoginControllerModal.logout();
    LoginControllerModal.logout();
    expect(recording.events).toEqual([]);
    expect(clearHistory).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
  });
});

describe('claimAutoAddressDialog', () => {
  it('opens the address dialog by itself once, again after its back arrow, never with an address', () => {
    // A known address is refused without setting the flag, so the next call can still claim the
    // opening.
    expect(claimAutoAddressDialog('http://10.0.0.5')).toBe(false);
    expect(claimAutoAddressDialog(undefined)).toBe(true);
    expect(claimAutoAddressDialog(undefined)).toBe(false);
    // Plays the part of the address dialog's back arrow, which re-arms the automatic opening.
    loginState.isShowSettingId = false;
    expect(claimAutoAddressDialog(undefined)).toBe(true);
  });
});
