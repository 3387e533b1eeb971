// What the DingTalk and WeChat Work sign-in pages share: the server address, the binding form, and the
// finish that stores the session record and opens the app. Plain code: the pages carry no framework.
import { md5Hex } from '@/core/crypto';
import { sendPageForm } from '@/core/pageForm';
import { getNGQueryString } from '@/core/query';
import { loadWebConfig } from '@/core/webConfig';
import { resultOf, type Params, type ServerReply } from '@/core/wire';

export const PageTexts = {
  requestFailed: '服务器请求失败',
  bindFirst: '您需要绑定Marnoc账号！',
  userInfoFailed: '获取用户信息失败：',
} as const;

/**
 * The pages' server: the web configuration's `dingdingHost`, else the pages' own origin (they are served beside
 * the app). Stored for the app on every load, so that the app asks the same server.
 */
export async function pageServer(): Promise<string> {
  const configured = ((await loadWebConfig('webConfig.json')).dingdingHost ?? '').trim().replace(/\/+$/, '');
  const address = configured || location.origin;
  localStorage.setItem('appIp', address);
  return address;
}

/** The session record as the pages form it: the user record's fields win over the sign-in reply's. */
export function pageSessionUser(signIn: unknown, userInfo: unknown, token: string): Record<string, unknown> {
  const fields = (value: unknown) => (value && typeof value === 'object' && !Array.isArray(value) ? value : {});
  return { ...fields(signIn), ...fields(userInfo), token };
}

/** The session token of a sign-in reply: in `DataInfo`, else beside it. */
export function tokenOf(reply: ServerReply): string {
  const info = reply.DataInfo && typeof reply.DataInfo === 'object' ? (reply.DataInfo as Record<string, unknown>) : {};
  const token = info.Token ?? (reply as unknown as Record<string, unknown>).Token;
  return typeof token === 'string' ? token : '';
}

/** The app's main page, at the named route when there is one. */
export function mainPage(target: string | undefined): string {
  return 'index.html' + (target ? '#/' + target : '');
}

/** DingTalk's page: `targetUrl` of the query after the first "?" of the address as it stands. */
export function ddTarget(address: string): string | undefined {
  const q = address.indexOf('?');
  return q < 0 ? undefined : getNGQueryString('targetUrl', address.slice(q + 1).split('#')[0]) || undefined;
}

/** The address percent-decoded; a stray "%" leaves it as it stands. */
export function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/**
 * The address without its fragment: WeChat Work's return keeps the "#wechat_redirect" of the authorization
 * address, which belongs to no query field.
 */
export function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? address : address.slice(0, hash);
}

/** WeChat Work's page: `targetUrl` of the text after the last "?" of the decoded address (the whole without one). */
export function wxTarget(address: string): string | undefined {
  const text = decoded(withoutFragment(address));
  const tail = text.slice(text.lastIndexOf('?') + 1);
  return tail.length > 1 ? getNGQueryString('targetUrl', tail) || undefined : undefined;
}

/** WeChat Work's page: the query between the first and the second "?" of the address, or null. */
export function wxQuery(address: string): string | null {
  const parts = withoutFragment(address).split('?');
  return parts.length < 2 ? null : parts[1];
}

export interface HostPage {
  server: string;
  /** The host's user, as the server's binding ticket. */
  hostUser: HTMLInputElement;
  form: HTMLElement;
  user: HTMLInputElement;
  password: HTMLInputElement;
  button: HTMLButtonElement;
  /** Where the app opens once signed in. */
  target(): string | undefined;
  /** `mLogin`'s extra fields for this host. */
  loginFields: Params;
}

/** The page's parts by their ids; the pages share one layout. */
export function pageParts(): Omit<HostPage, 'server' | 'target' | 'loginFields'> {
  const get = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  return { hostUser: get('host-user'), form: get('bind-form'), user: get('user'), password: get('password'), button: get('bind') };
}

/** One action; a failed request gives the button back, says so and gives null. */
async function send(page: HostPage, servlet: string, action: string, params: Params): Promise<ServerReply | null> {
  try {
    return await sendPageForm(page.server, servlet, action, params);
  } catch {
    page.button.disabled = false;
    alert(PageTexts.requestFailed);
    return null;
  }
}

/** A refusal: the button back, and the text shown. */
function refused(page: HostPage, text: string): void {
  page.button.disabled = false;
  alert(text);
}

/** After a sign-in: the user record, the session record stored, and the app opened. */
async function finish(page: HostPage, signIn: ServerReply): Promise<void> {
  const token = tokenOf(signIn);
  const reply = await send(page, 'UserSer', 'mGetUserInfo', { Token: token });
  if (!reply) return;
  if (resultOf(reply) !== 1) return refused(page, PageTexts.userInfoFailed + String(reply.Message ?? ''));
  localStorage.setItem('UserInfo', JSON.stringify(pageSessionUser(signIn.DataInfo, reply.DataInfo, token)));
  location.href = mainPage(page.target());
}

/**
 * The host's code: a bound user signs in; an unbound one (result 0, `Message` the server's ticket for it) gets
 * the binding form, after `unbound` has had its say; any other result is a code that is no good.
 */
export async function signInWithCode(page: HostPage, action: 'mDDLogin' | 'mWxLogin', code: string, unbound: (reply: ServerReply) => void): Promise<void> {
  const reply = await send(page, 'LoginSer', action, { code });
  if (!reply) return;
  const result = resultOf(reply);
  if (result === 1) return finish(page, reply);
  if (result !== 0) return refused(page, String(reply.Message ?? ''));
  page.hostUser.value = String(reply.Message ?? '');
  page.form.hidden = false;
  page.button.disabled = false;
  unbound(reply);
  alert(PageTexts.bindFirst);
}

/** "绑定": the password sign-in that binds the host user; the button stays off until the reply refuses. */
async function bind(page: HostPage): Promise<void> {
  if (page.button.disabled) return;
  page.button.disabled = true;
  const reply = await send(page, 'LoginSer', 'mLogin', {
    UserNo: page.user.value, PassWd: md5Hex(page.password.value), WxUserId: page.hostUser.value, ...page.loginFields,
  });
  if (!reply) return;
  if (resultOf(reply) !== 1) return refused(page, String(reply.Message ?? ''));
  await finish(page, reply);
}

export function wireBindButton(page: HostPage): void {
  page.button.addEventListener('click', () => void bind(page));
}
