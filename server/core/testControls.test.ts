// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { call, control, login, replyOf, send, startTestServer, type TestServer } from './testkit';
import { HIDDEN, hideSecretsInText, tokenMark, type LogEntry } from './testControls';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
// Faults, log and clock live on the one shared server, so anything left over would leak into the
// next test.
afterEach(() => control(server.app, 'POST', 'reset'));
afterAll(() => server.close());

/**
 * Returns the control's own response, so tests can also check that a bad fault was refused.
 */
const fault = (body: object) => control(server.app, 'POST', 'fault', body);
const echo = () => call(server.app, 'TestSer', 'mEcho');
const log = async () => (await control(server.app, 'GET', 'log')).body as LogEntry[];

describe('faults', () => {
  it.each([
    ['result0', { message: '系统繁忙' }, { result: 0, Message: '系统繁忙', DataInfo: null }],
    ['result2', {}, { result: 2, Message: '登录已失效，请重新登录', DataInfo: null }],
  ])('%s replaces the reply in the request’s own form', async (kind, extra, expected) => {
    await fault({ action: 'mEcho', kind, ...extra });
    // A page-get expects script, so the faked reply must come wrapped in cb(...) just like a real
    // one; unwrapping it then gives the bare result.
    const res = await send(server.app, 'page-get', 'TestSer', 'mEcho', {});
    expect(res.body.startsWith('cb(')).toBe(true);
    expect(replyOf(res)).toEqual(expected);
  });

  it('result2 wins over a live session', async () => {
    const token = await login(server.app);
    await fault({ action: 'mGetUserInfo', kind: 'result2' });
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).result).toBe(2);
    // The second call shows two things: without a count the fault serves one reply, and the faked
    // expiry left the real session alive.
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).result).toBe(1);
  });

  it.each([408, 500])('status %i answers with that status and no body', async (status) => {
    await fault({ action: 'mEcho', kind: 'status', status });
    const res = await send(server.app, 'jsonp', 'TestSer', 'mEcho', {});
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe('');
    // The cross-origin header must be present on a faked error as well.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('notScript answers 200 with a body that is no script call', async () => {
    await fault({ action: 'mEcho', kind: 'notScript' });
    const res = await send(server.app, 'jsonp', 'TestSer', 'mEcho', {});
    // The status stays 200, so only the body tells the client that something went wrong.
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<html>oops</html>');
  });

  it('redirect sends the client on to the same path under another origin', async () => {
    await fault({ action: 'mEcho', kind: 'redirect', location: 'http://elsewhere.test:81' });
    const res = await send(server.app, 'jsonp', 'TestSer', 'mEcho', {});
    expect(res.statusCode).toBe(302);
    // The original path and query must follow the new origin, so a client that goes along repeats
    // the same request there.
    expect(res.headers.location).toMatch(/^http:\/\/elsewhere\.test:81\/Mobile\/MobileService\.asmx\/TestSer\?action=mEcho&/);
    // A location that is not an absolute address is refused when the fault is queued, not later
    // when a request meets it.
    expect((await fault({ action: 'mEcho', kind: 'redirect', location: 'elsewhere/path' })).status).toBe(400);
  });

  it('delay answers normally, after later requests', async () => {
    await fault({ action: 'mEcho', kind: 'delay', ms: 500 });
    const order: string[] = [];
    // Started without waiting, so this call takes the only queued delay. The next one finds the
    // queue empty and overtakes it within the 500 ms.
    const delayed = echo().then((r) => order.push(`delayed ${r.result}`));
    await echo().then((r) => order.push(`prompt ${r.result}`));
    await delayed;
    expect(order).toEqual(['prompt 1', 'delayed 1']);
  });

  // Four calls meet three faulted replies: two from the first entry and one from the second. The
  // fourth reaches the registry, which does not know mFoo, so the faults did not depend on the
  // action being registered.
  it('applies to the action under any servlet, for the given number of replies, in queue order', async () => {
    await fault({ action: 'mFoo', kind: 'result0', message: 'first', times: 2 });
    await fault({ action: 'mFoo', kind: 'result0', message: 'second' });
    const messages = [];
    for (const servlet of ['A', 'B', 'C', 'D']) messages.push((await call(server.app, servlet, 'mFoo')).Message);
    expect(messages).toEqual(['first', 'first', 'second', '演示服务器不支持操作 mFoo（D）']);
  });

  it('DELETE clears them', async () => {
    await fault({ action: 'mEcho', kind: 'result0' });
    await control(server.app, 'DELETE', 'fault');
    expect((await echo()).result).toBe(1);
  });

  // Each error must name the field at fault. The cases include values just out of range, such as
  // status 99, a delay of 120,001 ms and a count of 0.
  it.each([
    [{ kind: 'result0' }, /action/],
    [{ action: 'mEcho', kind: 'explode' }, /kind/],
    [{ action: 'mEcho', kind: 'status' }, /status/],
    [{ action: 'mEcho', kind: 'status', status: 99 }, /status/],
    [{ action: 'mEcho', kind: 'delay', ms: 120_001 }, /ms/],
    [{ action: 'mEcho', kind: 'result0', times: 0 }, /times/],
  ])('refuses %j', async (body, error) => {
    const res = await fault(body);
    expect(res.status).toBe(400);
    expect((res.body as { error: string }).error).toMatch(error);
  });
});

