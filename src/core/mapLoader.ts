import { mapAccessKey, mapBaseAddress } from './settings';

// The web map kit loads 2000 ms after start, then its UI library. Nothing waits for it:
// a screen that needs the map before then finds it missing, and a failed load stays silent.

export const MAP_KIT_VERSION = '1.4.15';
export const MAP_UI_VERSION = '1.0';
export const MAP_LOAD_DELAY_MS = 2000;

export function mapKitAddress(base: string, key: string): string {
  return `${base}/maps?v=${MAP_KIT_VERSION}&key=${encodeURIComponent(key)}`;
}

export function mapUiAddress(base: string): string {
  return `${base}/ui/${MAP_UI_VERSION}/main.js`;
}

type ScriptLoader = (src: string, done?: () => void) => void;

/** Starts the timer; the settings are read when it fires. */
export function startMapKitLoader(loadScript: ScriptLoader): void {
  setTimeout(() => {
    const base = mapBaseAddress();
    if (!base) return;
    loadScript(mapKitAddress(base, mapAccessKey()), () => loadScript(mapUiAddress(base)));
  }, MAP_LOAD_DELAY_MS);
}
