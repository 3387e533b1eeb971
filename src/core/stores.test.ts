/*
 * Exercises CacheUserInfo over two stores: localStorage and a native plug-in that hands its
 * answers to callbacks. Phone-mode cases install a fake plug-in through setPlatformForTest, while
 * local-mode cases install none. Platform, web configuration, stubbed globals and localStorage are
 * shared by the cases, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type LocalCachePlugin } from '@/platform';
import { CacheUserInfo } from './stores';
import { setWebConfig } from './settings';

const user = { token: 't1', AccountId: '7', UserName: '张伟' };

/** A native store backed by a map, answering as Android (text) or iOS ({ info }). */
function nativeMap(os: 'Android' | 'iOS', initial: Record<string, string> = {}, fail = false) {
  const map = new Map(Object.entries(initial));
  const plugin: LocalCachePlugin = {
    // A missing key reads as empty text, not undefined, in either shape. The fail flag affects
    // reads alone; writes and removals still succeed.
    getLocalCache: (key, ok, err) => (fail ? err('boom') : ok(os === 'iOS' ? { info: map.get(key) ?? '' } : (map.get(key) ?? ''))),
    setLocalCache: (key, text, ok) => {
      map.set(key, text);
      ok();
    },
    removeLocalCacheForKey: (key, ok) => {
      map.delete(key);
      ok();
    },
  };
  setPlatformForTest({ native: os === 'iOS' ? 'ios' : 'android', device: { platform: os, uuid: 'u' }, localCache: plugin });
  return map;
}

/**
 * Turns a callback read into a promise. The method is passed detached and called without
 * CacheUserInfo as its `this`; if it never called back, the test would hang until its timeout.
 */
const read = <T>(op: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => op(resolve));

beforeEach(() => localStorage.clear());
afterEach(() => {
  setPlatformForTest(null);
  setWebConfig({});
  vi.unstubAllGlobals();
});

describe('CacheUserInfo in phone mode', () => {
  it.each(['Android', 'iOS'] as const)('finds a record kept only natively (%s), parsed', async (os) => {
    // Only the native map is seeded, so an equal object proves that the text was fetched from
    // there, taken out of { info } on iOS, and parsed.
    nativeMap(os, { UserInfo: JSON.stringify(user) });
    expect(await read(CacheUserInfo.getNewUserInfo)).toEqual(user);
    // the synchronous read looks at web storage only
    expect(CacheUserInfo.getUserInfo()).toBeUndefined();
  });

  it('prefers the web value and writes both stores', async () => {
    const map = nativeMap('Android', { appIp: 'http://old' });
    CacheUserInfo.updateAppIp('http://new:8100');
    expect(localStorage.getItem('appIp')).toBe('http://new:8100');
    expect(map.get('appIp')).toBe('http://new:8100');
    expect(await read(CacheUserInfo.getNewAppIp)).toBe('http://new:8100');
  });

  it('hands over nothing when the native read fails or holds empty text', async () => {
    // localStorage is empty here, so the read has to reach the plug-in, which answers through its
    // error callback. The second nativeMap call then replaces that platform with one holding empty
    // text.
    nativeMap('iOS', {}, true);
    expect(await read(CacheUserInfo.getNewUserInfo)).toBeUndefined();
    nativeMap('Android', { appIp: '' });
    expect(await read(CacheUserInfo.getNewAppIp)).toBeUndefined();
  });

  it('deletes from both stores and keeps named values natively only', () => {
    const map = nativeMap('Android', { UserInfo: 'x' });
    // Both stores are seeded so that a deletion reaching just one of them fails the test.
    localStorage.setItem('UserInfo', 'x');
    CacheUserInfo.deleteUserInfo();
    expect(localStorage.getItem('UserInfo')).toBeNull();
    expect(map.has('UserInfo')).toBe(false);
    CacheUserInfo.setCacheByName('todoNumber', '3');
    expect(map.get('todoNumber')).toBe('3');
    expect(localStorage.getItem('todoNumber')).toBeNull();
  });

  it('falls back to web storage when the plug-in throws', async () => {
    setPlatformForTest({
      device: { platform: 'Android', uuid: 'u' },
      localCache: {
        // These throw synchronously instead of calling the error callback, a different failure
        // from the fail flag of nativeMap.
        getLocalCache: () => { throw new Error('missing'); },
        setLocalCache: () => { throw new Error('missing'); },
        removeLocalCacheForKey: () => { throw new Error('missing'); },
      },
    });
    CacheUserInfo.setIsNewIp('1');
    expect(localStorage.getItem('isNewIp')).toBe('1');
    // A named value, native-only while the store works, lands in web storage.
    CacheUserInfo.setCacheByName('todoNumber', '4');
    expect(localStorage.getItem('todoNumber')).toBe('4');
    // With the web copy gone neither store can answer, yet the callback must still run, with
    // undefined.
    localStorage.removeItem('isNewIp');
    expect(await read(CacheUserInfo.isNewIp)).toBeUndefined();
  });
});

describe('CacheUserInfo in local mode', () => {
  it('uses web storage alone; empty text and broken JSON count as no value', async () => {
    CacheUserInfo.addUserInfo(user as never);
    expect(await read(CacheUserInfo.getNewUserInfo)).toEqual(user);
    localStorage.setItem('UserInfo', '');
    expect(await read(CacheUserInfo.getNewUserInfo)).toBeUndefined();
    localStorage.setItem('UserInfo', '{broken');
    expect(CacheUserInfo.getUserInfo()).toBeUndefined();
    CacheUserInfo.setCacheByName('todoNumber', '5');
    expect(localStorage.getItem('todoNumber')).toBe('5');
  });

  it('inside WeChat getAppIp gives the configured address while getNewAppIp gives the stored one', async () => {
    // The MicroMessenger token in the user agent is what marks the browser as WeChat.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0' });
    setWebConfig({ wxBaseURL: 'http://wx.example' });
    CacheUserInfo.updateAppIp('http://stored');
    expect(CacheUserInfo.getAppIp()).toBe('http://wx.example');
    expect(await read(CacheUserInfo.getNewAppIp)).toBe('http://stored');
  });
});
