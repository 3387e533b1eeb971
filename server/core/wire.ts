// The service's wire protocol: how a request names its action and params, and how replies are framed.

export type WireForm = 'jsonp' | 'post' | 'page-get' | 'page-post' | 'multipart';

export type Params = Record<string, unknown>;

export interface ServerReply {
  /** 1 success, 0 failure, 2 session expired; 3 a host app's code that is no good (0 there means "unbound"). */
  result: 0 | 1 | 2 | 3;
  Message: string;
  DataInfo: unknown;
}

export function ok(data: unknown = '', message = ''): ServerReply {
  return { result: 1, Message: message, DataInfo: data };
}

export function fail(message: string): ServerReply {
  return { result: 0, Message: message, DataInfo: null };
}

export function sessionExpired(): ServerReply {
  return { result: 2, Message: '登录已失效，请重新登录', DataInfo: null };
}

export const BAD_PARAMS = '参数格式错误';

// The callback name is written into a script, so only plain identifiers are allowed.
const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

export function isCallbackName(name: unknown): name is string {
  return typeof name === 'string' && CALLBACK_NAME.test(name);
}

/** Name of the first field of the URL's query, which tells the two script-callback GET forms apart. */
export function firstQueryField(url: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const first = url.slice(q + 1).split('&', 1)[0];
  if (!first) return null;
  const name = first.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * Parses the params JSON text. Form posts arrive with every "#" written as "%23"
 * (the client does that before form encoding), so those are turned back first.
 */
export function parseParams(text: unknown, fromFormBody: boolean): Params | null {
  if (typeof text !== 'string') return null;
  const json = fromFormBody ? text.replaceAll('%23', '#') : text;
  try {
    const value: unknown = JSON.parse(json);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : null;
  } catch {
    return null;
  }
}

/** Body of a script-callback reply: `name(json);`. */
export function scriptBody(callback: string, reply: ServerReply): string {
  // U+2028/2029 end a line in older script engines, so they are escaped like JSON's other breaks.
  const json = JSON.stringify(reply).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `${callback}(${json});`;
}

/** A list field: an array as sent, or the JSON text of one; null for anything else. */
export function listParam(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A param as text: strings trimmed, numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first value of a query or form field that may have been sent more than once. */
export function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[0]);
  return typeof value === 'string' ? value : undefined;
}
