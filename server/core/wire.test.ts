// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstQueryField, parseParams } from './wire';
import { call, postParts, replyOf, send, startTestServer, type TestServer } from './testkit';

/**
 * Sends in-process requests to one shared test server, started before the first test and closed
 * after the last, and checks how a request's form decides the reading of params and the framing of
 * the reply. The echo action hands back the params, form, account and upload it was given, so what
 * was sent can be compared with what arrived. Refusals are checked the same way: bad callback
 * names get a plain 400, while unreadable params and unknown actions get an ordinary reply with
 * result 0. The last group calls two wire helpers directly and needs no server.
 */
const TRICKY = 'a&b=c?d#e+f%g%2 h 中文';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

describe('wire forms', () => {
  it.each([
    ['jsonp', 'application/javascript; charset=utf-8'],
    ['page-get', 'application/javascript; charset=utf-8'],
    ['post', 'application/json; charset=utf-8'],
    ['page-post', 'application/javascript; charset=utf-8'],
  ] as const)('%s carries a tricky params text intact', async (form, type) => {
    // The tricky text serves as a key as well as a value. Its "%g" and "%2 " are no valid escapes,
    // so a second round of decoding anywhere would fail or change it.
    const params = { Text: TRICKY, [TRICKY]: ['#', { deep: '+%' }] };
    const res = await send(server.app, form, 'TestSer', 'mEcho', params);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The script forms must be exactly one callback call from start to end; the s flag lets the
    // dot match line breaks too.
    if (type.startsWith('application/javascript')) expect(res.body).toMatch(/^cb\(\{.*\}\);$/s);
    // The echoed form must equal the one sent, so this also catches a page-get taken for a jsonp
    // request.
    expect(replyOf(res)).toEqual({ result: 1, Message: '', DataInfo: { params, form, account: null, upload: null } });
  });

  it('multipart passes the fields as params and the file beside them', async () => {
    const res = await send(server.app, 'multipart', 'TestSer', 'mEcho', { Token: 'none', FileName: `照片${TRICKY}.jpg`, Key: TRICKY },
      { name: 'ignored.bin', type: 'image/jpeg', content: '图像' });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The FileName field wins over the part's own name, so "ignored.bin" must not appear. A Token
    // that belongs to nobody leaves the account null here.
    expect(replyOf(res).DataInfo).toEqual({
      params: { Token: 'none', FileName: `照片${TRICKY}.jpg`, Key: TRICKY },
      form: 'multipart',
      account: null,
      upload: { fileName: `照片${TRICKY}.jpg`, mimeType: 'image/jpeg', text: '图像' },
    });
  });

  // A multipart reply takes no callback, so even "alert(1)", which a GET refuses with 400, has no
  // effect.
  it.each(['jsoncallback=?', 'jsoncallback=cb', 'jsoncallback=alert(1)', ''])('multipart answers JSON whatever the query (%j)', async (query) => {
    const res = await postParts(server.app, 'TestSer', [['action', 'mEcho']], { query });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body)).toMatchObject({ result: 1, DataInfo: { form: 'multipart' } });
  });

  it('multipart refuses a file over 10 MB with a result 0', async () => {
    // The size is 10485761 bytes, one more than 10 × 1024 × 1024.
    const res = await send(server.app, 'multipart', 'TestSer', 'mEcho', {},
      { name: 'big.bin', type: 'application/octet-stream', content: Buffer.alloc(10 * 1024 * 1024 + 1) });
    expect(replyOf(res)).toEqual({ result: 0, Message: '文件不能超过 10 MB', DataInfo: null });
  });

  it('a form post without "#" escaping still keeps other percent signs', async () => {
    // The body is form-encoded once, with no "%23" written beforehand. After form decoding the
    // params text is {"v":"100%"}, and since parseParams rewrites only "%23", the lone percent
    // sign stays.
    const res = await server.app.inject({
      method: 'POST', url: '/Mobile/MobileService.asmx/TestSer', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `action=mEcho&params=${encodeURIComponent('{"v":"100%"}')}`,
    });
    expect(replyOf(res).DataInfo).toMatchObject({ params: { v: '100%' } });
  });
});

