import { platform, type LocalCachePlugin } from '@/platform';
import { common } from './common';
import { webConfig } from './settings';

/** The signed-in user's record under "UserInfo": the server's user fields plus `token`. */
export interface SessionUser {
  token: string;
  AccountId: string;
  UserName?: string;
  HeadPic?: string;
  KQNo?: string;
  DepartName?: string;
  DepartId?: string;
  PostName?: string;
  LoginId?: string;
  Mobil?: string;
  Email?: string;
  TEL?: string;
  PersonNo?: string;
  Bank?: string;
  BankNo?: string;
  CanEditMobile?: string;
  CanEditEmail?: string;
  [field: string]: unknown;
}

export const StoreKeys = {
  userInfo: 'UserInfo',
  userCache: 'UserCache',
  appIp: 'appIp',
  isNewIp: 'isNewIp',
  todoNumber: 'todoNumber',
} as const;

// Web storage can be missing or refuse (private mode, full disk); that counts as no value.
function webGet(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}
function webSet(key: string, text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch {
    /* nothing to fall back to */
  }
}
function webRemove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* nothing to fall back to */
  }
}

/** Phone mode: the native build's device reports iOS or Android and the native store is there. */
function nativeStore(): LocalCachePlugin | null {
  const p = platform();
  const os = p.device?.platform;
  return os === 'iOS' || os === 'Android' ? p.localCache : null;
}

const noop = () => undefined;

/** Reads a text: web storage first, then the native store; the callback runs exactly once. */
function readText(key: string, callback: (text: string) => void): void {
  const web = webGet(key);
  const native = nativeStore();
  if (web || !native) {
    callback(web);
    return;
  }
  let done = false;
  const finish = (text: string) => {
    if (done) return;
    done = true;
    callback(text);
  };
  try {
    native.getLocalCache(
      key,
      (result) => {
        const text = typeof result === 'string' ? result : (result as { info?: unknown } | null)?.info;
        finish(typeof text === 'string' ? text : '');
      },
      () => finish(''),
    );
  } catch {
    finish('');
  }
}

function writeText(key: string, text: string, webToo = true): void {
  const native = nativeStore();
  if (webToo || !native) webSet(key, text);
  if (!native) return;
  try {
    native.setLocalCache(key, text, noop, noop);
  } catch {
    // A native store that fails to start falls back to the web view's storage, which a native-only
    // write has not written yet.
    if (!webToo) webSet(key, text);
  }
}

function removeText(key: string): void {
  webRemove(key);
  const native = nativeStore();
  if (!native) return;
  try {
    native.removeLocalCacheForKey(key, noop, noop);
  } catch {
    /* the web copy is gone */
  }
}

function parseRecord<T>(text: string): T | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The one way the client reads and writes what it keeps on the device. */
export const CacheUserInfo = {
  getNewUserInfo(callback: (user: SessionUser | undefined) => void): void {
    readText(StoreKeys.userInfo, (text) => callback(parseRecord<SessionUser>(text)));
  },
  /** Web storage only, at once; a record kept only natively is not seen here. */
  getUserInfo(): SessionUser | undefined {
    return parseRecord<SessionUser>(webGet(StoreKeys.userInfo));
  },
  addUserInfo(user: SessionUser): void {
    writeText(StoreKeys.userInfo, JSON.stringify(user));
  },
  updateUserInfo(user: SessionUser): void {
    writeText(StoreKeys.userInfo, JSON.stringify(user));
  },
  deleteUserInfo(): void {
    removeText(StoreKeys.userInfo);
  },
  getNewAppIp(callback: (address: string | undefined) => void): void {
    readText(StoreKeys.appIp, (text) => callback(text || undefined));
  },
  /** At once; inside WeChat the configured address stands in for the stored one. */
  getAppIp(): string | undefined {
    if (common.isWX()) return webConfig().wxBaseURL || undefined;
    return webGet(StoreKeys.appIp) || undefined;
  },
  updateAppIp(address: string): void {
    writeText(StoreKeys.appIp, address);
  },
  isNewIp(callback: (flag: string | undefined) => void): void {
    readText(StoreKeys.isNewIp, (text) => callback(text || undefined));
  },
  setIsNewIp(flag: string): void {
    writeText(StoreKeys.isNewIp, flag);
  },
  setUserCache(json: string): void {
    writeText(StoreKeys.userCache, json);
  },
  /** Named values go to the native store alone on a phone. */
  setCacheByName(key: string, text: string): void {
    writeText(key, text, false);
  },
};

/** Promise form of the address read, for code that awaits. */
export function readAppIp(): Promise<string | undefined> {
  return new Promise((resolve) => CacheUserInfo.getNewAppIp(resolve));
}

export function readSessionUser(): Promise<SessionUser | undefined> {
  return new Promise((resolve) => CacheUserInfo.getNewUserInfo(resolve));
}
