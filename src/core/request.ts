import { appState } from './appState';
import { onAppEvent } from './events';
import { loading, lockTaps } from './overlay';
import { logout } from './session';
import { readAppIp, readSessionUser } from './stores';
import { getScriptCallback, postForm } from './transport';
import type { Endpoint } from './urlMethods';
import {
  Texts,
  buildParamsCallerTokenWins,
  buildParamsSessionTokenWins,
  formPostRequest,
  nextCallbackName,
  resultOf,
  scriptCallbackUrl,
  type Outcome,
  type Params,
  type ServerReply,
} from './wire';

export const SIGN_OUT_DELAY_MS = 500;
export const REQUEST_SIGN_OUT_DELAY_MS = 1000;

export interface FetchOptions<T = unknown> {
  /** An entry of `urlMethods`. */
  url: Endpoint;
  params?: Params;
  success?: (reply: ServerReply<T>) => void;
  error?: (message: string, code: number) => void;
  /** Called like `error` on an HTTP 408. */
  timeout?: (message: string, code: number) => void;
}

/** Absent or true means yes; any other false value means no. */
function flag(value: unknown): boolean {
  return value === undefined || Boolean(value);
}

/** Each service keeps its own copy of the server address and follows every change of it. */
class AddressCopy {
  private address = '';

  constructor() {
    void readAppIp().then((a) => {
      if (a && !this.address) this.address = a;
    });
    onAppEvent('ipChangeEvent', (a) => {
      if (typeof a === 'string') this.address = a;
    });
  }

  /** The copy, or the store read again; empty when no address is stored. */
  async current(): Promise<string> {
    if (!this.address) this.address = (await readAppIp()) ?? '';
    return this.address;
  }
}

/** The in-memory token, or the stored record's, which then becomes the in-memory one. */
async function sessionToken(): Promise<string | undefined> {
  if (appState.userToken) return appState.userToken;
  const user = await readSessionUser();
  if (user && typeof user.token === 'string') {
    appState.userToken = user.token;
    return user.token;
  }
  return undefined;
}

/**
 * Signs out after the delay, but only the session that sent the request: a reply to a call of an earlier session,
 * or of none, must not end the session signed in since (nor clear the screens of someone still signing in).
 */
const tokenOf = (params: Params): string | undefined => (typeof params.Token === 'string' ? params.Token : undefined);

function signOutLater(ms: number, sentToken: string | undefined): void {
  setTimeout(() => {
    void sessionToken().then((current) => {
      if (sentToken && current === sentToken) logout();
    });
  }, ms);
}

let fetchAddress: AddressCopy | null = null;
let requestAddress: AddressCopy | null = null;

/** Created at start-up so that both copies follow every "ipChangeEvent" from the first one. */
export function startRequestServices(): void {
  fetchAddress ??= new AddressCopy();
  requestAddress ??= new AddressCopy();
}

/** The script-callback call with callbacks. */
export function fetchData<T = unknown>(options: FetchOptions<T>, show?: unknown, hide?: unknown): void {
  startRequestServices();
  void (async () => {
    const address = await fetchAddress!.current();
    if (!address) {
      logout();
      return;
    }
    const params = buildParamsCallerTokenWins(await sessionToken(), options.params);
    const callback = nextCallbackName();
    const hideFlag = flag(hide);
    if (flag(show)) loading.show();
    const outcome = await getScriptCallback(scriptCallbackUrl(address, options.url, params, callback), callback);
    handleCallbackReply(outcome, options, hideFlag, 'fetch', tokenOf(params));
  })();
}

/** fetchData and post share their reply rows; they differ in the overlay for result 1 and in failures. */
function handleCallbackReply<T>(
  outcome: Outcome, options: FetchOptions<T>, hideFlag: boolean, service: 'fetch' | 'post', sentToken: string | undefined,
): void {
  const error = (message: string, code: number) => options.error?.(message, code);
  if (outcome.kind === 'failure') {
    loading.hide();
    if (service === 'fetch' && outcome.status === 408) (options.timeout ?? options.error)?.(Texts.timeout408, 408);
    else error(Texts.network, service === 'post' ? -1 : outcome.status);
    return;
  }
  const reply = outcome.reply;
  const result = resultOf(reply);
  const known = result === 0 || result === 1 || result === 2;
  if (hideFlag) loading.hide();
  if (known && (service === 'fetch' || result !== 1)) loading.hide();
  if (result === 1) options.success?.(reply as ServerReply<T>);
  else if (result === 2) {
    error(Texts.expired, 2);
    signOutLater(SIGN_OUT_DELAY_MS, sentToken);
  } else error(String(reply.Message ?? ''), result);
}

/** The promise call: resolves with the reply on result 1, rejects with a message text otherwise. */
async function request<T = unknown>(endpoint: Endpoint, params?: Params, show?: unknown): Promise<ServerReply<T>> {
  startRequestServices();
  const address = await requestAddress!.current();
  if (!address) throw Texts.network;
  const stored = appState.userToken ? undefined : await sessionToken();
  const body = buildParamsSessionTokenWins(appState.userToken, stored, params);
  const showFlag = flag(show);
  if (showFlag) loading.show();
  const callback = nextCallbackName();
  const outcome = await getScriptCallback(scriptCallbackUrl(address, endpoint, body, callback), callback);
  if (outcome.kind === 'failure') {
    loading.hide();
    if (!(await readAppIp())) logout();
    throw Texts.network;
  }
  if (showFlag) loading.hide();
  const reply = outcome.reply;
  const result = resultOf(reply);
  if (result === 1) return reply as ServerReply<T>;
  if (result === 2) {
    signOutLater(REQUEST_SIGN_OUT_DELAY_MS, tokenOf(body));
    throw Texts.expired;
  }
  throw String(reply.Message ?? '');
}

/** The form post: holds the client still until its reply (or its long time-out). */
function post<T = unknown>(options: Omit<FetchOptions<T>, 'timeout'>, show?: unknown, hide?: unknown): void {
  startRequestServices();
  const release = lockTaps();
  void (async () => {
    try {
      const address = await fetchAddress!.current();
      if (!address) {
        logout();
        return;
      }
      const params = buildParamsCallerTokenWins(await sessionToken(), options.params);
      const hideFlag = flag(hide);
      if (flag(show)) loading.show();
      const { url, body } = formPostRequest(address, options.url, params);
      const outcome = await postForm(url, body);
      release();
      handleCallbackReply(outcome, options, hideFlag, 'post', tokenOf(params));
    } finally {
      release();
    }
  })();
}

export const requestService = { request, post };
export const fetchDataPost = post;
