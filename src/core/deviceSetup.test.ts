/*
 * Checks which plug-in calls setUpDevice makes and when, and what parseWebConfig keeps of a
 * configuration text. The fake platform's plug-ins write to one shared list, so the order of calls
 * is asserted along with their arguments. Fake timers stand in for the status bar's delay, and the
 * platform is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type NativeOs } from '@/platform';
import { setUpDevice } from './deviceSetup';
import { parseWebConfig } from './settings';

let calls: string[];

/**
 * Without plug-ins the three are null, but hotUpdate stays, so an update check made by mistake
 * would still be recorded.
 */
function nativeShell(os: NativeOs | null, withPlugins = true) {
  const rec = (name: string) => (arg?: unknown) => calls.push(`${name}(${arg ?? ''})`);
  setPlatformForTest({
    native: os,
    keyboard: withPlugins ? { hideFormAccessoryBar: rec('accessoryBar'), disableScroll: rec('disableScroll') } : null,
    statusBar: withPlugins ? { overlaysWebView: rec('overlay'), backgroundColorByHexString: rec('color') } : null,
    backgroundMode: withPlugins ? { setEnabled: rec('background'), moveToBackground: rec('toBackground') } : null,
    hotUpdate: {
      fetchUpdate: (done, o) => (calls.push('hotUpdate ' + o['config-file']), done({ code: 1 })),
      installUpdate: (done) => done(),
      onUpdateLoadFailed: () => undefined,
      error: { APPLICATION_BUILD_VERSION_TOO_LOW: -2 },
    },
  });
}

beforeEach(() => {
  calls = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setPlatformForTest(null);
});

describe('device set-up', () => {
  it.each([
    ['android', ['overlay(false)', 'color(#333)']],
    ['ios', ['color(#333)']],
  ] as const)('on %s settles the status bar 5000 ms later', async (os, later) => {
    nativeShell(os);
    localStorage.setItem('appIp', 'http://hr.test');
    await setUpDevice();
    // setUpDevice does not await the update check; this step lets its pending promises run while
    // staying well short of the 5000 ms timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['accessoryBar(true)', 'disableScroll(true)', 'background(false)', 'overlay(true)', 'color(#333)', 'hotUpdate http://hr.test/Mobile/chcp.json']);
    calls = [];
    // 1 + 4999 = 5000 ms, exactly when the settle timer fires; the list was emptied first, so only
    // the delayed calls remain.
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toEqual(later);
    localStorage.clear();
  });

  it('skips what is missing and checks for updates only in a native build', async () => {
    nativeShell(null, false);
    await setUpDevice();
    // 6000 ms is past the settle delay, so a late status bar call would show too.
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls).toEqual([]);
  });
});

describe('web configuration', () => {
  // A value of the wrong type is dropped on its own: "no" is not a boolean and 5 is not a text.
  // Text that is not JSON, or is a list, gives an empty object.
  it.each([
    ['{"wxBaseURL":"http://wx","wxCorpID":"ww1","dingdingHost":"http://dd"}', { wxBaseURL: 'http://wx', wxCorpID: 'ww1', dingdingHost: 'http://dd' }],
    ['{"isShowBackAtFirstMenu":false}', { isShowBackAtFirstMenu: false }],
    ['{"isShowBackAtFirstMenu":"no","wxCorpID":5}', {}],
    ['not json', {}],
    ['[1]', {}],
  ])('%s', (text, expected) => {
    expect(parseWebConfig(text)).toEqual(expected);
  });
});
