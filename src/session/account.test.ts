/*
 * Tests the account helpers against a scripted platform, folder plug-in and server: host app
 * detection, cache measuring and clearing, and refreshing the shown user. Each test loads its own
 * copy of the account module through load, because the platform is set per case. State shared with
 * that copy, such as the app state, must therefore be imported after load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoldersPlugin, Platform } from '@/platform';
import { fetchData } from '@/core/request';
import { scriptServer } from './testkit';

// The mock registry survives vi.resetModules, so the fetchData imported above stays the one that
// tests can script for a freshly loaded module.
vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * The order matters: the registry is reset first, then the platform is set on the new platform
 * module, and account, imported last, picks up that same instance.
 */
async function load(platform: Partial<Platform> | null = null) {
  vi.resetModules();
  (await import('@/platform')).setPlatformForTest(platform);
  return import('./account');
}

/** A folder plug-in with a size per path; `fails` names the calls (by path) that fail. */
function folders(sizes: Record<string, { size: number; format: string }>, fails: string[] = []) {
  const calls: string[] = [];
  // Logs the call before settling it, so failed calls appear in the list too. The value is a
  // function, evaluated only when the call succeeds.
  const answer = <T>(name: string, path: string, value: () => T) => {
    calls.push(`${name} ${path}`);
    return fails.includes(`${name} ${path}`) ? Promise.reject('failed') : Promise.resolve(value());
  };
  const plugin: FoldersPlugin = {
    paths: async () => ({ temporary: '/tmp', cache: '/cache', external: '/ext' }),
    clearFolder: (path) => answer('clear', path, () => undefined),
    removeFolder: (path) => answer('remove', path, () => undefined),
    getFolderSize: (path) => answer('size', path, () => sizes[path]),
  };
  return { plugin, calls };
}

// Undoes the spy on the userAgent getter, which would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('rows in a host app', () => {
  // Desktop WeChat also carries the MicroMessenger mark but expects false, so that mark alone does
  // not make a host app.
  it.each([
    ['a browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
    ['the Android build', ANDROID_UA, false],
    ['DingTalk', ANDROID_UA + ' AliApp(DingTalk/7.0.0)', true],
    ['WeChat on a phone', IPHONE_UA + ' MicroMessenger/8.0.40', true],
    ['desktop WeChat', 'Mozilla/5.0 (Windows NT 10.0) Chrome/81 MicroMessenger/7.0 WindowsWechat', false],
  ])('%s hides the cache, update and sign-out rows: %s', async (_name, ua, hidden) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect((await load()).inHostApp()).toBe(hidden);
  });
});

describe('cache size', () => {
  const sizes = { '/tmp': { size: 1536, format: '' }, '/cache': { size: 1024, format: '' }, '/ext': { size: 0, format: '3.20MB' } };
  // On iOS the sizes are added: 1536 + 1024 = 2560 bytes, and 2560 / 1024 gives "2.50KB". On
  // Android the plug-in's own text is passed on, although the size beside it is 0.
  it.each([
    ['iOS adds both folders in bytes', 'ios', [], '2.50KB'],
    ['Android shows the external folder\'s text', 'android', [], '3.20MB'],
    ['a failed measure on iOS leaves the note', 'ios', ['size /cache'], null],
    ['a failed measure on Android leaves the note', 'android', ['size /ext'], null],
  ] as const)('%s', async (_name, native, fails, expected) => {
    const { plugin } = folders(sizes, [...fails]);
    const account = await load({ native, folders: plugin });
    expect(await account.measureCacheSize()).toBe(expected);
  });

  it('is "0 M" outside the phone builds', async () => {
    expect(await (await load()).measureCacheSize()).toBe('0 M');
  });

  // In the second row the first folder fails, yet the call list still holds the second: one
  // failure must not keep the other folder from being cleared.
  it.each([
    ['iOS, both cleared', 'ios', [], true, ['clear /tmp', 'clear /cache']],
    ['iOS, one failed: waits for both and reports the failure', 'ios', ['clear /tmp'], false, ['clear /tmp', 'clear /cache']],
    ['Android', 'android', [], true, ['clear /ext']],
    ['Android, failed', 'android', ['clear /ext'], false, ['clear /ext']],
  ] as const)('clearing on %s', async (_name, native, fails, ok, called) => {
    const { plugin, calls } = folders({}, [...fails]);
    const account = await load({ native, folders: plugin });
    expect(await account.clearCacheFolders()).toBe(ok);
    expect(calls).toEqual(called);
  });
});

describe('refreshing the shown user', () => {
  beforeEach(() => localStorage.clear());

  it('merges the server\'s fields over the shown record and stores it with the token', async () => {
    const account = await load();
    const { appState } = await import('@/core/appState');
    appState.userToken = 't1';
    scriptServer(fetchData, { mGetUserInfo: [{ DataInfo: { UserName: '徐明', KQNo: 'KQ0011' } }] });
    const outcome = await account.refreshUser(() => ({ token: 't1', AccountId: '111', UserName: 'old', Extra: 'kept' }));
    expect(outcome).toEqual({ ok: true, user: { token: 't1', AccountId: '111', UserName: '徐明', KQNo: 'KQ0011', Extra: 'kept' } });
    // The && narrows the outcome's type to the successful case. On a failed outcome it yields
    // false, which the stored record cannot equal.
    expect(JSON.parse(localStorage.getItem('UserInfo')!)).toEqual(outcome.ok && outcome.user);
  });

  it.each([
    ['a sign-out', ''],
    ['another sign-in', 't2'],
  ])('drops a reply that arrives after %s', async (_name, tokenAfter) => {
    const account = await load();
    const { appState } = await import('@/core/appState');
    appState.userToken = 't1';
    scriptServer(fetchData, { mGetUserInfo: [{ DataInfo: { UserName: '徐明' } }] });
    // Not awaited yet: the request starts under token t1, and the token changes before the reply
    // is handled. The null check on localStorage below relies on the clearing before each test.
    const pending = account.refreshUser(() => ({ token: 't1', AccountId: '111' }));
    appState.userToken = tokenAfter;
    expect(await pending).toEqual({ ok: false, stale: true });
    expect(localStorage.getItem('UserInfo')).toBeNull();
  });
});
