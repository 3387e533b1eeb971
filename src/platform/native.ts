import { Capacitor, registerPlugin } from '@capacitor/core';
import type { LocalCachePlugin, NativeOs, Platform } from './types';

// Capacitor plug-ins speak promises; the rest of the client sees the callback shapes of types.ts.

interface CapDevice {
  getInfo(): Promise<{ platform: string }>;
  getId(): Promise<{ identifier: string }>;
}
interface CapLocalCache {
  get(o: { key: string }): Promise<{ value?: string; info?: string }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}
interface CapKeyboard {
  setAccessoryBarVisible(o: { isVisible: boolean }): Promise<void>;
  setScroll(o: { isDisabled: boolean }): Promise<void>;
}
interface CapStatusBar {
  setOverlaysWebView(o: { overlay: boolean }): Promise<void>;
  setBackgroundColor(o: { color: string }): Promise<void>;
}
interface CapBackgroundMode {
  setEnabled(o: { enabled: boolean }): Promise<void>;
  moveToBackground(): Promise<void>;
}
interface CapPhone {
  call(o: { number: string }): Promise<void>;
}
interface CapFilesystem {
  readFile(o: { path: string }): Promise<{ data: string | Blob }>;
}
interface CapBadge {
  set(o: { count: number }): Promise<void>;
}
interface CapApp {
  exitApp(): Promise<void>;
}
interface CapHotUpdate {
  fetchUpdate(): Promise<{ code?: number }>;
}

const ignore = () => undefined;

function plugin<T extends object>(name: string): T | null {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null;
}

function localCache(p: CapLocalCache | null, os: NativeOs): LocalCachePlugin | null {
  if (!p) return null;
  return {
    getLocalCache(key, success, error) {
      p.get({ key }).then((r) => success(os === 'ios' ? { info: r.info ?? r.value ?? '' } : (r.value ?? '')), error);
    },
    setLocalCache(key, text, success, error) {
      p.set({ key, value: text }).then(success, error);
    },
    removeLocalCacheForKey(key, success, error) {
      p.remove({ key }).then(success, error);
    },
  };
}

export function nativeOs(): NativeOs {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

export async function nativePlatform(): Promise<Platform> {
  const os = nativeOs();
  const device = plugin<CapDevice>('Device');
  const [info, id] = device ? await Promise.all([device.getInfo(), device.getId()]).catch(() => [null, null]) : [null, null];
  const keyboard = plugin<CapKeyboard>('Keyboard');
  const statusBar = plugin<CapStatusBar>('StatusBar');
  const background = plugin<CapBackgroundMode>('BackgroundMode');
  const hot = plugin<CapHotUpdate>('HotCodePush');
  const phone = plugin<CapPhone>('PhoneCall');
  const app = plugin<CapApp>('App');
  const fs = plugin<CapFilesystem>('Filesystem');
  const badge = plugin<CapBadge>('Badge');
  return {
    native: os,
    device: info && id ? { platform: os === 'ios' ? 'iOS' : 'Android', uuid: id.identifier } : null,
    ready: () => Promise.resolve(),
    localCache: localCache(plugin<CapLocalCache>('OXLocalCache'), os),
    keyboard: keyboard && {
      hideFormAccessoryBar: (hide) => void keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(ignore),
      disableScroll: (disable) => void keyboard.setScroll({ isDisabled: disable }).catch(ignore),
    },
    statusBar: statusBar && {
      overlaysWebView: (overlay) => void statusBar.setOverlaysWebView({ overlay }).catch(ignore),
      backgroundColorByHexString: (color) => void statusBar.setBackgroundColor({ color }).catch(ignore),
    },
    backgroundMode: background && {
      setEnabled: (enabled) => void background.setEnabled({ enabled }).catch(ignore),
      moveToBackground: () => void background.moveToBackground().catch(ignore),
    },
    phone: phone && { call: (number) => phone.call({ number }) },
    files: fs && {
      readFile: async (path) => {
        const { data } = await fs.readFile({ path });
        if (typeof data !== 'string') return data;
        const bin = atob(data);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
        return new Blob([bytes]);
      },
    },
    app: app && { exitApp: () => void app.exitApp().catch(ignore) },
    appBadge: badge && { set: (count) => void badge.set({ count }).catch(ignore) },
    hotUpdate: hot && { fetchUpdate: () => hot.fetchUpdate().then((r) => r.code ?? 0) },
  };
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
