// The HR server's wire forms, as pure functions: what goes out and how a reply is read.

/** The reply of every server action. `result` may come as a number or numeric text. */
export interface ServerReply<T = unknown> {
  result: number | string;
  Message?: string;
  DataInfo?: T;
}

export type Params = Record<string, unknown>;

// The form post sends servlet and action as separate fields.
export function endpointParts(endpoint: string): { servlet: string; action: string } {
  const q = endpoint.indexOf('?');
  const path = q < 0 ? endpoint : endpoint.slice(0, q);
  const query = q < 0 ? '' : endpoint.slice(q + 1);
  return {
    servlet: path.replace(/^\//, ''),
    action: new URLSearchParams(query).get('action') ?? '',
  };
}

export const SERVICE_PATH = '/Mobile/MobileService.asmx';

export const Texts = {
  network: '网络请求失败',
  timeout408: '服务器请求超时',
  expired: '登录已失效，请重新登录',
} as const;

export function serviceRoot(address: string): string {
  return address + SERVICE_PATH;
}

/** fetchData and post: the session token first, so that a caller's own `Token` wins. */
export function buildParamsCallerTokenWins(token: string | undefined, params: Params | undefined): Params {
  const out: Params = {};
  if (token) out.Token = token;
  return Object.assign(out, params ?? {});
}

/** request: the in-memory token, when set, wins over the caller's; else the stored one, else what stands. */
export function buildParamsSessionTokenWins(
  userToken: string,
  storedToken: string | undefined,
  params: Params | undefined,
): Params {
  const out: Params = Object.assign({ Token: userToken }, params ?? {});
  if (userToken) out.Token = userToken;
  else if (storedToken !== undefined) out.Token = storedToken;
  return out;
}

export function scriptCallbackUrl(address: string, endpoint: string, params: Params, callback: string): string {
  return (
    serviceRoot(address) + endpoint +
    '&params=' + encodeURIComponent(JSON.stringify(params)) +
    '&jsoncallback=' + encodeURIComponent(callback)
  );
}

/** The form post: every "#" in the JSON text travels as "%23", as the server expects. */
export function formPostRequest(address: string, endpoint: string, params: Params): { url: string; body: string } {
  const { servlet, action } = endpointParts(endpoint);
  const body = new URLSearchParams({ action, params: JSON.stringify(params).replace(/#/g, '%23') });
  return { url: serviceRoot(address) + '/' + servlet, body: body.toString() };
}

let callbackSeq = 0;

export function nextCallbackName(): string {
  callbackSeq += 1;
  return 'hrcb' + Date.now().toString(36) + '_' + callbackSeq;
}

/**
 * Reads a script-callback reply without running it: the body must be exactly
 * `callback(<json object>)`, an optional ";" and white space aside.
 */
export function parseScriptReply(body: string, callback: string): ServerReply | null {
  const text = body.trim().replace(/;$/, '').trimEnd();
  const head = callback + '(';
  if (!text.startsWith(head) || !text.endsWith(')')) return null;
  return parseReplyJson(text.slice(head.length, -1));
}

export function parseReplyJson(json: string): ServerReply | null {
  try {
    const value: unknown = JSON.parse(json);
    if (!value || typeof value !== 'object' || Array.isArray(value) || !('result' in value)) return null;
    return value as ServerReply;
  } catch {
    return null;
  }
}

/** 1 and "1" alike. */
export function resultOf(reply: ServerReply): number {
  const n = Number(reply.result);
  return Number.isNaN(n) ? NaN : n;
}

/** What the transport gave: a readable reply, or a failure with the HTTP status (0 no connection, -1 time ran out). */
export type Outcome =
  | { kind: 'reply'; reply: ServerReply }
  | { kind: 'failure'; status: number };
