import { platform, type NativeHttpPlugin, type NativeHttpRequest } from '@/platform';
import { parseReplyJson, parseScriptReply, type Outcome, type ServerReply } from './wire';

// The only place that touches the network for server calls. A status of 0 means no
// connection; -1 means the time ran out.

export const SCRIPT_TIMEOUT_MS = 15000;
/** Form posts and uploads hold the client still, so they must end even when the server never answers. */
export const BLOCKING_TIMEOUT_MS = 60000;

interface Request {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
}

/** The phone builds go through the native HTTP, which the server's missing CORS headers do not stop. */
async function sendNative(http: NativeHttpPlugin, url: string, request: Request, timeoutMs: number, read: (body: string) => Outcome): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), timeoutMs)));
  const asked: NativeHttpRequest = { ...request, url, timeoutMs };
  try {
    const reply = await Promise.race([http.request(asked), timedOut]);
    if (reply === 'timeout') return { kind: 'failure', status: -1 };
    // A redirect is no usable reply, as in the browser.
    if (reply.status >= 300 && reply.status < 400) return { kind: 'failure', status: 0 };
    if (reply.status < 200 || reply.status >= 300) return { kind: 'failure', status: reply.status };
    return read(reply.body);
  } catch {
    return { kind: 'failure', status: 0 };
  } finally {
    clearTimeout(timer);
  }
}

async function send(url: string, request: Request, timeoutMs: number, read: (body: string) => Outcome): Promise<Outcome> {
  const http = platform().http;
  if (http) return sendNative(http, url, request, timeoutMs, read);
  const init: RequestInit = { method: request.method, headers: request.headers, body: request.body };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // A redirect is never followed: the token travels in the request, and a reply from elsewhere is
    // not the server's. The browser reports it as an opaque response of status 0 (no usable reply).
    // Replies carry wage figures and personal records: the HTTP cache never keeps one.
    const response = await fetch(url, { ...init, signal: controller.signal, credentials: 'omit', redirect: 'manual', cache: 'no-store' });
    if (response.type === 'opaqueredirect') return { kind: 'failure', status: 0 };
    if (!response.ok) return { kind: 'failure', status: response.status };
    return read(await response.text());
  } catch {
    return { kind: 'failure', status: controller.signal.aborted ? -1 : 0 };
  } finally {
    clearTimeout(timer);
  }
}

/** A body that is not a reply is a failure of the 200 reply that carried it. */
function asOutcome(reply: ServerReply | null): Outcome {
  return reply ? { kind: 'reply', reply } : { kind: 'failure', status: 200 };
}

/** A script-callback GET whose reply is read as data, never run. */
export function getScriptCallback(url: string, callback: string, timeoutMs = SCRIPT_TIMEOUT_MS): Promise<Outcome> {
  return send(url, { method: 'GET' }, timeoutMs, (body) => asOutcome(parseScriptReply(body, callback)));
}

export function postForm(url: string, body: string, timeoutMs = BLOCKING_TIMEOUT_MS): Promise<Outcome> {
  return send(
    url,
    { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body },
    timeoutMs,
    (text) => asOutcome(parseReplyJson(text)),
  );
}

export function postMultipart(url: string, form: FormData, timeoutMs = BLOCKING_TIMEOUT_MS): Promise<Outcome> {
  return send(url, { method: 'POST', body: form }, timeoutMs, (text) => asOutcome(parseReplyJson(text)));
}
