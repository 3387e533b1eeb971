// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../core/passwords';
import { call, control, startTestServer, type TestServer } from '../core/testkit';
import { BAD_CODE_RESULT, HostTexts } from './LoginSer';
import { CODE_LIFE_MS, TICKET_LIFE_MS, dingTalkSignature, hostSettings, makeTicket, readTicket, signableUrl } from './hostSignIn';
import { authorizeReturn } from './hostSignInControls';

/**
 * One server is shared by the whole run, so bindings, the scripted WeChat Work user and a set
 * clock carry over from test to test unless a test changes them back.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

const login = (action: string, params: object) => call(server.app, 'LoginSer', action, params);
/**
 * The control answers 400 with only an error for an unknown host or an empty user; the cast hides
 * that, and the code would then be undefined.
 */
const codeFor = async (host: string, user: string) => ((await control(server.app, 'POST', 'host-code', { host, user })).body as { code: string }).code;
const setClock = (now: string | null) => control(server.app, 'POST', 'clock', { now });

describe('binding tickets', () => {
  const secret = 's3cret';
  const t0 = Date.UTC(2026, 0, 2, 3, 0, 0);
  it('names its host and user and lasts ten minutes', () => {
    const ticket = makeTicket(secret, 'wxwork', 'wx-7', t0);
    // The expiry is inclusive: readTicket refuses only when now is greater than the stored end, so
    // 600000 ms after t0 still passes and 600001 ms does not.
    expect(readTicket(secret, ticket, 'wxwork', t0 + TICKET_LIFE_MS)).toBe('wx-7');
    expect(readTicket(secret, ticket, 'wxwork', t0 + TICKET_LIFE_MS + 1)).toBeNull();
    // The signature matches here; the host stored inside the signed body is what refuses it.
    expect(readTicket(secret, ticket, 'dingtalk', t0)).toBeNull();
    expect(readTicket('other', ticket, 'wxwork', t0)).toBeNull();
  });
  // The forged row puts a new body before a real signature, so the HMAC over the body no longer
  // matches. The three-part row begins with a valid ticket and fails only for its extra part.
  it.each([
    ['a bare host user id', 'wx-7'],
    ['a forged body', (() => { const [, sig] = makeTicket(secret, 'wxwork', 'wx-7', t0).split('.'); return Buffer.from(JSON.stringify({ h: 'wxwork', u: 'boss', e: t0 + 1e9 })).toString('base64url') + '.' + sig; })()],
    ['no text', 42],
    ['three parts', makeTicket(secret, 'wxwork', 'wx-7', t0) + '.x'],
  ])('refuses %s', (_label, ticket) => {
    expect(readTicket(secret, ticket, 'wxwork', t0)).toBeNull();
  });
});

describe('mGetDDInfo', () => {
  it('signs the exact page address the client names', async () => {
    const page = 'http://127.0.0.1:8100/';
    const reply = await login('mGetDDInfo', { url: encodeURIComponent(page) });
    expect(reply.result).toBe(1);
    const info = reply.DataInfo as Record<string, string>;
    const settings = hostSettings();
    expect(info).toMatchObject({ agentId: settings.ddAgentId, corpId: settings.ddCorpId });
    // Nonce and time stamp come from the reply, so the signature can be recomputed whatever their
    // values. It covers the decoded address, not the encoded form that was sent.
    expect(info.signature).toBe(dingTalkSignature(settings.ddJsapiTicket, info.nonceStr, info.timeStamp, page));
  });
  // The last value is a cut-off escape sequence: decodeURIComponent throws on it, and signableUrl
  // turns that into null.
  it.each([undefined, '', 'javascript%3Aalert(1)', encodeURIComponent('http://a.b/#x'), '%E0%A4%A'])('refuses the address %j', async (url) => {
    expect(await login('mGetDDInfo', { url })).toMatchObject({ result: 0, Message: HostTexts.badUrl });
    expect(signableUrl(url)).toBeNull();
  });
});

