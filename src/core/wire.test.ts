/*
 * Checks the pure functions that build requests and read replies, with no network involved.
 * Parameters are merged with a token first, then written as JSON into a GET address or a form
 * body. The tests decode that output again with the standard URL classes, so they compare what a
 * receiver would read rather than the exact escaping.
 */
import { describe, expect, it } from 'vitest';
import {
  buildParamsCallerTokenWins,
  buildParamsSessionTokenWins,
  formPostRequest,
  parseScriptReply,
  scriptCallbackUrl,
} from './wire';

describe('parameter object', () => {
  it.each([
    ['token from the session, no params', 't', undefined, { Token: 't' }],
    ['no session at all: no Token field', undefined, undefined, {}],
    ["the caller's own Token wins", 't', { Token: 'mine', A: 1 }, { Token: 'mine', A: 1 }],
  ])('fetchData and post: %s', (_n, token, params, expected) => {
    expect(buildParamsCallerTokenWins(token, params)).toEqual(expected);
  });

  // In the last case both tokens are missing, so the `Token: ''` set at the start of the merge
  // stays; the field is sent empty, not left out.
  it.each([
    ['the in-memory token wins over the caller', 't', undefined, { Token: 'mine' }, { Token: 't' }],
    ['else the stored token', '', 's', { Token: 'mine' }, { Token: 's' }],
    ['after a sign-out: empty Token', '', undefined, undefined, { Token: '' }],
  ])('request: %s', (_n, userToken, stored, params, expected) => {
    expect(buildParamsSessionTokenWins(userToken, stored, params)).toEqual(expected);
  });

  // JSON.stringify drops properties whose value is undefined, so `A` does not reach the server
  // even as null.
  it('leaves unset fields out of the JSON text', () => {
    const url = scriptCallbackUrl('http://h', '/UserSer?action=mX', { A: undefined, B: 'b' }, 'cb');
    expect(new URL(url).searchParams.get('params')).toBe('{"B":"b"}');
  });
});

describe('script-callback GET', () => {
  it('carries &, ?, #, +, % and Chinese unchanged', () => {
    const text = 'a&b?c#d+e%f 中文';
    const url = scriptCallbackUrl('http://h:8100', '/UserSer?action=mGetUserInfo', { Token: 't', Text: text }, 'cb1');
    expect(url.startsWith('http://h:8100/Mobile/MobileService.asmx/UserSer?action=mGetUserInfo&params=')).toBe(true);
    // A raw "#" would end the query and a raw "+" would be read back as a space, so both must
    // travel escaped.
    expect(url).not.toMatch(/[#+]|&b|\?c/);
    const q = new URL(url).searchParams;
    expect(JSON.parse(q.get('params')!)).toEqual({ Token: 't', Text: text });
    expect(q.get('jsoncallback')).toBe('cb1');
  });

  // The "alert(1)" body starts with "cb(" and ends with ")", so it passes the outer check; what
  // lies between is not valid JSON, and the parse failure gives null.
  it.each([
    ['cb({"result":1,"DataInfo":[1]})', { result: 1, DataInfo: [1] }],
    ['  cb({"result":"0","Message":"x"}) ;\n', { result: '0', Message: 'x' }],
    ['other({"result":1})', null],
    ['cb({"result":1}); alert(1)', null],
    ['<html>oops</html>', null],
    ['cb([1,2])', null],
    ['cb({"no":"result"})', null],
  ])('reads %j without running it', (body, expected) => {
    expect(parseScriptReply(body, 'cb')).toEqual(expected);
  });
});

describe('form post', () => {
  it('posts action and params to the servlet with every "#" as "%23"', () => {
    const { url, body } = formPostRequest('http://h', '/WorkFolwSer?action=mSaveFeedbacks', { Token: 't', Text: 'no.#1 & 中' });
    expect(url).toBe('http://h/Mobile/MobileService.asmx/WorkFolwSer');
    const form = new URLSearchParams(body);
    expect(form.get('action')).toBe('mSaveFeedbacks');
    // Form decoding has already happened here, yet "%23" remains: the "#" is replaced inside the
    // JSON first, and the form encoding then escapes its "%" once more.
    expect(form.get('params')).toBe('{"Token":"t","Text":"no.%231 & 中"}');
  });
});
