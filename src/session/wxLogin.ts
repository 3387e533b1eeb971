import { appState } from '@/core/appState';
import { md5Hex } from '@/core/crypto';
import { pushNotification } from '@/core/events';
import { wxAuthorizeBase, wxScopeWord, wxStateWord } from '@/core/hostSettings';
import { CacheUserInfo, StoreKeys, readAppIp } from '@/core/stores';
import { webConfig } from '@/core/settings';
import { coreGlobals } from '@/core/startup';
import { WxTexts, authorizeAddress, beginRoundTrip, peekPendingState, takePendingState, usableCode, withoutAuthFields } from '@/core/wxAuthorize';
import { callAction } from '@/core/call';
import { UserTexts, fetchSessionUser, signInInfo } from './userService';

// The in-app WeChat Work sign-in: through the OAuth round trip, binding a new WeChat Work user once.

export const WxLoginTexts = {
  bindFirst: '请先绑定微信账号！',
} as const;

/** What follows the screen's entry or a step of it; the screen shows it. */
export type WxStep =
  | { kind: 'signedIn' }
  | { kind: 'redirect'; to: string }
  | { kind: 'bind' }
  | { kind: 'failed'; message: string };

const MARKER = 'wxLogin?';

/** The text behind the first "wxLogin?" of an address, or null when there is none. */
export function behindMarker(address: string): string | null {
  const at = address.indexOf(MARKER);
  return at < 0 ? null : address.slice(at + MARKER.length);
}

// The address the page loaded with, read once: opening the screen at start-up drops its query.
let loadedAddressUsed = false;
function addressToRead(): string {
  if (loadedAddressUsed) return location.href;
  loadedAddressUsed = true;
  return coreGlobals.loadedAddress || location.href;
}

/** Inside WeChat the configured address stands in for a missing stored one; false when there is neither. */
async function ensureAddress(): Promise<boolean> {
  if (await readAppIp()) return true;
  const configured = webConfig().wxBaseURL;
  if (!configured) return false;
  CacheUserInfo.updateAppIp(configured);
  pushNotification('ipChangeEvent', configured);
  return true;
}

export interface WxSession {
  /** Whether a record was stored when the screen was built. */
  hadStoredUser: boolean;
  /** The WeChat Work user's binding ticket, from a refused code sign-in. */
  hostUserId: string;
}

/** Each entry: a return with a code this tab asked for signs in; anything else goes round the authorization. */
export async function enterWxLogin(state: WxSession): Promise<WxStep> {
  if (!(await ensureAddress())) return { kind: 'failed', message: UserTexts.noAddress };
  const pending = takePendingState();
  const query = behindMarker(addressToRead());
  if (pending !== null) {
    const code = query === null ? null : usableCode(query, pending);
    return code ? signInWithCode(state, code) : { kind: 'failed', message: WxTexts.authFailed };
  }
  return { kind: 'redirect', to: authorizeRedirect() };
}

/** Starts a round trip from the page as it stands. */
export function authorizeRedirect(): string {
  return authorizeAddress(wxAuthorizeBase(), {
    appid: webConfig().wxCorpID ?? '',
    redirectUri: withoutAuthFields(location.href),
    scope: wxScopeWord(),
    state: beginRoundTrip(wxStateWord()),
  });
}

/** While waiting on the authorization: the code once the page's own address holds a usable one. */
export function returnedCode(): string | null {
  const query = behindMarker(location.href);
  const code = query === null ? null : usableCode(query, peekPendingState());
  if (code) takePendingState();
  return code;
}

export async function signInWithCode(state: WxSession, code: string): Promise<WxStep> {
  const answer = await callAction('WxLogin', { code }, { show: false });
  if (!answer.ok) {
    if (answer.code !== 0) return { kind: 'failed', message: answer.message };
    state.hostUserId = answer.message;
    return { kind: 'bind' };
  }
  return finish(state, answer.data, '');
}

/** "绑定微信": the password sign-in that binds the kept WeChat Work user to the account. */
export async function bindWx(state: WxSession, user: string, password: string): Promise<WxStep> {
  const answer = await callAction('Login', { PassWd: md5Hex(password), UserNo: user, WxUserId: state.hostUserId || undefined });
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  return finish(state, answer.data, user);
}

async function finish(state: WxSession, dataInfo: unknown, user: string): Promise<WxStep> {
  const info = signInInfo({ result: 1, DataInfo: dataInfo });
  appState.userToken = info.Token;
  const answer = await fetchSessionUser(info);
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  if (state.hadStoredUser) CacheUserInfo.deleteUserInfo();
  CacheUserInfo.addUserInfo(answer.user);
  try {
    localStorage.setItem(StoreKeys.userCache, JSON.stringify({ user, password: '', rememberPassword: '' }));
  } catch {
    /* the next sign-in form starts empty */
  }
  pushNotification('userLogin', answer.user);
  return { kind: 'signedIn' };
}

/** Unit tests start each case with the loaded address unread. */
export function resetWxLoginForTest(): void {
  loadedAddressUsed = false;
}
