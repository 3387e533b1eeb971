// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { md5Hex } from '../core/passwords';
import { call, control, login, startTestServer, type TestServer } from '../core/testkit';
import { decodeApiPassWd } from './LoginSer';

/**
 * Tests sign-in, its throttle, the last sign-in time, the ApiPassWd decoder and device
 * registration against one running server. The database is shared by all groups, so failed
 * attempts, sign-in times and device ids outlive the test that caused them; groups that depend on
 * such state therefore use an account of their own. Time-dependent groups set the server's clock
 * through the control call and hand it back with null when they finish.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const mLogin = (params: object) => call(server.app, 'LoginSer', 'mLogin', params);

describe('mLogin', () => {
  it.each([
    ['employee number', '1001', { AccountId: '101', UserName: '张伟', LoginId: 'zhangwei', IsAdmin: 'False' }],
    ['login name', 'zhangwei', { AccountId: '101', UserName: '张伟', LoginId: 'zhangwei', IsAdmin: 'False' }],
    ['login name in other case', 'ZhangWei', { AccountId: '101', UserName: '张伟', LoginId: 'zhangwei', IsAdmin: 'False' }],
    ['administrator', 'admin', { AccountId: '131', UserName: '系统管理员', LoginId: 'admin', IsAdmin: 'True' }],
  ])('signs in by %s', async (_label, userNo, expected) => {
    const reply = await mLogin({ UserNo: userNo, PassWd: md5Hex('123456') });
    expect(reply.result).toBe(1);
    // The clock isn't set in this group, so LastLoginTime is checked by its format only, as the
    // token is.
    expect(reply.DataInfo).toEqual({
      ...expected,
      Token: expect.stringMatching(/^[0-9a-f]{64}$/),
      LastLoginTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // The two wrong attempts on 1001 with a PassWd count as failures for that account, still short
  // of the five that lock it. Rows lacking a user or a password are refused before any account is
  // looked up.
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

  // Builds Base64 from raw bytes, since b64 encodes a string and so can't produce invalid UTF-8.
  const api = (bytes: number[]) => Buffer.from(bytes).toString('base64');
  // PassWd is right in each row, so ApiPassWd alone decides. Three characters are cut off whatever
  // was meant: "4271123456" leaves "1123456", "42123456" leaves "23456" and "123456" leaves "456",
  // none of which has the digest in PassWd. An empty string counts as present and is refused,
  // unlike undefined or null. The twelve refusals come before the account lookup, so they record
  // no failure and don't lock 1002.
  it.each([
    ['absent', 1, undefined],
    ['null', 1, null],
    ['the digits and the password', 1, b64('427123456')],
    ['the lowest prefix', 1, b64('100123456')],
    ['the highest prefix', 1, b64('999123456')],
    ['a prefix below 100', 0, b64('099123456')],
    ['a prefix with a letter', 0, b64('12x123456')],
    ['two digits only', 0, b64('42123456')],
    ['four digits', 0, b64('4271123456')],
    ['no prefix', 0, b64('123456')],
    ['another password', 0, b64('427654321')],
    ['the digest instead of the password', 0, b64(`427${md5Hex('123456')}`)],
    ['not Base64', 0, '!!not base64!!'],
    ['Base64 with a stray character', 0, `${b64('427123456')}*`],
    ['bytes that are not UTF-8', 0, api([0x34, 0x32, 0x37, 0xff, 0xfe])],
    ['empty', 0, ''],
    ['a number', 0, 427123456],
  ])('ApiPassWd %s: result %i', async (_label, result, apiPassWd) => {
    const reply = await mLogin({ PassWd: md5Hex('123456'), UserNo: '1002', ApiPassWd: apiPassWd });
    expect(reply.result).toBe(result);
    if (!result) expect(reply.Message).toBe('用户名或密码错误');
  });

  // In the second row both fields agree with each other, so the request passes the comparison and
  // fails only against the stored hash.
  it.each([
    ['without PassWd', { UserNo: '1002', ApiPassWd: b64('815123456') }],
    ['agreeing on a wrong password', { UserNo: '1002', PassWd: md5Hex('654321'), ApiPassWd: b64('815654321') }],
  ])('ApiPassWd does not sign in %s', async (_label, params) => {
    expect(await mLogin(params)).toEqual({ result: 0, Message: '用户名或密码错误', DataInfo: null });
  });
});

describe('LastLoginTime', () => {
  const at = (now: string | null) => control(server.app, 'POST', 'clock', { now });
  const signIn = async (password = '123456') => mLogin({ UserNo: 'liuyang', PassWd: md5Hex(password) });
  const recordOf = async (token: string) =>
    (await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).DataInfo as { LastLoginTime: string };
  // The server outlives this group, so a clock left at a fixed time would carry over into the
  // groups after it.
  afterAll(() => at(null));

  // Each sign-in moves last_login_at into previous_login_at before writing the new time. The reply
  // carries the new time, while the user record is expected to show the one it replaced.
  it('the sign-in reply gives this sign-in, the user record the one before', async () => {
    await at('2025-10-01 09:00:00');
    const first = (await signIn()).DataInfo as { Token: string; LastLoginTime: string };
    expect(first.LastLoginTime).toBe('2025-10-01 09:00:00');
    // 刘洋 is the fourth account; the seed gives each a past sign-in.
    expect((await recordOf(first.Token)).LastLoginTime).toBe('2025-06-30 08:03:00');

    await at('2025-10-02 18:30:05');
    // A wrong password returns before the times are written, so this attempt must not push the
    // 09:00:00 sign-in out of the record.
    expect((await signIn('wrong')).result).toBe(0);
    const second = (await signIn()).DataInfo as { Token: string; LastLoginTime: string };
    expect(second.LastLoginTime).toBe('2025-10-02 18:30:05');
    expect((await recordOf(second.Token)).LastLoginTime).toBe('2025-10-01 09:00:00');
  });
});

describe('wrong passwords', () => {
  const at = (now: string | null) => control(server.app, 'POST', 'clock', { now });
  // The default is the login name of employee 1005, an account no earlier test has failed on, so
  // the count starts at zero.
  const signIn = (password: string, userNo = 'chenjing') => mLogin({ UserNo: userNo, PassWd: md5Hex(password) });
  afterAll(() => at(null));

  // The lock runs from the fifth failure, 09:04:30, to 09:09:30. Minutes are rounded up: at
  // 09:05:00 four and a half remain and the text says 5, at 09:09:29 one second remains and it
  // says 1.
  it('five within five minutes refuse the account for five minutes, the right password too; then it signs in', async () => {
    for (const [i, time] of ['09:00:00', '09:01:00', '09:02:00', '09:03:00', '09:04:30'].entries()) {
      await at(`2025-10-01 ${time}`);
      // The fifth attempt still gets the ordinary message, because the lock is looked up before
      // the failure is recorded.
      expect(await signIn(`wrong${i}`)).toMatchObject({ result: 0, Message: '用户名或密码错误' });
    }
    await at('2025-10-01 09:05:00');
    const locked = await signIn('123456');
    expect(locked).toMatchObject({ result: 0, Message: '密码错误次数过多，该账号已暂停登录，请5分钟后再试' });
    // Another account and the same account by its number share nothing but the account itself.
    expect((await signIn('123456', '1004')).result).toBe(1);
    // Failures are kept by account id, so signing in by employee number meets the lock earned
    // under the login name.
    expect((await signIn('123456', '1005')).Message).toBe(locked.Message);
    await at('2025-10-01 09:09:29');
    expect((await signIn('123456')).Message).toBe('密码错误次数过多，该账号已暂停登录，请1分钟后再试');
    // The end of the lock is exclusive: at exactly five minutes the right password is accepted.
    await at('2025-10-01 09:09:30');
    expect((await signIn('123456')).result).toBe(1);
  });

  it('a right password clears the count', async () => {
    for (let i = 0; i < 4; i += 1) {
      await at(`2025-10-02 09:0${i}:00`);
      expect((await signIn('wrong')).result).toBe(0);
    }
    // The clock still stands at 09:03:00, with four failures recorded; this success removes them.
    expect((await signIn('123456')).result).toBe(1);
    await at('2025-10-02 09:04:00');
    // Had the count survived, this would be the fifth failure within five minutes. Its message
    // would look the same either way, so the proof is the successful sign-in on the next line.
    expect(await signIn('wrong')).toMatchObject({ Message: '用户名或密码错误' });
    expect((await signIn('123456')).result).toBe(1);
  });
});

describe('decodeApiPassWd', () => {
  // Node would decode the unpadded text, but encoding it again adds the padding back, so the
  // comparison fails and null results. The lone byte 0xc3 opens a two-byte sequence that never
  // ends, which the strict decoder rejects.
  it.each([
    [b64('100abc'), 'abc'],
    [b64('999密码 1'), '密码 1'],
    [b64('099abc'), null],
    [b64('123'), null],
    [b64('12abc'), null],
    [b64('100abcd').replace(/=+$/, ''), null],
    [Buffer.from([0x31, 0x30, 0x30, 0xc3]).toString('base64'), null],
    ['', null],
    [42, null],
  ])('%j -> %j', (value, typed) => {
    expect(decodeApiPassWd(value)).toBe(typed);
  });
});

describe('mUpdateUUID', () => {
  const deviceOf = (login: string) => {
    // Reads the column over a separate read-only connection, so the check covers what reached the
    // file, not just the reply.
    const db = new Database(server.dbFile, { readonly: true });
    const row = db.prepare('SELECT device_uuid FROM accounts WHERE login_name = ?').get(login) as { device_uuid: string };
    db.close();
    return row.device_uuid;
  };

  it('stores the device number on the signed-in account', async () => {
    const token = await login(server.app, 'wangfang');
    expect(await call(server.app, 'LoginSer', 'mUpdateUUID', { Token: token, UUID: 'dev-42' })).toEqual({ result: 1, Message: '', DataInfo: '' });
    expect(deviceOf('wangfang')).toBe('dev-42');
    // Guards the WHERE clause: an update without it would have written the device id to this
    // account too.
    expect(deviceOf('zhangwei')).toBe('');
  });

  it('cuts a device number longer than 128 characters', async () => {
    const token = await login(server.app, 'wangfang');
    expect((await call(server.app, 'LoginSer', 'mUpdateUUID', { Token: token, UUID: 'u'.repeat(100_000) })).result).toBe(1);
    // The overlong id is cut to its first 128 characters and accepted, not refused, and it
    // replaces the one stored by the test before.
    expect(deviceOf('wangfang')).toBe('u'.repeat(128));
  });

  it.each([undefined, '', '   ', null])('refuses the device number %j', async (uuid) => {
    const token = await login(server.app);
    expect(await call(server.app, 'LoginSer', 'mUpdateUUID', { Token: token, UUID: uuid })).toEqual({ result: 0, Message: '设备号不能为空', DataInfo: null });
  });

  it('needs a session', async () => {
    // mUpdateUUID is registered without session: false, so a call with no token gets result 2
    // instead of the 0 of an ordinary refusal.
    expect((await call(server.app, 'LoginSer', 'mUpdateUUID', { UUID: 'x' })).result).toBe(2);
  });
});
