import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapKitAddress, mapUiAddress, startMapKitLoader } from './mapLoader';
import { MAP_SERVICE_BASE, mapBaseAddress } from './settings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  // The page override wins over the build setting, so one left behind would decide the base in
  // later tests.
  delete window.__HR_MAP_BASE__;
});

describe('map kit loader', () => {
  it('loads the kit 2000 ms after start, then its UI library once the kit has loaded', () => {
    window.__HR_MAP_BASE__ = 'http://mapkit.test/';
    const loaded: string[] = [];
    let kitDone: (() => void) | undefined;
    // The loader never reports completion itself; it keeps the first callback, the kit's, so the
    // test decides when the kit counts as loaded.
    startMapKitLoader((src, done) => {
      loaded.push(src);
      if (!kitDone) kitDone = done;
    });
    // One millisecond short of the delay nothing may be requested; the next millisecond fires the
    // timer.
    vi.advanceTimersByTime(1999);
    expect(loaded).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loaded).toEqual([mapKitAddress('http://mapkit.test', '')]);
    kitDone?.();
    expect(loaded).toEqual([mapKitAddress('http://mapkit.test', ''), 'http://mapkit.test/ui/1.0/main.js']);
  });

  it('names the version and the access key', () => {
    expect(mapKitAddress('https://m', '0123456789abcdef0123456789abcdef')).toBe('https://m/maps?v=1.4.15&key=0123456789abcdef0123456789abcdef');
    expect(mapUiAddress('https://m')).toBe('https://m/ui/1.0/main.js');
  });
});

const KEY = '0123456789abcdef0123456789abcdef';

describe('base address setting', () => {
  // Columns are key, build setting, page override and expected base. The override beats the build
  // setting, which beats the choice made by the key; a trailing slash is dropped.
  it.each([
    ['a key alone: the online service', KEY, undefined, undefined, MAP_SERVICE_BASE],
    ['no key: the demo kit beside the client', '', undefined, undefined, `${location.origin}/demo-map`],
    ['the build setting', '', 'https://maps.example.com/', undefined, 'https://maps.example.com'],
    ['the build setting with a key', KEY, 'https://maps.example.com/', undefined, 'https://maps.example.com'],
    ['the page override before the build setting', KEY, 'https://maps.example.com', 'http://mapkit.test', 'http://mapkit.test'],
  ])('%s', (_name, key, env, override, base) => {
    vi.stubEnv('VITE_MAP_KEY', key);
    if (env) vi.stubEnv('VITE_MAP_BASE', env);
    if (override) window.__HR_MAP_BASE__ = override;
    expect(mapBaseAddress()).toBe(base);
  });

  it('a build without a key served from no web origin loads no kit at all', () => {
    vi.stubEnv('VITE_MAP_KEY', '');
    vi.stubGlobal('location', { protocol: 'file:', origin: 'null' });
    const loaded: string[] = [];
    startMapKitLoader((src) => loaded.push(src));
    // The full delay has passed, so the empty list comes from the missing base address and not
    // from a timer still waiting.
    vi.advanceTimersByTime(2000);
    expect(loaded).toEqual([]);
    vi.unstubAllGlobals();
  });
});
