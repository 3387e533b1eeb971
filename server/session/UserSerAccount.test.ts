// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../core/passwords';
import { call, control, login, startTestServer, type TestServer } from '../core/testkit';
import { decodeNewPassword } from './UserSerAccount';

/**
 * The server is shared by the whole file, but its data is not carried over: the reset before each
 * test undoes changed passwords, used QR keys and the clock moved to 2030. Without it the tests
 * after the first could no longer sign in as 1011 with the default password.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server.app, 'POST', 'reset', {});
});

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Builds a consistent request: both digests are MD5 of the plain passwords, and ApiPassWd is
 * Base64 of the prefix and the new password. For abc that is a9Zabc; the server drops the first
 * three characters and compares the MD5 of the rest with NewPassWd.
 */
const change = (token: string, oldPw: string, newPw: string, prefix = 'a9Z') =>
  call(server.app, 'UserSer', 'mUpdatePwd', { Token: token, PassWd: md5Hex(oldPw), NewPassWd: md5Hex(newPw), ApiPassWd: b64(prefix + newPw) });

describe('mUpdatePwd', () => {
  it('stores the new password and ends every session of the account, others untouched', async () => {
    const token = await login(server.app, '1011');
    const second = await login(server.app, '1011');
    const other = await login(server.app, '1012');
    expect(await change(token, '123456', '新密码pw1')).toMatchObject({ result: 1 });
    // Both tokens were issued before the change. updatePwd deletes sessions by account id, so the
    // token that made the request ends along with the second one.
    for (const t of [token, second]) expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: t })).result).not.toBe(1);
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: other })).result).toBe(1);
    await expect(login(server.app, '1011')).rejects.toThrow('用户名或密码错误');
    // The Chinese characters show that the digest and the Base64 text are both taken over UTF-8; a
    // different encoding on one side would already have been refused as a bad new password.
    await expect(login(server.app, '1011', '新密码pw1')).resolves.toBeTruthy();
  });

  // Old and new are never compared with each other, so an unchanged password passes the same
  // checks and is stored with a newly made hash.
  it('allows the same password again', async () => {
    expect(await change(await login(server.app, '1011'), '123456', '123456')).toMatchObject({ result: 1 });
  });

  // updatePwd checks in a fixed order: missing digests, then the new password, then the old one.
  // The wrong old password therefore comes with a valid new one, or it would get another message.
  // The text %%% is caught by re-encoding: Buffer skips characters outside Base64, leaving no
  // bytes, and the empty result differs from the input.
  it.each([
    ['a wrong old password', { PassWd: md5Hex('654321') }, '旧密码错误'],
    ['ApiPassWd with punctuation in the prefix', { ApiPassWd: b64('a_Zabc') }, '新密码有误'],
    ['ApiPassWd of another password', { ApiPassWd: b64('a9Zother') }, '新密码有误'],
    ['ApiPassWd that is no Base64', { ApiPassWd: '%%%' }, '新密码有误'],
    ['no new digest', { NewPassWd: '' }, '请输入旧密码和新密码'],
  ])('refuses %s and keeps the old password', async (_name, override, message) => {
    const token = await login(server.app, '1011');
    // The override is spread last, so each case spoils just one field of a request that would
    // otherwise succeed.
    const params = { Token: token, PassWd: md5Hex('123456'), NewPassWd: md5Hex('abc'), ApiPassWd: b64('a9Zabc'), ...override };
    expect(await call(server.app, 'UserSer', 'mUpdatePwd', params)).toMatchObject({ result: 0, Message: message });
    // Signing in with the default password proves that the refusal came before anything was
    // written.
    await expect(login(server.app, '1011')).resolves.toBeTruthy();
  });

  // At least one character must follow the three of the prefix, so Ab1 alone gives null just like
  // the shorter Ab. In -b1x the length is enough, but the hyphen is neither a letter nor a digit.
  it.each([
    ['Ab1密码', '密码'],
    ['Ab', null],
    ['Ab1', null],
    ['-b1x', null],
  ])('decodes %s', (plain, expected) => {
    expect(decodeNewPassword(b64(plain))).toBe(expected);
  });
});

describe('mScanLogin', () => {
  // Status 2 reports the scan and 3 the confirmation. The device code is the same in all calls.
  const scan = (token: string, key: string, status: number) =>
    call(server.app, 'UserSer', 'mScanLogin', { Token: token, QrcodeId: key, Status: status, DeviceCode: 'dev-1' });
  // Stands in for the client that shows the code: the control route opens a QR sign-in and gives
  // its key.
  const pending = async () => ((await control(server.app, 'POST', 'qr-login', {})).body as { key: string }).key;
  const state = async (key: string) => (await control(server.app, 'GET', `qr-login/${key}`)).body;

  it('goes from scanned to confirmed for one account', async () => {
    const key = await pending();
    const token = await login(server.app, '1011');
    expect(await state(key)).toEqual({ state: 1, account: null, deviceCode: '' });
    expect(await scan(token, key, 2)).toMatchObject({ result: 1 });
    // The scan ties the key to the account, shown by its login name, and keeps the device code;
    // before it the account is null.
    expect(await state(key)).toEqual({ state: 2, account: 'xuming', deviceCode: 'dev-1' });
    expect(await scan(token, key, 3)).toMatchObject({ result: 1 });
    expect(await state(key)).toMatchObject({ state: 3, account: 'xuming' });
    // A confirmed key is spent, even for the account that confirmed it.
    expect(await scan(token, key, 3)).toMatchObject({ result: 0, Message: '二维码已使用' });
  });

  it('refuses a confirmation without the same account\'s scan, an unknown key and an expired one', async () => {
    const key = await pending();
    const mine = await login(server.app, '1011');
    const other = await login(server.app, '1012');
    expect(await scan(mine, key, 3)).toMatchObject({ result: 0, Message: '请先扫描二维码' });
    await scan(mine, key, 2);
    // The key is tied to the first account that scanned it. Another account can neither confirm it
    // nor take it over by scanning, and the two attempts get different messages.
    expect(await scan(other, key, 3)).toMatchObject({ result: 0, Message: '请先扫描二维码' });
    expect(await scan(other, key, 2)).toMatchObject({ result: 0, Message: '二维码已使用' });
    expect(await scan(mine, 'nope', 2)).toMatchObject({ result: 0, Message: '二维码已失效' });

    await control(server.app, 'POST', 'clock', { now: '2030-01-01 10:00:00' });
    const old = await pending();
    const later = await login(server.app, '1011');
    // The clock is moved instead of waiting. The key was made at 10:00:00 and is refused at
    // 10:05:00, so exactly five minutes already counts as expired.
    await control(server.app, 'POST', 'clock', { now: '2030-01-01 10:05:00' });
    expect(await scan(later, old, 2)).toMatchObject({ result: 0, Message: '二维码已失效' });
  });
});

describe('mGetTrainActCourseAttByKey', () => {
  it('knows the seeded courses only', async () => {
    const token = await login(server.app, '1011');
    const ask = (id: string) => call(server.app, 'TrainSer', 'mGetTrainActCourseAttByKey', { Token: token, ActCourseId: id });
    expect(await ask('TC2025070101')).toMatchObject({ result: 1, DataInfo: 0 });
    expect(await ask('TC9')).toMatchObject({ result: 0, Message: '未找到该培训课程' });
  });
});
