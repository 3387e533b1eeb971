/*
 * Walks the WeChat Work sign-in through its stages: leaving for the authorization, coming back
 * with a code, and binding an account when the server does not know the user. `enterWxLogin`
 * answers with a step instead of navigating, so a case only has to arrange the page address, the
 * pending state in `sessionStorage` and the server replies. The `session` object carries the
 * ticket from a refused code sign-in to `bindWx`, so those two calls must share it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import { md5Hex } from '@/core/crypto';
import { setWebConfig } from '@/core/settings';
import { coreGlobals } from '@/core/startup';
import { STATE_KEY } from '@/core/wxAuthorize';
import { recordEvents, scriptServer } from './testkit';
import { behindMarker, bindWx, enterWxLogin, resetWxLoginForTest, type WxSession } from './wxLogin';

// This sits below both `callAction` and `ask`, so one script answers the sign-in and the user
// query that follows it.
vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
const { fetchData } = await import('@/core/request');

const signInReply = { DataInfo: { Token: 'tok-wx', AccountId: '111', UserName: '徐明(登录)' } };
const userReply = { DataInfo: { AccountId: '111', UserName: '徐明', PersonNo: '1011' } };
/**
 * Travels as the text of a refusal and must come back unchanged as `WxUserId`.
 */
const ticket = 'eyJoIjoid3h3b3JrIn0.c2lnbmVk';

let recording: ReturnType<typeof recordEvents>;
let session: WxSession;
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  appState.userToken = '';
  setWebConfig({ wxCorpID: 'ww01' });
  // The module remembers that it has read the loaded address. Without the reset, later cases would
  // read `location.href` instead of `loadedAddress`.
  resetWxLoginForTest();
  history.replaceState(null, '', '/#/wxLogin');
  coreGlobals.loadedAddress = location.href;
  // A new object for each case, since a refused code sign-in writes its ticket into it.
  session = { hadStoredUser: false, hostUserId: '' };
  recording = recordEvents('userLogin', 'ipChangeEvent');
});
afterEach(() => {
  recording.stop();
  setWebConfig({});
});

/** As the page stands after the endpoint sent it back, this tab having asked with `pending`. */
function returned(fields: string, pending = 'hrapp.1') {
  // The entry takes this value as the sign that the tab has asked; without it, even an address
  // with a code leads to a redirect.
  sessionStorage.setItem(STATE_KEY, pending);
  history.replaceState(null, '', '/#/wxLogin?' + fields);
  // The first entry reads the loaded address, not the current one, so it has to follow the change
  // above.
  coreGlobals.loadedAddress = location.href;
}

describe('behindMarker', () => {
  // An empty query and a missing marker are different answers, "" and null. The question mark
  // belongs to the marker, so "?wxLogin=1" does not count.
  it.each([
    ['http://h/#/wxLogin?code=1&state=2', 'code=1&state=2'],
    ['http://h/#/wxLogin?', ''],
    ['http://h/#/wxLogin', null],
    ['http://h/?wxLogin=1', null],
  ])('%s holds %j', (address, query) => {
    expect(behindMarker(address)).toBe(query);
  });
});

