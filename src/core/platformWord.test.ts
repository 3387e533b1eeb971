/*
 * Runs sample user agents through both platform checks, which depend on their arguments alone, so
 * no browser globals are stubbed. The two differ on desktop WeChat: the platform word is still
 * `weixin`, but the mobile check says no.
 */
import { describe, expect, it } from 'vitest';
import { decidePlatformWord, isWeChatMobile } from './platformWord';

const IPHONE_WECHAT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40';
const DESKTOP_WECHAT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/81.0 Safari/537.36 MicroMessenger/7.0.9 WindowsWechat';
const DINGTALK = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36 AliApp(DingTalk/7.0.40)';
/**
 * Naming both hosts in one string pins the order of the checks: DingTalk is looked for first and
 * wins.
 */
const BOTH = DINGTALK + ' MicroMessenger/8.0';
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';

describe('platform word', () => {
  it.each([
    ['native Android whatever the agent says', DINGTALK, 'android', 'android'],
    ['native iOS whatever the agent says', IPHONE_WECHAT, 'ios', 'ios'],
    ['DingTalk', DINGTALK, null, 'dingding'],
    ['DingTalk and WeChat both named', BOTH, null, 'dingding'],
    ['WeChat on a phone', IPHONE_WECHAT, null, 'weixin'],
    ['WeChat on a desktop', DESKTOP_WECHAT, null, 'weixin'],
    ['a plain browser', CHROME, null, 'pc'],
  ] as const)('%s', (_name, ua, native, word) => {
    expect(decidePlatformWord(ua, native)).toBe(word);
  });

  // A match needs `Mobile` after `AppleWebKit` as well as the WeChat name: the desktop agent lacks
  // the first, the DingTalk one lacks the second.
  it.each([
    [IPHONE_WECHAT, true],
    [DESKTOP_WECHAT, false],
    [CHROME, false],
    [DINGTALK, false],
  ])('WeChat in a mobile web view only: %s', (ua, expected) => {
    expect(isWeChatMobile(ua)).toBe(expected);
  });
});
