/*
 * Runs `downloadStep` over a table of user agents and compares the step it gives. The rows also
 * pin the order of its tests: an iPad inside WeChat still goes to the store, because Apple is
 * tested first. Windows WeChat carries the same MicroMessenger mark as Android's but gets the
 * package, since the hint also needs Android or Linux.
 */
import { describe, expect, it } from 'vitest';
import { downloadStep } from './download';

const STORE = 'https://apps.apple.com/cn/app/id1';
const APK = '/mnhcm/apk/android.apk';

describe('"下载" on the download page', () => {
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', { go: STORE }],
    ['an iPad in WeChat', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) MicroMessenger/8.0.40', { go: STORE }],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1.15', { go: STORE }],
    ['an Android browser', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36', { go: APK }],
    ['Android WeChat', 'Mozilla/5.0 (Linux; Android 14; V2309A) Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560', { hint: true }],
    ['a Linux desktop in WeChat', 'Mozilla/5.0 (X11; Linux x86_64) MicroMessenger/4.0', { hint: true }],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', { go: APK }],
    ['Windows WeChat', 'Mozilla/5.0 (Windows NT 10.0) MicroMessenger/7.0 WindowsWechat', { go: APK }],
  ])('%s', (_name, ua, step) => {
    expect(downloadStep(ua, STORE, APK)).toEqual(step);
  });
});