describe('entering the WeChat Work sign-in', () => {
  it('without a stored or configured server address says so and goes nowhere', async () => {
    expect(await enterWxLogin(session)).toEqual({ kind: 'failed', message: '请先设置服务器地址！' });
    // The address check comes before the round trip begins, so no pending state is left that a
    // later entry would take for a return.
    expect(sessionStorage.getItem(STATE_KEY)).toBeNull();
  });

  it('stores the configured WeChat address, then goes round the authorization without the old fields', async () => {
    setWebConfig({ wxCorpID: 'ww01', wxBaseURL: 'http://hr.example.com' });
    // No state is pending, so the fields in this address are not read as a return. `targetUrl` has
    // to survive the trip while the old `code` is dropped.
    history.replaceState(null, '', '/#/wxLogin?code=&targetUrl=x');
    const step = await enterWxLogin(session);
    expect(localStorage.getItem('appIp')).toBe('http://hr.example.com');
    expect(recording.events).toEqual([['ipChangeEvent', 'http://hr.example.com']]);
    expect(step.kind).toBe('redirect');
    const to = new URL((step as { to: string }).to);
    expect(to.pathname).toBe('/connect/oauth2/authorize');
    expect(to.hash).toBe('#wechat_redirect');
    // `searchParams` decodes the values, so `redirect_uri` is compared in plain form. The state
    // sent must be the one kept in this tab, because the return is matched against it.
    expect(Object.fromEntries(to.searchParams)).toEqual({
      appid: 'ww01', redirect_uri: location.origin + '/#/wxLogin?targetUrl=x', response_type: 'code', scope: 'snsapi_base',
      state: sessionStorage.getItem(STATE_KEY),
    });
  });

  it('signs a bound user in with the returned code, the user record overwritten by the sign-in fields', async () => {
    localStorage.setItem('appIp', 'http://hr.example.com');
    // An older record of another account. `hadStoredUser` makes the sign-in delete it first, and
    // `Stale` must not appear in the final record.
    localStorage.setItem('UserInfo', JSON.stringify({ AccountId: '999', Stale: 'yes', token: 'old' }));
    session.hadStoredUser = true;
    returned('code=c-1&state=hrapp.1');
    const sent = scriptServer(fetchData, { mWxLogin: [signInReply], mGetUserInfo: [userReply] });
    expect(await enterWxLogin(session)).toEqual({ kind: 'signedIn' });
    expect(sent.map((c) => [c.action, c.params, c.show])).toEqual([['mWxLogin', { code: 'c-1' }, false], ['mGetUserInfo', undefined, false]]);
    const user = { AccountId: '111', UserName: '徐明(登录)', PersonNo: '1011', Token: 'tok-wx', token: 'tok-wx' };
    expect(JSON.parse(localStorage.getItem('UserInfo')!)).toEqual(user);
    expect(JSON.parse(localStorage.getItem('UserCache')!)).toEqual({ user: '', password: '', rememberPassword: '' });
    expect(recording.events).toEqual([['userLogin', user]]);
    // The code is used once: the next entry goes round again.
    expect((await enterWxLogin(session)).kind).toBe('redirect');
  });

  it('keeps the ticket of an unbound user and binds with it and the typed account', async () => {
    localStorage.setItem('appIp', 'http://hr.example.com');
    returned('code=c-1&state=hrapp.1');
    // Result 0 is what marks the refusal text as a ticket; a refusal with another result ends in
    // `failed`.
    const sent = scriptServer(fetchData, { mWxLogin: [{ refused: ticket, result: 0 }], mLogin: [signInReply], mGetUserInfo: [userReply] });
    expect(await enterWxLogin(session)).toEqual({ kind: 'bind' });
    expect(await bindWx(session, '1011', '密码')).toEqual({ kind: 'signedIn' });
    // The binding login carries the ticket and, unlike the password dialog's login, no
    // `ApiPassWd`.
    expect(sent[1].params).toEqual({ PassWd: md5Hex('密码'), UserNo: '1011', WxUserId: ticket });
    expect(sent[1].show).toBe(true);
    // The typed account is remembered for the next form, but the password is not.
    expect(JSON.parse(localStorage.getItem('UserCache')!)).toEqual({ user: '1011', password: '', rememberPassword: '' });
    expect(appState.userToken).toBe('tok-wx');
  });

  // The first row reaches the server and is refused with result 3, so its text is a message and
  // not a ticket. The other two fail on the address alone: one has no code, the other's state
  // "hrapp.2" does not match the pending "hrapp.1".
  it.each([
    ['a code the server refuses as no good', 'code=c-1&state=hrapp.1', { refused: '授权码无效或已过期，请重新进入', result: 3 }, '授权码无效或已过期，请重新进入'],
    ['a return without a code', 'state=hrapp.1', null, '微信授权失败，请重新进入'],
    ['a code with another state', 'code=c-1&state=hrapp.2', null, '微信授权失败，请重新进入'],
  ])('%s stops with its text and no binding form', async (_label, fields, answer, message) => {
    localStorage.setItem('appIp', 'http://hr.example.com');
    returned(fields);
    const sent = scriptServer(fetchData, { mWxLogin: answer ? [answer] : [] });
    expect(await enterWxLogin(session)).toEqual({ kind: 'failed', message });
    // Without a usable code no request may go out.
    expect(sent.length).toBe(answer ? 1 : 0);
    // Proves that the refusal text with result 3 was not kept as a ticket, which `bindWx` would
    // otherwise send.
    expect(session.hostUserId).toBe('');
  });
});