describe('callback names', () => {
  // The run of 65 letters is one past the limit: one leading character plus at most 63 more.
  const evil = ['alert(1)', 'a.b', '1abc', '', 'x'.repeat(65), '<script>', 'a b', 'cb;alert'];

  it.each(evil)('GET refuses %j without echoing it', async (name) => {
    const res = await server.app.inject({
      method: 'GET', url: `/Mobile/MobileService.asmx/TestSer?action=mEcho&params=%7B%7D&jsoncallback=${encodeURIComponent(name)}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // Every string contains the empty string, so this check can only be made for a real name.
    if (name) expect(res.body).not.toContain(name);
  });

  // The empty name is dropped because the not.toContain check below would fail for it on any body.
  it.each(evil.filter(Boolean))('page POST refuses %j', async (name) => {
    const res = await server.app.inject({
      method: 'POST', url: `/Mobile/MobileService.asmx/TestSer?jsoncallback=${encodeURIComponent(name)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'action=mEcho&params=%7B%7D',
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain(name);
  });

  it('a GET without any callback is refused', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/Mobile/MobileService.asmx/TestSer?action=mEcho&params=%7B%7D' });
    expect(res.statusCode).toBe(400);
  });

  // "$" is the shortest form a name can take and 64 letters the longest. None of these names needs
  // escaping in a URL.
  it.each(['$', '_cb', 'jQuery3600_1700000000', 'x'.repeat(64)])('accepts %s', async (name) => {
    const res = await server.app.inject({
      method: 'GET', url: `/Mobile/MobileService.asmx/TestSer?action=mEcho&params=%7B%7D&jsoncallback=${name}`,
    });
    expect(res.body.startsWith(`${name}({`)).toBe(true);
  });
});

describe('bad requests get a result 0', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['an array', '[1]'],
    ['null', 'null'],
    ['a string', '"x"'],
  ])('params %s', async (_label, params) => {
    // An absent field differs from the text "null": the first never reaches JSON.parse, the second
    // parses and is then refused as no object.
    const query = params === undefined ? '' : `&params=${encodeURIComponent(params)}`;
    const res = await server.app.inject({ method: 'GET', url: `/Mobile/MobileService.asmx/TestSer?action=mEcho${query}&jsoncallback=cb` });
    expect(replyOf(res)).toEqual({ result: 0, Message: '参数格式错误', DataInfo: null });
  });

  it.each([
    ['UserSer', 'mFoo', '演示服务器不支持操作 mFoo（UserSer）'],
    ['NoSuchSer', 'mLogin', '演示服务器不支持操作 mLogin（NoSuchSer）'],
    ['UserSer', 'mLogin', '演示服务器不支持操作 mLogin（UserSer）'],
  ])('%s/%s is named in the message', async (servlet, action, message) => {
    expect(await call(server.app, servlet, action)).toEqual({ result: 0, Message: message, DataInfo: null });
  });
});

describe('CORS', () => {
  it('answers a preflight', async () => {
    const res = await server.app.inject({ method: 'OPTIONS', url: '/Mobile/MobileService.asmx/LoginSer' });
    expect(res.statusCode).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Content-Type',
    });
  });

  it.each(['post', 'jsonp', 'multipart'] as const)('a %s reply may be read from another origin', async (form) => {
    const res = await send(server.app, form, 'TestSer', 'mEcho', {});
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('so may a refusal', async () => {
    // The name "a.b" is refused, yet the header must be present, or a page on another origin could
    // not read why.
    const res = await server.app.inject({ method: 'GET', url: '/Mobile/MobileService.asmx/TestSer?jsoncallback=a.b' });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('helpers', () => {
  // In the third row "%63" decodes to "c", so an escaped name is still recognised. A bare "?"
  // leaves an empty first field, which counts as none.
  it.each([
    ['/x?jsoncallback=cb&action=a', 'jsoncallback'],
    ['/x?action=a&jsoncallback=cb', 'action'],
    ['/x?json%63allback=cb', 'jsoncallback'],
    ['/x', null],
    ['/x?', null],
  ])('first query field of %s', (url, name) => {
    expect(firstQueryField(url)).toBe(name);
  });

  // The same text is read both ways: only a form body turns "x%23y" into "x#y".
  it.each([
    ['{"a":"x%23y"}', true, { a: 'x#y' }],
    ['{"a":"x%23y"}', false, { a: 'x%23y' }],
  ])('params %s from a form body: %s', (text, fromForm, value) => {
    expect(parseParams(text, fromForm)).toEqual(value);
  });
});
