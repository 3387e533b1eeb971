/*
 * Pins down the WeChat Work sign-in round trip: how the return address is stripped, how the
 * authorization address is built, and when a returned code counts. The address and code cases are
 * pure tables of input and expected result. The state cases go through sessionStorage, which
 * beginRoundTrip writes and takePendingState reads and empties, so the store is cleared before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STATE_KEY, authorizeAddress, beginRoundTrip, takePendingState, usableCode, withoutAuthFields } from './wxAuthorize';

beforeEach(() => sessionStorage.clear());

describe('withoutAuthFields', () => {
  // The CODE row passes through "?&targetUrl=a%3Fb&" once its fields are cut; the later
  // replacements then drop the stray separators, and the encoded "%3F" stays as it was.
  it.each([
    ['http://h/#/wxLogin', 'http://h/#/wxLogin'],
    ['http://h/#/wxLogin?code=abc&state=s.1', 'http://h/#/wxLogin'],
    // An empty code carried along would send the user round again and again.
    ['http://h/#/wxLogin?code=&state=s.1', 'http://h/#/wxLogin'],
    ['http://h/p/WXLogin.html?targetUrl=notifyList&code=abc&state=s', 'http://h/p/WXLogin.html?targetUrl=notifyList'],
    ['http://h/p/WXLogin.html?CODE=abc&targetUrl=a%3Fb&State=s', 'http://h/p/WXLogin.html?targetUrl=a%3Fb'],
    ['http://h/?again#/wxLogin?code=abc&state=s', 'http://h/?again#/wxLogin'],
    ['http://h/?code=1&x=2#/wxLogin', 'http://h/?x=2#/wxLogin'],
    // Only whole field names: "codes" and "statement" stay.
    ['http://h/p?codes=1&statement=2', 'http://h/p?codes=1&statement=2'],
  ])('%s comes back to %s', (address, expected) => {
    expect(withoutAuthFields(address)).toBe(expected);
  });
});

describe('the round trip', () => {
  it('asks the endpoint with every field encoded and the WeChat fragment', () => {
    expect(authorizeAddress('https://open.example.com', {
      appid: 'ww01', redirectUri: 'http://h/#/wxLogin', scope: 'snsapi_base', state: 'hrapp.ab',
    })).toBe('https://open.example.com/connect/oauth2/authorize?appid=ww01&redirect_uri=http%3A%2F%2Fh%2F%23%2FwxLogin&response_type=code&scope=snsapi_base&state=hrapp.ab#wechat_redirect');
  });

  it('keeps a fresh state with a random part for the tab, taken once', () => {
    const first = beginRoundTrip('hrapp');
    expect(first).toMatch(/^hrapp\.[0-9a-f]{16}$/);
    expect(beginRoundTrip('hrapp')).not.toBe(first);
    // The second beginRoundTrip overwrote the key, so the first state no longer counts as pending.
    expect(sessionStorage.getItem(STATE_KEY)).not.toBe(first);
    // This take removes the second state, which leaves null for the next one.
    takePendingState();
    expect(takePendingState()).toBeNull();
  });

  it.each([
    ['code=abc&state=hrapp.1', 'hrapp.1', 'abc'],
    ['Code=a%2Fb&state=hrapp.1', 'hrapp.1', 'a/b'],
    ['code=abc&state=hrapp.2', 'hrapp.1', null],
    // A code that came without this tab asking is not used: a link could sign the user in as someone else.
    ['code=abc&state=hrapp.1', null, null],
    ['code=&state=hrapp.1', 'hrapp.1', null],
    ['state=hrapp.1', 'hrapp.1', null],
  ])('a return with %s while %s is pending gives the code %s', (query, pending, code) => {
    // The pending state is passed in directly, so these rows don't depend on storage.
    expect(usableCode(query, pending)).toBe(code);
  });
});
