/*
 * Tests the delayed loading of the map kit with a fake clock and a script loader that only records
 * addresses, and then the choice of the base address. The environment stub and the page-wide
 * override are removed after each test, since both feed the same setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapKitAddress, mapUiAddress, startMapKitLoader } from './mapLoader';
import { MAP_SERVICE_BASE, mapBaseAddress } from './settings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  delete window.__HR_MAP_BASE__;
});

describe('map kit loader', () => {
  it('loads the kit 2000 ms after start, then its UI library once the kit has loaded', () => {
    window.__HR_MAP_BASE__ = 'http://mapkit.test/';
    const loaded: string[] = [];
    let kitDone: (() => void) | undefined;
    startMapKitLoader((src, done) => {
      loaded.push(src);
      // Keeps the kit's callback so that the test can finish the load by hand; the UI library's
      // request passes no callback and must not replace it.
      if (!kitDone) kitDone = done;
    });
    vi.advanceTimersByTime(1999);
    expect(loaded).toEqual([]);
    vi.advanceTimersByTime(1);
    // The override was set with a closing slash, which has to be gone before the path is added.
    expect(loaded).toEqual([mapKitAddress('http://mapkit.test', '')]);
    kitDone?.();
    expect(loaded).toEqual([mapKitAddress('http://mapkit.test', ''), 'http://mapkit.test/ui/1.0/main.js']);
  });

  it('names the version and the access key', () => {
    expect(mapKitAddress('https://m', '0123456789abcdef0123456789abcdef')).toBe('https://m/maps?v=1.4.15&key=0123456789abcdef0123456789abcdef');
    expect(mapUiAddress('https://m')).toBe('https://m/ui/1.0/main.js');
  });
});

describe('base address setting', () => {
  it.each([
    ['nothing set', undefined, undefined, MAP_SERVICE_BASE],
    ['the build setting', 'https://maps.example.com/', undefined, 'https://maps.example.com'],
    ['the page override before the build setting', 'https://maps.example.com', 'http://mapkit.test', 'http://mapkit.test'],
  ])('%s', (_name, env, override, base) => {
    if (env) vi.stubEnv('VITE_MAP_BASE', env);
    if (override) window.__HR_MAP_BASE__ = override;
    // When both settings are present the page override wins; with neither, the built-in address is
    // used.
    expect(mapBaseAddress()).toBe(base);
  });
});
