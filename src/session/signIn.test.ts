/*
 * Runs the password sign-in against a scripted request layer and checks what it sends, stores and
 * broadcasts. A case first puts a server address into `localStorage`, because `signInWithPassword`
 * reads it before sending anything. It then queues replies per action and compares the outcome
 * with the recorded calls and events. The token, the stored records and the platform are shared
 * state, so the hooks reset them around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '@/platform';
import { appState } from '@/core/appState';
import { recordEvents, scriptServer } from './testkit';
import { CUSTOMER_WORD, signInWithPassword, swapScheme } from './signIn';

// Vitest hoists `vi.mock` above the imports, so the sign-in code already gets this fake when it
// loads. `scriptServer` gives it its behaviour in each case.
vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
// It resolves because the sign-in resets the `isNewIp` flag only in the `then` of this call.
vi.mock('@/core/hotUpdate', () => ({ appHotUpdateService: { checkUpdateByHcp: vi.fn(() => Promise.resolve('')) } }));
const { fetchData } = await import('@/core/request');
const { checkUpdateByHcp } = (await import('@/core/hotUpdate')).appHotUpdateService;

/**
 * The password mixes ASCII with multi-byte characters, so the expected digest and Base64 text also
 * depend on the UTF-8 encoding.
 */
const form = { user: '1011', password: '密码123', rememberPassword: false };
/**
 * `UserName` differs from the one in `userReply`, which lets the merged record show which reply
 * won.
 */
const signInReply = { DataInfo: { Token: 'tok-1', AccountId: '111', UserName: '徐明(登录)' } };
const userReply = { DataInfo: { AccountId: '111', UserName: '徐明', PersonNo: '1011', DepartName: '前端组' } };
/**
 * Takes the place of `Math.random`, so that `ApiPassWd` can be compared with a constant.
 */
const pinned = () => 0; // prefix "100"

let recording: ReturnType<typeof recordEvents>;
beforeEach(() => {
  localStorage.clear();
  appState.userToken = '';
  // The mock lives as long as the module, so calls counted in one case would show up in the next.
  // `mockClear` drops the calls but keeps the implementation.
  vi.mocked(checkUpdateByHcp).mockClear();
  recording = recordEvents('userLogin', 'UserInfoInitialized', 'ipChangeEvent');
});
afterEach(() => {
  recording.stop();
  setPlatformForTest(null);
});

describe('swapScheme', () => {
  // The scheme is matched without regard to case, and only at the start: the third address keeps
  // its later "http" and "https". An address without a scheme comes back unchanged.
  it.each([
    ['http://hr.pelcrest.com:8080', 'https://hr.pelcrest.com:8080'],
    ['HTTPS://hr.pelcrest.com', 'http://hr.pelcrest.com'],
    ['https://pelcrest.cn/http-api/https', 'http://pelcrest.cn/http-api/https'],
    ['pelcrest.cn', 'pelcrest.cn'],
  ])('%s becomes %s', (address, swapped) => {
    expect(swapScheme(address)).toBe(swapped);
  });
});

describe('signInWithPassword in a browser', () => {
  it('signs in, stores the record with the sign-in fields winning, and broadcasts in order', async () => {
    localStorage.setItem('appIp', 'http://10.0.0.5:8100');
    const sent = scriptServer(fetchData, { mLogin: [signInReply], mGetUserInfo: [userReply] });
    const outcome = await signInWithPassword(form, pinned);

    // The query's record is spread first and the sign-in fields over it, so `UserName` comes from
    // the sign-in. `Token` is the reply's own field, while `token` is added from `appState`.
    const user = { AccountId: '111', UserName: '徐明(登录)', PersonNo: '1011', DepartName: '前端组', Token: 'tok-1', token: 'tok-1' };
    expect(outcome).toEqual({ ok: true, user });
    expect(sent.map((c) => [c.action, c.show])).toEqual([['mLogin', true], ['mGetUserInfo', false]]);
    const params = sent[0].params!;
    // `toEqual` ignores key order, so the order the server relies on needs its own check.
    expect(Object.keys(params)).toEqual(['PassWd', 'UserNo', 'ApiPassWd']);
    // MD5 of the UTF-8 bytes of "密码123"; Base64 of "100密码123"
    expect(params).toEqual({ PassWd: 'd18902dd4cc8df459a9e769dc749888d', UserNo: '1011', ApiPassWd: 'MTAw5a+G56CBMTIz' });
    expect(appState.userToken).toBe('tok-1');
    expect(JSON.parse(localStorage.getItem('UserInfo')!)).toEqual(user);
    expect(JSON.parse(localStorage.getItem('UserCache')!)).toEqual({ user: '1011', password: '', rememberPassword: false, UserId: '111' });
    // `ipChangeEvent` is recorded too, so this exact list also proves that the address was not
    // announced as changed.
    expect(recording.events).toEqual([
      ['userLogin', user],
      ['UserInfoInitialized', user],
    ]);
    expect(checkUpdateByHcp).not.toHaveBeenCalled();
  });

  // Each row stops one step later than the one before: after no call, after the login, after the
  // user query. The addresses lack the customer word, so the refused login is not repeated.
  it.each([
    ['no server address', {}, null, '请先设置服务器地址！', []],
    ['a refused sign-in', { mLogin: ['用户名或密码错误'] }, 'http://10.0.0.5', '用户名或密码错误', ['mLogin']],
    ['a failed user query', { mLogin: [signInReply], mGetUserInfo: ['网络请求失败'] }, 'http://10.0.0.5', '网络请求失败', ['mLogin', 'mGetUserInfo']],
  ])('%s shows its text and stores nothing', async (_case, answers, address, message, actions) => {
    if (address) localStorage.setItem('appIp', address);
    const sent = scriptServer(fetchData, answers);
    expect(await signInWithPassword(form, pinned)).toEqual({ ok: false, message });
    expect(sent.map((c) => c.action)).toEqual(actions);
    // Both records are written only after the last step that can fail, so an early return leaves
    // neither behind.
    expect(localStorage.getItem('UserInfo')).toBeNull();
    expect(localStorage.getItem('UserCache')).toBeNull();
    expect(recording.events).toEqual([]);
  });
});