describe('noAnswer', () => {
  // A held request ends with a destroyed socket, so these tests use a real connection on a port
  // the system picks, with one noAnswer fault already queued.
  async function listening(holdLimitMs?: number) {
    const s = startTestServer({ holdLimitMs });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    await control(s.app, 'POST', 'fault', { action: 'mEcho', kind: 'noAnswer' });
    // The params are an encoded empty object, so once the fault is used up the same address gets a
    // normal reply.
    const url = `http://127.0.0.1:${port}/Mobile/MobileService.asmx/TestSer?action=mEcho&params=%7B%7D&jsoncallback=cb`;
    return { s, url };
  }

  it('closes the request without an answer once the hold is over', async () => {
    // A hold of 50 ms keeps the test short. The first fetch uses up the fault and is cut off; the
    // second shows that the server still answers.
    const { s, url } = await listening(50);
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
    await s.close();
  });

  it('lets go of a held request when the server closes', async () => {
    const { s, url } = await listening();
    const pending = fetch(url);
    // The log entry is written before the hold begins, so it proves that the request has arrived.
    // Closing without this wait could come before the request and test nothing.
    await vi.waitFor(async () => expect(await control(s.app, 'GET', 'log')).toMatchObject({ body: [{ action: 'mEcho' }] }));
    await s.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('request log', () => {
  it('records each form with its params and token', async () => {
    await control(server.app, 'DELETE', 'log');
    const token = await login(server.app);
    // Emptied again because the sign-in was itself logged and would otherwise be the first entry.
    await control(server.app, 'DELETE', 'log');
    for (const form of ['jsonp', 'page-get', 'post', 'page-post'] as const) {
      await send(server.app, form, 'TestSer', 'mEcho', { Token: token, Form: form });
    }
    await send(server.app, 'multipart', 'TestSer', 'mEcho', { Token: token }, { name: 'a.txt', type: 'text/plain', content: '12345' });
    const entries = await log();
    // The token only as its fingerprint.
    const mark = tokenMark(token);
    // Sequence number and time vary between runs, so they are left out of this comparison. The
    // four plain forms must log the same shape, while multipart adds its part names, text fields,
    // file name and size: "12345" gives 5.
    expect(entries.map(({ seq: _s, at: _a, ...rest }) => rest)).toEqual([
      ...['jsonp', 'page-get', 'post', 'page-post'].map((form) => ({ servlet: 'TestSer', action: 'mEcho', params: { Token: mark, Form: form }, token: mark, form })),
      {
        servlet: 'TestSer', action: 'mEcho', params: { Token: mark }, token: mark, form: 'multipart',
        parts: ['action', 'Token', 'file'], fields: [['action', 'mEcho'], ['Token', mark]], fileName: 'a.txt', size: 5,
      },
    ]);
    expect(JSON.stringify(entries)).not.toContain(token);
    // Numbering need not restart when the log is emptied, so the numbers are checked only for
    // being consecutive from the first entry.
    expect(entries.map((e) => e.seq)).toEqual([...entries.keys()].map((i) => entries[0].seq + i));
  });

  // These sign-ins and password changes need not succeed: the entry is written before the action
  // runs, so a refused request is just as telling.
  it.each([
    ['the sign-in digest and the typed password', 'LoginSer', 'mLogin', { UserNo: '1011', PassWd: 'e10adc3949ba59abbe56e057f20f883e', ApiPassWd: 'MTIzMTIzNDU2' }],
    ['a change of password', 'UserSer', 'mChangePassWord', { Token: 't0ken', OldPassWd: 'old-digest-9f8e', NewPassWd: 'new-digest-7d6c', ApiNewPwd: 'QUJDbmV3cGFzcw==' }],
  ])('keeps no secret of %s', async (_name, servlet, action, params) => {
    await control(server.app, 'DELETE', 'log');
    await send(server.app, 'post', servlet, action, params);
    const [entry] = await log();
    // Three treatments are expected: the user number stays readable, the token becomes its
    // fingerprint, and every other field is replaced by the fixed mark.
    const hidden = Object.fromEntries(Object.keys(params).map((k) => [k, k === 'UserNo' ? '1011' : k === 'Token' ? tokenMark('t0ken') : HIDDEN]));
    expect(entry.params).toEqual(hidden);
    // Searches the whole entry, so a secret copied into some other field would be caught too.
    for (const [k, v] of Object.entries(params)) if (k !== 'UserNo') expect(JSON.stringify(entry)).not.toContain(v);
  });

  // The text breaks off after a comma and is not valid JSON, so the secrets have to be found in
  // the text itself. The user number and the broken ending must survive.
  it('cuts secrets out of a params text that did not parse', () => {
    expect(hideSecretsInText('{"UserNo":"1011","PassWd":"e10adc39","Token":"abc",')).toBe(
      `{"UserNo":"1011","PassWd":"${HIDDEN}","Token":"${tokenMark('abc')}",`,
    );
  });

  it('keeps a params text that did not parse as it came', async () => {
    await server.app.inject({ method: 'GET', url: '/Mobile/MobileService.asmx/TestSer?action=mEcho&params=%7Boops&jsoncallback=cb' });
    // The address decodes to "{oops". With nothing parsed, no token can be read from it, so the
    // entry holds the raw text and a null token.
    expect(await log()).toMatchObject([{ params: '{oops', token: null }]);
  });

  it('DELETE empties it', async () => {
    await echo();
    await control(server.app, 'DELETE', 'log');
    expect(await log()).toEqual([]);
  });
});

describe('clock', () => {
  // A time with an offset is converted, so 09:30 at +08:00 is 01:30 UTC. One without is taken in
  // the machine's own zone, hence the expected value built from local parts, where month 5 is
  // June.
  it.each([
    ['2025-06-01T09:30:00+08:00', '2025-06-01T01:30:00.000Z'],
    ['2025-06-01 09:30:00', new Date(2025, 5, 1, 9, 30).toISOString()],
  ])('%s sets the time the server works with', async (now, iso) => {
    expect((await control(server.app, 'POST', 'clock', { now })).body).toEqual({ now: iso });
    await echo();
    // The reported time alone would not prove much; the stamp on a later request shows that the
    // server really uses the set clock.
    expect((await log()).at(-1)?.at).toBe(iso);
  });

  it('null goes back to real time', async () => {
    await control(server.app, 'POST', 'clock', { now: '2000-01-01 00:00:00' });
    await control(server.app, 'POST', 'clock', { now: null });
    await echo();
    // Any date after 2020 will do, since the clock had been set to 2000.
    expect(Date.parse((await log()).at(-1)!.at)).toBeGreaterThan(Date.parse('2020-01-01'));
  });

  // 30 February must be refused, not rolled over into March, and a number is not accepted as a
  // time.
  it.each(['tomorrow', '2025-02-30 10:00:00', 42])('refuses %j', async (now) => {
    expect((await control(server.app, 'POST', 'clock', { now })).status).toBe(400);
  });
});

describe('sessions and reset', () => {
  it('expire ends one session or all', async () => {
    const [a, b, c] = [await login(server.app, '1001'), await login(server.app, '1002'), await login(server.app, '1003')];
    const info = async (token: string) => (await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).result;
    // Only the named session ends. The later call without a token ends the two that remain, so its
    // count is 2, not 3.
    expect((await control(server.app, 'POST', 'expire', { token: a })).body).toEqual({ expired: 1 });
    expect([await info(a), await info(b), await info(c)]).toEqual([2, 1, 1]);
    expect((await control(server.app, 'POST', 'expire')).body).toEqual({ expired: 2 });
    expect([await info(b), await info(c)]).toEqual([2, 2]);
  });

  // Each kind of state is changed first, so that the reset has something to undo.
  it('reset restores the seed and clears sessions, faults, log and clock', async () => {
    const token = await login(server.app, 'wangfang');
    await call(server.app, 'LoginSer', 'mUpdateUUID', { Token: token, UUID: 'dev-1' });
    await fault({ action: 'mEcho', kind: 'result0' });
    await control(server.app, 'POST', 'clock', { now: '2000-01-01 00:00:00' });

    expect((await control(server.app, 'POST', 'reset')).body).toEqual({ ok: true });
    // Must be read before the calls below, because they are logged themselves.
    expect(await log()).toEqual([]);
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).result).toBe(2);
    // A success shows that the queued result0 fault is gone.
    expect((await echo()).result).toBe(1);
    expect(Date.parse((await log()).at(-1)!.at)).toBeGreaterThan(Date.parse('2020-01-01'));
    const db = new Database(server.dbFile, { readonly: true });
    // Read straight from the file, to see that the device id saved before the reset is back to its
    // seeded empty value.
    expect(db.prepare("SELECT device_uuid FROM accounts WHERE login_name = 'wangfang'").get()).toEqual({ device_uuid: '' });
    db.close();
  });
});

describe('without test mode', () => {
  it.each([
    ['GET', 'log'], ['DELETE', 'log'], ['POST', 'fault'], ['DELETE', 'fault'],
    ['POST', 'clock'], ['POST', 'reset'], ['POST', 'expire'],
  ] as const)('%s /__test__/%s is not found', async (method, path) => {
    // Each case starts its own server with test mode off, as the shared one has these routes.
    const plain = startTestServer({ testMode: false });
    try {
      // Accepting HTML makes the check stricter: the path must give a 404 even to a request that
      // would take a page.
      expect((await plain.app.inject({ method, url: `/__test__/${path}`, headers: { accept: 'text/html' } })).statusCode).toBe(404);
    } finally {
      // Closed even when the expectation fails, so that no server is left running.
      await plain.close();
    }
  });
});
