// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { md5Hex } from '../passwords';
import { call, login, startTestServer, type TestServer } from '../testkit';
import { decodeApiPassWd } from './LoginSer';

/**
 * Exercises sign-in and device registration through the server's own call path, plus the ApiPassWd
 * decoder as a plain function. One server is started for the whole file and closed at the end, so
 * rows written by one test are still there for the next. Replies are checked by their result
 * number: 1 for success, 0 for a refusal with a message, 2 for a call without a session.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const mLogin = (params: object) => call(server.app, 'LoginSer', 'mLogin', params);

describe('mLogin', () => {
  // Account ids are the employee's row position plus 100 in the seed: the first employee gets 101
  // and the administrator, in row 31, gets 131.
  it.each([
    ['employee number', '1001', { AccountId: '101', UserName: '张伟', LoginId: 'zhangwei', IsAdmin: 'False' }],
    ['login name', 'zhangwei', { AccountId: '101', UserName: '张伟', LoginId: 'zhangwei', IsAdmin: 'False' }],
    ['login name in other case', 'ZhangWei', { AccountId: '101', UserName: '张伟', LoginId: 'zhangwei', IsAdmin: 'False' }],
    ['administrator', 'admin', { AccountId: '131', UserName: '系统管理员', LoginId: 'admin', IsAdmin: 'True' }],
  ])('signs in by %s', async (_label, userNo, expected) => {
    const reply = await mLogin({ UserNo: userNo, PassWd: md5Hex('123456') });
    expect(reply.result).toBe(1);
    // The token differs at each sign-in, so only its shape is checked: 64 lowercase hex digits,
    // which is 32 bytes.
    expect(reply.DataInfo).toEqual({ ...expected, Token: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  // The disabled account shows its own message only when the password is right; with a wrong one
  // it answers like an unknown user, so its state isn't given away.
  it.each([
    ['wrong password', { UserNo: '1001', PassWd: md5Hex('654321') }, '用户名或密码错误'],
    ['the password itself instead of its digest', { UserNo: '1001', PassWd: '123456' }, '用户名或密码错误'],
    ['unknown user', { UserNo: '9999', PassWd: md5Hex('123456') }, '用户名或密码错误'],
    ['no password', { UserNo: '1001' }, '用户名或密码错误'],
    ['no user', { PassWd: md5Hex('123456') }, '用户名或密码错误'],
    ['disabled account', { UserNo: '1030', PassWd: md5Hex('123456') }, '该账号已停用'],
    ['disabled account, wrong password', { UserNo: '1030', PassWd: md5Hex('x') }, '用户名或密码错误'],
  ])('refuses %s', async (_label, params, message) => {
    expect(await mLogin(params)).toEqual({ result: 0, Message: message, DataInfo: null });
  });

  // PassWd is right in each row, so the sign-in must succeed whatever ApiPassWd holds.
  it.each([
    ['well formed', b64('427123456')],
    ['garbage', '!!not base64!!'],
    ['wrong prefix', b64('12x123456')],
  ])('an ApiPassWd that is %s does not get in the way', async (_label, api) => {
    expect((await mLogin({ UserNo: '1002', PassWd: md5Hex('123456'), ApiPassWd: api })).result).toBe(1);
  });

  it('ApiPassWd alone carries the typed password', async () => {
    // Without PassWd the typed password is taken from ApiPassWd: "815123456" loses its three
    // digits and leaves "123456".
    expect((await mLogin({ UserNo: '1002', ApiPassWd: b64('815123456') })).result).toBe(1);
    expect((await mLogin({ UserNo: '1002', ApiPassWd: b64('815654321') })).result).toBe(0);
  });
});

describe('decodeApiPassWd', () => {
  // The prefix must be 100 to 999 with at least one character after it: "099abc" starts too low,
  // "123" has nothing left, and "12abc" has a letter in third place.
  it.each([
    [b64('100abc'), 'abc'],
    [b64('999密码 1'), '密码 1'],
    [b64('099abc'), null],
    [b64('123'), null],
    [b64('12abc'), null],
    ['', null],
    [42, null],
  ])('%j -> %j', (value, typed) => {
    expect(decodeApiPassWd(value)).toBe(typed);
  });
});

describe('mUpdateUUID', () => {
  const deviceOf = (login: string) => {
    // A second, read-only connection reads what the server has written to the file, independent of
    // any reply.
    const db = new Database(server.dbFile, { readonly: true });
    const row = db.prepare('SELECT device_uuid FROM accounts WHERE login_name = ?').get(login) as { device_uuid: string };
    db.close();
    return row.device_uuid;
  };

  it('stores the device number on the signed-in account', async () => {
    const token = await login(server.app, 'wangfang');
    expect(await call(server.app, 'LoginSer', 'mUpdateUUID', { Token: token, UUID: 'dev-42' })).toEqual({ result: 1, Message: '', DataInfo: '' });
    expect(deviceOf('wangfang')).toBe('dev-42');
    expect(deviceOf('zhangwei')).toBe('');
  });

  it.each([undefined, '', '   ', null])('refuses the device number %j', async (uuid) => {
    const token = await login(server.app);
    expect(await call(server.app, 'LoginSer', 'mUpdateUUID', { Token: token, UUID: uuid })).toEqual({ result: 0, Message: '设备号不能为空', DataInfo: null });
  });

  it('needs a session', async () => {
    expect((await call(server.app, 'LoginSer', 'mUpdateUUID', { UUID: 'x' })).result).toBe(2);
  });
});