describe.each([
  ['mDDLogin', 'dingtalk', { LoginType: 'DingTalk' }],
  ['mWxLogin', 'wxwork', {}],
] as const)('%s', (action, host, loginType) => {
  const user = 'host-user-' + host;
  it('gives an unbound user a ticket, binds it with the password, then signs in by code alone', async () => {
    const first = await login(action, { code: await codeFor(host, user) });
    expect(first.result).toBe(0);
    // For an unbound user Message carries the ticket instead of a text for display.
    expect(readTicket(hostSettings().ticketSecret, first.Message, host, Date.now())).toBe(user);

    // The ticket, not the host user's id, binds; a wrong password binds nothing.
    expect(await login('mLogin', { PassWd: md5Hex('123456'), UserNo: '1011', WxUserId: user, ...loginType })).toMatchObject({ result: 0, Message: HostTexts.badTicket });
    expect(await login('mLogin', { PassWd: md5Hex('nope'), UserNo: '1011', WxUserId: first.Message, ...loginType })).toMatchObject({ result: 0 });
    // The same ticket still works after the wrong password, since readTicket checks only
    // signature, host and expiry and keeps no record of use.
    const bound = await login('mLogin', { PassWd: md5Hex('123456'), UserNo: '1011', WxUserId: first.Message, ...loginType });
    expect(bound).toMatchObject({ result: 1, DataInfo: { AccountId: expect.any(String), Token: expect.stringMatching(/^[0-9a-f]{64}$/) } });

    // A fresh code is needed because redeeming deleted the first one.
    const again = await login(action, { code: await codeFor(host, user) });
    expect(again).toMatchObject({ result: 1, DataInfo: { AccountId: (bound.DataInfo as { AccountId: string }).AccountId, Token: expect.any(String) } });
  });

  it('takes each code once, for five minutes, and only from its own host', async () => {
    const code = await codeFor(host, 'once-' + host);
    // Result 0 means the code was accepted but the user is unbound; a refused code gives
    // BAD_CODE_RESULT instead.
    expect((await login(action, { code })).result).toBe(0);
    expect(await login(action, { code })).toEqual({ result: BAD_CODE_RESULT, Message: HostTexts.badCode, DataInfo: null });
    const other = await codeFor(host === 'dingtalk' ? 'wxwork' : 'dingtalk', 'x');
    expect((await login(action, { code: other })).result).toBe(BAD_CODE_RESULT);
    expect((await login(action, {})).result).toBe(BAD_CODE_RESULT);

    // 09:00:00 here and 01:00:00Z below are the same instant on a clock eight hours ahead of UTC.
    // The second setting is 01:05:01Z, one second past the code's life.
    await setClock('2026-01-02 09:00:00');
    const late = await codeFor(host, 'late-' + host);
    await setClock(new Date(Date.parse('2026-01-02T01:00:00Z') + CODE_LIFE_MS + 1000).toISOString());
    expect((await login(action, { code: late })).result).toBe(BAD_CODE_RESULT);
    // Without this, later tests would inherit the set time.
    await setClock(null);
  });
});

describe('the WeChat Work authorization stand-in', () => {
  const corp = hostSettings().wxCorpId;
  const authorize = (q: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: '/__test__/connect/oauth2/authorize?' + new URLSearchParams(q).toString() });
  const good = { appid: corp, redirect_uri: 'http://127.0.0.1:8100/WXLogin.html?targetUrl=tab/account', response_type: 'code', scope: 'snsapi_base', state: 'hr.1' };

  it('returns to the whole address with a code for the scripted user and the state', async () => {
    await control(server.app, 'POST', 'wx-authorize', { user: 'wx-9' });
    const res = await authorize(good);
    expect(res.statusCode).toBe(302);
    const back = new URL(res.headers.location as string);
    expect(back.searchParams.get('targetUrl')).toBe('tab/account');
    expect(back.searchParams.get('state')).toBe('hr.1');
    expect((await login('mWxLogin', { code: back.searchParams.get('code') })).result).toBe(0);
  });

  it('returns without a code when no user is scripted', async () => {
    await control(server.app, 'POST', 'wx-authorize', { user: null });
    // Comparing raw text shows that the address is extended, not parsed and rebuilt, which could
    // re-encode the slash in targetUrl.
    expect((await authorize(good)).headers.location).toBe(good.redirect_uri + '&state=hr.1');
  });

  it.each([
    ['another appid', { appid: 'other' }],
    ['another response type', { response_type: 'token' }],
    ['an unknown scope', { scope: 'all' }],
    ['a redirect that is no web address', { redirect_uri: 'javascript:alert(1)' }],
  ])('refuses %s', async (_label, change) => {
    // Each row changes one field of a request that otherwise succeeds, so the 400 comes from that
    // field.
    expect((await authorize({ ...good, ...change })).statusCode).toBe(400);
  });

  // The separator depends on the text after the last '#', or on the whole address without one.
  // '/wxLogin' has no '?', so a query starts; '/wxLogin?t=1' has one, so '&' continues it. An
  // empty code drops its field entirely.
  it.each([
    ['http://h/#/wxLogin', 'c', 's', 'http://h/#/wxLogin?code=c&state=s'],
    ['http://h/p?x=1', '', 's', 'http://h/p?x=1&state=s'],
    // A query before the fragment is not the fragment's.
    ['http://h/?again#/wxLogin', 'c', 's', 'http://h/?again#/wxLogin?code=c&state=s'],
    ['http://h/#/wxLogin?t=1', 'c', 's', 'http://h/#/wxLogin?t=1&code=c&state=s'],
  ])('%s with code %j comes back as %s', (uri, code, state, expected) => {
    expect(authorizeReturn(uri, code, state)).toBe(expected);
  });
});
