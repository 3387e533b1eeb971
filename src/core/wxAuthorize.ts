// The round trip through WeChat Work's OAuth authorization, shared by the in-app sign-in screen and the
// stand-alone WeChat Work page. Plain code, so the page carries no framework.
import { getNGQueryString } from './query';

export const WxTexts = {
  authFailed: '微信授权失败，请重新进入',
} as const;

/** Where the state word of a round trip under way is kept; it lives as long as the tab. */
export const STATE_KEY = 'hrWxOAuthState';

export interface AuthorizeRequest {
  appid: string;
  redirectUri: string;
  scope: string;
  state: string;
}

/** The endpoint's address: it returns to `redirectUri` with `code` and `state` behind it. */
export function authorizeAddress(base: string, r: AuthorizeRequest): string {
  return (
    base + '/connect/oauth2/authorize?appid=' + encodeURIComponent(r.appid) +
    '&redirect_uri=' + encodeURIComponent(r.redirectUri) +
    '&response_type=code&scope=' + encodeURIComponent(r.scope) +
    '&state=' + encodeURIComponent(r.state) + '#wechat_redirect'
  );
}

/**
 * The address to come back to: the page's own, without the `code` and `state` of an earlier return, which
 * would otherwise be carried along (and an empty code would send the user round again and again). The fields
 * may stand in the query before the fragment or in the fragment's own.
 */
export function withoutAuthFields(address: string): string {
  return address
    .replace(/([?&])(?:code|state)(?:=[^&#?]*)?(?=[&#?]|$)/gi, '$1')
    .replace(/\?&+/g, '?')
    .replace(/&{2,}/g, '&')
    .replace(/[?&]+(?=[#?]|$)/g, '');
}

function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function session(): Storage | null {
  try {
    return sessionStorage;
  } catch {
    return null;
  }
}

/** A fresh state for a round trip: the configured word and a random part, kept for the return. */
export function beginRoundTrip(word: string): string {
  const state = word + '.' + randomPart();
  session()?.setItem(STATE_KEY, state);
  return state;
}

export function peekPendingState(): string | null {
  return session()?.getItem(STATE_KEY) ?? null;
}

/** The state of the round trip under way, taken out: a return is answered once. */
export function takePendingState(): string | null {
  const store = session();
  const state = store?.getItem(STATE_KEY) ?? null;
  store?.removeItem(STATE_KEY);
  return state;
}

/** The code of a return, when it carries one and the state this tab sent; else null. */
export function usableCode(query: string, pending: string | null): string | null {
  const code = getNGQueryString('code', query);
  if (!code || !pending) return null;
  return getNGQueryString('state', query) === pending ? code : null;
}
