import { platform } from '@/platform';
import { appState } from '@/core/appState';
import { pushNotification } from '@/core/events';
import { fetchData } from '@/core/request';
import { fetchUserInfo } from '@/core/sessionRestore';
import { CacheUserInfo, readAppIp, type SessionUser } from '@/core/stores';
import { Toast } from '@/core/toast';
import { urlMethods, type Endpoint } from '@/core/urlMethods';
import type { Params, ServerReply } from '@/core/wire';
import { closeSignInDialog } from './loginState';

export const UserTexts = {
  noAddress: '请先设置服务器地址！',
  userInfoFailed: '获取用户信息失败',
  uuidFailed: '上传设备号失败',
} as const;

/** The sign-in reply's `DataInfo`. */
export interface SignInInfo {
  Token: string;
  AccountId: string;
  [field: string]: unknown;
}

export type CallOutcome<T = unknown> = { ok: true; reply: ServerReply<T> } | { ok: false; message: string };

/** `fetchData` as a promise that always settles with the reply or the failure text. */
export function ask<T = unknown>(url: Endpoint, params?: Params, show = true): Promise<CallOutcome<T>> {
  return new Promise((resolve) => {
    fetchData<T>(
      { url, params, success: (reply) => resolve({ ok: true, reply }), error: (message) => resolve({ ok: false, message }) },
      show,
    );
  });
}

/** The user query's record overwritten by the sign-in reply's fields, plus the session token. */
export function formSessionUser(userInfo: unknown, signIn: Record<string, unknown>, token: string): SessionUser {
  const base = userInfo && typeof userInfo === 'object' && !Array.isArray(userInfo) ? userInfo : {};
  return { ...base, ...signIn, token } as SessionUser;
}

/** The user query that follows a sign-in, without overlay. */
export async function fetchSessionUser(signIn: SignInInfo): Promise<{ ok: true; user: SessionUser } | { ok: false; message: string }> {
  const answer = await ask(urlMethods.GetUserInfo, undefined, false);
  if (!answer.ok) return answer;
  return { ok: true, user: formSessionUser(answer.reply.DataInfo, signIn, appState.userToken) };
}

export function signInInfo(reply: ServerReply): SignInInfo {
  const info = reply.DataInfo && typeof reply.DataInfo === 'object' ? (reply.DataInfo as Record<string, unknown>) : {};
  return { ...info, Token: String(info.Token ?? ''), AccountId: String(info.AccountId ?? '') };
}

/** Sends the device id in the phone builds; elsewhere there is none, and nothing is sent. */
function uploadUUID(): Promise<void> {
  const p = platform();
  if (!p.native) return Promise.resolve();
  return ask(urlMethods.SaveMobileUUID, { UUID: p.device?.uuid ?? '' }, false).then((answer) => {
    if (!answer.ok) throw answer.message;
  });
}

/** A sign-in without the dialog, with a password that is already a digest (the custom URL scheme). */
async function relogin(userNo: string, password: string): Promise<void> {
  if (!(await readAppIp())) throw UserTexts.noAddress;
  const login = await ask(urlMethods.Login, { PassWd: password, UserNo: userNo });
  if (!login.ok) throw login.message;
  const info = signInInfo(login.reply);
  appState.userToken = info.Token;
  const answer = await fetchSessionUser(info);
  if (!answer.ok) {
    Toast(answer.message);
    throw UserTexts.userInfoFailed;
  }
  const user = answer.user;
  CacheUserInfo.addUserInfo(user);
  try {
    await uploadUUID();
  } catch {
    throw UserTexts.uuidFailed;
  }
  pushNotification('userLogin', user);
  closeSignInDialog(null);
}

/** Stores "http://" and the host as the server address and tells the request services. */
function setIp(host: string): void {
  const address = 'http://' + host;
  CacheUserInfo.updateAppIp(address);
  pushNotification('ipChangeEvent', address);
}

export const userService = {
  relogin,
  /** The user query without overlay; a failure is shown and the promise stays unsettled. */
  updateUserInfo: fetchUserInfo,
  setIp,
  uploadUUID,
};
