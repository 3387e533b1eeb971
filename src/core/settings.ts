import { platform } from '@/platform';

// Installation settings. The build-time ones come from Vite's environment; the web
// configuration is a file beside index.html, read once the core has loaded (webConfig.ts).

export { loadWebConfig, parseWebConfig, setWebConfig, webConfig, type WebConfig } from './webConfig';

/**
 * The demonstration server the address dialog offers: `VITE_DEMO_BASE_URL` of the build, else, in a
 * browser, the origin the client came from. A phone's web view serves the client itself
 * ("https://localhost", or nothing on iOS), so there only the build setting counts.
 */
export function demoBaseUrl(): string {
  const configured = import.meta.env.VITE_DEMO_BASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (platform().native) return '';
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

/** The app's page in the app store, where an iOS build too old for the web content sends the user. */
export function appStoreUrl(): string {
  return import.meta.env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000';
}

/**
 * The native-app download page, where an Android build too old for the web content sends the user:
 * the setting, else the page as the demonstration server (or, without one, the HR server) publishes it.
 */
export function downloadPageUrl(serverAddress = ''): string {
  const configured = import.meta.env.VITE_DOWNLOAD_PAGE_URL;
  if (configured) return configured;
  const base = demoBaseUrl() || serverAddress.replace(/\/+$/, '');
  return base ? base + '/mnhcm/update.html' : '';
}

/** The public key (SPKI, Base64) a phone build pins to check the signature of new web content; empty: none asked for. */
export function hotUpdateKey(): string {
  return (import.meta.env.VITE_HOT_UPDATE_KEY ?? '').trim();
}

/** Access key of the online map service (32 lower-case hex characters). */
export function mapAccessKey(): string {
  return import.meta.env.VITE_MAP_KEY ?? '';
}

/** The real map service, where the kit and its UI library load from when the build has a key. */
export const MAP_SERVICE_BASE = 'https://webapi.amap.com';

/** Where the demo HR server offers its demo map kit, beside the client it serves. */
export const DEMO_MAP_PATH = '/demo-map';

/**
 * A page may name another base address in this global before the app loads; the end-to-end
 * tests may point it anywhere the demo map kit is served.
 */
export const MAP_BASE_OVERRIDE = '__HR_MAP_BASE__';

/**
 * Base address of the map kit: the override, else `VITE_MAP_BASE` at build time, else the real service when the
 * build has a key; a build without one asks nothing of the service and loads the demo map kit from the origin it
 * was served from (none when that is no web origin).
 */
export function mapBaseAddress(): string {
  const override = typeof window === 'undefined' ? undefined : window[MAP_BASE_OVERRIDE];
  const configured = (typeof override === 'string' && override) || import.meta.env.VITE_MAP_BASE;
  if (configured) return configured.replace(/\/+$/, '');
  if (mapAccessKey()) return MAP_SERVICE_BASE;
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin + DEMO_MAP_PATH : '';
}

declare global {
  interface Window {
    [MAP_BASE_OVERRIDE]?: string;
  }
}
