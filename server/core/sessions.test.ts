// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { call, control, login, send, startTestServer, type TestServer } from './testkit';

const EXPIRED = { result: 2, Message: '登录已失效，请重新登录', DataInfo: null };
const HOUR = 3_600_000;

let server: TestServer;
beforeAll(() => {
  // The expiry test below counts on exactly these 12 hours.
  server = startTestServer({ sessionHours: 12 });
});
// The tests share one server, and some of them move its clock or disable an account, so each must
// start from the seed.
beforeEach(() => control(server.app, 'POST', 'reset'));
afterAll(() => server.close());

/**
 * Leaving the token out sends no Token field at all, while an empty string sends an empty one;
 * both cases are tested.
 */
const userInfo = (token?: string) => call(server.app, 'UserSer', 'mGetUserInfo', token === undefined ? {} : { Token: token });
const setClock = (at: number) => control(server.app, 'POST', 'clock', { now: new Date(at).toISOString() });

describe('sessions', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(64)],
  ])('a %s token gets result 2', async (_label, token) => {
    expect(await userInfo(token)).toEqual(EXPIRED);
  });

  it('tokens are 32 random bytes in hex, one per sign-in', async () => {
    const a = await login(server.app);
    const b = await login(server.app);
    // 32 bytes give 64 hex digits.
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).not.toBe(a);
    expect((await userInfo(a)).result).toBe(1);
    // The first token must still work: a second sign-in does not end the first session.
    expect((await userInfo(b)).result).toBe(1);
  });

  it('the database keeps no token in the clear', async () => {
    const token = await login(server.app);
    const db = new Database(server.dbFile, { readonly: true });
    const rows = db.prepare('SELECT * FROM sessions').all();
    db.close();
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  // Use at hour 11 moves the expiry to 23, and use at hour 22 moves it to 34. The check at hour 34
  // falls exactly on the expiry, which already counts as expired.
  it('expires 12 hours after the last use, sliding with each use', async () => {
    const start = Date.parse('2025-03-03T08:00:00+08:00');
    await setClock(start);
    const token = await login(server.app);
    await setClock(start + 11 * HOUR);
    expect((await userInfo(token)).result).toBe(1);
    await setClock(start + 22 * HOUR);
    expect((await userInfo(token)).result).toBe(1);
    await setClock(start + 34 * HOUR);
    expect(await userInfo(token)).toEqual(EXPIRED);
    // Gone for good, even with the clock turned back.
    await setClock(start);
    // The refusal above deleted the row, so an earlier clock cannot bring the session back.
    expect(await userInfo(token)).toEqual(EXPIRED);
  });

  it('the multipart Token field names the session too', async () => {
    const token = await login(server.app, 'lina');
    const res = await send(server.app, 'multipart', 'TestSer', 'mEcho', { Token: token });
    expect(JSON.parse(res.body).DataInfo.account).toBe('lina');
  });

  it('a session of an account disabled meanwhile is over', async () => {
    const token = await login(server.app, '1029');
    // The account is changed through a second connection to the same file, after the sign-in, so
    // only the check made on each use can notice it.
    const db = new Database(server.dbFile);
    db.prepare("UPDATE accounts SET disabled = 1 WHERE login_name = 'chengya'").run();
    db.close();
    expect(await userInfo(token)).toEqual(EXPIRED);
  });
});
