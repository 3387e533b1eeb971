// The one door to native plug-ins. Each capability is null where the host lacks it,
// so callers skip their "where present" steps by a null check.

export type NativeOs = 'android' | 'ios';

export interface DeviceInfo {
  /** As the device-information plug-in reports it: "Android" or "iOS". */
  platform: string;
  uuid: string;
}

/** The maker's native key-value store; on iOS a read answers `{ info }`, on Android the text. */
export interface LocalCachePlugin {
  getLocalCache(key: string, success: (result: unknown) => void, error: (reason?: unknown) => void): void;
  setLocalCache(key: string, text: string, success: () => void, error: (reason?: unknown) => void): void;
  removeLocalCacheForKey(key: string, success: () => void, error: (reason?: unknown) => void): void;
}

export interface KeyboardPlugin {
  hideFormAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

export interface StatusBarPlugin {
  overlaysWebView(overlay: boolean): void;
  backgroundColorByHexString(color: string): void;
}

export interface BackgroundModePlugin {
  setEnabled(enabled: boolean): void;
  moveToBackground(): void;
}

export interface PhonePlugin {
  call(number: string): Promise<void>;
}

export interface FilesPlugin {
  /** Reads a device file address (a taken or picked photo). */
  readFile(path: string): Promise<Blob>;
}

/** The app icon's badge number. */
export interface AppBadgePlugin {
  set(count: number): void;
}

export interface AppControlPlugin {
  exitApp(): void;
}

export interface HotUpdatePlugin {
  /** Asks the update plug-in to fetch and install new web content; resolves with its error code or 0. */
  fetchUpdate(): Promise<number>;
}

export interface Platform {
  /** The native build the page runs in, or null in a browser or a host app's web view. */
  native: NativeOs | null;
  device: DeviceInfo | null;
  ready(): Promise<void>;
  localCache: LocalCachePlugin | null;
  keyboard: KeyboardPlugin | null;
  statusBar: StatusBarPlugin | null;
  backgroundMode: BackgroundModePlugin | null;
  hotUpdate: HotUpdatePlugin | null;
  phone: PhonePlugin | null;
  files: FilesPlugin | null;
  appBadge: AppBadgePlugin | null;
  app: AppControlPlugin | null;
  /** Only a test stand-in has this: it hears every app-wide broadcast. */
  eventTap?: (name: string, data: unknown) => void;
}

/**
 * End-to-end tests put a scripted stand-in here before the app loads
 * (tests/fakes/native.js); any capability it leaves out counts as absent.
 */
export const FAKE_GLOBAL = '__HR_NATIVE__';

declare global {
  interface Window {
    [FAKE_GLOBAL]?: Partial<Platform>;
  }
}
