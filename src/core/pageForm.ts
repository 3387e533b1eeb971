// The page form of the wire: the DingTalk set-up and the stand-alone sign-in pages reach the server this way,
// without the request services. Plain code, so the pages carry no framework.
import { nextCallbackName, parseScriptReply, serviceRoot, type Params, type ServerReply } from './wire';

/**
 * Sends one action to the servlet: from another origin all three fields travel in the query of a GET; from
 * the server's own origin `action` and `params` go in a form post. The reply is read as text and taken only as
 * `<callback>(<json>)`, never run. Rejects on any failure; there is no time-out.
 */
export async function sendPageForm(address: string, servlet: string, action: string, params: Params): Promise<ServerReply> {
  const callback = nextCallbackName();
  const base = serviceRoot(address) + '/' + servlet + '?jsoncallback=' + encodeURIComponent(callback);
  const json = JSON.stringify(params);
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(address).origin === location.origin;
  } catch {
    throw new Error('no server address');
  }
  const request: RequestInit = sameOrigin
    ? {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams({ action, params: json }).toString(),
      }
    : { method: 'GET' };
  const url = sameOrigin ? base : base + '&action=' + encodeURIComponent(action) + '&params=' + encodeURIComponent(json);
  const response = await fetch(url, { ...request, credentials: 'omit', redirect: 'manual' });
  if (!response.ok) throw new Error('HTTP ' + response.status);
  const reply = parseScriptReply(await response.text(), callback);
  if (!reply) throw new Error('not a reply');
  return reply;
}
