/*
 * Runs the device set-up against a fake platform whose plug-ins write their calls into one shared
 * list, so that both the calls and their order can be compared. The clock is faked too, so the
 * delayed status bar step shows only when a test advances it. A separate table feeds raw text to
 * the web configuration parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type NativeOs } from '@/platform';
import { setUpDevice } from './deviceSetup';
import { parseWebConfig } from './settings';

let calls: string[];

function nativeShell(os: NativeOs | null, withPlugins = true) {
  // Turns a call and its argument into one text, such as "overlay(true)"; a missing argument
  // leaves the brackets empty.
  const rec = (name: string) => (arg?: unknown) => calls.push(`${name}(${arg ?? ''})`);
  setPlatformForTest({
    native: os,
    keyboard: withPlugins ? { hideFormAccessoryBar: rec('accessoryBar'), disableScroll: rec('disableScroll') } : null,
    statusBar: withPlugins ? { overlaysWebView: rec('overlay'), backgroundColorByHexString: rec('color') } : null,
    backgroundMode: withPlugins ? { setEnabled: rec('background'), moveToBackground: rec('toBackground') } : null,
    hotUpdate: { fetchUpdate: () => (calls.push('hotUpdate'), Promise.resolve(0)) },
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
    await setUpDevice();
    expect(calls).toEqual(['accessoryBar(true)', 'disableScroll(true)', 'background(false)', 'overlay(true)', 'color(#333)', 'hotUpdate']);
    // Emptied so that the next comparison sees only what the timer adds.
    calls = [];
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(later);
  });

  it('skips what is missing and checks for updates only in a native build', async () => {
    nativeShell(null, false);
    await setUpDevice();
    // 6000 ms is past the 5000 ms settling delay, so a status bar timer started by mistake would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls).toEqual([]);
  });
});

describe('web configuration', () => {
  it.each([
    ['{"wxBaseURL":"http://wx","wxCorpID":"ww1","dingdingHost":"http://dd"}', { wxBaseURL: 'http://wx', wxCorpID: 'ww1', dingdingHost: 'http://dd' }],
    ['{"isShowBackAtFirstMenu":false}', { isShowBackAtFirstMenu: false }],
    ['{"isShowBackAtFirstMenu":"no","wxCorpID":5}', {}],
    ['not json', {}],
    ['[1]', {}],
  ])('%s', (text, expected) => {
    // Fields of the wrong type are left out, and text that is not a JSON object gives an empty
    // result, not an error.
    expect(parseWebConfig(text)).toEqual(expected);
  });
});
