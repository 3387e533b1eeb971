import { browserPlatform } from './browser';
import { FAKE_GLOBAL, type NativeOs, type Platform } from './types';

export type * from './types';

let current: Platform = browserPlatform();
let started: Promise<Platform> | null = null;

// The native shell puts its bridge on the page before any script runs, so the host is known
// without loading the Capacitor code, which a browser never needs.
function nativeShell(): NativeOs | null {
  const bridge = (window as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return null;
  return bridge.getPlatform?.() === 'ios' ? 'ios' : 'android';
}

/** Chooses the implementation once: a test's stand-in, the native shell, or the browser. */
export function initPlatform(): Promise<Platform> {
  if (started) return started;
  const fake = typeof window !== 'undefined' ? window[FAKE_GLOBAL] : undefined;
  if (fake) {
    current = { ...browserPlatform(), ...fake };
    const store = fake.contentStore;
    if (store && !fake.hotUpdate) {
      // The stand-in keeps the bytes; the updater is the phone builds' own, loaded as they load it.
      const base = current;
      const loading = import('./updater').then((m) => (current = { ...base, hotUpdate: m.createHotUpdater(store) }), () => (current = base));
      current = { ...base, ready: () => loading.then(() => base.ready()) };
      started = loading;
    } else {
      started = Promise.resolve(current);
    }
  } else if (typeof window !== 'undefined' && nativeShell()) {
    // The native word is known at once; the device is ready once the plug-ins have answered.
    const loading = import('./native').then((m) => m.nativePlatform()).then((p) => (current = p), () => current);
    current = { ...browserPlatform(), native: nativeShell(), ready: () => loading.then((p) => p.ready()) };
    started = loading;
  } else {
    started = Promise.resolve(current);
  }
  return started;
}

/** The platform as known now; before initPlatform settles it is the browser's. */
export function platform(): Platform {
  return current;
}

/** Tests swap the platform without a page. */
export function setPlatformForTest(p: Partial<Platform> | null): void {
  current = { ...browserPlatform(), ...(p ?? {}) };
  started = Promise.resolve(current);
}
