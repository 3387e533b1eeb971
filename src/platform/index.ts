import { browserPlatform } from './browser';
import { isNativeShell, nativeOs, nativePlatform } from './native';
import { FAKE_GLOBAL, type Platform } from './types';

export type * from './types';

let current: Platform = browserPlatform();
let started: Promise<Platform> | null = null;

/** Chooses the implementation once: a test's stand-in, the native shell, or the browser. */
export function initPlatform(): Promise<Platform> {
  if (started) return started;
  const fake = typeof window !== 'undefined' ? window[FAKE_GLOBAL] : undefined;
  if (fake) {
    current = { ...browserPlatform(), ...fake };
    started = Promise.resolve(current);
  } else if (isNativeShell()) {
    // The native word is known at once; the plug-ins are filled in when they answer.
    current = { ...browserPlatform(), native: nativeOs() };
    started = nativePlatform().then((p) => (current = p), () => current);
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