describe('the scheme swap at the customer address', () => {
  // The path contains "http" as well, so a swap that touched more than the leading scheme would
  // give a different address.
  const start = `http://hr.${CUSTOMER_WORD}.com/http/api`;
  const swapped = `https://hr.${CUSTOMER_WORD}.com/http/api`;

  it('tries the other scheme once and ends at the address it started from when both fail', async () => {
    localStorage.setItem('appIp', start);
    const sent = scriptServer(fetchData, { mLogin: ['用户名或密码错误', '用户名或密码错误'] });
    expect(await signInWithPassword(form, pinned)).toEqual({ ok: false, message: '用户名或密码错误' });
    // `appIp` is captured as each call goes out, which proves that the swapped address was stored
    // before the retry was sent.
    expect(sent.map((c) => [c.action, c.appIp])).toEqual([['mLogin', start], ['mLogin', swapped]]);
    expect(recording.events).toEqual([['ipChangeEvent', swapped], ['ipChangeEvent', start]]);
    expect(localStorage.getItem('appIp')).toBe(start);
  });

  it('keeps the other scheme when the retry gets in', async () => {
    localStorage.setItem('appIp', start);
    // The first failure is a network text here, not a refusal: any failed login at this address
    // leads to the retry.
    scriptServer(fetchData, { mLogin: ['网络请求失败', signInReply], mGetUserInfo: [userReply] });
    expect((await signInWithPassword(form, pinned)).ok).toBe(true);
    expect(localStorage.getItem('appIp')).toBe(swapped);
  });

  it('is not tried at any other address', async () => {
    localStorage.setItem('appIp', 'http://hr.example.com');
    // A success waits second in the queue, so an unwanted retry would turn the outcome to `ok:
    // true`.
    const sent = scriptServer(fetchData, { mLogin: ['用户名或密码错误', signInReply] });
    expect((await signInWithPassword(form, pinned)).ok).toBe(false);
    expect(sent).toHaveLength(1);
  });
});

describe('signInWithPassword in the phone build', () => {
  // Runs after the outer `beforeEach`, so the address set here survives its
  // `localStorage.clear()`. The outer `afterEach` resets the platform.
  beforeEach(() => {
    setPlatformForTest({ native: 'android', device: { platform: 'Android', uuid: 'dev-9' } });
    localStorage.setItem('appIp', 'http://10.0.0.5');
  });

  it('sends the device id before finishing, and checks for new content after a changed address', async () => {
    localStorage.setItem('isNewIp', '1');
    const sent = scriptServer(fetchData, { mLogin: [signInReply], mGetUserInfo: [userReply], mUpdateUUID: [{ DataInfo: '' }] });
    expect((await signInWithPassword(form, pinned)).ok).toBe(true);
    expect(sent.map((c) => c.action)).toEqual(['mLogin', 'mGetUserInfo', 'mUpdateUUID']);
    expect(sent[2]).toMatchObject({ params: { UUID: 'dev-9' }, show: false });
    expect(checkUpdateByHcp).toHaveBeenCalledTimes(1);
    // The flag is reset in a promise callback that `signInWithPassword` does not await, so it may
    // still be "1" when the outcome arrives.
    await vi.waitFor(() => expect(localStorage.getItem('isNewIp')).toBe('0'));
  });

  it('stops with the failure text when the device id is refused', async () => {
    scriptServer(fetchData, { mLogin: [signInReply], mGetUserInfo: [userReply], mUpdateUUID: ['设备号不能为空'] });
    expect(await signInWithPassword(form, pinned)).toEqual({ ok: false, message: '设备号不能为空' });
    // The token is set before the user query, which needs no record yet, and a later failure does
    // not take it back. The record itself waits for the upload.
    expect(appState.userToken).toBe('tok-1');
    expect(localStorage.getItem('UserInfo')).toBeNull();
    expect(checkUpdateByHcp).not.toHaveBeenCalled();
  });
});
