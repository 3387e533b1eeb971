/*
 * Checks the sign-in without a dialog and the small services beside it, using the same scripted
 * server and event recording as the dialog's tests. Each failure is followed to the text the
 * caller gets, and the success to the stored record, the broadcast and the closing of an open
 * dialog. Toasts are mocked so that the shown text can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '@/platform';
import { appState } from '@/core/appState';
import { loginState } from './loginState';
import { recordEvents, scriptServer } from './testkit';
import { formSessionUser, userService } from './userService';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
const { fetchData } = await import('@/core/request');
const { Toast } = await import('@/core/toast');

const signInReply = { DataInfo: { Token: 'tok-2', AccountId: '101' } };
const userReply = { DataInfo: { AccountId: '101', UserName: '张伟' } };

let recording: ReturnType<typeof recordEvents>;
beforeEach(() => {
  localStorage.clear();
  appState.userToken = '';
  vi.mocked(Toast).mockReset();
  recording = recordEvents('userLogin', 'UserInfoInitialized', 'ipChangeEvent');
});
afterEach(() => {
  recording.stop();
  setPlatformForTest(null);
  // Shared module state: a fake dialog left here would be dismissed by a later `relogin`.
  loginState.userLoginModal = null;
});

it('formSessionUser lets the sign-in fields win and adds the token', () => {
  expect(formSessionUser({ UserName: '旧', Email: 'a@b' }, { UserName: '新', Token: 'x' }, 'x')).toEqual({
    UserName: '新',
    Email: 'a@b',
    Token: 'x',
    token: 'x',
  });
});

describe('relogin', () => {
  it('signs in with the password as given, stores the record and hides a showing dialog', async () => {
    localStorage.setItem('appIp', 'http://10.0.0.5');
    const dismiss = vi.fn();
    loginState.userLoginModal = { dismiss } as never;
    const sent = scriptServer(fetchData, { mLogin: [signInReply], mGetUserInfo: [userReply] });
    await userService.relogin('1001', 'e10adc3949ba59abbe56e057f20f883e');

    // The password is already a digest, so it goes out unhashed, and there is no ApiPassWd because
    // the plain text isn't known.
    expect(sent[0].params).toEqual({ PassWd: 'e10adc3949ba59abbe56e057f20f883e', UserNo: '1001' });
    const user = { AccountId: '101', UserName: '张伟', Token: 'tok-2', token: 'tok-2' };
    expect(JSON.parse(localStorage.getItem('UserInfo')!)).toEqual(user);
    expect(localStorage.getItem('UserCache')).toBeNull();
    // 'UserInfoInitialized' is recorded too, so this also shows that `relogin` doesn't send it,
    // unlike the dialog's sign-in.
    expect(recording.events).toEqual([['userLogin', user]]);
    expect(dismiss).toHaveBeenCalledWith(null);
  });

  const address = 'http://10.0.0.5';
  // A refused sign-in passes the server's text on, while a failed user query or device id is
  // replaced by a fixed text. The phone flag is set for the device id row because `uploadUUID`
  // sends nothing in a browser.
  it.each([
    ['no server address', null, false, {}, '请先设置服务器地址！'],
    ['a refused sign-in', address, false, { mLogin: ['用户名或密码错误'] }, '用户名或密码错误'],
    ['a failed user query', address, false, { mLogin: [signInReply], mGetUserInfo: ['网络请求失败'] }, '获取用户信息失败'],
    ['a refused device id', address, true, { mLogin: [signInReply], mGetUserInfo: [userReply], mUpdateUUID: ['设备号不能为空'] }, '上传设备号失败'],
  ])('rejects on %s', async (_case, appIp, phone, answers, message) => {
    if (appIp) localStorage.setItem('appIp', appIp);
    if (phone) setPlatformForTest({ native: 'android', device: { platform: 'Android', uuid: 'dev-1' } });
    scriptServer(fetchData, answers);
    // `relogin` throws plain strings rather than Error objects, so the rejection is compared with
    // `toBe`.
    await expect(userService.relogin('1001', 'x')).rejects.toBe(message);
    expect(recording.events).toEqual([]);
  });

  it('shows the failure text of the user query', async () => {
    localStorage.setItem('appIp', 'http://10.0.0.5');
    scriptServer(fetchData, { mLogin: [signInReply], mGetUserInfo: ['网络请求失败'] });
    await expect(userService.relogin('1001', 'x')).rejects.toBe('获取用户信息失败');
    expect(Toast).toHaveBeenCalledWith('网络请求失败');
  });
});

describe('uploadUUID and setIp', () => {
  it('sends nothing outside the phone builds', async () => {
    // With nothing queued a call would fail, so an upload sent by mistake would reject as well as
    // appear in `sent`.
    const sent = scriptServer(fetchData, {});
    await expect(userService.uploadUUID()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('setIp stores "http://" and the host and announces it', () => {
    userService.setIp('10.0.0.7:8100');
    expect(localStorage.getItem('appIp')).toBe('http://10.0.0.7:8100');
    expect(recording.events).toEqual([['ipChangeEvent', 'http://10.0.0.7:8100']]);
  });
});
