import type { Platform } from './types';

/** A plain browser or a host app's web view: no native capability, ready at once. */
export function browserPlatform(): Platform {
  return {
    native: null,
    device: null,
    ready: () => Promise.resolve(),
    localCache: null,
    keyboard: null,
    statusBar: null,
    backgroundMode: null,
    hotUpdate: null,
    phone: null,
    files: null,
    appBadge: null,
    app: null,
  };
}
