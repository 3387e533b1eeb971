/*
 * Checks where the DingTalk script and the WeChat Work endpoint addresses come from: a page global
 * first, then the build's setting, then the built-in address. Both kinds of setting are cleared
 * after each test, since a leftover would decide the next result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DINGTALK_SCRIPT_OVERRIDE, WX_AUTHORIZE_OVERRIDE, dingTalkScript, wxAuthorizeBase } from './hostSettings';

afterEach(() => {
  vi.unstubAllEnvs();
  // The overrides are plain window properties, which unstubbing the environment does not touch.
  delete window[DINGTALK_SCRIPT_OVERRIDE];
  delete window[WX_AUTHORIZE_OVERRIDE];
});

describe('the host apps\' addresses', () => {
  it('loads DingTalk\'s own script per version over https', () => {
    expect(dingTalkScript('2.6.0')).toEqual({ src: 'https://g.alicdn.com/dingding/dingtalk-jsapi/2.6.0/dingtalk.open.js' });
    expect(dingTalkScript('1.6.9')).toEqual({ src: 'https://g.alicdn.com/dingding/open-develop/1.6.9/dingtalk.js' });
  });

  it.each([
    ['https://cdn.example.com/dd.js', 'sha384-abc', { src: 'https://cdn.example.com/dd.js', integrity: 'sha384-abc' }],
    // The script runs with the page's rights: never over plain http.
    ['http://cdn.example.com/dd.js', '', null],
  ])('a configured script %s (integrity %j) gives %j', (src, integrity, expected) => {
    vi.stubEnv('VITE_DINGTALK_APP_SCRIPT', src);
    vi.stubEnv('VITE_DINGTALK_APP_SCRIPT_INTEGRITY', integrity);
    expect(dingTalkScript('2.6.0')).toEqual(expected);
  });

  // An override is returned before the https test, so plain http is accepted here, and one global
  // serves either script version.
  it('takes the page\'s overrides for both', () => {
    window[DINGTALK_SCRIPT_OVERRIDE] = 'http://127.0.0.1:9/fake-dd.js';
    window[WX_AUTHORIZE_OVERRIDE] = 'http://127.0.0.1:9/__test__/';
    expect(dingTalkScript('1.6.9')).toEqual({ src: 'http://127.0.0.1:9/fake-dd.js' });
    // The trailing slash is cut so that a path starting with "/" can follow.
    expect(wxAuthorizeBase()).toBe('http://127.0.0.1:9/__test__');
  });

  it('asks WeChat Work\'s own endpoint by default', () => {
    expect(wxAuthorizeBase()).toBe('https://open.weixin.qq.com');
  });
});
